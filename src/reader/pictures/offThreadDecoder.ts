// Decodes pictures in a worker, so the page's thread only receives finished bitmaps. The worker
// is started on the first picture it is given and stopped after a quiet spell, so a reader left
// open holds no idle thread; where it cannot start, pictures are decoded on the page's thread.
import type { DecodeReply, DecodeRequest } from './decodeWorker';

// How long the worker waits for the next picture before it is stopped.
const idleMillis = 3000;

interface Pending {
  request: DecodeRequest;
  resolve: (bitmap: ImageBitmap) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let failed = typeof Worker !== 'function';
let nextId = 1;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
const pending = new Map<number, Pending>();

function decodeHere({ blob, width, height }: DecodeRequest): Promise<ImageBitmap> {
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height });
}

function stop(): void {
  worker?.terminate();
  worker = null;
}

// The worker could not start or broke: what it was given is decoded here instead.
function giveUp(): void {
  failed = true;
  stop();
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) decodeHere(p.request).then(p.resolve, p.reject);
}

function started(): Worker | null {
  if (failed) return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    failed = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    const p = pending.get(data.id);
    pending.delete(data.id);
    if (pending.size === 0) idleTimer = setTimeout(stop, idleMillis);
    if (!p) return;
    if ('bitmap' in data) p.resolve(data.bitmap);
    else p.reject(new Error(data.error));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    giveUp();
  };
  return worker;
}

/** Decodes `blob` into a bitmap of `width`×`height`, off the page's thread where it can. */
export function decodeOffThread(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  const request: DecodeRequest = { id: nextId++, blob, width, height };
  const w = started();
  if (!w) return decodeHere(request);
  clearTimeout(idleTimer);
  return new Promise((resolve, reject) => {
    pending.set(request.id, { request, resolve, reject });
    w.postMessage(request);
  });
}
