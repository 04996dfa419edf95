// The one place the viewer's transform reaches the page: one CSS transform on the content,
// written at most once per animation frame however many moves arrive in it.
import { cssTransform, identity, sameTransform } from './zoomMath';
import type { Transform } from './zoomMath';

/** Writes `transform()` to `content` now or on the next frame; `dispose` cancels a pending write. */
export class TransformWriter {
  private frame = 0;

  constructor(
    private readonly content: HTMLElement,
    private readonly transform: () => Transform,
  ) {}

  /** Writes on the next animation frame, once however often it is asked before then. */
  schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.write();
    });
  }

  /** Writes at once (an animation's frame is already a frame). */
  write(): void {
    const t = this.transform();
    this.content.style.transform = sameTransform(t, identity) ? '' : cssTransform(t);
  }

  /** Cancels a write not yet made. */
  dispose(): void {
    cancelAnimationFrame(this.frame);
  }
}
