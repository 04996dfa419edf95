// Structural similarity of two greyscale pictures of one size: how alike a re-encoded picture
// looks to its original, 1 for the same pixels. Plain functions over raw 8-bit luma.

// The usual stabilising constants for 8-bit values (K1 = 0.01, K2 = 0.03).
const c1 = (0.01 * 255) ** 2;
const c2 = (0.03 * 255) ** 2;
/** The side of the square windows the statistics are taken over, in pixels. */
const window = 8;

/**
 * The mean SSIM of `a` against `b` (both `width` × `height`, one byte per pixel) over 8 × 8
 * windows laid side by side; the edge left over by a size that is no multiple of 8 is skipped.
 */
export function ssim(a: Uint8Array, b: Uint8Array, width: number, height: number): number {
  if (a.length !== width * height || b.length !== width * height) {
    throw new RangeError(`pictures of ${a.length} and ${b.length} bytes for ${width}×${height}`);
  }
  const n = window * window;
  let sum = 0;
  let windows = 0;
  for (let y0 = 0; y0 + window <= height; y0 += window) {
    for (let x0 = 0; x0 + window <= width; x0 += window) {
      let sa = 0;
      let sb = 0;
      let saa = 0;
      let sbb = 0;
      let sab = 0;
      for (let y = y0; y < y0 + window; y++) {
        for (let i = y * width + x0, end = i + window; i < end; i++) {
          const va = a[i]!;
          const vb = b[i]!;
          sa += va;
          sb += vb;
          saa += va * va;
          sbb += vb * vb;
          sab += va * vb;
        }
      }
      const ma = sa / n;
      const mb = sb / n;
      const va = saa / n - ma * ma;
      const vb = sbb / n - mb * mb;
      const cov = sab / n - ma * mb;
      sum += ((2 * ma * mb + c1) * (2 * cov + c2)) / ((ma * ma + mb * mb + c1) * (va + vb + c2));
      windows++;
    }
  }
  if (windows === 0) throw new RangeError(`a picture of ${width}×${height} has no 8×8 window`);
  return sum / windows;
}
