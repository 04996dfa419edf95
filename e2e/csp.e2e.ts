/*
 * Walks the app in one page from its first load through the home menu, each reader and the audio
 * screen, ending on a recording that fails to play. The `violations` list is set up before the
 * first navigation and checked only at the end, so a breach on any screen fails the last line
 * rather than the step that caused it. Each reader is left by the back control so that the next
 * tile can be opened from the home menu.
 */
import { expect } from '@playwright/test';
import { backControl, homeTitle, openTile, settle } from './support/app';
import { entry, expectGlyph, expectPositionPast, sliderRail, titles } from './support/audio';
import { expectOfflineReady, test, watchCsp } from './support/offline';
import { doubleTap, touchSession } from './support/pinch';
import { body, viewerBox } from './support/reader';
import { menu, readerTiles } from './support/menu';

// The download's outcomes and the update prompt are checked the same way where they are made
// to happen (the storage and update tests).
test('the content security policy lets every screen and state run with no violation', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const violations = await watchCsp(page);
  await page.goto('./');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectOfflineReady(page);
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  await settle(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // With `'none'` as the default, a resource kind that no other directive names is refused, so the
  // screens below also test the policy's exceptions.
  expect(policy).toContain("default-src 'none'");
  expect(policy).not.toContain('unsafe-inline');

  const cdp = await touchSession(page);
  for (const reader of readerTiles) {
    await openTile(page, reader);
    const box = await viewerBox(page);
    await doubleTap(cdp, { x: box.x + box.width / 2, y: box.y + 200 });
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await doubleTap(cdp, { x: box.x + box.width / 2, y: box.y + 200 });
    await backControl(page).hover();
    await expect(page.getByRole('tooltip', { name: 'Back' })).toBeVisible();
    await backControl(page).click();
    await expect(homeTitle(page)).toBeVisible();
    await settle(page);
  }

  await openTile(page, menu.audio);
  await entry(page, titles[1]).click();
  await expectGlyph(page, 'pause');
  const rail = (await sliderRail(page).boundingBox())!;
  await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2);
  await expectPositionPast(page, 60);
  // A second tap on the entry that is playing pauses it.
  await entry(page, titles[1]).click();
  await expectGlyph(page, 'play_arrow');
  // A recording that cannot play shows its message.
  await page.route('**/assets/audio3.mp3', (route) => route.fulfill({ status: 404 }));
  // The cached copy goes too: the worker could answer from it, and the 404 would never reach the
  // player.
  await page.evaluate(() =>
    caches.open('velmora-content').then((c) => c.delete('assets/audio3.mp3')),
  );
  await entry(page, titles[2]).click();
  await expect(page.getByText('हे रेकॉर्डिंग वाजवता आले नाही')).toBeVisible();

  expect(violations).toEqual([]);
});
