// What the decoding worker does with the messages it gets, apart from the worker's globals so
// it can be driven by a test: each request decoded at the size asked for, the bitmap handed
// over; a request cancelled while it decodes has its bitmap closed there instead of sent. A
// request may instead name a canvas the page handed over (its placeholder stays in the page):
// the worker draws into it, so the page's thread never holds or hands on those pixels.

/** A picture to decode: its bytes and the size wanted; with `canvas`, drawn into that canvas. */
export interface DecodeRequest {
  id: number;
  blob: Blob;
  width: number;
  height: number;
  /** The canvas to draw into, by the number the page gave it. */
  canvas?: number;
  /** That canvas, sent along the first time it is drawn into. */
  offscreen?: OffscreenCanvas;
}

/** The page no longer wants request `cancel`. */
export interface DecodeCancel {
  cancel: number;
}

/** The page let canvas `release` go: its pixels are given back and the worker forgets it. */
export interface CanvasRelease {
  release: number;
}

/** What the page sends the worker. */
export type DecodeMessage = DecodeRequest | DecodeCancel | CanvasRelease;

/**
 * The answer: the bitmap (handed over, not copied), that it was drawn into its canvas, or why it
 * could not be made (`canvas` when the canvas, not the picture, failed).
 */
export type DecodeReply =
  | { id: number; bitmap: ImageBitmap }
  | { id: number; drawn: true }
  | { id: number; error: string; canvas?: true };

/** The worker's side of the channel, as the worker's global scope offers it. */
export interface DecodePort {
  onmessage: ((e: MessageEvent<DecodeMessage>) => void) | null;
  postMessage(reply: DecodeReply, options: { transfer: Transferable[] }): void;
}

/** A bitmap of `blob` at `width`×`height`. */
export type Decode = (blob: Blob, width: number, height: number) => Promise<ImageBitmap>;

/** Shows a bitmap in a canvas at the bitmap's size, or empties the canvas (null). */
export type Paint = (canvas: OffscreenCanvas, bitmap: ImageBitmap | null) => void;

/** Paints an offscreen canvas the way the page paints its own: the bitmap handed over whole. */
export const paintOffscreen: Paint = (canvas, bitmap) => {
  // Size first: emptied, the renderer makes a blank bitmap of the canvas's size.
  canvas.width = bitmap?.width ?? 0;
  canvas.height = bitmap?.height ?? 0;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(bitmap);
    return;
  }
  if (!bitmap) return;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
};

/** Answers the requests arriving at `port`, decoding with `decode` and drawing with `paint`. */
export function answerDecodes(port: DecodePort, decode: Decode, paint = paintOffscreen): void {
  // The requests being decoded; one cancelled is taken out, and its bitmap closed when done.
  const decoding = new Set<number>();
  const canvases = new Map<number, OffscreenCanvas>();
  const draw = (id: number, canvas: OffscreenCanvas, bitmap: ImageBitmap): DecodeReply => {
    try {
      paint(canvas, bitmap);
      return { id, drawn: true };
    } catch (e) {
      bitmap.close();
      return { id, error: String(e), canvas: true };
    }
  };
  const answer = async ({ id, blob, width, height, canvas, offscreen }: DecodeRequest) => {
    decoding.add(id);
    if (canvas !== undefined && offscreen) canvases.set(canvas, offscreen);
    let reply: DecodeReply;
    try {
      reply = { id, bitmap: await decode(blob, width, height) };
    } catch (e) {
      reply = { id, error: String(e) };
    }
    const target = canvas === undefined ? undefined : canvases.get(canvas);
    if (!decoding.delete(id) || (canvas !== undefined && !target)) {
      if ('bitmap' in reply) reply.bitmap.close();
      return;
    }
    if (target && 'bitmap' in reply) reply = draw(id, target, reply.bitmap);
    port.postMessage(reply, { transfer: 'bitmap' in reply ? [reply.bitmap] : [] });
  };
  port.onmessage = ({ data }) => {
    if ('cancel' in data) decoding.delete(data.cancel);
    else if ('release' in data) {
      const canvas = canvases.get(data.release);
      canvases.delete(data.release);
      if (canvas) paint(canvas, null);
    } else void answer(data);
  };
}
