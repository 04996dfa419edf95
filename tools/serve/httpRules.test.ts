/*
 * Checks the header rules as plain functions, without a server. Each table sets raw header values
 * against the decision expected for one fixed file size, tag or date, with `undefined` for an
 * absent header.
 */
import { describe, expect, it } from 'vitest';
import { noneMatchHits, parseRange, pickEncoding, rangeStillValid } from './httpRules.mjs';

describe('parseRange', () => {
  // A suffix counts from the end: -100 starts at 1000 - 100 = 900, and -5000 is held at 0. Several
  // ranges at once do not match the pattern, so the whole file is sent.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=500-100', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [undefined, null],
  ] as const)('%s of 1000 bytes → %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('pickEncoding', () => {
  // In `*;q=0.5, br;q=0.1` gzip takes 0.5 from the wildcard and beats br's own 0.1. Weights of 2
  // and abc are skipped, leaving nothing to choose.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['br ; q=0.9 , gzip ; Q=0.1', 'br'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0.1', 'gzip'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['identity;q=1, gzip;q=0.5', null],
    ['identity;q=0.5, gzip', 'gzip'],
    ['br;q=2, gzip;q=abc', null],
    ['', null],
    [undefined, null],
  ] as const)('%j → %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected));
});

describe('noneMatchHits against "5-a"', () => {
  // The whole quoted text must match, so `-gzip` makes another tag, and an unquoted 5-a yields
  // none.
  it.each([
    ['"5-a"', true],
    ['W/"5-a"', true],
    ['*', true],
    ['"old", "5-a"', true],
    ['"old",W/"5-a"', true],
    ['"old"', false],
    ['"5-a-gzip"', false],
    ['5-a', false],
    ['', false],
  ])('%s → %s', (header, hits) => expect(noneMatchHits(header, '"5-a"')).toBe(hits));
});

describe('rangeStillValid for "5-a", last modified Sun, 20 Dec 2026 10:00:00 GMT', () => {
  const modified = 'Sun, 20 Dec 2026 10:00:00 GMT';
  // A list fails even when it holds the current tag, because exactly one is accepted.
  it.each([
    [undefined, true],
    ['"5-a"', true],
    ['"old"', false],
    // A weak validator never allows a piece to be joined to another.
    ['W/"5-a"', false],
    ['*', false],
    ['"old", "5-a"', false],
    [modified, true],
    ['Sun, 20 Dec 2026 09:59:59 GMT', false],
    ['Sun, 20 Dec 2026 10:00:01 GMT', false],
    ['yesterday', false],
  ])('%s → %s', (header, valid) => expect(rangeStillValid(header, '"5-a"', modified)).toBe(valid));
});
