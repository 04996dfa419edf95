import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in worker: the test decides how each request is answered.
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  readonly received: { id: number }[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: { id: number }) {
    this.received.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
}

const pageBitmap = { from: 'page' } as unknown as ImageBitmap;
const workerBitmap = { from: 'worker' } as unknown as ImageBitmap;

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  FakeWorker.last = null;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(() => Promise.resolve(pageBitmap)),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const decoder = () => import('./offThreadDecoder');
const blob = new Blob(['x']);

describe('decoding off the page’s thread', () => {
  it('hands back the bitmap the worker made, and fails with its error', async () => {
    const { decodeOffThread } = await decoder();
    const ok = decodeOffThread(blob, 100, 150);
    const bad = decodeOffThread(blob, 100, 150);
    const [first, second] = FakeWorker.last!.received;
    FakeWorker.last!.reply({ id: second!.id, error: 'not a picture' });
    FakeWorker.last!.reply({ id: first!.id, bitmap: workerBitmap });
    await expect(ok).resolves.toBe(workerBitmap);
    await expect(bad).rejects.toThrow('not a picture');
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('decodes on the page’s thread what a broken worker had, and all after it', async () => {
    const { decodeOffThread } = await decoder();
    const waiting = decodeOffThread(blob, 100, 150);
    FakeWorker.last!.onerror!({ preventDefault: () => {} });
    await expect(waiting).resolves.toBe(pageBitmap);
    await expect(decodeOffThread(blob, 100, 150)).resolves.toBe(pageBitmap);
    expect(createImageBitmap).toHaveBeenCalledTimes(2);
  });

  it('stops the worker after a quiet spell and starts a new one when needed', async () => {
    const { decodeOffThread } = await decoder();
    void decodeOffThread(blob, 100, 150);
    const worker = FakeWorker.last!;
    worker.reply({ id: worker.received[0]!.id, bitmap: workerBitmap });
    vi.advanceTimersByTime(2000);
    expect(worker.terminated).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(worker.terminated).toBe(true);
    void decodeOffThread(blob, 100, 150);
    expect(FakeWorker.last).not.toBe(worker);
  });
});
