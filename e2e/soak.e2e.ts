// A short form of `npm run soak`: every screen opened and closed a few times with random taps,
// drags and pinches between, leaving no console error, one recording at most and one screen.
import { expect, test } from '@playwright/test';
import { runSoak } from '../tools/soak/soakRun';

test('a short soak: no console errors, one recording at most, the home menu alone at the end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const result = await runSoak(page, './', { rounds: 3, gestures: 60, seed: 3 });
  expect(result.consoleErrors).toEqual([]);
  expect(result.mostSounding).toBeLessThanOrEqual(1);
  expect(result.openScreens).toBe(1);
});
