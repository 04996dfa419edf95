// While the page is being pinched or its zoom animates, every picture's distance from the view
// changes on every frame. Letting pictures go (and come back) then would empty and redraw
// canvases in the middle of the gesture; a held watcher passes on only what brings a picture
// nearer, and tells the rest once the gesture is over, one picture per task.
import type { Nearness, NearWatcher } from './nearViewport';

interface Stashed {
  /** Tells the picture where it is now. */
  deliver: () => void;
}

/** A near watcher that can be held: while held, pictures are told only that they came nearer. */
export class HeldWatcher implements NearWatcher {
  private held = false;
  private readonly stashed = new Map<Element, Stashed>();

  constructor(private readonly inner: NearWatcher) {}

  /** Holds (true) or lets go (false); what was kept back is told afterwards. */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) return;
    // One task each: letting many pictures go at once would be one long task at the settle.
    for (const el of this.stashed.keys()) setTimeout(() => this.flush(el), 0);
  }

  /** Watches `el` as the inner watcher does, holding back what moves it away while held. */
  watch(el: Element, onChange: (where: Nearness) => void): () => void {
    // What the picture was last told.
    let told: Nearness = { near: false, inView: false };
    const tell = (where: Nearness) => {
      told = where;
      onChange(where);
    };
    const unwatch = this.inner.watch(el, (where) => {
      this.stashed.delete(el);
      if (!this.held) {
        tell(where);
        return;
      }
      const nearer = { near: told.near || where.near, inView: told.inView || where.inView };
      if (nearer.near !== told.near || nearer.inView !== told.inView) tell(nearer);
      if (nearer.near !== where.near || nearer.inView !== where.inView) {
        this.stashed.set(el, { deliver: () => tell(where) });
      }
    });
    return () => {
      this.stashed.delete(el);
      unwatch();
    };
  }

  /** Connects the inner watcher. */
  connect(root: Element): void {
    this.inner.connect(root);
  }

  /** Disconnects the inner watcher. */
  disconnect(): void {
    this.inner.disconnect();
  }

  private flush(el: Element): void {
    if (this.held) return;
    const s = this.stashed.get(el);
    this.stashed.delete(el);
    s?.deliver();
  }
}
