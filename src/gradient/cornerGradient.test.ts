import { describe, expect, it } from 'vitest';
import { cornerGradient, cornerToCornerAngle } from './cornerGradient';
import type { Corner } from './cornerGradient';

// Where CSS puts a linear gradient's start and end for an angle in a width × height box
// (CSS Images 3: the line runs through the centre, its length |w sin θ| + |h cos θ|).
function cssGradientLine(angle: number, width: number, height: number) {
  const a = (angle * Math.PI) / 180;
  const dir = { x: Math.sin(a), y: -Math.cos(a) };
  const half = (Math.abs(width * dir.x) + Math.abs(height * dir.y)) / 2;
  const c = { x: width / 2, y: height / 2 };
  return {
    start: { x: c.x - dir.x * half, y: c.y - dir.y * half },
    end: { x: c.x + dir.x * half, y: c.y + dir.y * half },
  };
}

const corners: Record<Corner, (w: number, h: number) => { x: number; y: number }> = {
  topLeft: () => ({ x: 0, y: 0 }),
  topRight: (w) => ({ x: w, y: 0 }),
  bottomLeft: (_w, h) => ({ x: 0, y: h }),
  bottomRight: (w, h) => ({ x: w, y: h }),
};
const opposite: Record<Corner, Corner> = {
  topLeft: 'bottomRight',
  topRight: 'bottomLeft',
  bottomLeft: 'topRight',
  bottomRight: 'topLeft',
};

describe('cornerToCornerAngle', () => {
  const sizes = [
    [100, 100],
    [412, 839],
    // A reader's column: narrow and very long.
    [392, 31_000],
    [839, 412],
    [1, 1000],
    [1000, 1],
  ] as const;
  const cases = sizes.flatMap(([w, h]) =>
    (Object.keys(corners) as Corner[]).map((from) => [w, h, from] as const),
  );

  it.each(cases)('%d × %d from %s: the CSS gradient line is the diagonal', (w, h, from) => {
    const line = cssGradientLine(cornerToCornerAngle(w, h, from), w, h);
    const start = corners[from](w, h);
    const end = corners[opposite[from]](w, h);
    expect(line.start.x).toBeCloseTo(start.x, 6);
    expect(line.start.y).toBeCloseTo(start.y, 6);
    expect(line.end.x).toBeCloseTo(end.x, 6);
    expect(line.end.y).toBeCloseTo(end.y, 6);
  });

  it.each([
    // On a square the angle is CSS's own corner keyword.
    [100, 100, 'topRight', 225],
    [100, 100, 'topLeft', 135],
    [100, 100, 'bottomLeft', 45],
    [100, 100, 'bottomRight', 315],
  ] as const)('%d × %d from %s is %d°', (w, h, from, angle) => {
    expect(cornerToCornerAngle(w, h, from)).toBeCloseTo(angle, 9);
  });

  it('gives a usable angle for a box not laid out yet', () => {
    expect(Number.isFinite(cornerToCornerAngle(0, 0, 'topRight'))).toBe(true);
  });
});

describe('cornerGradient', () => {
  it('writes the angle and the two colours as a CSS gradient', () => {
    expect(cornerGradient(100, 100, 'topRight', '#ff9800', '#ffeb3b')).toBe(
      'linear-gradient(225deg, #ff9800, #ffeb3b)',
    );
  });
});
