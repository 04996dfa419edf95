// Words kept whole: a label wraps only between words, and a word too wide for its box is drawn
// smaller until it fits (down to a least size, below which it is cut with "…").

/** The font size (px) at which content `needed` px wide at `size` fits `available` px, never
 * below `least`; `size` itself when it fits already. */
export function fittedFontSize(
  size: number,
  available: number,
  needed: number,
  least: number,
): number {
  if (needed <= available || needed <= 0) return size;
  // Rounded down to a hundredth of a pixel, so that the word does fit after rounding.
  return Math.max(least, Math.floor(((size * available) / needed) * 100) / 100);
}
