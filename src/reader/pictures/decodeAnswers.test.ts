import { describe, expect, it, vi } from 'vitest';
import { answerDecodes } from './decodeAnswers';
import type { DecodeCancel, DecodePort, DecodeReply, DecodeRequest } from './decodeAnswers';

// The worker's side driven by hand: each decode waits until the test settles it.
function setUp() {
  const sent: { reply: DecodeReply; transfer: Transferable[] }[] = [];
  const port: DecodePort = {
    onmessage: null,
    postMessage: (reply, { transfer }) => sent.push({ reply, transfer }),
  };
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
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the decoding worker', () => {
  it('hands each bitmap over, and says why one could not be made', async () => {
    const { sent, settle, request } = setUp();
    request(1);
    request(2);
    const { bitmap: made } = bitmap();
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
