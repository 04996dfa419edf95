/*
 * Runs TransformAnimator on a hand-driven clock, so each test decides when a frame arrives and how
 * late it is. The callbacks record the steps and completions, and the clock tells whether another
 * frame is still requested. Together they cover a full run, the instant jump, and runs cut short
 * by `stop` or a newer run.
 */
import { describe, expect, it } from 'vitest';
import { TransformAnimator } from './transformAnimator';
import type { FrameClock } from './transformAnimator';
import type { Transform } from './zoomMath';

// A frame clock driven by hand: `advance(ms)` runs the pending frame at the new time.
function manualClock() {
  let time = 1000;
  let pending: ((now: number) => void) | null = null;
  let ids = 0;
  const clock: FrameClock = {
    request: (step) => {
      pending = step;
      // Ids start at 1 because the animator keeps 0 for "no frame" and would report a run holding
      // id 0 as not running.
      return ++ids;
    },
    cancel: () => {
      pending = null;
    },
    now: () => time,
  };
  const advance = (ms: number) => {
    time += ms;
    // The pending frame is cleared before it runs, since the step may request the next one;
    // clearing afterwards would lose that request and stall the animation.
    const step = pending;
    pending = null;
    step?.(time);
  };
  return { clock, advance, hasPending: () => pending !== null };
}

const from: Transform = { scale: 1, x: 0, y: 0 };
const to: Transform = { scale: 2.5, x: -300, y: -150 };

describe('TransformAnimator', () => {
  it('eases out from one transformation to the other and ends exactly on it', () => {
    const { clock, advance, hasPending } = manualClock();
    const steps: Transform[] = [];
    let done = 0;
    const a = new TransformAnimator(clock, () => false);
    a.run(
      from,
      to,
      (t) => steps.push(t),
      () => done++,
    );
    expect(a.running).toBe(true);
    advance(125);
    // Half the time, seven eighths of the way (ease-out cubic).
    expect(steps[0]!.scale).toBeCloseTo(1 + 1.5 * 0.875, 9);
    expect(done).toBe(0);
    // Reaches 250 ms, the full duration, where the animator passes the target itself instead of an
    // interpolated value, so exact equality holds.
    advance(125);
    expect(steps.at(-1)).toEqual(to);
    expect(done).toBe(1);
    expect(a.running).toBe(false);
    expect(hasPending()).toBe(false);
  });

  it.each([
    ['with reduced motion', true, to],
    ['when already there', false, from],
  ])('jumps at once %s', (_name, reduced, target) => {
    const { clock, hasPending } = manualClock();
    const steps: Transform[] = [];
    let done = 0;
    new TransformAnimator(clock, () => reduced).run(
      from,
      target,
      (t) => steps.push(t),
      () => done++,
    );
    expect(steps).toEqual([target]);
    expect(done).toBe(1);
    expect(hasPending()).toBe(false);
  });

  it('stop, or a new run, ends the running animation without finishing it', () => {
    const { clock, advance } = manualClock();
    const log: string[] = [];
    const a = new TransformAnimator(clock, () => false);
    a.run(
      from,
      to,
      () => log.push('first step'),
      () => log.push('first done'),
    );
    a.run(
      from,
      { scale: 2, x: 0, y: 0 },
      () => log.push('second step'),
      () => log.push('second done'),
    );
    // One frame at 300 ms is already past the end, so the second run makes a single step and
    // finishes. The first run's frame was cancelled before it could log anything.
    advance(300);
    a.run(
      from,
      to,
      () => log.push('third step'),
      () => log.push('third done'),
    );
    a.stop();
    advance(300);
    expect(log).toEqual(['second step', 'second done']);
    expect(a.running).toBe(false);
  });
});
