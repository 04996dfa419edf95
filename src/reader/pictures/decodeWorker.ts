// The picture decoder's worker: turns the bytes of a picture into a bitmap of the size asked
// for. Resizing while decoding is done on the thread that asks for the bitmap; here that is this
// worker, not the page's, which would otherwise stall for tens of milliseconds per picture.
import { answerDecodes } from './decodeAnswers';

answerDecodes(self, (blob, width, height) =>
  createImageBitmap(blob, { resizeWidth: width, resizeHeight: height }),
);
