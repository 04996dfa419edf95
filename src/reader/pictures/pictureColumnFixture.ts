// What the column's and its pictures' tests share: a column of four pages in a scroll view, in
// jsdom, with its observers, fetches, decodes and canvases driven by hand. A test file using it
// first stands in for what the modules check once on load (see pictureColumn.test.ts).
import { afterEach, vi } from 'vitest';
import { PictureColumn } from './pictureColumn';
import { createNearWatcher } from './nearViewport';
import { LoadQueue } from './loadQueue';
import { Sharpness } from './pictureCanvas';
import { OffThreadDecoder } from './offThreadDecoder';

// jsdom has no intersection observers, bitmaps or canvas contexts: these stand in, driven by hand.
/** An intersection observer told by hand what intersects. */
export class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}
globalThis.IntersectionObserver = FakeObserver as never;

// Every test of a file using the fixture starts from the real globals again.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A decoded picture as the fixture makes it. */
export interface Bitmap {
  width: number;
  close: () => void;
}

/** A column of four hymn pages 300 px wide in a scroll view, its pictures' loads held by hand. */
export function column(offThread?: OffThreadDecoder) {
  FakeObserver.all = [];
  document.body.innerHTML = '';
  const fetches: { url: string; priority: string; answer: (ok: boolean) => void }[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const answer = (ok: boolean) =>
          ok ? resolve(new Response('pixels')) : reject(new TypeError('Failed to fetch'));
        fetches.push({ url, priority: init.priority!, answer });
      }),
  );
  const bitmaps: Bitmap[] = [];
  // While `decoding.hold` is set, decoded bitmaps wait for `decoding.finish()`.
  const decoding = { hold: false, waiting: [] as (() => void)[], finish: () => {} };
  decoding.finish = () => decoding.waiting.splice(0).forEach((f) => f());
  vi.stubGlobal('createImageBitmap', (_: Blob, o: ImageBitmapOptions) => {
    const bitmap = { width: o.resizeWidth!, close: vi.fn() };
    bitmaps.push(bitmap);
    if (!decoding.hold) return Promise.resolve(bitmap);
    return new Promise((resolve) => decoding.waiting.push(() => resolve(bitmap)));
  });
  // What each canvas was last handed: a bitmap, or null once emptied.
  const handed = new Map<HTMLCanvasElement, Bitmap | null>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return { transferFromImageBitmap: (b: Bitmap | null) => handed.set(this, b) } as never;
  });

  const root = document.createElement('main');
  const col = document.createElement('div');
  root.append(col);
  document.body.append(root);
  const boxes = [1, 2, 3, 4].map((n) => {
    const box = document.createElement('div');
    box.dataset.picture = `images/${n}.jpg`;
    col.append(box);
    return box;
  });
  const failed: string[] = [];
  const loader = {
    queue: new LoadQueue(),
    sharpness: new Sharpness(),
    pixelRatio: 1,
    format: 'webp' as const,
    decodeRatio: 1,
    offThread: offThread ?? new OffThreadDecoder(),
  };
  const watcher = createNearWatcher()!;
  const pictures = new PictureColumn(watcher, loader, (path) => failed.push(path));
  pictures.show(col, 300);
  watcher.connect(root);
  const observer = (margin?: string) =>
    FakeObserver.all.find((o) => o.options.rootMargin === margin)!;
  const near = observer('100% 0px 100% 0px');
  const inView = observer(undefined);
  return {
    col,
    boxes,
    pictures,
    loader,
    fetches,
    bitmaps,
    decoding,
    handed,
    failed,
    near,
    inView,
    /** The observer reports `box` as intersecting or not. */
    tell: (o: FakeObserver, box: Element, yes: boolean) =>
      o.report([{ target: box, isIntersecting: yes }]),
    /** The fetch for page `n` (its latest) answers; the promises that follow settle. */
    answer: async (n: number, ok = true) => {
      const f = fetches.findLast((f) => f.url.includes(`/${n}-`) || f.url.endsWith(`/${n}.jpg`));
      f!.answer(ok);
      await settle();
    },
  };
}

/** Lets the fetch, blob and bitmap promises that follow settle. */
export async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
