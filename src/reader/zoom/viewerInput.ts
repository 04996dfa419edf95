// The viewer's input, put together: the pointer adapter and the key, wheel and double-click
// handlers drive the zoom controller, the animator runs its zooms, and one CSS transform per
// animation frame is written to the content.
import { connectPointers } from './pointerInput';
import type { TrackedPointer } from './pointerTracker';
import { TransformAnimator } from './transformAnimator';
import { connectHandlers } from './viewerHandlers';
import type { ViewerActions } from './viewerHandlers';
import { ZoomController } from './zoomController';
import { cssTransform, identity, sameTransform } from './zoomMath';
import type { Point, Transform } from './zoomMath';

// Where the viewer stood as a gesture began to move. Read once per gesture: reading layout on
// every move would make the browser lay the page out again on every move after a transform write.
interface GestureGeometry {
  left: number;
  top: number;
  scrollTop: number;
  maxScroll: number;
}

/** Connects a viewer element, its content and the page's scroll view; `dispose` removes every listener. */
export class ViewerInput implements ViewerActions {
  private readonly zoom = new ZoomController();
  private gesture: GestureGeometry | null = null;
  private readonly animator = new TransformAnimator();
  private frame = 0;
  private wasZoomed = false;
  // A pointer is down on the viewer.
  private pressed = false;
  private moving = false;
  private zoomReport: ReturnType<typeof setTimeout> | undefined;
  private readonly resize: ResizeObserver | null;
  private readonly pointers: ReturnType<typeof connectPointers>;
  private readonly disconnectHandlers: () => void;

  constructor(
    private readonly viewer: HTMLElement,
    private readonly content: HTMLElement,
    private readonly scrollView: HTMLElement | null,
    private readonly onZoomedChange: (zoomed: boolean) => void,
    private readonly onMovingChange: (moving: boolean) => void = () => {},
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
    this.pointers = connectPointers(viewer, {
      start: () => {
        this.animator.stop();
        // Measured at the first move: by then the page has been laid out after the touch's
        // hover styles, so reading it costs no layout of its own.
        this.gesture = null;
        this.pressed = true;
        this.content.style.willChange = 'transform';
        this.setMoving(true);
      },
      move: (previous, current, mouse) => this.moved(previous, current, mouse),
      doubleTap: (at) => {
        // The second tap ends the gesture as it begins the zoom.
        this.gesture = null;
        this.pressed = false;
        this.toggleAt(at);
      },
      end: () => {
        this.gesture = null;
        this.pressed = false;
        this.settled();
      },
    });
    this.disconnectHandlers = connectHandlers(viewer, this);
  }

  /** The current transformation (for tests and the picture sizes). */
  get transform(): Transform {
    return this.zoom.transform;
  }

  /** Removes every listener and stops what is running. */
  dispose(): void {
    this.pointers.dispose();
    this.disconnectHandlers();
    this.resize?.disconnect();
    cancelAnimationFrame(this.frame);
    clearTimeout(this.zoomReport);
    this.animator.stop();
  }

  /** Zooms by `factor` about a client point, at once. */
  zoomAt(factor: number, at: Point): void {
    this.animator.stop();
    this.zoom.zoomBy(factor, this.local(at));
    this.schedule();
    this.settled();
  }

  /** Pans sideways; true when anything moved. */
  panX(dx: number): boolean {
    const moved = this.zoom.panX(dx);
    if (moved) this.schedule();
    return moved;
  }

  /** Animates a zoom about the middle of the part that shows, or back to 1×. */
  zoomCentre(factor: number | null): void {
    this.animateTo(factor === null ? identity : this.zoom.zoomedBy(factor, this.visibleCentre()));
  }

  /** Animates a double-tap zoom at a client point. */
  toggleAt(at: Point): void {
    this.animateTo(this.zoom.doubleTapTarget(this.local(at)));
  }

  /** When a finger last touched the viewer. */
  lastTouch(): number {
    return this.pointers.lastTouch();
  }

  private measure(): GestureGeometry {
    const r = this.viewer.getBoundingClientRect();
    const view = this.scrollView;
    return {
      left: r.left,
      top: r.top,
      scrollTop: view?.scrollTop ?? 0,
      maxScroll: view ? view.scrollHeight - view.clientHeight : 0,
    };
  }

  private local(p: Point, at: GestureGeometry = this.gesture ?? this.measure()): Point {
    return { x: p.x - at.left, y: p.y - at.top };
  }

  private moved(previous: TrackedPointer[], current: TrackedPointer[], mouse: boolean) {
    // A mouse drags only a zoomed page, the way a finger moves it: sideways by the pan, up and
    // down by the page's scroll (which a finger gets from the browser).
    if (mouse && !this.zoom.zoomed) return;
    const at = (this.gesture ??= this.measure());
    const leftover = this.zoom.move(
      previous.map((p) => this.local(p, at)),
      current.map((p) => this.local(p, at)),
    );
    const scroll = mouse ? current[0]!.y - previous[0]!.y : leftover;
    // The clamped pinch leaves rounding dust (1e-13 px) as leftover: writing that would lay the
    // page out and fire a scroll event on every move.
    if (Math.abs(scroll) > 1e-6 && this.scrollView) {
      // The scroll view's extent does not change during a gesture (a transform lays nothing
      // out), so the new position, and where that moves the viewer, is known without asking.
      const top = Math.min(at.maxScroll, Math.max(0, at.scrollTop - scroll));
      if (top !== at.scrollTop) {
        at.top += at.scrollTop - top;
        at.scrollTop = top;
        this.scrollView.scrollTop = top;
      }
    }
    this.schedule();
  }

  // The middle of the part of the viewer that the page's scroll view shows.
  private visibleCentre(): Point {
    const r = this.viewer.getBoundingClientRect();
    const view = this.scrollView?.getBoundingClientRect() ?? r;
    const top = Math.max(r.top, view.top);
    const bottom = Math.min(r.bottom, view.bottom);
    return { x: r.width / 2, y: (top + bottom) / 2 - r.top };
  }

  private animateTo(target: Transform) {
    this.content.style.willChange = 'transform';
    this.setMoving(true);
    this.animator.run(
      this.zoom.transform,
      target,
      (t) => {
        this.zoom.set(t);
        this.write();
      },
      () => this.settled(),
    );
  }

  // A gesture came to rest: the content may be rasterised sharply at its new scale.
  private settled() {
    if (!this.animator.running) {
      this.content.style.willChange = '';
      if (!this.pressed) this.setMoving(false);
    }
    const zoomed = this.zoom.zoomed;
    // A zoomed page can be dragged with a mouse.
    this.viewer.style.cursor = zoomed ? 'grab' : '';
    if (zoomed !== this.wasZoomed) {
      this.wasZoomed = zoomed;
      // On a task of its own: what the report starts (pictures made sharp for the zoom) must
      // not lengthen the one that ended the gesture.
      clearTimeout(this.zoomReport);
      this.zoomReport = setTimeout(() => this.onZoomedChange(zoomed), 0);
    }
  }

  // Fingers on the page or a zoom animating: the content moves on every frame.
  private setMoving(moving: boolean) {
    if (moving === this.moving) return;
    this.moving = moving;
    this.onMovingChange(moving);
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
