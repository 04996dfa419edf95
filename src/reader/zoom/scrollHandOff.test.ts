import { describe, expect, it } from 'vitest';
import { handOffScroll } from './scrollHandOff';
import type { GestureGeometry } from './scrollHandOff';

// A viewer 100 px below the top of a scroll view that scrolls by up to 3300 px.
const start = (scrollTop: number): GestureGeometry => ({
  left: 0,
  top: 100 - scrollTop,
  scrollTop,
  maxScroll: 3300,
});

describe('the scroll hand-off', () => {
  // Each row: where the gesture starts, the leftover of each move in turn, and the scroll
  // position and viewer top after each.
  it.each<[string, number, number[], [number, number][]]>([
    [
      'a drag up that scrolls and keeps moving',
      0,
      [-30, -30, -40],
      [
        [30, 70],
        [60, 40],
        [100, 0],
      ],
    ],
    [
      'a drag that scrolls down and then back up',
      500,
      [50, -20],
      [
        [450, -350],
        [470, -370],
      ],
    ],
    [
      'a drag down at the top',
      0,
      [30, 10],
      [
        [0, 100],
        [0, 100],
      ],
    ],
    [
      'a drag up that meets the end and keeps pushing',
      3290,
      [-30, -30],
      [
        [3300, -3200],
        [3300, -3200],
      ],
    ],
    [
      'rounding dust from a clamped pinch',
      40,
      [1e-13, -1e-9],
      [
        [40, 60],
        [40, 60],
      ],
    ],
  ])('%s', (_, from, leftovers, expected) => {
    let at = start(from);
    const seen = leftovers.map((leftover) => {
      at = handOffScroll(at, leftover);
      return [at.scrollTop, at.top];
    });
    expect(seen).toEqual(expected);
    // However it got there, the viewer stands where the scroll position puts it.
    expect(at.top).toBe(100 - at.scrollTop);
  });

  it('returns the same geometry when the scroll position stays, so nothing is written', () => {
    const at = start(0);
    expect(handOffScroll(at, 30)).toBe(at);
    expect(handOffScroll(at, 1e-13)).toBe(at);
    expect(handOffScroll(at, -30)).not.toBe(at);
  });
});
