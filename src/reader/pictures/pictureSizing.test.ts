import { describe, expect, it } from 'vitest';
import { decodeRatio, decodeSize, shownSize } from './pictureSizing';

describe('shownSize', () => {
  it.each([
    // natural width, height, column → shown
    [1654, 2339, 392, { width: 392, height: (2339 * 392) / 1654 }],
    [300, 200, 392, { width: 300, height: 200 }],
    [0, 0, 392, { width: 0, height: 0 }],
  ])('%i×%i in a %i column', (w, h, column, expected) => {
    expect(shownSize(w, h, column)).toEqual(expected);
  });
});

describe('decodeSize', () => {
  const page = { width: 1654, height: 2339 };
  const shown = shownSize(page.width, page.height, 392);
  it.each([
    [2.625, 1, 1029],
    [1, 1, 392],
    [2.625, 2.5, 1654], // zoomed in: as sharp as the picture itself, no sharper
  ])('ratio %f at zoom %f decodes %i wide, keeping the aspect', (ratio, zoom, width) => {
    const size = decodeSize(page, shown, ratio, zoom);
    expect(size.width).toBe(width);
    expect(size.height / size.width).toBeCloseTo(page.height / page.width, 2);
  });
});

describe('decodeRatio', () => {
  it.each([
    [2.625, 8, 2.625],
    [2.625, undefined, 2.625],
    [2.625, 2, 1.5],
    [1.25, 1, 1.25],
    [0, 4, 1],
  ])('screen ratio %f with %s GB decodes at %f', (ratio, memory, expected) => {
    expect(decodeRatio(ratio, memory)).toBe(expected);
  });
});
