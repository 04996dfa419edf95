// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// jsdom has no intersection observers, bitmaps or canvas contexts: these stand in, driven by hand.
class FakeObserver {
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
// Before the modules load: they decide once whether the browser can watch and decode.
vi.hoisted(() => {
  globalThis.IntersectionObserver = class {} as never;
  globalThis.createImageBitmap ??= (() => {}) as never;
});
globalThis.IntersectionObserver = FakeObserver as never;

const { PictureColumn } = await import('./pictureColumn');
const { createNearWatcher } = await import('./nearViewport');
const { LoadQueue } = await import('./loadQueue');
const { Sharpness } = await import('./pictureCanvas');
const { CannotDrawOffThread, OffThreadDecoder } = await import('./offThreadDecoder');

interface Bitmap {
  width: number;
  close: () => void;
}

/** A column of four hymn pages 300 px wide in a scroll view, its pictures' loads held by hand. */
function column(offThread?: InstanceType<typeof OffThreadDecoder>) {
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

// Lets the fetch, blob and bitmap promises that follow settle.
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PictureColumn', () => {
  it('loads the first page at once at high priority, before the view has said where it is', () => {
    const c = column();
    expect(c.fetches.map((f) => [f.url, f.priority])).toEqual([
      [expect.stringMatching(/images\/variants\/1-720\.webp$/), 'high'],
    ]);
    expect([...c.near.watched]).toEqual(c.boxes);
    expect(c.inView.watched.size).toBe(0);
  });

  it('reports a page coming near only with the in-view answer, so one in view is asked for as such', () => {
    const c = column();
    c.tell(c.near, c.boxes[1]!, true);
    expect(c.inView.watched.has(c.boxes[1]!)).toBe(true);
    expect(c.fetches).toHaveLength(1);
    c.tell(c.inView, c.boxes[1]!, true);
    expect(c.fetches.map((f) => f.priority)).toEqual(['high', 'auto']);
  });

  it('empties and takes out a canvas gone far, closes a bitmap that arrives too late, and draws again on return', async () => {
    const c = column();
    await c.answer(1);
    const page2 = c.boxes[1]!;
    c.tell(c.near, page2, true);
    c.tell(c.inView, page2, false);
    await c.answer(2);
    const canvas = page2.querySelector('canvas')!;
    expect(c.handed.get(canvas)).toBe(c.bitmaps[1]);
    expect(canvas.width).toBe(300);

    c.tell(c.near, page2, false);
    expect(c.handed.get(canvas)).toBeNull();
    expect([canvas.width, canvas.height, canvas.isConnected]).toEqual([0, 0, false]);
    expect(c.inView.watched.has(page2)).toBe(false);

    // Near, then far again while it is being decoded: the late bitmap is closed, never shown.
    c.tell(c.near, page2, true);
    c.tell(c.inView, page2, false);
    c.decoding.hold = true;
    await c.answer(2);
    c.tell(c.near, page2, false);
    c.decoding.finish();
    await settle();
    expect(c.bitmaps[2]!.close).toHaveBeenCalled();
    expect(page2.querySelector('canvas')).toBeNull();
    c.decoding.hold = false;

    c.tell(c.near, page2, true);
    c.tell(c.inView, page2, true);
    await c.answer(2);
    const again = page2.querySelector('canvas')!;
    expect(c.handed.get(again)).toBe(c.bitmaps[3]);
    expect(page2.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('empties every canvas while the page is hidden and draws what is near again on return', async () => {
    const c = column();
    await c.answer(1);
    const page3 = c.boxes[2]!;
    c.tell(c.near, page3, true);
    c.tell(c.inView, page3, true);
    await c.answer(3);
    const canvases = [c.boxes[0]!, page3].map((b) => b.querySelector('canvas')!);
    expect(canvases.map((cv) => c.handed.get(cv))).toEqual([c.bitmaps[0], c.bitmaps[1]]);

    c.pictures.suspend();
    expect(canvases.map((cv) => [c.handed.get(cv), cv.width, cv.isConnected])).toEqual([
      [null, 0, false],
      [null, 0, false],
    ]);
    expect(c.near.watched.size).toBe(0);

    c.pictures.resume();
    // Not the first page on its own (the view may be far down): what the watcher says is near.
    const before = c.fetches.length;
    await settle();
    expect(c.fetches.length).toBe(before);
    expect([...c.near.watched]).toEqual(c.boxes);
    c.tell(c.near, page3, true);
    c.tell(c.inView, page3, true);
    await c.answer(3);
    expect(c.handed.get(page3.querySelector('canvas')!)).toBe(c.bitmaps[2]);
    expect(page3.querySelector('canvas')!.width).toBe(300);
  });

  it('drops the first page when the view says it is far, though it was loaded before watching', async () => {
    const c = column();
    await c.answer(1);
    expect(c.boxes[0]!.querySelector('canvas')).not.toBeNull();
    c.tell(c.near, c.boxes[0]!, false);
    expect(c.boxes[0]!.querySelector('canvas')).toBeNull();
  });

  it('re-decodes a drawn page for a new column width, keeping its pixels until the new ones arrive', async () => {
    const c = column();
    await c.answer(1);
    const canvas = c.boxes[0]!.querySelector('canvas')!;
    c.pictures.show(c.col, 200);
    expect(c.handed.get(canvas)).toBe(c.bitmaps[0]);
    await c.answer(1);
    expect(c.boxes[0]!.querySelector('canvas')).toBe(canvas);
    expect(c.handed.get(canvas)).toBe(c.bitmaps[1]);
    expect(canvas.width).toBe(200);
  });

  it('empties every canvas when the reader goes, and stops watching', async () => {
    const c = column();
    c.tell(c.near, c.boxes[1]!, true);
    c.tell(c.inView, c.boxes[1]!, true);
    await c.answer(1);
    await c.answer(2);
    const canvases = c.boxes.slice(0, 2).map((b) => b.querySelector('canvas')!);
    c.pictures.release();
    expect(canvases.map((cv) => [c.handed.get(cv), cv.isConnected])).toEqual([
      [null, false],
      [null, false],
    ]);
    expect(c.near.watched.size + c.inView.watched.size).toBe(0);
    // Shown again (a remount): watched again, the first page on its way again.
    c.pictures.show(c.col, 300);
    expect(c.near.watched.size).toBe(4);
    expect(c.fetches).toHaveLength(3);
  });

  it('reports a page that fails and stops watching it; a box gone from the column is dropped', async () => {
    const c = column();
    c.tell(c.near, c.boxes[2]!, true);
    c.tell(c.inView, c.boxes[2]!, true);
    await c.answer(3, false);
    expect(c.failed).toEqual(['images/3.jpg']);
    expect(c.near.watched.has(c.boxes[2]!)).toBe(false);

    c.tell(c.near, c.boxes[3]!, true);
    c.tell(c.inView, c.boxes[3]!, true);
    await c.answer(4);
    const canvas = c.boxes[3]!.querySelector('canvas')!;
    c.boxes[3]!.remove();
    c.pictures.show(c.col, 300);
    expect(c.handed.get(canvas)).toBeNull();
    expect(c.near.watched.has(c.boxes[3]!)).toBe(false);
  });

  // Page 1 is 1654 px wide in the manifest: at 300 px and zoom 2.5 its sharper copy is 750 wide.
  it('lays a sharper copy over a page in view while zoomed, and lets it go, keeping the page at rest', async () => {
    const c = column();
    await c.answer(1);
    const box = c.boxes[0]!;
    c.tell(c.near, box, true);
    c.tell(c.inView, box, true);
    const rest = box.querySelector('canvas')!;
    c.loader.sharpness.set(2.5);
    c.decoding.hold = true;
    await c.answer(1);
    // Until it lands, the page at rest is all there is, untouched.
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    c.decoding.finish();
    await settle();
    const [under, over] = box.querySelectorAll('canvas');
    expect(under).toBe(rest);
    expect([c.handed.get(rest)?.width, c.handed.get(over!)?.width]).toEqual([300, 750]);
    expect(over!.style.position).toBe('absolute');
    c.decoding.hold = false;

    // Out of view (still near): only the page at rest stays; back at 1× the same.
    c.tell(c.inView, box, false);
    expect([c.handed.get(over!), over!.isConnected]).toEqual([null, false]);
    expect(c.handed.get(rest)?.width).toBe(300);
    c.tell(c.inView, box, true);
    await c.answer(1);
    expect(box.querySelectorAll('canvas')).toHaveLength(2);
    c.loader.sharpness.set(1);
    expect([...box.querySelectorAll('canvas')]).toEqual([rest]);
    expect(c.fetches).toHaveLength(3);
  });

  it('has the worker draw the sharper copy into a canvas handed over, and let it go there', async () => {
    const offThread = {
      canDraw: true,
      draw: vi.fn(() => Promise.resolve()),
      release: vi.fn(),
      decode: vi.fn(),
    };
    const c = column(offThread as unknown as InstanceType<typeof OffThreadDecoder>);
    await c.answer(1);
    const box = c.boxes[0]!;
    c.tell(c.near, box, true);
    c.tell(c.inView, box, true);
    c.loader.sharpness.set(2.5);
    await c.answer(1);
    const over = box.querySelectorAll('canvas')[1]!;
    expect(offThread.draw).toHaveBeenCalledWith(
      over,
      expect.anything(),
      750,
      1061,
      expect.anything(),
    );
    expect(offThread.decode).not.toHaveBeenCalled();
    // Only the worker can empty it.
    c.tell(c.near, box, false);
    expect(offThread.release).toHaveBeenCalledWith(over);
    expect(c.handed.has(over)).toBe(false);
    expect(box.querySelector('canvas')).toBeNull();
  });

  it('draws the sharper copy on the page once the worker cannot, in a canvas of its own', async () => {
    const offThread = {
      canDraw: true,
      draw: vi.fn(() => {
        offThread.canDraw = false;
        return Promise.reject(new CannotDrawOffThread('no canvas context'));
      }),
      release: vi.fn(),
      decode: vi.fn((_: Blob, width: number) => Promise.resolve({ width, close: vi.fn() })),
    };
    const c = column(offThread as unknown as InstanceType<typeof OffThreadDecoder>);
    await c.answer(1);
    const box = c.boxes[0]!;
    c.tell(c.near, box, true);
    c.tell(c.inView, box, true);
    c.loader.sharpness.set(2.5);
    await c.answer(1);
    expect(offThread.release).toHaveBeenCalledTimes(1);
    await c.answer(1);
    const canvases = box.querySelectorAll('canvas');
    expect(canvases).toHaveLength(2);
    expect(c.handed.get(canvases[1]!)?.width).toBe(750);
    expect(c.failed).toEqual([]);
  });
});
