// Which rendition of a picture the reader shows: the same choice the browser makes from the
// picture's `srcset`, so the offline download can fetch exactly what the readers will ask for.

import type { PictureFormat } from './variants';

/** What the choice needs of a picture's manifest entry: its width and its variants' widths. */
export interface Renditions {
  width: number;
  variants: readonly { width: number; path: string; format: PictureFormat }[];
}

/** The reader column's side padding, both sides together, in CSS pixels. */
const columnPadding = 20;

/** The width the reader's column has inside a scroll view `viewWidth` CSS pixels wide. */
export function columnWidthIn(viewWidth: number): number {
  return viewWidth - columnPadding;
}

/** The slot a picture gets: its natural width held to the column, times the zoom, rounded up. */
export function slotWidth(pictureWidth: number, columnWidth: number, zoom: number): number {
  return Math.ceil(Math.max(0, Math.min(pictureWidth, columnWidth)) * zoom);
}

/**
 * The asset path the browser loads for a `slot` CSS pixels wide at `dpr` device pixels per CSS
 * pixel: Chromium takes the narrowest candidate whose density (width / slot) reaches the ratio,
 * else the widest. Candidates are the variants in the device's `format` and the original; a
 * variant as wide as the original is taken before it.
 */
export function chooseRendition(
  path: string,
  entry: Renditions,
  slot: number,
  dpr: number,
  format: PictureFormat = 'webp',
): string {
  // A stable sort: the variants come before the original of the same width.
  const candidates = [
    ...entry.variants.filter((v) => v.format === format),
    { width: entry.width, path },
  ].sort((a, b) => a.width - b.width);
  if (slot <= 0) return candidates[0]!.path;
  const chosen = candidates.find((c) => c.width / slot >= dpr);
  const widest = candidates[candidates.length - 1]!.width;
  return (chosen ?? candidates.find((c) => c.width === widest)!).path;
}
