// What a gesture's move leaves to the page's scroll view: plain numbers in, the new scroll
// position and where that puts the viewer out, so a move needs no layout read.

/** Where the viewer stood as a gesture began to move, kept up to date as the gesture scrolls. */
export interface GestureGeometry {
  /** The viewer's left and top edges in client pixels. */
  left: number;
  top: number;
  /** The scroll view's position, and the most it scrolls. */
  scrollTop: number;
  maxScroll: number;
}

/**
 * The geometry after a move that leaves `scroll` px (positive: the content follows the finger
 * down) to the page's scroll view: the scroll position moved within its extent and the viewer's
 * top moved the other way by as much. `at` itself when the scroll position does not change.
 */
export function handOffScroll(at: GestureGeometry, scroll: number): GestureGeometry {
  // The clamped pinch leaves rounding dust (1e-13 px) as leftover: writing that would lay the
  // page out and fire a scroll event on every move.
  if (Math.abs(scroll) <= 1e-6) return at;
  // The scroll view's extent does not change during a gesture (a transform lays nothing out),
  // so the new position, and where that moves the viewer, is known without asking.
  const scrollTop = Math.min(at.maxScroll, Math.max(0, at.scrollTop - scroll));
  if (scrollTop === at.scrollTop) return at;
  return { ...at, scrollTop, top: at.top + at.scrollTop - scrollTop };
}
