/*
 * Checks the zoom arithmetic with plain numbers, without any pointer or page. Most cases share one
 * set of bounds and either compare clamped results directly or follow a content point through a
 * zoom. For the latter, a point is converted to content coordinates under the starting
 * transformation, then projected again under the result, where it should land beneath the fingers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale,
  clampTransform,
  columnBounds,
  doubleTapTarget,
  identity,
  panBy,
  pinchStep,
  zoomAbout,
} from './zoomMath';
import type { Bounds, Point, Transform } from './zoomMath';

/**
 * Content and viewer have the same size and there is no margin, so both fit ratios are 1. That
 * makes 1 the effective lower scale limit here, above the 0.8 in the bounds.
 */
const b = columnBounds(400, 3000);

// Where a content point shows in the viewer under a transformation.
const show = (t: Transform, p: Point): Point => ({
  x: t.scale * p.x + t.x,
  y: t.scale * p.y + t.y,
});
/**
 * The inverse of show(): subtract the pan first, then divide by the scale.
 */
const unshow = (t: Transform, v: Point): Point => ({
  x: (v.x - t.x) / t.scale,
  y: (v.y - t.y) / t.scale,
});

describe('zoomAbout', () => {
  // Each row stays inside the scale and pan limits, since a clamp would shift the focal point. The
  // tightest is the bottom-right one: x becomes 390 − 2.5·390 = −585, just inside the limit of
  // −600.
  it.each([
    ['the middle at 1×', identity, 2, { x: 200, y: 1500 }],
    ['near the top-left at 1×', identity, 1.5, { x: 30, y: 40 }],
    ['near the bottom-right at 1×', identity, 2.5, { x: 390, y: 2990 }],
    [
      'an off-centre point when already zoomed',
      { scale: 1.5, x: -100, y: -700 },
      1.4,
      { x: 120, y: 900 },
    ],
  ])('keeps the content point under %s in place', (_name, start, factor, focal) => {
    const under = unshow(start, focal);
    const t = zoomAbout(start, factor, focal, b);
    expect(t.scale).toBeCloseTo(start.scale * factor, 6);
    const now = show(t, under);
    expect(now.x).toBeCloseTo(focal.x, 6);
    expect(now.y).toBeCloseTo(focal.y, 6);
  });

  it.each([
    ['zooming in past the largest factor', identity, 4, 2.5],
    ['zooming in from 2× past the largest factor', { scale: 2, x: 0, y: 0 }, 1.5, 2.5],
    ['zooming out below 1× (content would not cover the viewer)', identity, 0.5, 1],
    ['zooming out to 0.8×, the smallest factor', identity, 0.8, 1],
  ])('clamps %s', (_name, start, factor, expected) => {
    expect(zoomAbout(start, factor, { x: 200, y: 1500 }, b).scale).toBeCloseTo(expected, 9);
  });

  // Zooming in leaves the pan at (−450, −3000). Zooming out about a different point would give
  // (−174, −1194) by the formula alone; it is the clamp at 1× that turns this into no pan.
  it('zooming back out to 1× brings the pan back to none', () => {
    const zoomed = zoomAbout(identity, 2.5, { x: 300, y: 2000 }, b);
    expect(zoomAbout(zoomed, 1 / 2.5, { x: 10, y: 10 }, b)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('clampScale', () => {
  // The margin counts twice per axis, so the fit ratios drop to (400 − 2000) / 400 = −4 and (3000
  // − 2000) / 3000 = 1/3. Both are below 0.8, which leaves the zoom range to decide.
  const withMargin: Bounds = { ...b, margin: 1000 };
  it.each([
    ['the zoom range alone, once a margin lets the content shrink', withMargin, 0.5, 0.8],
    ['the content-fits limit when it is above 0.8', b, 0.9, 1],
    ['the largest factor', b, 9, 2.5],
    ['a scale inside the range untouched', b, 1.7, 1.7],
  ])('holds %s', (_name, bounds, scale, expected) => {
    expect(clampScale(scale, bounds)).toBeCloseTo(expected, 9);
  });
});

describe('clampTransform at 2×', () => {
  // At 2× the content is 800 × 6000 in a 400 × 3000 viewer: x in [−400, 0], y in [−3000, 0].
  it.each([
    ['the left edge', { x: 50, y: -100 }, { x: 0, y: -100 }],
    ['the right edge', { x: -900, y: -100 }, { x: -400, y: -100 }],
    ['the top edge', { x: -100, y: 20 }, { x: -100, y: 0 }],
    ['the bottom edge', { x: -100, y: -4000 }, { x: -100, y: -3000 }],
    ['two edges at once', { x: 1, y: -3001 }, { x: 0, y: -3000 }],
    ['nothing inside the limits', { x: -123, y: -456 }, { x: -123, y: -456 }],
  ])('holds %s', (_name, pan, expected) => {
    // A scale of 2 is inside the allowed range and comes back unchanged, so any difference is due
    // to the pan.
    expect(clampTransform({ scale: 2, ...pan }, b)).toEqual({ scale: 2, ...expected });
  });
});

describe('panBy', () => {
  it.each([
    [10, 0],
    [-10, 0],
    [0, 25],
    [0, -25],
    [-40, 40],
  ])('at 1× moves nothing (%d, %d)', (dx, dy) => {
    // At 1× the lowest and highest offsets are both 0 on each axis, so any drag is clamped away
    // entirely.
    expect(panBy(identity, dx, dy, b)).toEqual(identity);
  });

  it('when zoomed moves by the drag until an edge', () => {
    const zoomed: Transform = { scale: 2, x: -200, y: -1000 };
    expect(panBy(zoomed, -50, 30, b)).toEqual({ scale: 2, x: -250, y: -970 });
    expect(panBy(zoomed, 500, 0, b)).toEqual({ scale: 2, x: 0, y: -1000 });
  });
});

describe('pinchStep', () => {
  it('keeps the content point under the moving midpoint under it', () => {
    const start: Transform = { scale: 1.2, x: -30, y: -200 };
    const from = { x: 180, y: 600 };
    const to = { x: 200, y: 560 };
    const under = unshow(start, from);
    // The scale becomes 1.2·1.5 = 1.8 and the pan (200 − 1.5·210, 560 − 1.5·800) = (−115, −640),
    // inside the limits, so the clamp does not disturb the point being followed.
    const t = pinchStep(start, from, to, 1.5, b);
    expect(t.scale).toBeCloseTo(1.8, 9);
    expect(show(t, under).x).toBeCloseTo(to.x, 6);
    expect(show(t, under).y).toBeCloseTo(to.y, 6);
  });

  it('pinching in at 1× leaves 1× with no pan, even as the midpoint moves', () => {
    // The factor 0.6 is held at scale 1, so the midpoint's movement alone would pan by (60, 80);
    // the clamp then removes that.
    expect(pinchStep(identity, { x: 200, y: 300 }, { x: 260, y: 380 }, 0.6, b)).toEqual(identity);
  });
});

describe('doubleTapTarget', () => {
  it('zooms to 2.5× about the tapped point from 1×', () => {
    const t = doubleTapTarget(identity, { x: 100, y: 800 }, b);
    expect(t.scale).toBe(2.5);
    expect(show(t, { x: 100, y: 800 })).toEqual({ x: 100, y: 800 });
  });

  it('returns to 1× from any zoom', () => {
    // Once zoomed, the tapped point plays no part: the target is the identity, clamped.
    expect(doubleTapTarget({ scale: 1.6, x: -90, y: -400 }, { x: 5, y: 5 }, b)).toEqual(identity);
  });
});
