/*
 * Checks the two pure decisions made before a download: what to fetch and drop, and whether it
 * fits. The plan cases vary only the cached revisions, against a fixed build and a fixed wanted
 * set. The storage cases vary the bytes and the browser's figures.
 */
import { describe, expect, it } from 'vitest';
import type { ContentEntry } from '../sw/content';
import { fitsStorage, planDownload } from './downloadPlan';

const entry = (url: string, revision: string, bytes = 100): ContentEntry => ({
  url,
  revision,
  bytes,
});

// This build: a, b and c, of which the device wants a and b.
const content = [entry('a', 'a2'), entry('b', 'b1', 300), entry('c', 'c1')];
/**
 * `c` belongs to the build but is not wanted, which separates a current extra that is kept from a
 * stale one that is dropped.
 */
const wanted = content.slice(0, 2);

describe('planDownload', () => {
  // Each row gives the cached path and revision pairs, then the expected paths to fetch, paths to
  // remove and bytes to fetch.
  it.each([
    ['nothing cached: fetch all wanted', [], ['a', 'b'], [], 400],
    [
      'all current: nothing to do',
      [
        ['a', 'a2'],
        ['b', 'b1'],
      ],
      [],
      [],
      0,
    ],
    [
      'a changed: only a again; the old a stays until replaced',
      [
        ['a', 'a1'],
        ['b', 'b1'],
      ],
      ['a'],
      [],
      100,
    ],
    [
      'c current, fetched on use, not wanted: kept',
      [
        ['a', 'a2'],
        ['b', 'b1'],
        ['c', 'c1'],
      ],
      [],
      [],
      0,
    ],
    [
      'c stale and not wanted: dropped',
      [
        ['a', 'a2'],
        ['b', 'b1'],
        ['c', 'c0'],
      ],
      [],
      ['c'],
      0,
    ],
    [
      'a path this build no longer has: dropped',
      [
        ['a', 'a2'],
        ['b', 'b1'],
        ['gone', 'g1'],
      ],
      [],
      ['gone'],
      0,
    ],
    [
      'an entry without a revision stamp: fetched again',
      [
        ['a', null],
        ['b', 'b1'],
      ],
      ['a'],
      [],
      100,
    ],
  ] as const)('%s', (_name, cached, fetch, remove, bytes) => {
    const plan = planDownload(wanted, new Map(cached), content);
    expect(plan.fetch.map((e) => e.url)).toEqual(fetch);
    expect(plan.remove).toEqual(remove);
    expect(plan.bytes).toBe(bytes);
  });
});

describe('fitsStorage', () => {
  const MB = 1024 * 1024;
  // The margin is 5% but at least 1 MB, so 10 MB needs 11: 12 − 1.5 leaves 10.5 and fails, 13 − 2
  // leaves exactly 11 and passes. A missing usage counts as 0.
  it.each([
    ['plenty of room', 28 * MB, { quota: 2000 * MB, usage: 2 * MB }, true],
    [
      'a 20 MB quota with 2 MB used cannot take 28 MB',
      28 * MB,
      { quota: 20 * MB, usage: 2 * MB },
      false,
    ],
    ['room for the files but not the margin', 10 * MB, { quota: 12 * MB, usage: 1.5 * MB }, false],
    ['exactly the files and the margin', 10 * MB, { quota: 13 * MB, usage: 2 * MB }, true],
    ['nothing to fetch always fits', 0, { quota: 0, usage: 0 }, true],
    ['no figures: left to the writes to tell', 28 * MB, null, true],
    ['a quota without usage', 28 * MB, { quota: 20 * MB }, false],
  ])('%s', (_name, bytes, figures, expected) => {
    expect(fitsStorage(bytes, figures)).toBe(expected);
  });
});
