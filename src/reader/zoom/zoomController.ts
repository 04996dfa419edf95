// The viewer's transformation and how pointer movement changes it: two pointers pinch and pan
// about their midpoint, one pointer pans sideways only (vertical drags are the page's scroll).
import {
  clampTransform,
  columnBounds,
  doubleTapTarget,
  identity,
  isZoomed,
  panBy,
  pinchStep,
  zoomAbout,
} from './zoomMath';
import type { Bounds, Point, Transform } from './zoomMath';
import { midpoint, spread } from './pointerTracker';

/** Holds one viewer's transformation within its bounds. */
export class ZoomController {
  private t: Transform = identity;
  private b: Bounds = columnBounds(0, 0);

  /** The current transformation. */
  get transform(): Transform {
    return this.t;
  }

  /** True when zoomed in beyond 1×. */
  get zoomed(): boolean {
    return isZoomed(this.t.scale);
  }

  /** The viewer (and unscaled content) changed size: keeps the transformation, clamped anew. */
  setSize(width: number, height: number): void {
    this.b = columnBounds(width, height);
    this.t = clampTransform(this.t, this.b);
  }

  /** Sets the transformation, clamped. */
  set(t: Transform): void {
    this.t = clampTransform(t, this.b);
  }

  /**
   * Pointers moved (viewer coordinates, same pointers before and after). Returns the vertical
   * movement the pan could not take at an edge, for the page's scroll to take instead.
   */
  move(previous: readonly Point[], current: readonly Point[]): number {
    if (previous.length === 2 && current.length === 2) {
      const from = midpoint(previous);
      const to = midpoint(current);
      const d0 = spread(previous);
      const d1 = spread(current);
      // The content point that was under the midpoint follows it, scaled by the spread.
      const next = pinchStep(this.t, from, to, d0 > 0 ? d1 / d0 : 1, this.b);
      // Where clamping (of the pan, or of a zoom back to its limit) kept that content point from
      // following the fingers, the page's scroll makes up the vertical difference. Counting it
      // here, not from the pan alone, matters when the browser splits one two-finger move into
      // one event per finger: the brief zoom between them must not swallow part of the drag.
      const contentY = (from.y - this.t.y) / this.t.scale;
      this.t = next;
      return to.y - (next.y + contentY * next.scale);
    }
    if (previous.length === 1 && current.length === 1) {
      this.t = panBy(this.t, current[0]!.x - previous[0]!.x, 0, this.b);
    }
    return 0;
  }

  /** Multiplies the zoom by `factor` about `focal` (keys, trackpad pinch). */
  zoomBy(factor: number, focal: Point): void {
    this.t = zoomAbout(this.t, factor, focal, this.b);
  }

  /** The transformation a zoom by `factor` about `focal` would lead to, leaving this one as it is. */
  zoomedBy(factor: number, focal: Point): Transform {
    return zoomAbout(this.t, factor, focal, this.b);
  }

  /** Pans sideways by `dx` (a trackpad's horizontal swipe). Returns true when anything moved. */
  panX(dx: number): boolean {
    const before = this.t.x;
    this.t = panBy(this.t, dx, 0, this.b);
    return this.t.x !== before;
  }

  /** Where a double tap at `at` should take the view. */
  doubleTapTarget(at: Point): Transform {
    return doubleTapTarget(this.t, at, this.b);
  }
}
