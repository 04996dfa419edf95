import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { backControl, openHome, openTile, tile } from './support/app';
import { entry, openAudio, slider, titles, toggleButton } from './support/audio';
import { describeAxeGate } from './support/axe';
import { contrastRatio } from './support/pixels';
import type { Rgb } from './support/pixels';
import { menu } from './support/menu';

describeAxeGate('no serious accessibility finding on a desktop window');

// The pixels around a control, 6 px beyond its box on every side, as far as the window shows.
async function around(page: Page, target: Locator) {
  const b = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  const x = Math.max(0, b.x - 6);
  const y = Math.max(0, b.y - 6);
  const clip = {
    x,
    y,
    width: Math.min(view.width, b.x + b.width + 6) - x,
    height: Math.min(view.height, b.y + b.height + 6) - y,
  };
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, info, box: { width: clip.width - 12, height: clip.height - 12 } };
}

// Pixels that focus changed to a colour standing out 3:1 from what was there before.
async function focusRingPixels(page: Page, control: Locator, drawnOn: Locator = control) {
  // Frames are drawn on the page's clock.
  await page.clock.resume();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await around(page, drawnOn);
  // A key press first, so the browser treats the focus as keyboard focus (:focus-visible).
  await page.keyboard.press('Shift');
  await control.focus();
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const after = await around(page, drawnOn);
  let changed = 0;
  for (let i = 0; i < before.data.length; i += before.info.channels) {
    const a: Rgb = [before.data[i]!, before.data[i + 1]!, before.data[i + 2]!];
    const b: Rgb = [after.data[i]!, after.data[i + 1]!, after.data[i + 2]!];
    if (contrastRatio(a, b) >= 3) changed++;
  }
  return { changed, perimeter: 2 * (before.box.width + before.box.height) };
}

test.describe('every control shows a clear focus ring', () => {
  const controls: [string, (page: Page) => Promise<[Locator, Locator?]>][] = [
    [
      'a home tile',
      async (page) => {
        await openHome(page);
        return [tile(page, menu.photos)];
      },
    ],
    [
      'the back control on the orange bar',
      async (page) => {
        await openHome(page);
        await openTile(page, menu.photos);
        return [backControl(page)];
      },
    ],
    [
      "a reader's viewer",
      async (page) => {
        await openHome(page);
        await openTile(page, menu.photos);
        return [page.getByRole('region', { name: menu.photos })];
      },
    ],
    ['an audio entry', async (page) => (await openAudio(page), [entry(page, titles[0])])],
    [
      'the slider on the orange panel',
      // The ring is drawn around the thumb, which holds the slider's hidden input.
      async (page) => (await openAudio(page), [slider(page), page.locator('.MuiSlider-thumb')]),
    ],
    ['the play button', async (page) => (await openAudio(page), [toggleButton(page)])],
  ];
  for (const [name, open] of controls) {
    test(name, async ({ page }) => {
      const [control, drawnOn] = await open(page);
      const { changed, perimeter } = await focusRingPixels(page, control, drawnOn);
      // A 2 px ring all round changes about twice the perimeter; ask for at least its length.
      expect(changed).toBeGreaterThanOrEqual(perimeter);
    });
  }
});
