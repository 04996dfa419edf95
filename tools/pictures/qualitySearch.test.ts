/*
 * Tests the search for the lowest quality whose score reaches a floor, with a fake encoder in
 * place of real pictures. Each case checks the quality chosen and also which qualities were tried,
 * since every try stands for a slow encode.
 */
import { describe, expect, it } from 'vitest';
import { lowestPassing } from './qualitySearch';

/**
 * Lowest first. Walking up to 90 would take seven tries, which the limit of four below rules out.
 */
const steps = [30, 40, 50, 60, 70, 80, 90];

// An encoder whose score rises with quality; it records the qualities asked for.
function encoder(scoreAt: (q: number) => number) {
  const asked: number[] = [];
  const encode = (quality: number) => {
    asked.push(quality);
    return Promise.resolve({ quality, bytes: new Uint8Array(quality), score: scoreAt(quality) });
  };
  return { asked, encode };
}

describe('lowestPassing', () => {
  it.each([
    ['the lowest step that reaches the floor', (q: number) => q / 100, 0.6, 60],
    ['the first step when every step passes', () => 1, 0.99, 30],
    ['the highest step when none does', () => 0.5, 0.99, 90],
    ['a step exactly at the floor', (q: number) => (q >= 50 ? 0.99 : 0.98), 0.99, 50],
  ])('finds %s', async (_, scoreAt, floor, quality) => {
    const { encode, asked } = encoder(scoreAt);
    expect((await lowestPassing({ steps, floor }, encode)).quality).toBe(quality);
    // Bisection: never each step, never one twice.
    expect(asked.length).toBeLessThanOrEqual(4);
    expect(new Set(asked).size).toBe(asked.length);
  });

  // With a floor of 0.6, 60 is the answer, and it is proven only once 50 has failed. From a hint
  // of 30, both 30 and 40 fail, then the search halves what is left: 70 passes, 60 passes, 50
  // fails.
  it.each([
    ['right', 60, [60, 50], 60],
    ['one step too high', 70, [70, 60, 50], 60],
    ['one step too low', 50, [50, 60], 60],
    ['far too low', 30, [30, 40, 70, 60, 50], 60],
    ['the lowest step, passing', 30, [30], 30, 0.2],
  ])('starts from a hint that is %s', async (_, hint, expected, quality, floor = 0.6) => {
    const { encode, asked } = encoder((q) => q / 100);
    expect((await lowestPassing({ steps, floor, hint }, encode)).quality).toBe(quality);
    expect(asked).toEqual(expected);
  });

  it('stops at the highest step when the hint is that step and fails', async () => {
    const { encode, asked } = encoder(() => 0);
    expect((await lowestPassing({ steps, floor: 0.5, hint: 90 }, encode)).quality).toBe(90);
    // No step lies above 90, so it is returned after one try even with a score of 0.
    expect(asked).toEqual([90]);
  });

  it('refuses an empty range', async () => {
    // The encoder rejects with a plain Error, so calling it at all would fail the RangeError
    // check.
    await expect(
      lowestPassing({ steps: [], floor: 1 }, () => Promise.reject(new Error('not called'))),
    ).rejects.toThrow(RangeError);
  });
});
