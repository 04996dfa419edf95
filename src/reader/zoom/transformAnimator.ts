// Animates the viewer's transformation from one value to another (the double-tap and key zooms),
// one step per animation frame with an ease-out; instant when the person asked for less motion.
import { prefersReducedMotion } from '../../platform/device';
import { interpolate, sameTransform } from './zoomMath';
import type { Transform } from './zoomMath';

/** How long an animated zoom takes, in milliseconds. */
const animationMillis = 250;

/** The frame clock the animator runs on (the browser's animation frames by default). */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Runs one transformation animation at a time; a new one or `stop` ends the one running. */
export class TransformAnimator {
  private frame = 0;

  constructor(
    private readonly clock: FrameClock = browserFrames,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {}

  /** True while an animation runs. */
  get running(): boolean {
    return this.frame !== 0;
  }

  /** Moves from `from` to `to`, calling `step` with each value and `done` once `to` is reached. */
  run(from: Transform, to: Transform, step: (t: Transform) => void, done: () => void): void {
    this.stop();
    if (this.reducedMotion() || sameTransform(from, to)) {
      step(to);
      done();
      return;
    }
    const start = this.clock.now();
    const tick = (now: number) => {
      const p = Math.min(1, (now - start) / animationMillis);
      this.frame = p < 1 ? this.clock.request(tick) : 0;
      step(p < 1 ? interpolate(from, to, 1 - (1 - p) ** 3) : to);
      if (p >= 1) done();
    };
    this.frame = this.clock.request(tick);
  }

  /** Stops the running animation where it is. */
  stop(): void {
    if (this.frame) this.clock.cancel(this.frame);
    this.frame = 0;
  }
}
