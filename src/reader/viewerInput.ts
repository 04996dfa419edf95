// The viewer's browser glue: touch, wheel, keys and double click feed the zoom controller, and
// one CSS transform per animation frame is written to the content.
import { prefersReducedMotion } from '../platform/device';
import { DoubleTapDetector, PointerTracker } from './pointerTracker';
import type { TrackedPointer } from './pointerTracker';
import { ZoomController } from './zoomController';
import { cssTransform, identity, interpolate, sameTransform } from './zoomMath';
import type { Point, Transform } from './zoomMath';

/** How long the double-tap zoom takes, in milliseconds. */
const animationMillis = 250;
/** A touch that moves less than this and lifts within tapMillis is a tap. */
const tapSlop = 10;
const tapMillis = 300;

/** Connects a viewer element and its content; `dispose` removes every listener. */
export class ViewerInput {
  private readonly zoom = new ZoomController();
  private readonly taps = new DoubleTapDetector();
  private readonly tracker = new PointerTracker((a, b) => this.moved(a, b));
  private frame = 0;
  private animation = 0;
  private tapStart: { x: number; y: number; time: number } | null = null;
  private lastTouch = -Infinity;
  private wasZoomed = false;
  private readonly resize: ResizeObserver | null;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly viewer: HTMLElement,
    private readonly content: HTMLElement,
    private readonly onZoomedChange: (zoomed: boolean) => void,
  ) {
    this.zoom.setSize(viewer.offsetWidth, viewer.offsetHeight);
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            this.zoom.setSize(viewer.offsetWidth, viewer.offsetHeight);
            this.schedule();
          })
        : null;
    this.resize?.observe(viewer);
    this.listen('touchstart', (e) => this.touchStart(e as TouchEvent));
    this.listen('touchmove', (e) => this.touchMove(e as TouchEvent));
    this.listen('touchend', (e) => this.touchEnd(e as TouchEvent));
    this.listen('touchcancel', (e) => this.touchEnd(e as TouchEvent));
    this.listen('wheel', (e) => this.wheel(e as WheelEvent));
    this.listen('keydown', (e) => this.key(e as KeyboardEvent));
    this.listen('dblclick', (e) => this.doubleClick(e as MouseEvent));
    // iOS Safari pinch-zooms the whole page on its own gesture events whatever touch-action says.
    this.listen('gesturestart', (e) => e.preventDefault());
    this.listen('gesturechange', (e) => e.preventDefault());
  }

  /** The current transformation (for tests and the picture sizes). */
  get transform(): Transform {
    return this.zoom.transform;
  }

  dispose(): void {
    this.off.forEach((f) => f());
    this.resize?.disconnect();
    cancelAnimationFrame(this.frame);
    cancelAnimationFrame(this.animation);
  }

  private listen(type: string, handler: (e: Event) => void) {
    this.viewer.addEventListener(type, handler, { passive: false });
    this.off.push(() => this.viewer.removeEventListener(type, handler));
  }

  private local(p: { x: number; y: number }): Point {
    const r = this.viewer.getBoundingClientRect();
    return { x: p.x - r.left, y: p.y - r.top };
  }

  private points(list: TouchList): TrackedPointer[] {
    return Array.from(list, (t) => ({ id: t.identifier, x: t.clientX, y: t.clientY }));
  }

  private touchStart(e: TouchEvent) {
    this.stopAnimation();
    this.lastTouch = e.timeStamp;
    for (const p of this.points(e.changedTouches)) this.tracker.down(p);
    if (e.touches.length >= 2) {
      // Two fingers are the viewer's: stop the browser from scrolling or zooming the page.
      e.preventDefault();
      this.tapStart = null;
      this.taps.reset();
    } else {
      const t = e.changedTouches[0]!;
      this.tapStart = { x: t.clientX, y: t.clientY, time: e.timeStamp };
    }
    this.content.style.willChange = 'transform';
  }

  private touchMove(e: TouchEvent) {
    this.lastTouch = e.timeStamp;
    const t = e.touches[0];
    if (
      this.tapStart &&
      t &&
      Math.hypot(t.clientX - this.tapStart.x, t.clientY - this.tapStart.y) > tapSlop
    ) {
      this.tapStart = null;
      this.taps.reset();
    }
    if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
    this.tracker.move(this.points(e.changedTouches));
  }

  private moved(previous: TrackedPointer[], current: TrackedPointer[]) {
    const leftover = this.zoom.move(
      previous.map((p) => this.local(p)),
      current.map((p) => this.local(p)),
    );
    const scroller = this.viewer.closest('main');
    if (leftover !== 0 && scroller) scroller.scrollTop -= leftover;
    this.schedule();
  }

  private touchEnd(e: TouchEvent) {
    this.lastTouch = e.timeStamp;
    for (const t of Array.from(e.changedTouches)) this.tracker.up(t.identifier);
    const start = this.tapStart;
    if (e.touches.length > 0) return;
    this.tapStart = null;
    this.tracker.clear();
    if (start && e.type === 'touchend' && e.timeStamp - start.time <= tapMillis) {
      if (this.taps.tap(start.x, start.y, e.timeStamp)) {
        // The second tap is ours: no click or dblclick follows it.
        if (e.cancelable) e.preventDefault();
        this.animateTo(this.zoom.doubleTapTarget(this.local(start)));
        return;
      }
    }
    this.settled();
  }

  private wheel(e: WheelEvent) {
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this.viewer.clientHeight : 1;
    if (e.ctrlKey) {
      // Chromium and Safari deliver a trackpad pinch as a wheel event with ctrlKey set.
      e.preventDefault();
      this.stopAnimation();
      this.zoom.zoomBy(
        Math.exp((-e.deltaY * unit) / 100),
        this.local({ x: e.clientX, y: e.clientY }),
      );
      this.schedule();
      this.settled();
    } else if (e.deltaX !== 0 && this.zoom.panX(-e.deltaX * unit)) {
      e.preventDefault();
      this.schedule();
    }
  }

  private key(e: KeyboardEvent) {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const factor = { '+': 1.25, '=': 1.25, '-': 0.8, _: 0.8 }[e.key];
    if (factor === undefined && e.key !== '0') return;
    e.preventDefault();
    const target = factor === undefined ? identity : this.zoomedCopy(factor, this.visibleCentre());
    this.animateTo(target);
  }

  private doubleClick(e: MouseEvent) {
    // Touch double taps are handled on touchend; a browser may still send dblclick after them.
    if (e.timeStamp - this.lastTouch < 1000) return;
    this.animateTo(this.zoom.doubleTapTarget(this.local({ x: e.clientX, y: e.clientY })));
  }

  private zoomedCopy(factor: number, focal: Point): Transform {
    const probe = new ZoomController();
    probe.setSize(this.viewer.offsetWidth, this.viewer.offsetHeight);
    probe.set(this.zoom.transform);
    probe.zoomBy(factor, focal);
    return probe.transform;
  }

  // The middle of the part of the viewer that the page's scroll view shows.
  private visibleCentre(): Point {
    const r = this.viewer.getBoundingClientRect();
    const view = this.viewer.closest('main')?.getBoundingClientRect() ?? r;
    const top = Math.max(r.top, view.top);
    const bottom = Math.min(r.bottom, view.bottom);
    return { x: r.width / 2, y: (top + bottom) / 2 - r.top };
  }

  private animateTo(target: Transform) {
    this.stopAnimation();
    const from = this.zoom.transform;
    if (prefersReducedMotion() || sameTransform(from, target)) {
      this.zoom.set(target);
      this.schedule();
      this.settled();
      return;
    }
    this.content.style.willChange = 'transform';
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / animationMillis);
      const eased = 1 - (1 - p) ** 3;
      this.zoom.set(p < 1 ? interpolate(from, target, eased) : target);
      this.write();
      if (p < 1) this.animation = requestAnimationFrame(step);
      else {
        this.animation = 0;
        this.settled();
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation() {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  // A gesture came to rest: the content may be rasterised sharply at its new scale.
  private settled() {
    if (!this.animation) this.content.style.willChange = '';
    const zoomed = this.zoom.zoomed;
    if (zoomed !== this.wasZoomed) {
      this.wasZoomed = zoomed;
      this.onZoomedChange(zoomed);
    }
  }

  private schedule() {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.write();
    });
  }

  private write() {
    const t = this.zoom.transform;
    this.content.style.transform = sameTransform(t, identity) ? '' : cssTransform(t);
  }
}
