// What the decoding worker does with the messages it gets, apart from the worker's globals so
// it can be driven by a test: each request decoded at the size asked for, the bitmap handed
// over; a request cancelled while it decodes has its bitmap closed there instead of sent.

/** A picture to decode: its bytes and the size wanted. */
export interface DecodeRequest {
  id: number;
  blob: Blob;
  width: number;
  height: number;
}

/** The page no longer wants request `cancel`. */
export interface DecodeCancel {
  cancel: number;
}

/** The answer: the bitmap (handed over, not copied), or why it could not be made. */
export type DecodeReply = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

/** The worker's side of the channel, as the worker's global scope offers it. */
export interface DecodePort {
  onmessage: ((e: MessageEvent<DecodeRequest | DecodeCancel>) => void) | null;
  postMessage(reply: DecodeReply, options: { transfer: Transferable[] }): void;
}

/** A bitmap of `blob` at `width`×`height`. */
export type Decode = (blob: Blob, width: number, height: number) => Promise<ImageBitmap>;

/** Answers the requests arriving at `port`, decoding with `decode`. */
export function answerDecodes(port: DecodePort, decode: Decode): void {
  // The requests being decoded; one cancelled is taken out, and its bitmap closed when done.
  const decoding = new Set<number>();
  const answer = async ({ id, blob, width, height }: DecodeRequest) => {
    decoding.add(id);
    let reply: DecodeReply;
    try {
      reply = { id, bitmap: await decode(blob, width, height) };
    } catch (e) {
      reply = { id, error: String(e) };
    }
    if (!decoding.delete(id)) {
      if ('bitmap' in reply) reply.bitmap.close();
      return;
    }
    port.postMessage(reply, { transfer: 'bitmap' in reply ? [reply.bitmap] : [] });
  };
  port.onmessage = ({ data }) => {
    if ('cancel' in data) decoding.delete(data.cancel);
    else void answer(data);
  };
}
