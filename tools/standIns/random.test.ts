/*
 * Checks the seeded generator for repeatability, range and spread, and the seeds for collisions.
 * Seeds are fixed, so a result changes only when the code does.
 */
import { describe, expect, it } from 'vitest';
import { createRandom, seedFrom } from './random.ts';

/**
 * Builds a new generator on each call, so two calls share no state and equal output can only come
 * from the seed.
 */
const draw = (seed: number, n = 50): number[] => {
  const rnd = createRandom(seed);
  return Array.from({ length: n }, () => rnd.next());
};

describe('createRandom', () => {
  it('repeats the same stream for the same seed and differs for another', () => {
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it('keeps next() in [0, 1) and spreads it over the whole interval', () => {
    const values = draw(7, 10_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    // Each tenth of the interval gets roughly its share.
    const buckets = new Array(10).fill(0);
    for (const v of values) buckets[Math.floor(v * 10)]++;
    // 10,000 draws over ten buckets average 1,000 each, so 850 tolerates a 15% shortfall.
    for (const count of buckets) expect(count).toBeGreaterThan(850);
  });

  it('int() includes both ends and nothing outside them', () => {
    const rnd = createRandom(1);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(rnd.int(3, 6));
    // The default sort compares as strings, which is fine for single digits.
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });

  it('pick() refuses an empty list', () => {
    expect(() => createRandom(1).pick([])).toThrow();
  });
});

describe('seedFrom', () => {
  it('gives distinct seeds for distinct labels and numbers', () => {
    const seeds = new Set<number>();
    for (const label of ['page-hymn', 'page-worship', 'paper-hymn']) {
      for (let n = 0; n < 100; n++) seeds.add(seedFrom(label, n));
    }
    // Three labels times 100 numbers, so one collision would give 299.
    expect(seeds.size).toBe(300);
  });
});
