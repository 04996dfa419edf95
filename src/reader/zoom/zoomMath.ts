// Pure zoom-and-pan maths on plain numbers: scale about a focal point, clamp scale and pan.
import { maxZoom } from '../../pictures/zoomRange';

/** A viewer's transformation: content point p shows at viewer point scale·p + (x, y). */
export interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** What limits a transformation: the viewer's size, the content's unscaled size, zoom range, margin. */
export interface Bounds {
  viewerWidth: number;
  viewerHeight: number;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
  /** How far the content may be moved beyond its own edges, on every side. */
  margin: number;
}

/** A point in viewer coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** No zoom, no pan. */
export const identity: Transform = Object.freeze({ scale: 1, x: 0, y: 0 });

/** True when a scale is zoomed in beyond 1× (by more than rounding). */
export function isZoomed(scale: number): boolean {
  return scale > 1.001;
}

/** The reader's viewer limits for a column of the given size: 0.8× to maxZoom, no margin. */
export function columnBounds(width: number, height: number): Bounds {
  return {
    viewerWidth: width,
    viewerHeight: height,
    contentWidth: width,
    contentHeight: height,
    minScale: 0.8,
    maxScale: maxZoom,
    margin: 0,
  };
}

/** The scale held within the zoom range and, beyond it, so the widened content covers the viewer. */
export function clampScale(scale: number, b: Bounds): number {
  const fitX = b.contentWidth > 0 ? (b.viewerWidth - 2 * b.margin) / b.contentWidth : 0;
  const fitY = b.contentHeight > 0 ? (b.viewerHeight - 2 * b.margin) / b.contentHeight : 0;
  const lower = Math.max(b.minScale, fitX, fitY);
  return Math.min(Math.max(scale, lower), Math.max(lower, b.maxScale));
}

function clampAxis(offset: number, viewer: number, content: number, margin: number): number {
  const high = margin;
  const low = viewer - margin - content;
  // Content narrower than the viewer (only possible with a margin): hold it centred.
  if (low > high) return (low + high) / 2;
  return Math.min(Math.max(offset, low), high);
}

/** The transformation with its pan held so the content's edges never come inside the viewer's. */
export function clampTransform(t: Transform, b: Bounds): Transform {
  const scale = clampScale(t.scale, b);
  return {
    scale,
    x: clampAxis(t.x, b.viewerWidth, b.contentWidth * scale, b.margin),
    y: clampAxis(t.y, b.viewerHeight, b.contentHeight * scale, b.margin),
  };
}

/** Multiplies the scale by `factor` about `focal`, keeping the content point under it in place, then clamps. */
export function zoomAbout(t: Transform, factor: number, focal: Point, b: Bounds): Transform {
  const scale = clampScale(t.scale * factor, b);
  const k = scale / t.scale;
  return clampTransform(
    { scale, x: focal.x - k * (focal.x - t.x), y: focal.y - k * (focal.y - t.y) },
    b,
  );
}

/** Moves the content by (dx, dy), clamped. */
export function panBy(t: Transform, dx: number, dy: number, b: Bounds): Transform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, b);
}

/** One step of a two-finger pinch: the midpoint moves from `from` to `to` and the spread grows by `factor`. */
export function pinchStep(
  t: Transform,
  from: Point,
  to: Point,
  factor: number,
  b: Bounds,
): Transform {
  const scale = clampScale(t.scale * factor, b);
  const k = scale / t.scale;
  return clampTransform({ scale, x: to.x - k * (from.x - t.x), y: to.y - k * (from.y - t.y) }, b);
}

/** Where a double tap at `at` leads: maxZoom about the point, or back to 1× when already zoomed. */
export function doubleTapTarget(t: Transform, at: Point, b: Bounds, zoomTo = maxZoom): Transform {
  if (isZoomed(t.scale)) return clampTransform(identity, b);
  return zoomAbout(t, zoomTo / t.scale, at, b);
}

/** The transformation a fraction `p` (0..1) of the way from `a` to `b`. */
export function interpolate(a: Transform, b: Transform, p: number): Transform {
  return {
    scale: a.scale + (b.scale - a.scale) * p,
    x: a.x + (b.x - a.x) * p,
    y: a.y + (b.y - a.y) * p,
  };
}

/** True when two transformations are the same to within a hundredth of a pixel. */
export function sameTransform(a: Transform, b: Transform): boolean {
  return (
    Math.abs(a.scale - b.scale) < 1e-4 && Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01
  );
}

/** The CSS transform of a transformation (with `transform-origin: 0 0`). */
export function cssTransform(t: Transform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
