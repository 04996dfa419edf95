/*
 * Carries a scroll position from one layout to another: placeAt turns it into a picture and a
 * fraction using the old tops, and scrollTopFor turns that back into pixels using the new ones.
 */
import { describe, expect, it } from 'vitest';
import { placeAt, scrollTopFor } from './readingPlace';

// Three pictures after 10 of spacing: 100, 100 and 50 high in portrait; twice as high when the
// column is twice as wide (the spacing stays 10). The photo column adds gaps of 10.
const portrait = { tops: [10, 110, 210], end: 260 };
const landscape = { tops: [10, 210, 410], end: 510 };
const withGaps = { tops: [10, 120, 230], end: 330 };
const withGapsWide = { tops: [10, 220, 430], end: 630 };

describe('the reading place survives a change of width', () => {
  it.each([
    ['the top of the second picture', portrait, 110, landscape, 210],
    ['a third into the second picture', portrait, 110 + 100 / 3, landscape, 210 + 200 / 3],
    ['the last picture', portrait, 235, landscape, 460],
    ['the spacing above the first picture, in pixels', portrait, 4, landscape, 4],
    ['and back again', landscape, 210 + 200 / 3, portrait, 110 + 100 / 3],
    ['inside a gap between photos', withGaps, 225, withGapsWide, 430 - 210 * (5 / 110)],
  ])('%s', (_name, before, scrollTop, after, expected) => {
    // A gap counts as part of the picture before it: 225 is 105 into the second picture's span of
    // 110 (120 to 230), so the wide column gives 220 + 210 × 105/110, about 420.45.
    const place = placeAt(scrollTop, before.tops, before.end);
    expect(scrollTopFor(place, after.tops, after.end)).toBeCloseTo(expected, 6);
  });

  it('names the picture at the top and how far into it', () => {
    expect(placeAt(160, portrait.tops, portrait.end)).toEqual({
      kind: 'picture',
      index: 1,
      fraction: 0.5,
    });
    expect(placeAt(0, [], 0)).toEqual({ kind: 'above', offset: 0 });
  });

  // Index 5 is held to the last picture, 2, giving 210 + 0.5 × 50 = 235; with no pictures the
  // result is 0.
  it('finds a place in a column that has fewer pictures (or none) laid out', () => {
    expect(
      scrollTopFor({ kind: 'picture', index: 5, fraction: 0.5 }, portrait.tops, portrait.end),
    ).toBe(235);
    expect(scrollTopFor({ kind: 'picture', index: 1, fraction: 0.5 }, [], 0)).toBe(0);
  });
});
