// Every screen and state a person can reach, as steps the browser tests can walk through.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, openHome, openTile, splashShown } from './app';
import { entry, expectGlyph, openAudio, titles } from './audio';
import { readerTiles } from './menu';
import { lengthLabel } from './content';

/** A reachable screen or state: its name and how to get there from a fresh page. */
export interface ScreenState {
  name: string;
  open(page: Page): Promise<void>;
  /** What must still hold after the page was examined with its clock running, if anything. */
  still?(page: Page): Promise<void>;
}

async function zoomReader(page: Page, title: string) {
  await openHome(page);
  await openTile(page, title);
  await page.clock.resume();
  const viewer = page.getByRole('region', { name: title });
  await viewer.focus();
  await page.keyboard.press('+');
  await expect
    .poll(() =>
      page
        .getByTestId('reader-column')
        .evaluate((c) => new DOMMatrixReadOnly(getComputedStyle(c.parentElement!).transform).a),
    )
    .toBeGreaterThan(1.2);
}

/** The splash, the home menu, each reader at its top and zoomed, the audio screen idle,
 * playing and with its failure message. */
export const screenStates: ScreenState[] = [
  {
    name: 'splash',
    open: async (page) => {
      await openApp(page);
      await splashShown(page);
    },
    // The splash leaves after four seconds: the examination must have seen it.
    still: async (page) => {
      await expect(page.getByTestId('splash')).toBeVisible({ timeout: 1 });
      await expect(page.getByRole('heading')).toHaveCount(0, { timeout: 1 });
    },
  },
  { name: 'home menu', open: openHome },
  ...readerTiles.flatMap((title) => [
    {
      name: `${title} at its top`,
      open: async (page: Page) => {
        await openHome(page);
        await openTile(page, title);
      },
    },
    { name: `${title} zoomed`, open: (page: Page) => zoomReader(page, title) },
  ]),
  { name: 'audio idle', open: openAudio },
  {
    name: 'audio playing',
    open: async (page) => {
      await openAudio(page);
      await entry(page, titles[2]).click();
      await expectGlyph(page, 'pause');
      await expect(page.getByTestId('length-label')).toHaveText(lengthLabel('audio3.mp3'));
    },
  },
  {
    name: 'audio failure message',
    open: async (page) => {
      await page.route('**/assets/audio1.mp3', (route) => route.fulfill({ status: 404 }));
      await openAudio(page);
      await entry(page, titles[1]).click();
      await expect(page.getByText('हे रेकॉर्डिंग वाजवता आले नाही')).toBeVisible();
    },
  },
];
