/*
 * Drives a ZoomController through pointer moves, resizes and trackpad swipes, and checks both the
 * transformation it keeps and the vertical movement it returns for the page to scroll. A helper
 * builds a controller in a 400 by 3000 viewer, and another builds the finger pairs fed to move().
 * The expected numbers follow from the pan limits, which at 2× are −400 to 0 sideways and −3000 to
 * 0 vertically.
 */
import { describe, expect, it } from 'vitest';
import { ZoomController } from './zoomController';

function controller(scale = 1, x = 0, y = 0) {
  const c = new ZoomController();
  // The size must come before set(), which clamps at once: against the initial 0 by 0 bounds any
  // pan would be cut to 0.
  c.setSize(400, 3000);
  c.set({ scale, x, y });
  return c;
}

const pair = (cx: number, cy: number, d: number) => [
  { x: cx - d / 2, y: cy },
  { x: cx + d / 2, y: cy },
];

describe('ZoomController', () => {
  it('a two-finger spread zooms about the midpoint', () => {
    const c = controller();
    // The spread doubles, so x becomes 200 − 2·200 = −200 and y becomes 500 − 2·500 = −500. Both
    // lie within the limits, so nothing is left for the page.
    expect(c.move(pair(200, 500, 100), pair(200, 500, 200))).toBe(0);
    expect(c.transform.scale).toBeCloseTo(2, 9);
    // The content point (200, 500) still shows at (200, 500).
    expect(c.transform.x + 2 * 200).toBeCloseTo(200, 9);
    expect(c.transform.y + 2 * 500).toBeCloseTo(500, 9);
  });

  it('a two-finger drag when zoomed pans both ways', () => {
    const c = controller(2, -200, -1000);
    expect(c.move(pair(200, 500, 100), pair(170, 540, 100))).toBe(0);
    expect(c.transform).toEqual({ scale: 2, x: -230, y: -960 });
  });

  // In the top-edge row y would go from −10 to 30 but stops at 0, so 10 of the 40 pixels are
  // panned and 30 are returned.
  it.each([
    ['at 1× (none of it)', controller(), 40, 40],
    ['zoomed at the top edge (the part past it)', controller(2, -200, -10), 40, 30],
    ['zoomed in the middle (none)', controller(2, -200, -1000), 40, 0],
  ])('passes the vertical drag it cannot take on to the page %s', (_n, c, dy, leftover) => {
    expect(c.move(pair(200, 500, 100), pair(200, 500 + dy, 100))).toBeCloseTo(leftover, 9);
  });

  it('hands a whole two-finger drag at 1× to the page even when each finger moves on its own', () => {
    // The browser may deliver one move of both fingers as two events, one per finger.
    const c = controller();
    let scrolled = 0;
    const a = { x: 150, y: 500 };
    const b = { x: 250, y: 500 };
    for (let step = 0; step < 8; step++) {
      const a1 = { x: a.x, y: a.y - 25 };
      scrolled += c.move([a, b], [a1, b]);
      const b1 = { x: b.x, y: b.y - 25 };
      scrolled += c.move([a1, b], [a1, b1]);
      a.y = a1.y;
      b.y = b1.y;
    }
    // Within a few pixels: the brief zoom between the two halves moves the midpoint's content
    // by a fraction of a pixel each time (a lost half-move would be 12.5 px each time).
    expect(scrolled).toBeCloseTo(-200, -1);
    // Each step ends with the fingers 100 apart again, so the scale falls back to 1, where the
    // only pan allowed is 0.
    expect(c.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('one finger pans sideways only, and not at all at 1×', () => {
    const c = controller(2, -200, -1000);
    c.move([{ x: 100, y: 100 }], [{ x: 60, y: 180 }]);
    expect(c.transform).toEqual({ scale: 2, x: -240, y: -1000 });
    const flat = controller();
    flat.move([{ x: 100, y: 100 }], [{ x: 60, y: 100 }]);
    expect(flat.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps its zoom when the view is rebuilt at a new size, clamped to it', () => {
    // This pan sits exactly in the bottom-right corner at 2×. At 300 by 2000 the same corner is
    // (−300, −2000), so both axes have to be clamped anew.
    const c = controller(2, -400, -6000 + 3000);
    c.setSize(300, 2000);
    expect(c.transform).toEqual({ scale: 2, x: -300, y: -2000 });
  });

  it('a trackpad swipe pans sideways only when zoomed', () => {
    expect(controller().panX(-30)).toBe(false);
    const c = controller(2, -100, 0);
    expect(c.panX(-30)).toBe(true);
    expect(c.transform.x).toBe(-130);
  });
});
