import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  entry,
  expectGlyph,
  expectPositionPast,
  labelSeconds,
  labels,
  openAudio,
  slider,
  titles,
} from './support/audio';

/** Starts the longest of the three recordings, waits until its length and a position are
 * known, and returns its length in whole seconds as the slider has it. */
async function playingOnTheSlider(page: Page): Promise<number> {
  await openAudio(page);
  await entry(page, titles[2]).click();
  await expectGlyph(page, 'pause');
  await expect(slider(page)).not.toHaveAttribute('aria-valuemax', '0');
  await expectPositionPast(page, 1);
  await slider(page).focus();
  return Number(await slider(page).getAttribute('aria-valuemax'));
}

/** Waits until the position label stands at `target` s, give or take the playing meanwhile. */
async function expectPositionNear(page: Page, target: number): Promise<void> {
  await expect
    .poll(() => labelSeconds(labels(page).position))
    .toBeGreaterThanOrEqual(Math.max(0, target - 1));
  expect(await labelSeconds(labels(page).position)).toBeLessThanOrEqual(target + 3);
}

/** The length label and the slider's maximum still give the recording's own length: the one
 * read before, or, once it has played to its end, what Chromium learnt there (its estimate from
 * the header grows by up to a second when the last frame is decoded), never less. */
async function expectOwnLength(page: Page, length: number, max: number): Promise<void> {
  const shown = await labelSeconds(labels(page).length);
  expect(shown).toBeGreaterThanOrEqual(length);
  expect(shown).toBeLessThanOrEqual(length + 1);
  const now = Number(await slider(page).getAttribute('aria-valuemax'));
  expect(now).toBeGreaterThanOrEqual(max);
  expect(now).toBeLessThanOrEqual(max + 1);
}

// Each row: the keys, then what shows after them, from the position before and the length.
type Check = (page: Page, from: number, max: number) => Promise<void>;
const rows: [string, (page: Page) => Promise<void>, Check][] = [
  [
    'End',
    (page) => page.keyboard.press('End'),
    // It plays to its end, stops and stands at the start again, as after a tap at the end.
    async (page) => {
      await expectGlyph(page, 'play_arrow');
      await expect(labels(page).position).toHaveText('0:0');
    },
  ],
  ['Home', (page) => page.keyboard.press('Home'), (page) => expectPositionNear(page, 0)],
  [
    'PageUp ×24, quicker than the position reports',
    async (page) => {
      for (let i = 0; i < 24; i++) await page.keyboard.press('PageUp');
    },
    (page, from, max) => expectPositionNear(page, Math.min(from + 240, max)),
  ],
  [
    'ArrowRight held down (30 repeats)',
    async (page) => {
      for (let i = 0; i < 30; i++) await page.keyboard.down('ArrowRight');
      await page.keyboard.up('ArrowRight');
    },
    (page, from, max) => expectPositionNear(page, Math.min(from + 30, max)),
  ],
];

test.describe('keys on the slider while a recording plays', () => {
  for (const [name, keys, check] of rows) {
    test(`${name}: the positions add up and the length stays the recording's own`, async ({
      page,
    }) => {
      const max = await playingOnTheSlider(page);
      const length = await labelSeconds(labels(page).length);
      const from = await labelSeconds(labels(page).position);
      await keys(page);
      await check(page, from, max);
      // Let it play (or stand) a moment: no seek changes what the recording is.
      await page.waitForTimeout(1500);
      await expectOwnLength(page, length, max);
    });
  }

  test('after End the recording plays again from the start with its whole length', async ({
    page,
  }) => {
    const max = await playingOnTheSlider(page);
    const length = await labelSeconds(labels(page).length);
    await page.keyboard.press('End');
    await expectGlyph(page, 'play_arrow');
    await entry(page, titles[2]).click();
    await expectPositionPast(page, 1);
    await expectOwnLength(page, length, max);
    await slider(page).focus();
    await page.keyboard.press('PageUp');
    await expectPositionPast(page, 10);
    await expectOwnLength(page, length, max);
  });
});
