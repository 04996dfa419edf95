import { describe, expect, it } from 'vitest';
import { decodeRatio, decodeSize, pictureLayers, shownSize } from './pictureSizing';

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

describe('pictureLayers', () => {
  const page = { width: 1654, height: 2339 };
  const small = { width: 500, height: 700 };
  const shownPage = shownSize(page.width, page.height, 392);
  it.each([
    // picture, pixel ratio, zoom, in view → base width, sharp width (null: none)
    [page, 1.5, 1, true, 588, null],
    [page, 1.5, 2.5, true, 588, 1470],
    [page, 1.5, 2.5, false, 588, null], // near but out of view: only the picture at rest
    [page, 2.625, 2.5, true, 1029, 1654], // held to the picture's own pixels
    [page, 2.625, 1.2, true, 1029, 1235],
    [small, 2.625, 2.5, true, 500, null], // no more pixels to show
  ])(
    '%o at ratio %f, zoom %f, in view %s: %i, sharp %s',
    (entry, ratio, zoom, inView, base, sharp) => {
      const shown = entry === page ? shownPage : shownSize(entry.width, entry.height, 392);
      const layers = pictureLayers(entry, shown, ratio, zoom, inView);
      expect([layers.base.width, layers.sharp?.width ?? null]).toEqual([base, sharp]);
      if (layers.sharp)
        expect(layers.sharp.height).toBe(decodeSize(entry, shown, ratio, zoom).height);
    },
  );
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
