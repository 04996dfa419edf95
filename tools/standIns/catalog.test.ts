import { describe, expect, it } from 'vitest';
import { bannerPath, expectedAssets, splashPath } from '../../src/content.ts';
import {
  standInRecordings,
  galleryPictures,
  hymnPages,
  toDevanagariDigits,
  worshipPages,
} from './catalog.ts';
import { iconSet } from './icons.ts';

describe('toDevanagariDigits', () => {
  it.each([
    [0, '०'],
    [7, '७'],
    [12, '१२'],
    [64, '६४'],
    [100, '१००'],
    [1234567890, '१२३४५६७८९०'],
  ])('%i → %s', (n, expected) => {
    expect(toDevanagariDigits(n)).toBe(expected);
  });

  // -1 is an integer and is caught by the sign check, while 1.5 and NaN already fail the integer
  // check.
  it.each([-1, 1.5, Number.NaN])('rejects %s', (n) => {
    expect(() => toDevanagariDigits(n)).toThrow(RangeError);
  });
});

describe('asset lists', () => {
  it('make exactly the files the app expects, so the stand-ins pass the build check', () => {
    const made = [
      splashPath,
      bannerPath,
      ...[...hymnPages, ...worshipPages, ...galleryPictures, ...standInRecordings].map(
        (a) => a.path,
      ),
      ...iconSet.map((icon) => icon.path),
    ];
    // Sorting both sides ignores order but keeps duplicates, so a path listed twice fails just as
    // a missing one does.
    expect(made.sort()).toEqual(expectedAssets.map((a) => a.path).sort());
    for (const icon of iconSet)
      expect(expectedAssets).toContainEqual({ kind: 'icon', path: icon.path, size: icon.size });
  });

  it('has hymn pages 1.jpg to 56.jpg with matching page numbers', () => {
    expect(hymnPages).toHaveLength(56);
    expect(hymnPages[0]).toEqual({ kind: 'hymn', page: 1, path: 'images/1.jpg' });
    expect(hymnPages[55]).toEqual({ kind: 'hymn', page: 56, path: 'images/56.jpg' });
    hymnPages.forEach((p, i) => expect(p.path).toBe(`images/${i + 1}.jpg`));
  });

  it('has worship pages img064.jpg to img084.jpg, always three digits', () => {
    // i runs from 0 to 20, giving img064 to img084; the fixed 0 makes three digits because these
    // page numbers all have two.
    expect(worshipPages.map((p) => p.path)).toEqual(
      Array.from({ length: 21 }, (_, i) => `images/img0${64 + i}.jpg`),
    );
    expect(worshipPages.map((p) => p.page)).toEqual(Array.from({ length: 21 }, (_, i) => 64 + i));
  });

  it('has gallary1 to gallary6 with landscape, portrait and near-square shapes', () => {
    expect(galleryPictures.map((g) => g.path)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `images/gallary${n}.jpg`),
    );
    const ratios = galleryPictures.map((g) => g.width / g.height);
    // 1600 × 1067 gives about 1.5, 1067 × 1600 about 0.67 and 1400 × 1300 about 1.08, so each
    // check has its own shape.
    expect(ratios.some((r) => r > 1.3)).toBe(true);
    expect(ratios.some((r) => r < 0.75)).toBe(true);
    expect(ratios.some((r) => r > 0.9 && r < 1.1)).toBe(true);
  });

  it('has three recordings of distinct lengths, audio3 past ten minutes', () => {
    expect(standInRecordings.map((a) => [a.path, a.seconds])).toEqual([
      ['assets/audio1.mp3', 160],
      ['assets/audio2.mp3', 250],
      ['assets/audio3.mp3', 630],
    ]);
  });
});
