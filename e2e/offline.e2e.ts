import { expect, test } from '@playwright/test';
import { homeTitle, openTile } from './support/app';

test.use({ serviceWorkers: 'allow' });

test('once loaded, the app starts and shows its pictures with no network', async ({
  page,
  context,
}) => {
  await page.goto('./');
  // The worker activates only after its install step has precached everything.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/^http:\/\/localhost:\d+\/$/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const splashLoaded = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'images/splash.png';
    await img.decode();
    return img.naturalWidth;
  });
  expect(splashLoaded).toBeGreaterThan(0);
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  const banner = page.locator('img[src*="fornt.jpg"]');
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await openTile(page, 'ऑडीओ');
});
