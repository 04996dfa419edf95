/*
 * Drives `answerDecodes` through a fake port, with decodes that finish when a test says so. A
 * message goes in through `onmessage`, the test settles the matching decode, and after a flush the
 * replies are read from `sent`. One group covers bitmaps handed back to the page, the other
 * canvases the worker draws into by number. Both check who ends up closing a bitmap that was not
 * delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerDecodes } from './decodeAnswers';
import type {
  DecodeCancel,
  DecodeMessage,
  DecodePort,
  DecodeReply,
  DecodeRequest,
} from './decodeAnswers';

// The worker's side driven by hand: each decode waits until the test settles it.
function setUp() {
  const sent: { reply: DecodeReply; transfer: Transferable[] }[] = [];
  const port: DecodePort = {
    onmessage: null,
    postMessage: (reply, { transfer }) => sent.push({ reply, transfer }),
  };
  // Indexed by the order of the requests, not by id: `settle[0]` finishes the decode of request 1.
  // Passing an Error makes that decode fail.
  const settle: ((bitmap: ImageBitmap | Error) => void)[] = [];
  answerDecodes(
    port,
    () =>
      new Promise((resolve, reject) =>
        settle.push((b) => (b instanceof Error ? reject(b) : resolve(b))),
      ),
  );
  const send = (data: DecodeRequest | DecodeCancel) =>
    port.onmessage!({ data } as MessageEvent<DecodeRequest | DecodeCancel>);
  const request = (id: number) => send({ id, blob: new Blob(['x']), width: 10, height: 20 });
  return { sent, settle, send, request };
}

const bitmap = () => {
  const close = vi.fn();
  return { bitmap: { close } as unknown as ImageBitmap, close };
};
/**
 * A timer task runs after the promise callbacks already queued, so the reply to a settled decode
 * has been posted by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the decoding worker', () => {
  it('hands each bitmap over, and says why one could not be made', async () => {
    const { sent, settle, request } = setUp();
    request(1);
    request(2);
    const { bitmap: made } = bitmap();
    // Settled in reverse: replies go out as decodes finish, so the page has to match them by id.
    settle[1]!(new Error('not a picture'));
    settle[0]!(made);
    await flush();
    expect(sent).toEqual([
      { reply: { id: 2, error: 'Error: not a picture' }, transfer: [] },
      { reply: { id: 1, bitmap: made }, transfer: [made] },
    ]);
  });

  it('closes the bitmap of a request cancelled while it decoded, and sends nothing', async () => {
    const { sent, settle, send, request } = setUp();
    request(1);
    request(2);
    // Cancelling doesn't stop the decode; it takes the id out of the set of wanted requests. When
    // the bitmap arrives, the id is missing, so it is closed instead of posted.
    send({ cancel: 1 });
    const [dropped, made] = [bitmap(), bitmap()];
    settle[0]!(dropped.bitmap);
    settle[1]!(made.bitmap);
    await flush();
    expect(dropped.close).toHaveBeenCalled();
    expect(sent.map((s) => s.reply.id)).toEqual([2]);
    expect(made.close).not.toHaveBeenCalled();
  });
});

// The worker's side with canvases: each drawn into with the bitmap, or emptied (null).
function withCanvases() {
  const sent: { reply: DecodeReply; transfer: Transferable[] }[] = [];
  const painted: [OffscreenCanvas, ImageBitmap | null][] = [];
  // Read at each paint, so a test can switch it on after the painter has been passed in.
  let failPaint = false;
  const port: DecodePort = {
    onmessage: null,
    postMessage: (reply) => sent.push({ reply, transfer: [] }),
  };
  const settle: ((bitmap: ImageBitmap) => void)[] = [];
  answerDecodes(
    port,
    () => new Promise((resolve) => settle.push(resolve)),
    (canvas, b) => {
      if (failPaint) throw new Error('no canvas context');
      painted.push([canvas, b]);
    },
  );
  const send = (data: DecodeMessage) => port.onmessage!({ data } as MessageEvent<DecodeMessage>);
  const draw = (id: number, canvas: number, offscreen?: OffscreenCanvas) =>
    send({ id, blob: new Blob(['x']), width: 10, height: 20, canvas, offscreen });
  return { sent, painted, settle, send, draw, failPaint: () => (failPaint = true) };
}

describe('the decoding worker drawing into canvases', () => {
  const offscreen = { name: 'canvas 7' } as unknown as OffscreenCanvas;

  it('draws into the canvas handed over with the first request, and into the same one after', async () => {
    const w = withCanvases();
    w.draw(1, 7, offscreen);
    // Sent without the canvas: an OffscreenCanvas can be transferred just once, so the worker has
    // to find number 7 among those it kept from request 1.
    w.draw(2, 7);
    const [first, second] = [bitmap(), bitmap()];
    w.settle[0]!(first.bitmap);
    w.settle[1]!(second.bitmap);
    await flush();
    expect(w.painted).toEqual([
      [offscreen, first.bitmap],
      [offscreen, second.bitmap],
    ]);
    expect(w.sent.map((s) => s.reply)).toEqual([
      { id: 1, drawn: true },
      { id: 2, drawn: true },
    ]);
  });

  it('empties a released canvas and draws nothing more into it; a cancelled draw paints nothing', async () => {
    const w = withCanvases();
    w.draw(1, 7, offscreen);
    w.send({ cancel: 1 });
    const dropped = bitmap();
    w.settle[0]!(dropped.bitmap);
    await flush();
    expect(w.painted).toEqual([]);
    expect(dropped.close).toHaveBeenCalled();

    // Works without sending the canvas again, although request 1 was cancelled: the worker stores
    // the canvas as soon as the request arrives, before it waits for the decode.
    w.draw(2, 7);
    w.send({ release: 7 });
    // No flush is needed, as a release empties the canvas inside the message handler itself.
    expect(w.painted).toEqual([[offscreen, null]]);
    const late = bitmap();
    // Request 2 was never cancelled, so its id is still wanted; its bitmap is dropped because
    // canvas 7 is no longer known.
    w.settle[1]!(late.bitmap);
    await flush();
    expect(late.close).toHaveBeenCalled();
    expect(w.painted).toHaveLength(1);
    expect(w.sent).toEqual([]);
  });

  it('tells a canvas that cannot be drawn into apart from a picture that cannot be decoded', async () => {
    const w = withCanvases();
    w.failPaint();
    w.draw(1, 7, offscreen);
    const made = bitmap();
    w.settle[0]!(made.bitmap);
    await flush();
    // `canvas: true` is what separates this from a failed decode, whose reply carries just the
    // error.
    expect(w.sent.map((s) => s.reply)).toEqual([
      { id: 1, error: 'Error: no canvas context', canvas: true },
    ]);
    // The painter threw before taking the bitmap over, so closing it falls to the worker.
    expect(made.close).toHaveBeenCalled();
  });
});
