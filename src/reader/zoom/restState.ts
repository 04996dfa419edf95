// What the viewer shows of moving and resting: `will-change` on the content while it moves, the
// grab cursor on a zoomed page, and the moving and zoomed reports to the viewer's owner.

/** The reports a viewer makes to its owner. */
export interface ViewerReports {
  /** The page went from 1× to zoomed in, or back; on a task of its own. */
  onZoomedChange: (zoomed: boolean) => void;
  /** Fingers went down or a zoom began animating (true), or all came to rest (false). */
  onMovingChange: (moving: boolean) => void;
}

/** The viewer's moving-or-resting state, written to its elements and reported; `dispose` drops a pending report. */
export class RestState {
  // A pointer is down on the viewer.
  private pressed = false;
  private moving = false;
  private wasZoomed = false;
  private zoomReport: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly viewer: HTMLElement,
    private readonly content: HTMLElement,
    private readonly reports: ViewerReports,
  ) {}

  /** A pointer went down: the content moves until it is lifted. */
  press(): void {
    this.pressed = true;
    this.move();
  }

  /** The last pointer was lifted (the rest comes with `rest`). */
  lift(): void {
    this.pressed = false;
  }

  /** The content moves on every frame from now on. */
  move(): void {
    this.content.style.willChange = 'transform';
    this.setMoving(true);
  }

  /**
   * A gesture came to rest at `zoomed`: the content may be rasterised sharply at its new scale,
   * unless a zoom still animates.
   */
  rest(zoomed: boolean, animating: boolean): void {
    if (!animating) {
      this.content.style.willChange = '';
      if (!this.pressed) this.setMoving(false);
    }
    // A zoomed page can be dragged with a mouse.
    this.viewer.style.cursor = zoomed ? 'grab' : '';
    if (zoomed !== this.wasZoomed) {
      this.wasZoomed = zoomed;
      // On a task of its own: what the report starts (pictures made sharp for the zoom) must
      // not lengthen the one that ended the gesture.
      clearTimeout(this.zoomReport);
      this.zoomReport = setTimeout(() => this.reports.onZoomedChange(zoomed), 0);
    }
  }

  /** Drops a zoomed report not yet made. */
  dispose(): void {
    clearTimeout(this.zoomReport);
  }

  private setMoving(moving: boolean) {
    if (moving === this.moving) return;
    this.moving = moving;
    this.reports.onMovingChange(moving);
  }
}
