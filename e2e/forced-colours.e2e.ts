/*
 * Checks that controls drawn in the system's forced colours still show a readable glyph. A table
 * pairs each control's name with a function that opens the right screen and returns the control's
 * locator. Every entry runs once per colour scheme, 6 controls by 2 schemes giving 12 tests, and
 * each one judges a screenshot of the control alone.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { backControl, openHome, openTile, tile } from './support/app';
import { openAudio, sliderThumb, toggleButton } from './support/audio';
import { glyphContrast } from './support/pixels';

const controls: [string, (page: Page) => Promise<Locator>][] = [
  [
    'previous',
    async (page) => (await openAudio(page), page.getByRole('button', { name: 'मागील' })),
  ],
  ['play/pause', async (page) => (await openAudio(page), toggleButton(page))],
  ['next', async (page) => (await openAudio(page), page.getByRole('button', { name: 'पुढील' }))],
  ["the slider's thumb", async (page) => (await openAudio(page), sliderThumb(page))],
  [
    'back',
    async (page) => {
      // The home menu itself has no back control, so a screen has to be opened from it first.
      await openHome(page);
      await openTile(page, 'फोटो');
      return backControl(page);
    },
  ],
  ['a home tile', async (page) => (await openHome(page), tile(page, 'नित्योपासना'))],
];

// Windows' high-contrast themes, light and dark: the page is drawn in the system's few colours.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`under ${colorScheme} forced colours each control’s glyph stands out`, () => {
    for (const [name, open] of controls) {
      test(name, async ({ page }) => {
        // Set before the screen opens, so the control is drawn in forced colours from its first
        // paint.
        await page.emulateMedia({ forcedColors: 'active', colorScheme });
        const control = await open(page);
        // Scale 'css' gives one image pixel per CSS pixel, whatever the device's pixel ratio.
        const png = await control.screenshot({ animations: 'disabled', scale: 'css' });
        const { contrast, glyphShare } = await glyphContrast(png);
        expect(contrast).toBeGreaterThanOrEqual(4.5);
        // A glyph, not a stray edge: at least a fiftieth of the control's box.
        expect(glyphShare).toBeGreaterThan(0.02);
      });
    }
  });
}
