/*
 * Checks which rendition is chosen for a slot and screen density, and how wide that slot is. The
 * choice cases share one page fixture holding variants in both formats, whose paths tell the
 * format and width apart. Expected values are literals, so a change in the rule shows up as a
 * different path.
 */
import { describe, expect, it } from 'vitest';
import { chooseRendition, slotWidth } from './renditionChoice';

// A scanned page as the build describes it: 1654 wide with WebP variants at 720, 1080 and 1440
// (and AVIF ones, taken only on a device that decodes AVIF).
const page = {
  width: 1654,
  variants: [
    ...[720, 1080, 1440].map((w) => ({ width: w, path: `v${w}`, format: 'webp' as const })),
    ...[720, 1080, 1440, 1654].map((w) => ({ width: w, path: `a${w}`, format: 'avif' as const })),
  ],
};
/**
 * Passes no format, so the default WebP applies and the AVIF variants never compete; the
 * original's path has no leading v and stays whole.
 */
const pick = (slot: number, dpr: number) =>
  chooseRendition('orig', page, slot, dpr).replace(/^v/, '');

describe('chooseRendition', () => {
  // What Chromium's srcset loaded for this page's candidates (read from currentSrc there).
  it.each([
    [392, 1, '720'],
    [980, 1, '1080'],
    [1245, 1, '1440'],
    [700, 1.25, '1080'],
    [1245, 1.25, 'orig'],
    [392, 1.5, '720'],
    [500, 1.5, '1080'],
    [980, 1.5, 'orig'],
    [700, 1.75, '1440'],
    [392, 2, '1080'],
    [500, 2.25, '1440'],
    [392, 2.625, '1080'],
    [980, 2.625, 'orig'],
    [300, 2.625, '1080'],
    [392, 3, '1440'],
    [300, 4, '1440'],
    [392, 4, 'orig'],
  ])('a %d px slot at %d× loads %s', (slot, dpr, expected) => {
    // For 980 at 1.5, 1440 / 980 is about 1.47 and falls short, so the original is taken.
    expect(pick(slot, dpr)).toBe(expected);
  });

  it('takes a candidate exactly as dense as the screen, and the original past every variant', () => {
    expect(pick(540, 2)).toBe('1080');
    expect(pick(2000, 1)).toBe('orig');
  });

  it.each([
    [392, 2.625, 'a1080'],
    [980, 2.625, 'a1654'],
    [2000, 1, 'a1654'],
    [392, 1, 'a720'],
  ])(
    'in AVIF, a %d px slot at %d× loads %s: its own full-width variant before the original',
    (slot, dpr, expected) => {
      // At 980 and 2.625 no candidate is dense enough; a1654 ties with the original for widest and
      // wins by coming first.
      expect(chooseRendition('orig', page, slot, dpr, 'avif')).toBe(expected);
    },
  );

  it('picks the original of a picture too narrow for variants, and in any order of variants', () => {
    expect(chooseRendition('small', { width: 600, variants: [] }, 392, 2.625)).toBe('small');
    const shuffled = { ...page, variants: [...page.variants].reverse() };
    // The slot needs 392 × 2.625 = 1029 pixels; unsorted, the reversed list would give v1440
    // first.
    expect(chooseRendition('orig', shuffled, 392, 2.625)).toBe('v1080');
  });
});

describe('slotWidth', () => {
  it.each([
    ['a wide picture in a phone column', 1654, 392, 1, 392],
    ['zoomed 2.5×', 1654, 392, 2.5, 980],
    ['a picture narrower than the column keeps its width', 300, 392, 1, 300],
    ['a fractional column rounds up', 1654, 391.5, 1, 392],
  ])('%s', (_name, picture, column, zoom, expected) => {
    expect(slotWidth(picture, column, zoom)).toBe(expected);
  });
});
