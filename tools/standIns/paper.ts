import { createRandom } from './random.ts';

/** Options for a sheet of scanned paper. */
export interface PaperOptions {
  width: number;
  height: number;
  seed: number;
  /** Binding edge that gets the scanner-lid shadow. */
  shadowSide: 'left' | 'right';
}

// Coarse grid of brightness offsets; interpolated it gives the soft blotches of old paper.
const blotchCols = 9;
const blotchRows = 13;

/** Raw RGB pixels of off-white paper: warm tint, blotches, vignette, grain and an edge shadow. */
export function paperPixels({ width, height, seed, shadowSide }: PaperOptions): Buffer {
  const rnd = createRandom(seed);
  const base = rnd.range(229, 240);
  const yellowing = rnd.range(10, 20);
  const vignette = rnd.range(0.05, 0.1);
  const shadowWidth = rnd.range(40, 90);
  const shadowDepth = rnd.range(18, 34);

  const blotches = new Float32Array((blotchCols + 1) * (blotchRows + 1));
  for (let i = 0; i < blotches.length; i++) blotches[i] = rnd.range(-5, 5);

  const out = Buffer.alloc(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const gy = (y / height) * blotchRows;
    const row = Math.min(Math.floor(gy), blotchRows - 1);
    const fy = gy - row;
    const dy = (2 * y) / height - 1;
    for (let x = 0; x < width; x++) {
      const gx = (x / width) * blotchCols;
      const col = Math.min(Math.floor(gx), blotchCols - 1);
      const fx = gx - col;
      const i = row * (blotchCols + 1) + col;
      const top = blotches[i]! + (blotches[i + 1]! - blotches[i]!) * fx;
      const bottom =
        blotches[i + blotchCols + 1]! +
        (blotches[i + blotchCols + 2]! - blotches[i + blotchCols + 1]!) * fx;
      const blotch = top + (bottom - top) * fy;

      const dx = (2 * x) / width - 1;
      const edge = shadowSide === 'left' ? x : width - 1 - x;
      const shadow = edge < shadowWidth ? shadowDepth * (1 - edge / shadowWidth) ** 2 : 0;
      // Two uniform draws summed give a softer, more film-like grain than one.
      const grain = (rnd.next() + rnd.next() - 1) * 14;

      const l = (base + blotch - shadow) * (1 - vignette * (dx * dx + dy * dy) * 0.5) + grain;
      out[o++] = clamp(l + 3);
      out[o++] = clamp(l);
      out[o++] = clamp(l - yellowing);
    }
  }
  return out;
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}
