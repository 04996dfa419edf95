/*
 * Checks which files `deviceSet` picks for a given column width and pixel ratio, against a small
 * hand-built manifest. The content list is derived from that manifest plus two recordings, so a
 * picture's chosen path can be looked up there. The `urls` helper reduces each result to its
 * paths, and the order of those paths is part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import type { ContentEntry } from '../sw/content';
import { entryFor } from '../pictures/variants';
import { deviceSet } from './deviceSet';

const variants = (stem: string, widths: number[]) =>
  widths.map((w) => ({
    width: w,
    path: `images/variants/${stem}-${w}.webp`,
    format: 'webp' as const,
  }));

const manifest = {
  'images/1.jpg': { width: 1654, variants: variants('1', [720, 1080, 1440]) },
  'images/gallary2.jpg': { width: 1067, variants: variants('gallary2', [720]) },
  'images/small.png': { width: 300, variants: [] },
  // The splash and banner start the app: they are never part of the download.
  'images/splash.png': { width: 1080, variants: variants('splash', [720]) },
  'images/fornt.jpg': { width: 1600, variants: variants('fornt', [720, 1080, 1440]) },
};

/**
 * The splash and banner paths are listed here too, so their absence from the results comes from
 * the filter on the manifest, not from a failed lookup.
 */
const all = [
  ...Object.keys(manifest),
  ...Object.values(manifest).flatMap((e) => e.variants.map((v) => v.path)),
  'assets/audio1.mp3',
  'assets/audio2.mp3',
];
const content: ContentEntry[] = all.map((url) => ({ url, revision: `r-${url}`, bytes: 10 }));

const urls = (columnWidth: number, dpr: number, list = content) =>
  deviceSet(manifest, list, { columnWidth, dpr }).map((e) => e.url);

describe('deviceSet', () => {
  it('a 2.625× phone: each picture once, as its 2.5× zoom loads it (the original), then the recordings', () => {
    expect(urls(392, 2.625)).toEqual([
      'images/1.jpg',
      'images/gallary2.jpg',
      'images/small.png',
      'assets/audio1.mp3',
      'assets/audio2.mp3',
    ]);
  });

  it('a 1× desktop column: the 2.5× slot still below the original takes a variant', () => {
    // The slot is 400 × 2.5 = 1000 pixels: 1080 is the narrowest variant of the first picture that
    // covers it, while the second has only 720 and falls to its 1067 original.
    expect(urls(400, 1)).toEqual([
      'images/variants/1-1080.webp',
      'images/gallary2.jpg',
      'images/small.png',
      'assets/audio1.mp3',
      'assets/audio2.mp3',
    ]);
  });

  it('a 2.625× phone that decodes AVIF: the AVIF variant at the original’s own width', () => {
    const built = {
      'images/1.jpg': entryFor('images/1.jpg', 1654, 2339),
      'images/small.png': entryFor('images/small.png', 300, 400),
    };
    const list = [
      ...Object.keys(built),
      ...Object.values(built).flatMap((e) => e.variants.map((v) => v.path)),
      'assets/audio1.mp3',
    ].map((url) => ({ url, revision: url, bytes: 1 }));
    const view = { columnWidth: 392, dpr: 2.625, format: 'avif' as const };
    expect(deviceSet(built, list, view).map((e) => e.url)).toEqual([
      'images/variants/1-1654.avif',
      'images/variants/small-300.avif',
      'assets/audio1.mp3',
    ]);
  });

  it('carries the build list’s revisions and leaves out what the list lacks', () => {
    // Only the original is taken out. Its variants stay listed, yet none steps in: the picture is
    // skipped and the next one comes first.
    const without = content.filter((e) => e.url !== 'images/1.jpg');
    const set = deviceSet(manifest, without, { columnWidth: 392, dpr: 2.625 });
    expect(set.map((e) => e.url)).not.toContain('images/1.jpg');
    expect(set[0]).toEqual({
      url: 'images/gallary2.jpg',
      revision: 'r-images/gallary2.jpg',
      bytes: 10,
    });
  });
});
