// The order a reader's pictures are fetched in: pictures in view first; a picture only near the
// view waits until every picture in view has arrived. Plain logic, no DOM.

interface Request {
  inView: boolean;
  start: () => void;
  started: boolean;
}

/** Starts picture loads in view-first order; each load reports back with `done`. */
export class LoadQueue {
  private readonly requests = new Map<string, Request>();

  /** Asks to load `id`; `start` runs now if it is in view or nothing in view is pending, else later. */
  request(id: string, inView: boolean, start: () => void): void {
    this.requests.set(id, { inView, start, started: false });
    this.pump();
  }

  /** `id` came into view or left it. */
  setInView(id: string, inView: boolean): void {
    const r = this.requests.get(id);
    if (!r || r.inView === inView) return;
    r.inView = inView;
    this.pump();
  }

  /** `id` has arrived, failed or is no longer wanted. */
  done(id: string): void {
    if (this.requests.delete(id)) this.pump();
  }

  private pump(): void {
    const inViewPending = [...this.requests.values()].some((r) => r.inView);
    for (const r of this.requests.values()) {
      if (r.started || (inViewPending && !r.inView)) continue;
      r.started = true;
      r.start();
    }
  }
}
