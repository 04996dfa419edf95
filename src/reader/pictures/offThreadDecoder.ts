// Decodes pictures in a worker, so the page's thread only receives finished bitmaps. The worker
// is started on the first picture it is given and stopped after a quiet spell, so a reader left
// open holds no idle thread; where it cannot start, pictures are decoded on the page's thread.
import type { DecodeCancel, DecodeReply, DecodeRequest } from './decodeAnswers';

// How long the worker waits for the next picture before it is stopped.
const idleMillis = 3000;

interface Pending {
  request: DecodeRequest;
  resolve: (bitmap: ImageBitmap) => void;
  reject: (error: unknown) => void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
}

/** Starts the decoding worker; throws where workers cannot start (or do not exist). */
export type StartWorker = () => Worker;

const startDecodeWorker: StartWorker = () =>
  new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });

function decodeHere({ blob, width, height }: DecodeRequest): Promise<ImageBitmap> {
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height });
}

/**
 * A reader's off-thread decoder: `decode` sends a picture to the worker (started when needed);
 * `dispose` stops the worker and fails what waits with AbortError (a later `decode` starts anew).
 */
export class OffThreadDecoder {
  private worker: Worker | null = null;
  private failed = false;
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: StartWorker = startDecodeWorker) {}

  /**
   * Decodes `blob` into a bitmap of `width`×`height`, off the page's thread where it can. An abort
   * through `signal` rejects with its reason at once and tells the worker, which closes the
   * bitmap instead of sending it.
   */
  decode(blob: Blob, width: number, height: number, signal?: AbortSignal): Promise<ImageBitmap> {
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    const request: DecodeRequest = { id: this.nextId++, blob, width, height };
    const w = this.started();
    if (!w) return decodeHere(request);
    clearTimeout(this.idleTimer);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        if (!this.take(request.id)) return;
        w.postMessage({ cancel: request.id } satisfies DecodeCancel);
        reject(signal!.reason as Error);
      };
      this.pending.set(request.id, { request, resolve, reject, signal, onAbort });
      signal?.addEventListener('abort', onAbort, { once: true });
      w.postMessage(request);
    });
  }

  /** Stops the worker now; what it was decoding fails with AbortError. */
  dispose(): void {
    clearTimeout(this.idleTimer);
    this.stop();
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) {
      p.signal?.removeEventListener('abort', p.onAbort);
      p.reject(new DOMException('The decoder was stopped.', 'AbortError'));
    }
  }

  // Takes request `id` out of what waits; the worker is stopped after a quiet spell.
  private take(id: number): Pending | undefined {
    const p = this.pending.get(id);
    this.pending.delete(id);
    p?.signal?.removeEventListener('abort', p.onAbort);
    if (this.pending.size === 0) {
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => this.stop(), idleMillis);
    }
    return p;
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  // The worker could not start or broke: what it was given is decoded here instead.
  private giveUp(): void {
    this.failed = true;
    this.stop();
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) {
      p.signal?.removeEventListener('abort', p.onAbort);
      decodeHere(p.request).then(p.resolve, p.reject);
    }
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
      if ('bitmap' in data) p.resolve(data.bitmap);
      else p.reject(new Error(data.error));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      this.giveUp();
    };
    this.worker = worker;
    return worker;
  }
}
