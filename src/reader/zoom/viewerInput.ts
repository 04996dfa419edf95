// The viewer's input, put together and nothing more: the pointer adapter and the key, wheel and
// double-click handlers drive the zoom controller, the animator runs its zooms, what a move
// leaves over goes to the page's scroll (scrollHandOff), the transform writer writes, and the
// rest state shows and reports moving and resting.
import { connectPointers } from './pointerInput';
import type { TrackedPointer } from './pointerTracker';
import { TransformAnimator } from './transformAnimator';
import { connectHandlers } from './viewerHandlers';
import type { ViewerActions } from './viewerHandlers';
import { ZoomController } from './zoomController';
import { identity } from './zoomMath';
import type { Point, Transform } from './zoomMath';
import { RestState } from './restState';
import type { ViewerReports } from './restState';
import { handOffScroll } from './scrollHandOff';
import type { GestureGeometry } from './scrollHandOff';
import { TransformWriter } from './transformWriter';

/** What a viewer input connects, and whom it reports to. */
export interface ViewerParts extends ViewerReports {
  /** The element the fingers, keys and wheel act on, clipping the content to its box. */
  viewer: HTMLElement;
  /** The element the transform is written to. */
  content: HTMLElement;
  /** The page's scroll view, which gets what a move leaves over; null for none. */
  scrollView: HTMLElement | null;
}

/** Connects a viewer element, its content and the page's scroll view; `dispose` removes every listener. */
export class ViewerInput implements ViewerActions {
  private readonly zoom = new ZoomController();
  private readonly animator = new TransformAnimator();
  private readonly writer: TransformWriter;
  private readonly rest: RestState;
  private readonly viewer: HTMLElement;
  private readonly scrollView: HTMLElement | null;
  // Where the viewer stood as the gesture began to move, moved on as the gesture scrolls. Read
  // once per gesture: reading layout on every move would make the browser lay the page out
  // again on every move after a transform write.
  private gesture: GestureGeometry | null = null;
  private readonly resize: ResizeObserver | null;
  private readonly pointers: ReturnType<typeof connectPointers>;
  private readonly disconnectHandlers: () => void;

  constructor({ viewer, content, scrollView, onZoomedChange, onMovingChange }: ViewerParts) {
    this.viewer = viewer;
    this.scrollView = scrollView;
    this.writer = new TransformWriter(content, () => this.zoom.transform);
    this.rest = new RestState(viewer, content, { onZoomedChange, onMovingChange });
    this.zoom.setSize(viewer.offsetWidth, viewer.offsetHeight);
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            this.zoom.setSize(viewer.offsetWidth, viewer.offsetHeight);
            this.writer.schedule();
          })
        : null;
    this.resize?.observe(viewer);
    this.pointers = connectPointers(viewer, {
      start: () => {
        this.animator.stop();
        // Measured at the first move: by then the page has been laid out after the touch's
        // hover styles, so reading it costs no layout of its own.
        this.gesture = null;
        this.rest.press();
      },
      move: (previous, current, mouse) => this.moved(previous, current, mouse),
      doubleTap: (at) => {
        // The second tap ends the gesture as it begins the zoom.
        this.gesture = null;
        this.rest.lift();
        this.toggleAt(at);
      },
      end: () => {
        this.gesture = null;
        this.rest.lift();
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
    this.writer.dispose();
    this.rest.dispose();
    this.animator.stop();
  }

  /** Zooms by `factor` about a client point, at once. */
  zoomAt(factor: number, at: Point): void {
    this.animator.stop();
    this.zoom.zoomBy(factor, this.local(at));
    this.writer.schedule();
    this.settled();
  }

  /** Pans sideways; true when anything moved. */
  panX(dx: number): boolean {
    const moved = this.zoom.panX(dx);
    if (moved) this.writer.schedule();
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
    if (this.scrollView) {
      const next = handOffScroll(at, scroll);
      if (next !== at) {
        this.gesture = next;
        this.scrollView.scrollTop = next.scrollTop;
      }
    }
    this.writer.schedule();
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
    this.rest.move();
    this.animator.run(
      this.zoom.transform,
      target,
      (t) => {
        this.zoom.set(t);
        this.writer.write();
      },
      () => this.settled(),
    );
  }

  private settled() {
    this.rest.rest(this.zoom.zoomed, this.animator.running);
  }
}
