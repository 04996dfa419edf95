/*
 * Tests the exchange of messages between the decoder and its worker, with no real worker and no
 * real decoding. Each decoder gets a factory that makes a FakeWorker, which records what it is
 * sent; the test answers through `reply`, using an id read back from those records, or breaks the
 * worker through `onerror`. The decoder starts its worker with the first picture, so `latest` has
 * to be called after a decode or draw. Fake timers drive the idle stop, and a stubbed
 * createImageBitmap shows when a picture was decoded on the page's thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CannotDrawOffThread, OffThreadDecoder } from './offThreadDecoder';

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
  /**
   * Filled in step with `received`, with an empty list for a message that transfers nothing, so
   * index i in both arrays is the same message.
   */
  readonly transferred: unknown[][] = [];
  postMessage(message: { id: number } | { cancel: number }, transfer: unknown[] = []) {
    this.received.push(message);
    this.transferred.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
  /**
   * Cancel and release messages carry no `id` and are filtered out, so `i` counts decode and draw
   * requests alone: after request, request, cancel, index 1 is still the second request.
   */
  requestId(i: number): number {
    return (this.received.filter((m) => 'id' in m)[i] as { id: number }).id;
  }
}

/**
 * Two distinct markers, compared by identity, tell which thread answered a decode.
 */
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
    // Answered in reverse order, so the test passes only if replies are matched by id and not by
    // arrival.
    latest().reply({ id: latest().requestId(1), error: 'not a picture' });
    latest().reply({ id: latest().requestId(0), bitmap: workerBitmap });
    await expect(ok).resolves.toBe(workerBitmap);
    await expect(bad).rejects.toThrow('not a picture');
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('decodes on the page’s thread what a broken worker had, and all after it', async () => {
    const d = decoder();
    const waiting = d.decode(blob, 100, 150);
    // An error event makes the decoder give up: it stops the worker and runs the page-side
    // fallback of each request still waiting, so `waiting` resolves instead of failing.
    latest().onerror!({ preventDefault: () => {} });
    await expect(waiting).resolves.toBe(pageBitmap);
    await expect(d.decode(blob, 100, 150)).resolves.toBe(pageBitmap);
    // One call for the request the worker had and one for the decode after it. The failure is
    // remembered, so that later decode starts no second worker.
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
    // The reply left nothing pending and started the 3000 ms idle timer. At 2000 ms it has not
    // fired; the next step reaches 4000 ms, past the limit.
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
    // A second request left waiting shows that an abort cancels one id and leaves the worker
    // running for the others.
    const kept = d.decode(blob, 100, 150);
    const worker = latest();
    const id = worker.requestId(0);
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.received.at(-1)).toEqual({ cancel: id });
    const close = vi.fn();
    // The aborted id is no longer pending, so no caller will receive this bitmap; the decoder must
    // close it to free its pixels.
    worker.reply({ id, bitmap: { close } });
    expect(close).toHaveBeenCalled();
    worker.reply({ id: worker.requestId(1), bitmap: workerBitmap });
    await expect(kept).resolves.toBe(workerBitmap);
    // A signal aborted beforehand rejects before a worker is looked up or a message posted.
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
    // Unlike a broken worker, a disposed one does not mark the decoder as failed, so this decode
    // starts a third worker after `own` and `other`.
    void first.decode(blob, 100, 150);
    expect(FakeWorker.all).toHaveLength(3);
  });
});

