/*
 * Drives `mapLimit` with timer-based tasks to pin down its result order, its concurrency, how it
 * stops on failure and its handling of edge inputs.
 */
import { describe, expect, it } from 'vitest';
import { mapLimit } from './pool.ts';

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('mapLimit', () => {
  it('keeps input order even when later tasks finish first', async () => {
    // With three workers the tasks end roughly in the order 1, 3, 4, 2, 0, so results pushed on
    // completion would come out shuffled.
    const delays = [30, 5, 20, 1, 10];
    const result = await mapLimit(delays, 3, async (ms, i) => {
      await tick(ms);
      return `${i}:${ms}`;
    });
    expect(result).toEqual(['0:30', '1:5', '2:20', '3:1', '4:10']);
  });

  it('never runs more than the limit at once, and does use the limit', async () => {
    let running = 0;
    let peak = 0;
    await mapLimit(
      Array.from({ length: 20 }, (_, i) => i),
      4,
      async (i) => {
        running++;
        peak = Math.max(peak, running);
        await tick(i % 3);
        running--;
      },
    );
    // Each worker runs its first task synchronously up to the await, so four are counted before
    // any timer fires.
    expect(peak).toBe(4);
  });

  it('rejects with the first error and stops starting new tasks', async () => {
    const started: number[] = [];
    const run = mapLimit(
      Array.from({ length: 10 }, (_, i) => i),
      2,
      async (i) => {
        started.push(i);
        await tick(1);
        if (i === 1) throw new Error('page 1 failed');
      },
    );
    await expect(run).rejects.toThrow('page 1 failed');
    // The rejection does not wait for the other worker; this pause lets any further starts show up
    // in `started`.
    await tick(20);
    expect(started.length).toBeLessThan(10);
  });

  it('handles an empty list and rejects a bad limit', async () => {
    await expect(mapLimit([], 8, () => Promise.resolve(1))).resolves.toEqual([]);
    await expect(mapLimit([1], 0, () => Promise.resolve(1))).rejects.toThrow(RangeError);
  });
});
