/*
 * Presses controls with the mouse under the reduced-motion setting and compares a snapshot taken
 * before the press with one taken a frame into it. Each table entry opens its own screen and hands
 * back a locator, so one test body serves them all. The background must differ between the
 * snapshots, while neither may list a running animation.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { backControl, openHome, openTile, tile } from './support/app';
import { entry, openAudio, titles, toggleButton } from './support/audio';

test.use({ reducedMotion: 'reduce' });

const controls: [string, (page: Page) => Promise<Locator>][] = [
  ['a home tile', async (page) => (await openHome(page), tile(page, 'फोटो'))],
  [
    'the back control',
    async (page) => {
      await openHome(page);
      await openTile(page, 'फोटो');
      return backControl(page);
    },
  ],
  ['an audio entry', async (page) => (await openAudio(page), entry(page, titles[0]))],
  ['the play button', async (page) => (await openAudio(page), toggleButton(page))],
];

/** The control's own background colour and every animation running on the page. */
function pressState(control: Locator) {
  return control.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    running: document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a.effect as KeyframeEffect | null)?.target?.className ?? '?'),
  }));
}

test.describe('under reduced motion a press shows at once, and nothing animates', () => {
  for (const [name, open] of controls) {
    test(name, async ({ page }) => {
      const control = await open(page);
      // Playwright's fake clock also drives requestAnimationFrame, so while it stands paused the
      // one-frame wait below would never end.
      await page.clock.resume();
      const box = (await control.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const before = await pressState(control);
      await page.mouse.down();
      // The very next frame, while the finger is still down.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const pressed = await pressState(control);
      await page.mouse.up();
      // Both snapshots are plain data by now, so the mouse can be up before they are compared.
      expect(before.running).toEqual([]);
      expect(pressed.running).toEqual([]);
      expect(pressed.background).not.toBe(before.background);
      await expect(control.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
    });
  }
});
