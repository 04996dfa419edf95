import { expect, test } from '@playwright/test';
import { openHome, openTile, tile } from './support/app';
import { labels } from './support/audio';
import { phoneWithTextSize } from './support/textSize';
import { menu } from './support/menu';

// Sizes given at the default setting scale with the person's own: [default text px, tile
// label px, time label px].
const settings = [
  [16, 20, 18],
  [32, 40, 36],
] as const;

for (const [base, tileLabel, timeLabel] of settings) {
  test(`with the default text size at ${base} px the labels are ${tileLabel} and ${timeLabel} px`, async () => {
    const phone = await phoneWithTextSize(base);
    try {
      const { page } = phone;
      await openHome(page);
      const label = tile(page, menu.worship).locator('span[lang="mr"]');
      await expect(label).toHaveCSS('font-size', `${tileLabel}px`);
      // The larger label wraps within its tile instead of running out of it.
      const [labelBox, tileBox] = [
        await label.boundingBox(),
        await tile(page, menu.worship).boundingBox(),
      ];
      expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width + 0.5);
      await page.clock.resume();
      await openTile(page, menu.audio);
      await expect(labels(page).position).toHaveCSS('font-size', `${timeLabel}px`);
      // The play button can still be reached on the taller screen.
      const play = page.getByRole('button', { name: 'वाजवा' });
      await play.scrollIntoViewIfNeeded();
      await expect(play).toBeInViewport({ ratio: 1 });
    } finally {
      await phone.close();
    }
  });
}
