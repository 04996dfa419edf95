// The picture decoder's worker: turns the bytes of a picture into a bitmap of the size asked
// for. Resizing while decoding is done on the thread that asks for the bitmap; here that is this
// worker, not the page's, which would otherwise stall for tens of milliseconds per picture.

/** A picture to decode: its bytes and the size wanted. */
export interface DecodeRequest {
  id: number;
  blob: Blob;
  width: number;
  height: number;
}

/** The answer: the bitmap (handed over, not copied), or why it could not be made. */
export type DecodeReply = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

self.onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  const { id, blob, width, height } = data;
  let reply: DecodeReply;
  try {
    reply = {
      id,
      bitmap: await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height }),
    };
  } catch (e) {
    reply = { id, error: String(e) };
  }
  self.postMessage(reply, { transfer: 'bitmap' in reply ? [reply.bitmap] : [] });
};
