/*
 * Checks how pointer positions become reported moves and how taps pair up, using plain numbers and
 * no DOM. Pointers land first, then batches of positions go in, and the tracker answers through a
 * callback whose arguments are recorded for comparison. Tap times are passed in by hand, so no
 * test waits on a clock.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector, PointerTracker, midpoint, spread } from './pointerTracker';
import type { TrackedPointer } from './pointerTracker';

function tracker() {
  const moves: [TrackedPointer[], TrackedPointer[]][] = [];
  return { t: new PointerTracker((a, b) => moves.push([a, b])), moves };
}

describe('PointerTracker', () => {
  it('follows two pointers and ignores a third until one lifts', () => {
    const { t } = tracker();
    expect(t.down({ id: 1, x: 0, y: 0 })).toBe(true);
    expect(t.down({ id: 2, x: 10, y: 0 })).toBe(true);
    // Two pointers are already followed, so a third is refused; the next call is refused because
    // id 1 is already down.
    expect(t.down({ id: 3, x: 20, y: 0 })).toBe(false);
    expect(t.down({ id: 1, x: 5, y: 5 })).toBe(false);
    t.up(1);
    expect(t.down({ id: 3, x: 20, y: 0 })).toBe(true);
    expect(t.current.map((p) => p.id)).toEqual([2, 3]);
  });

  it('reports a move with the positions before and after, once per batch', () => {
    const { t, moves } = tracker();
    t.down({ id: 1, x: 0, y: 0 });
    t.down({ id: 2, x: 10, y: 0 });
    // Both fingers move in one call and give one report. Id 9 never landed, so it appears in
    // neither list.
    t.move([
      { id: 1, x: -5, y: 0 },
      { id: 2, x: 15, y: 0 },
      { id: 9, x: 99, y: 99 },
    ]);
    expect(moves).toEqual([
      [
        [
          { id: 1, x: 0, y: 0 },
          { id: 2, x: 10, y: 0 },
        ],
        [
          { id: 1, x: -5, y: 0 },
          { id: 2, x: 15, y: 0 },
        ],
      ],
    ]);
  });

  it('reports nothing for untracked or unmoved pointers', () => {
    const { t, moves } = tracker();
    t.down({ id: 1, x: 3, y: 4 });
    t.move([{ id: 1, x: 3, y: 4 }]);
    t.move([{ id: 7, x: 0, y: 0 }]);
    expect(moves).toEqual([]);
  });

  it('measures midpoint and spread', () => {
    const ps = [
      { id: 1, x: 0, y: 0 },
      { id: 2, x: 30, y: 40 },
    ];
    expect(midpoint(ps)).toEqual({ x: 15, y: 20 });
    // Offsets of 30 and 40 make a distance of 50; a single pointer has a spread of 0.
    expect(spread(ps)).toBe(50);
    expect(spread(ps.slice(0, 1))).toBe(0);
  });
});

describe('DoubleTapDetector', () => {
  // Each tap is x, y and time. The first pair lies about 11 apart and 250 ms apart.
  it.each([
    ['two quick taps close together', [0, 0, 0], [10, 5, 250], true],
    ['taps too far apart in time', [0, 0, 0], [0, 0, 400], false],
    ['taps too far apart on screen', [0, 0, 0], [60, 0, 100], false],
  ])('%s', (_name, [x0, y0, t0], [x1, y1, t1], expected) => {
    const d = new DoubleTapDetector();
    expect(d.tap(x0!, y0!, t0!)).toBe(false);
    expect(d.tap(x1!, y1!, t1!)).toBe(expected);
  });

  it('a third quick tap starts a new pair, and a reset forgets the first tap', () => {
    const d = new DoubleTapDetector();
    d.tap(0, 0, 0);
    expect(d.tap(0, 0, 100)).toBe(true);
    // The pair at 0 and 100 is used up, so this tap counts as a first one. The reset drops it,
    // leaving the tap at 250 nothing to pair with.
    expect(d.tap(0, 0, 200)).toBe(false);
    d.reset();
    expect(d.tap(0, 0, 250)).toBe(false);
  });
});
