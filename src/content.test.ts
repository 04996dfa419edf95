/*
 * Pins how page paths are numbered and that the expected asset list has no repeats and covers the
 * track list.
 */
import { describe, expect, it } from 'vitest';
import { expectedAssets, numberedPaths, recordingFolder, trackFiles } from './content';

describe('numberedPaths', () => {
  // The digit count is a minimum width: with 3, 98 becomes 098 while 100 stays as it is.
  it.each([
    ['plain numbers', ['p/', 8, 11, '.jpg', 1], ['p/8.jpg', 'p/9.jpg', 'p/10.jpg', 'p/11.jpg']],
    [
      'three-digit numbers',
      ['p/img', 98, 101, '.jpg', 3],
      ['p/img098.jpg', 'p/img099.jpg', 'p/img100.jpg', 'p/img101.jpg'],
    ],
    ['a single number', ['g', 1, 1, '.png', 1], ['g1.png']],
  ] as const)('writes %s', (_name, [prefix, first, last, suffix, digits], expected) => {
    expect(numberedPaths(prefix, first, last, suffix, digits)).toEqual(expected);
  });
});

describe('expectedAssets', () => {
  it('names every file once, and every recording the track list plays', () => {
    const paths = expectedAssets.map((a) => a.path);
    expect(new Set(paths).size).toBe(paths.length);
    const recordings = expectedAssets.filter((a) => a.kind === 'recording').map((a) => a.path);
    // Order is left out of this match, since the asset list sorts the recordings and trackFiles
    // starts with audio2; the length check below rules out extras.
    expect(recordings).toEqual(
      expect.arrayContaining(Object.values(trackFiles).map((f) => recordingFolder + f)),
    );
    expect(recordings).toHaveLength(3);
  });
});
