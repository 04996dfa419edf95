/*
 * Runs `ssim` over small generated pictures, from identical to structureless, then over sizes that
 * leave an edge or hold no whole window.
 */
import { describe, expect, it } from 'vitest';
import { ssim } from './ssim';

// A 32 × 32 picture of grey bars with a little grain, deterministic.
function bars(width = 32, height = 32): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let i = 0; i < out.length; i++) {
    const x = i % width;
    // Grain adds 0 to 10, so values stay within 60–70 and 200–210 and never wrap a byte.
    out[i] = (x % 8 < 4 ? 60 : 200) + ((i * 7919) % 11);
  }
  return out;
}

describe('ssim', () => {
  it('is 1 for the same pixels and falls as the picture loses its structure', () => {
    const a = bars();
    expect(ssim(a, a, 32, 32)).toBeCloseTo(1, 10);
    // Columns 0 and 31 reuse their own pixel, so no row blends into the next.
    const blurred = a.map(
      (_, i) => (a[i]! + a[i - (i % 32 > 0 ? 1 : 0)]! + a[i + (i % 32 < 31 ? 1 : 0)]!) / 3,
    );
    const flat = new Uint8Array(a.length).fill(130);
    const slight = ssim(a, blurred, 32, 32);
    expect(slight).toBeLessThan(1);
    expect(slight).toBeGreaterThan(ssim(a, flat, 32, 32));
    expect(ssim(a, flat, 32, 32)).toBeLessThan(0.1);
  });

  it('is symmetric and skips the edge a size that is no multiple of 8 leaves over', () => {
    const a = bars(20, 12);
    const b = a.map((v) => 255 - v);
    expect(ssim(a, b, 20, 12)).toBeCloseTo(ssim(b, a, 20, 12), 12);
    // Only the 16 × 8 corner counts: changing the rest changes nothing.
    const edge = a.slice();
    edge[19] = 0;
    // Index 220 is row 11, column 0, below the window; index 19 is row 0, column 19, right of it.
    edge[11 * 20] = 0;
    expect(ssim(a, edge, 20, 12)).toBe(1);
  });

  it('refuses pixels that do not match the size, and a picture with no whole window', () => {
    expect(() => ssim(new Uint8Array(10), new Uint8Array(10), 4, 4)).toThrow(RangeError);
    // 28 bytes do match 4 × 7, so the size check passes and the window count throws.
    expect(() => ssim(new Uint8Array(28), new Uint8Array(28), 4, 7)).toThrow(/no 8×8 window/);
  });
});