describe('drawing into canvases off the page’s thread', () => {
  // A page canvas whose control can be handed over once, as in a browser.
  const pageCanvas = () => {
    const offscreen = { offscreen: true };
    const canvas = {
      transferControlToOffscreen: vi.fn(() => {
        // The mock counts the current call too: the first transfer sees a length of 1 and passes,
        // a second sees 2 and throws, failing any draw that hands the same canvas over again.
        if (canvas.transferControlToOffscreen.mock.calls.length > 1) throw new Error('twice');
        return offscreen;
      }),
    };
    return {
      canvas: canvas as unknown as HTMLCanvasElement,
      offscreen,
      transfer: canvas.transferControlToOffscreen,
    };
  };
  beforeEach(() => {
    vi.stubGlobal('HTMLCanvasElement', class {});
    // The decoder reads the capability once, on load.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      // The capability check looks for the property's presence on the prototype and never calls
      // it, so an empty function will do.
      value: () => {},
    });
    // Clears the module cache so the next import evaluates the decoder again, now with the stubbed
    // canvas class in place.
    vi.resetModules();
  });
  // The error class has to come from the same fresh import as the decoder: the one imported at the
  // top belongs to another module instance, and `instanceof` would not match it.
  const drawingDecoder = async () => {
    const m = await import('./offThreadDecoder');
    return {
      d: new m.OffThreadDecoder(() => new FakeWorker() as unknown as Worker),
      Cannot: m.CannotDrawOffThread,
    };
  };

  it('hands a canvas over with its first draw only, and keeps the worker while it holds one', async () => {
    const { d } = await drawingDecoder();
    const { canvas, offscreen } = pageCanvas();
    const first = d.draw(canvas, blob, 100, 150);
    const w = latest();
    // The worker knows a canvas by the id of the request that handed it over, so here `canvas`
    // equals the request's own id; the second draw sends that first id again.
    expect(w.received[0]).toMatchObject({ width: 100, canvas: w.requestId(0), offscreen });
    expect(w.transferred[0]).toEqual([offscreen]);
    w.reply({ id: w.requestId(0), drawn: true });
    await expect(first).resolves.toBeUndefined();
    const second = d.draw(canvas, blob, 200, 300);
    expect(w.received[1]).toMatchObject({ width: 200, canvas: w.requestId(0) });
    expect(w.received[1]).not.toHaveProperty('offscreen');
    w.reply({ id: w.requestId(1), drawn: true });
    await second;
    // Idle, but holding a canvas: kept until the canvas is let go.
    vi.advanceTimersByTime(10_000);
    expect(w.terminated).toBe(false);
    d.release(canvas);
    expect(w.received.at(-1)).toEqual({ release: w.requestId(0) });
    // Release started the idle timer, since nothing was pending and no canvas was left; exactly
    // 3000 ms is enough to fire it.
    vi.advanceTimersByTime(3000);
    expect(w.terminated).toBe(true);
  });

  it('fails a draw the worker could not make, telling a canvas failure apart from a picture one', async () => {
    const { d, Cannot } = await drawingDecoder();
    const bad = d.draw(pageCanvas().canvas, blob, 100, 150);
    const w = latest();
    // Without the `canvas` flag the error concerns this picture alone, so drawing stays possible.
    // The flagged reply further down turns drawing off for good.
    w.reply({ id: w.requestId(0), error: 'not a picture' });
    await expect(bad).rejects.toThrow('not a picture');
    expect(d.canDraw).toBe(true);
    const lost = d.draw(pageCanvas().canvas, blob, 100, 150);
    w.reply({ id: w.requestId(1), error: 'no canvas context', canvas: true });
    await expect(lost).rejects.toBeInstanceOf(Cannot);
    expect(d.canDraw).toBe(false);
    await expect(d.draw(pageCanvas().canvas, blob, 1, 1)).rejects.toBeInstanceOf(Cannot);
  });

  it('gives up drawing when the worker breaks, and hands over no canvas for an aborted draw', async () => {
    const { d, Cannot } = await drawingDecoder();
    const aborted = new AbortController();
    aborted.abort();
    const kept = pageCanvas();
    await expect(d.draw(kept.canvas, blob, 1, 1, aborted.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The abort is checked before the transfer, which cannot be undone: a canvas handed over for
    // nothing could no longer be drawn on by the page.
    expect(kept.transfer).not.toHaveBeenCalled();
    const waiting = d.draw(pageCanvas().canvas, blob, 100, 150);
    // A waiting draw has no page-side fallback as a decode has, so giving up rejects it with
    // CannotDrawOffThread and leaves the drawing to the caller.
    latest().onerror!({ preventDefault: () => {} });
    await expect(waiting).rejects.toBeInstanceOf(Cannot);
    expect(d.canDraw).toBe(false);
  });

  it('cannot draw where the browser cannot hand a canvas over', async () => {
    // Uses the module imported at the top, evaluated before the canvas class was stubbed, so it
    // found no support for the transfer.
    expect(new OffThreadDecoder(() => new FakeWorker() as unknown as Worker).canDraw).toBe(false);
    await expect(
      new OffThreadDecoder().draw(pageCanvas().canvas, blob, 1, 1),
    ).rejects.toBeInstanceOf(CannotDrawOffThread);
  });
});
