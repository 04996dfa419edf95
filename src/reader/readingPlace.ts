// The reading place in a column of pictures: which picture stands at the top of the view and how
// far into it, so that the same place can be found again once the column's width (and with it
// every picture's height) has changed.

/** The place at the top of the view: picture `index` and how far into its span (0 to 1), or,
 * above the first picture, a distance in pixels from the column's top. */
export type ReadingPlace =
  { kind: 'picture'; index: number; fraction: number } | { kind: 'above'; offset: number };

// Picture i spans from its own top to the next picture's top (the gap after it included), the
// last one to the column's end.
function span(tops: readonly number[], end: number, i: number): number {
  return (i + 1 < tops.length ? tops[i + 1]! : end) - tops[i]!;
}

/** The place at `scrollTop`, given each picture's top and the column's end in the same units. */
export function placeAt(scrollTop: number, tops: readonly number[], end: number): ReadingPlace {
  if (tops.length === 0 || scrollTop < tops[0]!) return { kind: 'above', offset: scrollTop };
  let i = 0;
  while (i + 1 < tops.length && tops[i + 1]! <= scrollTop) i++;
  const length = span(tops, end, i);
  return { kind: 'picture', index: i, fraction: length > 0 ? (scrollTop - tops[i]!) / length : 0 };
}

/** The scroll position that puts `place` at the top of the view in a column laid out anew. */
export function scrollTopFor(place: ReadingPlace, tops: readonly number[], end: number): number {
  if (place.kind === 'above') return place.offset;
  const i = Math.min(place.index, tops.length - 1);
  if (i < 0) return 0;
  return tops[i]! + place.fraction * span(tops, end, i);
}
