// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CannotDrawOffThread } from './offThreadDecoder';
import type { OffThreadDecoder } from './offThreadDecoder';
import { column, settle } from './pictureColumnFixture';

// Before the modules load: they decide once whether the browser can watch and decode.
vi.hoisted(() => {
  globalThis.IntersectionObserver = class {} as never;
  globalThis.createImageBitmap ??= (() => {}) as never;
});

/** The first page drawn at rest and then in view while zoomed to 2.5×, its sharper file asked for. */
async function zoomedFirstPage(offThread?: object) {
  const c = column(offThread as OffThreadDecoder | undefined);
  await c.answer(1);
  const box = c.boxes[0]!;
  c.tell(c.near, box, true);
  c.tell(c.inView, box, true);
  c.loader.sharpness.set(2.5);
  return { c, box };
}

describe('a picture zoomed in view', () => {
  // Page 1 is 1654 px wide in the manifest: at 300 px and zoom 2.5 its sharper copy is 750 wide.
  it('lays a sharper copy over a page in view while zoomed, and lets it go, keeping the page at rest', async () => {
    const { c, box } = await zoomedFirstPage();
    const rest = box.querySelector('canvas')!;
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
    const { c, box } = await zoomedFirstPage(offThread);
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
    const { c, box } = await zoomedFirstPage(offThread);
    await c.answer(1);
    expect(offThread.release).toHaveBeenCalledTimes(1);
    await c.answer(1);
    const canvases = box.querySelectorAll('canvas');
    expect(canvases).toHaveLength(2);
    expect(c.handed.get(canvases[1]!)?.width).toBe(750);
    expect(c.failed).toEqual([]);
  });
});
