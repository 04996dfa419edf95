// Colours on screen: screenshot pixels read back, and the colour a two-point gradient gives.
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import type { Pt } from './pinch';

/** An opaque colour as red, green, blue (0–255). */
export type Rgb = [number, number, number];

/** Parses "#rrggbb". */
export function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colours at these viewport points, from one screenshot in CSS pixels. */
export async function coloursAt(page: Page, points: Pt[]): Promise<Rgb[]> {
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  });
}

/** The colour at `p` of a gradient running from `start` (colour `a`) to `end` (colour `b`),
 * held beyond the ends: the point's projection on the line between the two points. */
export function twoPointColour(p: Pt, start: Pt, end: Pt, a: Rgb, b: Rgb): Rgb {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const t = Math.min(
    1,
    Math.max(0, ((p.x - start.x) * dx + (p.y - start.y) * dy) / (dx * dx + dy * dy)),
  );
  return a.map((c, i) => c + (b[i]! - c) * t) as Rgb;
}

/** The largest difference in any channel between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((c, i) => Math.abs(c - b[i]!)));
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** How a control's glyph stands out from the control's own background, from a screenshot of
 * its box: the background is the box's most common colour, the glyph every pixel that differs
 * from it by at least 3:1 (the contrast graphics need). Returns the best contrast found and the
 * share of the box those pixels fill. */
export async function glyphContrast(
  png: Buffer,
): Promise<{ contrast: number; glyphShare: number; background: Rgb }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  const background: Rgb = [(top >> 16) & 255, (top >> 8) & 255, top & 255];
  let contrast = 1;
  let glyph = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const c = contrastRatio([data[i]!, data[i + 1]!, data[i + 2]!], background);
    contrast = Math.max(contrast, c);
    if (c >= 3) glyph++;
  }
  return { contrast, glyphShare: glyph / (info.width * info.height), background };
}

/** A region of a picture in its own pixels. */
export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Grey levels (0–255), row by row. */
export interface Grey {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The grey levels of `region` of a picture's bytes (all of it by default), once it is scaled to `width` wide. */
export async function greyRegion(bytes: Buffer, region?: Region, width?: number): Promise<Grey> {
  const scaled = width
    ? await sharp(bytes).resize({ width, kernel: 'lanczos3' }).png().toBuffer()
    : bytes;
  const picture = region ? sharp(scaled).extract(region) : sharp(scaled);
  const { data, info } = await picture.greyscale().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

/**
 * How far `shown` is from `reference`, a region `pad` pixels wider on each side, at the offset
 * where they match best (a screenshot and a picture scaled apart can be a pixel or two off):
 * the mean difference of a pixel, and of the worst row's pixels.
 */
export function alignedDifference(
  shown: Grey,
  reference: Grey,
  pad: number,
): { mean: number; worstRow: number } {
  const rows = (dx: number, dy: number) => {
    const out: number[] = [];
    for (let y = 0; y < shown.height; y++) {
      let sum = 0;
      for (let x = 0; x < shown.width; x++) {
        const r = reference.data[(y + pad + dy) * reference.width + x + pad + dx]!;
        sum += Math.abs(shown.data[y * shown.width + x]! - r);
      }
      out.push(sum / shown.width);
    }
    return out;
  };
  let best = { mean: Infinity, worstRow: Infinity };
  for (let dy = -pad; dy <= pad; dy++) {
    for (let dx = -pad; dx <= pad; dx++) {
      const r = rows(dx, dy);
      const mean = r.reduce((a, b) => a + b, 0) / r.length;
      if (mean < best.mean) best = { mean, worstRow: Math.max(...r) };
    }
  }
  return best;
}

/**
 * How far from `reference` (a region `pad` pixels wider on each side) a square of one grey, the
 * region's mean, would be: what a square showing none of the picture's detail scores at best.
 */
export function flatDifference(reference: Grey, pad: number): number {
  let [sum, count] = [0, 0];
  const inner = (f: (level: number) => void) => {
    for (let y = pad; y < reference.height - pad; y++)
      for (let x = pad; x < reference.width - pad; x++) f(reference.data[y * reference.width + x]!);
  };
  inner((level) => ((sum += level), count++));
  const mean = sum / count;
  let off = 0;
  inner((level) => (off += Math.abs(level - mean)));
  return off / count;
}

/** The mean squared step between neighbouring pixels: higher where edges are sharper. */
export function gradientEnergy({ data, width, height }: Grey): number {
  let sum = 0;
  for (let y = 0; y < height - 1; y++) {
    for (let x = 0; x < width - 1; x++) {
      const i = y * width + x;
      sum += (data[i + 1]! - data[i]!) ** 2 + (data[i + width]! - data[i]!) ** 2;
    }
  }
  return sum / (width * height);
}
