// Decodes pictures in a worker, so the page's thread only receives finished bitmaps, or draws
// them there into canvases the page handed over, so it receives nothing at all. The worker is
// started on the first picture it is given and stopped after a quiet spell once it holds no
// canvas, so a reader left open at rest holds no idle thread; where it cannot start, pictures
// are decoded on the page's thread (and drawn there).
import type { DecodeMessage, DecodeReply, DecodeRequest } from './decodeAnswers';

// How long the worker waits for the next picture before it is stopped.
const idleMillis = 3000;

interface Pending {
  request: DecodeRequest;
  resolve: (reply: DecodeReply) => void;
  reject: (error: unknown) => void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
  /** Answers the request on the page's thread, should the worker break. */
  local: () => Promise<DecodeReply>;
}

/** Starts the decoding worker; throws where workers cannot start (or do not exist). */
export type StartWorker = () => Worker;

const startDecodeWorker: StartWorker = () =>
  new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });

function decodeHere({ blob, width, height }: DecodeRequest): Promise<ImageBitmap> {
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height });
}

/** True where a page's canvas can be handed to a worker to draw into. */
const supportsCanvasTransfer: boolean =
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** A draw that could not be made off the page's thread: the caller draws on the page instead. */
export class CannotDrawOffThread extends Error {
  override readonly name = 'CannotDrawOffThread';
}

/**
 * A reader's off-thread decoder: `decode` sends a picture to the worker (started when needed),
 * `draw` has the worker draw it into a canvas handed over and `release` lets that canvas go;
 * `dispose` stops the worker and fails what waits with AbortError (a later call starts anew).
 */
export class OffThreadDecoder {
  private worker: Worker | null = null;
  private failed = false;
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();
  // The canvases handed to the worker, by the number it knows each by.
  private readonly canvases = new Map<HTMLCanvasElement, number>();
  private drawFailed = !supportsCanvasTransfer;

  constructor(private readonly startWorker: StartWorker = startDecodeWorker) {}

  /**
   * Decodes `blob` into a bitmap of `width`×`height`, off the page's thread where it can. An abort
   * through `signal` rejects with its reason at once and tells the worker, which closes the
   * bitmap instead of sending it.
   */
  async decode(
    blob: Blob,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<ImageBitmap> {
    const request: DecodeRequest = { id: this.nextId++, blob, width, height };
    const reply = await this.send(request, signal, () => decodeHere(request));
    if ('bitmap' in reply) return reply.bitmap;
    throw new Error('error' in reply ? reply.error : 'no bitmap');
  }

  /** True while `draw` can draw off the page's thread. */
  get canDraw(): boolean {
    return !this.drawFailed && !this.failed;
  }

  /**
   * Draws `blob` at `width`×`height` into `canvas` in the worker, which the canvas is handed to
   * the first time (from then on only the worker can draw into it, until `release`). Rejects
   * with CannotDrawOffThread where that cannot be done (`canDraw` is then false), with the
   * picture's error when it is not one, and with the abort's reason.
   */
  async draw(
    canvas: HTMLCanvasElement,
    blob: Blob,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<void> {
    if (!this.canDraw) throw new CannotDrawOffThread('no worker to draw in');
    // Before the canvas is handed over: one handed over must reach the worker.
    signal?.throwIfAborted();
    const request: DecodeRequest = { id: this.nextId++, blob, width, height };
    let transfer: Transferable[] = [];
    const known = this.canvases.get(canvas);
    if (known === undefined) {
      if (!this.started()) throw new CannotDrawOffThread('no worker to draw in');
      request.offscreen = canvas.transferControlToOffscreen();
      transfer = [request.offscreen];
      this.canvases.set(canvas, request.id);
    }
    request.canvas = known ?? request.id;
    const reply = await this.send(
      request,
      signal,
      () => {
        throw new CannotDrawOffThread('the worker stopped');
      },
      transfer,
    );
    if ('error' in reply) {
      if (!reply.canvas) throw new Error(reply.error);
      this.drawFailed = true;
      throw new CannotDrawOffThread(reply.error);
    }
  }

  /** Lets a canvas handed over by `draw` go: the worker empties it and forgets it. */
  release(canvas: HTMLCanvasElement): void {
    const id = this.canvases.get(canvas);
    if (id === undefined) return;
    this.canvases.delete(canvas);
    this.worker?.postMessage({ release: id } satisfies DecodeMessage);
    this.idleLater();
  }

  // Sends `request` to the worker, or answers it with `here` where there is none.
  private send(
    request: DecodeRequest,
    signal: AbortSignal | undefined,
    here: () => Promise<ImageBitmap>,
    transfer: Transferable[] = [],
  ): Promise<DecodeReply> {
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    const w = this.started();
    const local = () =>
      Promise.resolve()
        .then(here)
        .then((bitmap) => ({ id: request.id, bitmap }));
    if (!w) return local();
    clearTimeout(this.idleTimer);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        if (!this.take(request.id)) return;
        w.postMessage({ cancel: request.id } satisfies DecodeMessage);
        reject(signal!.reason as Error);
      };
      this.pending.set(request.id, { request, resolve, reject, signal, onAbort, local });
      signal?.addEventListener('abort', onAbort, { once: true });
      w.postMessage(request, transfer);
    });
  }

  /** Stops the worker now; what it was decoding fails with AbortError. */
  dispose(): void {
    clearTimeout(this.idleTimer);
    this.stop();
    for (const p of this.takeAll())
      p.reject(new DOMException('The decoder was stopped.', 'AbortError'));
  }

  // Takes every request out of what waits, no longer listening for their aborts.
  private takeAll(): Pending[] {
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) p.signal?.removeEventListener('abort', p.onAbort);
    return left;
  }

  // Takes request `id` out of what waits; the worker is stopped after a quiet spell.
  private take(id: number): Pending | undefined {
    const p = this.pending.get(id);
    this.pending.delete(id);
    p?.signal?.removeEventListener('abort', p.onAbort);
    this.idleLater();
    return p;
  }

  // A worker that waits for nothing and holds no canvas is stopped after a quiet spell.
  private idleLater(): void {
    if (this.pending.size > 0 || this.canvases.size > 0) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.stop(), idleMillis);
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    // The canvases went with it: their placeholders keep the last picture, emptied by the
    // page's release of each.
    this.canvases.clear();
  }

  // The worker could not start or broke: what it was given is decoded here instead.
  private giveUp(): void {
    this.failed = true;
    this.stop();
    for (const p of this.takeAll()) p.local().then(p.resolve, p.reject);
  }

  private started(): Worker | null {
    if (this.failed) return null;
    if (this.worker) return this.worker;
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch {
      this.failed = true;
      return null;
    }
    worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
      const p = this.take(data.id);
      if (!p) {
        // Sent before the worker heard of the abort: nobody waits for it.
        if ('bitmap' in data) data.bitmap.close();
        return;
      }
      p.resolve(data);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      this.giveUp();
    };
    this.worker = worker;
    return worker;
  }
}
