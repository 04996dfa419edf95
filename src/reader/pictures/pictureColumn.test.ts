// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { column, settle } from './pictureColumnFixture';

// Before the modules load: they decide once whether the browser can watch and decode.
vi.hoisted(() => {
  // Vitest lifts this block above the imports; as plain statements these assignments would run
  // after the modules had loaded.
  globalThis.IntersectionObserver = class {} as never;
  globalThis.createImageBitmap ??= (() => {}) as never;
});

describe('PictureColumn', () => {
  it('loads the first page at once at high priority, before the view has said where it is', () => {
    const c = column();
    expect(c.fetches.map((f) => [f.url, f.priority])).toEqual([
      [expect.stringMatching(/images\/variants\/1-720\.webp$/), 'high'],
    ]);
    // All boxes are watched for nearness from the start, but none for being in view until it is
    // reported near.
    expect([...c.near.watched]).toEqual(c.boxes);
    expect(c.inView.watched.size).toBe(0);
  });

  it('reports a page coming near only with the in-view answer, so one in view is asked for as such', () => {
    const c = column();
    c.tell(c.near, c.boxes[1]!, true);
    expect(c.inView.watched.has(c.boxes[1]!)).toBe(true);
    // Still just the first page's fetch: being near is not acted on until the in-view answer
    // arrives, because that answer decides the priority, 'auto' in view and 'low' otherwise.
    expect(c.fetches).toHaveLength(1);
    c.tell(c.inView, c.boxes[1]!, true);
    expect(c.fetches.map((f) => f.priority)).toEqual(['high', 'auto']);
  });

  it('empties and takes out a canvas gone far, closes a bitmap that arrives too late, and draws again on return', async () => {
    const c = column();
    await c.answer(1);
    const page2 = c.boxes[1]!;
    c.tell(c.near, page2, true);
    // Near but out of view is enough to be drawn; a page is dropped when it stops being near.
    c.tell(c.inView, page2, false);
    await c.answer(2);
    const canvas = page2.querySelector('canvas')!;
    // `bitmaps` is indexed by order of decoding, not by page: 0 is the first page, 1 this page, 2
    // the late one below and 3 the one drawn on return.
    expect(c.handed.get(canvas)).toBe(c.bitmaps[1]);
    expect(canvas.width).toBe(300);

    c.tell(c.near, page2, false);
    expect(c.handed.get(canvas)).toBeNull();
    expect([canvas.width, canvas.height, canvas.isConnected]).toEqual([0, 0, false]);
    // Going far ends the in-view watch but keeps the near one, without which the page could never
    // be reported near again.
    expect(c.inView.watched.has(page2)).toBe(false);

    // Near, then far again while it is being decoded: the late bitmap is closed, never shown.
    c.tell(c.near, page2, true);
    c.tell(c.inView, page2, false);
    // Holds the decode open so the page can go far while its bitmap is still on the way.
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
    // Going far released the old canvas and its layers, so the return builds a new one; the count
    // below shows that none was left behind.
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
    // Suspending drops the boxes along with their watches, so nothing can start a load while the
    // page is hidden.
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
    // Releasing resets the column width to 0, so `suspend` saves it and puts it back; otherwise
    // the pictures would be sized for a zero width after `resume`.
    expect(page3.querySelector('canvas')!.width).toBe(300);
  });

  it('drops the first page when the view says it is far, though it was loaded before watching', async () => {
    const c = column();
    await c.answer(1);
    expect(c.boxes[0]!.querySelector('canvas')).not.toBeNull();
    // A box that is not near needs no in-view answer. The first page is already among the drawn
    // pictures, so this report drops it; for a box not drawn it would do nothing.
    c.tell(c.near, c.boxes[0]!, false);
    expect(c.boxes[0]!.querySelector('canvas')).toBeNull();
  });

  it('re-decodes a drawn page for a new column width, keeping its pixels until the new ones arrive', async () => {
    const c = column();
    await c.answer(1);
    const canvas = c.boxes[0]!.querySelector('canvas')!;
    // A changed width resizes the pictures already drawn instead of making new ones, so the same
    // canvas element is expected afterwards.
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
    // Pages 1 and 2 before the release, then page 1 again: with nothing watched or drawn, `show`
    // counts as an opening and starts the first page itself.
    expect(c.fetches).toHaveLength(3);
  });

  it('reports a page that fails and stops watching it; a box gone from the column is dropped', async () => {
    const c = column();
    c.tell(c.near, c.boxes[2]!, true);
    c.tell(c.inView, c.boxes[2]!, true);
    await c.answer(3, false);
    expect(c.failed).toEqual(['images/3.jpg']);
    // A failed page is dropped together with its watch, unlike one gone far. This is checked
    // before the next `show`, which watches any box in the column that has no watch.
    expect(c.near.watched.has(c.boxes[2]!)).toBe(false);

    c.tell(c.near, c.boxes[3]!, true);
    c.tell(c.inView, c.boxes[3]!, true);
    await c.answer(4);
    // Taken before the box is dropped, since dropping removes the canvas from its box and it could
    // not be found there afterwards.
    const canvas = c.boxes[3]!.querySelector('canvas')!;
    c.boxes[3]!.remove();
    // The width is unchanged, so nothing is resized; this call matters because it compares the
    // boxes it knows with those now in the column and drops the missing one.
    c.pictures.show(c.col, 300);
    expect(c.handed.get(canvas)).toBeNull();
    expect(c.near.watched.has(c.boxes[3]!)).toBe(false);
  });
});
