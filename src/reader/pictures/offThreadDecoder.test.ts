import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffThreadDecoder } from './offThreadDecoder';

// A stand-in worker: the test decides how each request is answered.
class FakeWorker {
  static all: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  readonly received: ({ id: number } | { cancel: number })[] = [];
  terminated = false;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(message: { id: number } | { cancel: number }) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
  requestId(i: number): number {
    return (this.received.filter((m) => 'id' in m)[i] as { id: number }).id;
  }
}

const pageBitmap = { from: 'page' } as unknown as ImageBitmap;
const workerBitmap = { from: 'worker' } as unknown as ImageBitmap;
const latest = () => FakeWorker.all[FakeWorker.all.length - 1]!;
const decoder = () => new OffThreadDecoder(() => new FakeWorker() as unknown as Worker);
const blob = new Blob(['x']);

beforeEach(() => {
  vi.useFakeTimers();
  FakeWorker.all = [];
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(() => Promise.resolve(pageBitmap)),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('decoding off the page’s thread', () => {
  it('hands back the bitmap the worker made, and fails with its error', async () => {
    const d = decoder();
    const ok = d.decode(blob, 100, 150);
    const bad = d.decode(blob, 100, 150);
    latest().reply({ id: latest().requestId(1), error: 'not a picture' });
    latest().reply({ id: latest().requestId(0), bitmap: workerBitmap });
    await expect(ok).resolves.toBe(workerBitmap);
    await expect(bad).rejects.toThrow('not a picture');
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('decodes on the page’s thread what a broken worker had, and all after it', async () => {
    const d = decoder();
    const waiting = d.decode(blob, 100, 150);
    latest().onerror!({ preventDefault: () => {} });
    await expect(waiting).resolves.toBe(pageBitmap);
    await expect(d.decode(blob, 100, 150)).resolves.toBe(pageBitmap);
    expect(createImageBitmap).toHaveBeenCalledTimes(2);
    expect(FakeWorker.all).toHaveLength(1);
  });

  it('decodes on the page’s thread where no worker can start', async () => {
    const d = new OffThreadDecoder(() => {
      throw new ReferenceError('Worker is not defined');
    });
    await expect(d.decode(blob, 100, 150)).resolves.toBe(pageBitmap);
  });

  it('stops the worker after a quiet spell and starts a new one when needed', () => {
    const d = decoder();
    void d.decode(blob, 100, 150);
    const worker = latest();
    worker.reply({ id: worker.requestId(0), bitmap: workerBitmap });
    vi.advanceTimersByTime(2000);
    expect(worker.terminated).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(worker.terminated).toBe(true);
    void d.decode(blob, 100, 150);
    expect(latest()).not.toBe(worker);
  });

  it('passes an abort to the worker, and closes a bitmap sent before the worker heard of it', async () => {
    const d = decoder();
    const controller = new AbortController();
    const aborted = d.decode(blob, 100, 150, controller.signal);
    const kept = d.decode(blob, 100, 150);
    const worker = latest();
    const id = worker.requestId(0);
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.received.at(-1)).toEqual({ cancel: id });
    const close = vi.fn();
    worker.reply({ id, bitmap: { close } });
    expect(close).toHaveBeenCalled();
    worker.reply({ id: worker.requestId(1), bitmap: workerBitmap });
    await expect(kept).resolves.toBe(workerBitmap);
    await expect(d.decode(blob, 1, 1, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('stops its worker on dispose, failing what waits, and each decoder has a worker of its own', async () => {
    const [first, second] = [decoder(), decoder()];
    const waiting = first.decode(blob, 100, 150);
    void second.decode(blob, 100, 150);
    const [own, other] = FakeWorker.all;
    first.dispose();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect([own!.terminated, other!.terminated]).toEqual([true, false]);
    void first.decode(blob, 100, 150);
    expect(FakeWorker.all).toHaveLength(3);
  });
});
