// The viewer's pointer adapter: Pointer Events (fingers, pen, a mouse's main button) feed at most
// two pointers into the pointer tracker, with pointer capture so a drag keeps going past the
// viewer's edge; it tells double taps apart and keeps the browser's own zoom out of the viewer.
import { DoubleTapDetector, PointerTracker } from './pointerTracker';
import type { TrackedPointer } from './pointerTracker';
import type { Point } from './zoomMath';

/** A touch that moves less than this and lifts within tapMillis is a tap. */
const tapSlop = 10;
const tapMillis = 300;

/** What the adapter reports, in client coordinates. */
export interface PointerGestures {
  /** A first pointer landed: a gesture begins. */
  start(): void;
  /** The followed pointers moved; `mouse` when the one pointer is a mouse being dragged. */
  move(previous: TrackedPointer[], current: TrackedPointer[], mouse: boolean): void;
  /** The second of two quick taps of a finger, at its point. */
  doubleTap(at: Point): void;
  /** The last pointer lifted (or was taken by the browser) and no double tap came of it. */
  end(): void;
}

/** A touch's id among the tracked pointers, apart from every pointer event's id (never < 0). */
const touchId = (t: Touch) => -1 - t.identifier;

/** The nearest element around `el` that scrolls up and down (the page's scroll view), or null. */
function scrollViewAround(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

/** Connects `el`'s pointers to `gestures`; returns the time of the last touch and a disposer. */
export function connectPointers(
  el: HTMLElement,
  gestures: PointerGestures,
): { lastTouch: () => number; dispose: () => void } {
  const down = new Set<number>();
  const taps = new DoubleTapDetector();
  let mouseId: number | null = null;
  let tapStart: { id: number; x: number; y: number; time: number } | null = null;
  let lastTouch = -Infinity;
  let swallowTouchEnd = false;
  const tracker = new PointerTracker((previous, current) =>
    gestures.move(previous, current, current.length === 1 && current[0]!.id === mouseId),
  );
  const point = (e: PointerEvent): TrackedPointer => ({
    id: e.pointerId,
    x: e.clientX,
    y: e.clientY,
  });
  const forgetTap = () => {
    tapStart = null;
    taps.reset();
  };

  // Chromium hands a finger that starts the page's scroll to the browser (pointercancel) and
  // sends no pointer events at all for a second finger that lands while that scroll goes on,
  // only touch events: the pinch is then followed from those. The browser's scroll cannot be
  // cancelled by then (its touchmoves are not cancelable), but a scroll view made not
  // scrollable stops it, and the pinch moves the page as it does from rest.
  let fromTouches = false;
  let held: { view: HTMLElement; overflowY: string } | null = null;
  const ownTouches = (list: TouchList): TrackedPointer[] =>
    Array.from(list)
      .filter((t) => t.target instanceof Node && el.contains(t.target))
      .map((t) => ({ id: touchId(t), x: t.clientX, y: t.clientY }));
  const release = () => {
    if (held) held.view.style.overflowY = held.overflowY;
    held = null;
  };
  const takeOver = (e: TouchEvent) => {
    const touches = ownTouches(e.touches);
    if (touches.length < 2) return;
    fromTouches = true;
    lastTouch = e.timeStamp;
    forgetTap();
    const view = held ? null : scrollViewAround(el);
    if (view) {
      held = { view, overflowY: view.style.overflowY };
      view.style.overflowY = 'hidden';
    }
    gestures.start();
    for (const p of touches) tracker.down(p);
  };
  const touchesMoved = (e: TouchEvent) => {
    lastTouch = e.timeStamp;
    tracker.move(ownTouches(e.touches));
  };
  const touchesLifted = (e: TouchEvent) => {
    lastTouch = e.timeStamp;
    for (const t of Array.from(e.changedTouches)) tracker.up(touchId(t));
    if (tracker.current.length > 0) return;
    fromTouches = false;
    release();
    tracker.clear();
    gestures.end();
  };

  const pointerDown = (e: PointerEvent) => {
    if (fromTouches) return;
    const mouse = e.pointerType === 'mouse';
    if (mouse && e.button !== 0) return;
    if (!mouse) lastTouch = e.timeStamp;
    if (down.size === 0) gestures.start();
    down.add(e.pointerId);
    if (!tracker.down(point(e))) return;
    if (mouse) mouseId = e.pointerId;
    // Keeps the drag's moves coming when it leaves the viewer. jsdom and old engines lack it.
    if (el.hasPointerCapture && !el.hasPointerCapture(e.pointerId)) {
      el.setPointerCapture(e.pointerId);
    }
    if (mouse || down.size > 1) forgetTap();
    else tapStart = { id: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp };
  };

  const pointerMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    if (e.pointerType !== 'mouse') lastTouch = e.timeStamp;
    if (
      tapStart?.id === e.pointerId &&
      Math.hypot(e.clientX - tapStart.x, e.clientY - tapStart.y) > tapSlop
    ) {
      forgetTap();
    }
    tracker.move([point(e)]);
  };

  const pointerUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    if (e.pointerType !== 'mouse') lastTouch = e.timeStamp;
    tracker.up(e.pointerId);
    if (e.pointerId === mouseId) mouseId = null;
    if (down.size > 0) return;
    const start = tapStart;
    tapStart = null;
    tracker.clear();
    if (
      start?.id === e.pointerId &&
      e.type === 'pointerup' &&
      e.timeStamp - start.time <= tapMillis &&
      taps.tap(start.x, start.y, e.timeStamp)
    ) {
      swallowTouchEnd = true;
      gestures.doubleTap({ x: start.x, y: start.y });
      return;
    }
    gestures.end();
  };

  // Two fingers are the viewer's: stop the browser from scrolling or zooming the page. This needs
  // non-passive touch listeners, as pointer events cannot be cancelled.
  const touchStart = (e: TouchEvent) => {
    swallowTouchEnd = false;
    if (down.size === 0 && !fromTouches) takeOver(e);
    // A touchstart that arrives while the page is already scrolling cannot be cancelled, and
    // trying logs "Ignored attempt to cancel a touchstart event with cancelable=false".
    if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
  };
  const touchMove = (e: TouchEvent) => {
    if (fromTouches) touchesMoved(e);
    if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
  };
  // The second tap of a double tap is ours: no click or dblclick follows it.
  const touchEnd = (e: TouchEvent) => {
    if (fromTouches) touchesLifted(e);
    if (swallowTouchEnd && e.cancelable) e.preventDefault();
    swallowTouchEnd = false;
  };
  // iOS Safari pinch-zooms the whole page on its own gesture events whatever touch-action says.
  const gesture = (e: Event) => e.preventDefault();
  // A mouse drag over a picture would otherwise start dragging the picture out of the page.
  const dragStart = (e: Event) => e.preventDefault();

  const listeners: [string, (e: never) => void][] = [
    ['pointerdown', pointerDown],
    ['pointermove', pointerMove],
    ['pointerup', pointerUp],
    ['pointercancel', pointerUp],
    ['touchstart', touchStart],
    ['touchmove', touchMove],
    ['touchend', touchEnd],
    ['touchcancel', touchEnd],
    ['gesturestart', gesture],
    ['gesturechange', gesture],
    ['dragstart', dragStart],
  ];
  for (const [type, f] of listeners) {
    el.addEventListener(type, f as EventListener, { passive: false });
  }
  return {
    lastTouch: () => lastTouch,
    dispose: () => {
      release();
      for (const [type, f] of listeners) el.removeEventListener(type, f as EventListener);
    },
  };
}
