import { describe, expect, it } from 'vitest';
import { bellSchedule, droneStrings } from './audio.ts';
import { standInRecordings } from './catalog.ts';

describe('bellSchedule', () => {
  it.each(standInRecordings.map((a) => [a.path, a.seconds] as const))(
    '%s: strikes after the spoken word, 14–32 s apart, rung out before the fade',
    (_, seconds) => {
      const strikes = bellSchedule(seconds, 99);
      expect(strikes[0]!.at).toBeGreaterThanOrEqual(6.5);
      expect(strikes[0]!.at).toBeLessThanOrEqual(9.5);
      for (let i = 1; i < strikes.length; i++) {
        const gap = strikes[i]!.at - strikes[i - 1]!.at;
        expect(gap).toBeGreaterThanOrEqual(13.99);
        expect(gap).toBeLessThanOrEqual(32.01);
      }
      // 6 s fade-out plus 4 s of ringing must fit after the last strike.
      expect(strikes.at(-1)!.at).toBeLessThanOrEqual(seconds - 10);
      // The gaps average ~23 s, so the schedule should run to near the end.
      expect(strikes.at(-1)!.at).toBeGreaterThan(seconds - 10 - 32);
    },
  );

  it('is the same for the same seed and uses both bells over a long track', () => {
    expect(bellSchedule(630, 3)).toEqual(bellSchedule(630, 3));
    expect(bellSchedule(630, 3)).not.toEqual(bellSchedule(630, 4));
    expect(new Set(bellSchedule(630, 3).map((s) => s.bell))).toEqual(new Set([0, 1]));
  });

  it('leaves a track too short for a bell silent', () => {
    expect(bellSchedule(12, 1)).toEqual([]);
  });
});

describe('droneStrings', () => {
  it('tunes the fifth below, the tonic twice and the low octave, plucked in order', () => {
    const strings = droneStrings(138.59);
    expect(strings.map((s) => s.hz / 138.59)).toEqual([expect.closeTo(0.7492, 3), 1, 1, 0.5]);
    const times = strings.map((s) => s.at);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Every string must be plucked inside one cycle for the loop to fold seamlessly.
    expect(Math.max(...times)).toBeLessThan(4.8);
  });
});
