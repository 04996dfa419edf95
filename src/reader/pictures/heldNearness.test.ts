/*
 * Checks what a `HeldWatcher` passes on, keeps back and tells later. The test reports places
 * through a fake inner watcher, and `told` collects what reaches the picture as one word per
 * report. Timers are faked because kept-back places are delivered by timeouts set when the hold
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldWatcher } from './heldNearness';
import type { Nearness, NearWatcher } from './nearViewport';

// An inner watcher whose reports the test makes; the picture records what it is told.
function setUp() {
  const listeners = new Map<Element, (where: Nearness) => void>();
  const inner: NearWatcher = {
    watch: (el, onChange) => {
      listeners.set(el, onChange);
      return () => listeners.delete(el);
    },
    connect: () => {},
    disconnect: () => {},
  };
  const held = new HeldWatcher(inner);
  const el = {} as Element;
  const told: string[] = [];
  const unwatch = held.watch(el, (w) => told.push(w.inView ? 'in view' : w.near ? 'near' : 'far'));
  const report = (...wheres: ('far' | 'near' | 'in view')[]) =>
    wheres.forEach((w) => listeners.get(el)?.({ near: w !== 'far', inView: w === 'in view' }));
  return { held, told, report, unwatch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a held near watcher', () => {
  it('passes everything on while not held', () => {
    const { told, report } = setUp();
    report('near', 'in view', 'near', 'far');
    expect(told).toEqual(['near', 'in view', 'near', 'far']);
  });

  type Place = 'far' | 'near' | 'in view';
  // Columns: name, place before the hold, moves during it, what is told while held, what is told
  // afterwards. In the last case, from near, 'in view' is nearer and told at once; 'far' is kept
  // back and told after the release.
  it.each<[string, Place, Place[], string[], string[]]>([
    ['tells at once what comes nearer', 'far', ['near', 'in view'], ['near', 'in view'], []],
    ['keeps back a picture going away until let go', 'in view', ['far'], [], ['far']],
    ['keeps back the step down from in view to near', 'in view', ['near'], [], ['near']],
    ['tells nothing of one that went away and came back', 'in view', ['far', 'in view'], [], []],
    ['tells the last place of one that went on moving', 'in view', ['near', 'far'], [], ['far']],
    [
      'tells what came nearer, then where it ended',
      'near',
      ['in view', 'far'],
      ['in view'],
      ['far'],
    ],
  ])('while held, %s', (_, start, moves, whileHeld, afterwards) => {
    const { held, told, report } = setUp();
    report(start);
    // Forgets the report of the starting place, which was passed on before the hold.
    told.length = 0;
    held.hold(true);
    report(...moves);
    expect(told).toEqual(whileHeld);
    held.hold(false);
    // Each picture let go on a task of its own, not inside the settle.
    expect(told).toEqual(whileHeld);
    vi.runAllTimers();
    expect(told).toEqual([...whileHeld, ...afterwards]);
  });

  it('keeps what it held back through a new hold that begins before it was told', () => {
    const { held, told, report } = setUp();
    report('in view');
    held.hold(true);
    report('far');
    held.hold(false);
    // The timeout from the first release now fires during a hold. It must leave the kept-back
    // place alone, so that the second release can schedule it again.
    held.hold(true);
    vi.runAllTimers();
    expect(told).toEqual(['in view']);
    held.hold(false);
    vi.runAllTimers();
    expect(told).toEqual(['in view', 'far']);
  });

  it('tells an unwatched picture nothing more', () => {
    const { held, told, report, unwatch } = setUp();
    report('in view');
    held.hold(true);
    report('far');
    // Unwatching also discards the kept-back 'far', so the release has nothing to deliver.
    unwatch();
    held.hold(false);
    vi.runAllTimers();
    expect(told).toEqual(['in view']);
  });
});
