import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { homeTitle, openTile, settle } from './support/app';
import { entry, expectGlyph, labelSeconds, labels, sliderRail, titles } from './support/audio';
import { expectOfflineReady, test, watchCsp } from './support/offline';
import { drawnNames } from './support/reader';
import { menu } from './support/menu';

const updateText = 'नवीन आवृत्ती उपलब्ध';
const whilePlayingText = 'नवीन आवृत्ती उपलब्ध. रीलोड केल्यास ऑडीओ थांबेल.';
let next = '';

// One worker builds the second version once for both tests (two builds at once would collide).
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // A second build of the same sources under another version: its entry chunk, and with it every
  // chunk that imports it, gets new names, so the old page's chunks are gone from the server.
  next = mkdtempSync(join(tmpdir(), 'velmora-next-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { ...process.env, OUT_DIR: next, APP_VERSION: 'e2e-next' },
    stdio: 'inherit',
  });
});
test.afterAll(() => rmSync(next, { recursive: true, force: true }));

function version(page: Page) {
  return page.evaluate(() => document.documentElement.dataset.version);
}

/** Every request of the page and its worker that failed or was answered with an error. */
function watchFailures(page: Page): string[] {
  const failed: string[] = [];
  page.context().on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
  page.context().on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  page.on('pageerror', (e) => failed.push(`page error: ${e.message}`));
  return failed;
}

test('a new version reaches the open app only on the person’s tap, and nothing breaks meanwhile', async ({
  page,
  app,
}) => {
  test.setTimeout(150_000);
  const violations = await watchCsp(page);
  const failures = watchFailures(page);
  await page.goto('./');
  await expectOfflineReady(page);
  // The next start is controlled by the worker, as every start after the first is.
  await page.reload();
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  await settle(page);
  const old = await version(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await openTile(page, menu.audio);
  await entry(page, titles[2]).click();
  await expectGlyph(page, 'pause');

  // The new version goes up; the app looks for it when it comes back to the foreground.
  app.serve(next);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText(updateText)).toBeVisible({ timeout: 30_000 });
  // A reload now would stop the recording, and the offer says so.
  await expect(page.getByText(whilePlayingText)).toBeVisible();
  // The old version keeps working under it: every screen opens, the recording plays on.
  await page.getByRole('button', { name: 'Back' }).click();
  for (const [reader, first] of [
    [menu.hymns, 'पान १'],
    [menu.worship, 'पान १'],
    [menu.photos, 'फोटो १'],
  ]) {
    await openTile(page, reader!);
    await expect.poll(() => drawnNames(page)).toContain(first);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeTitle(page)).toBeVisible();
    await settle(page);
  }
  await openTile(page, menu.audio);
  await expectGlyph(page, 'pause');
  const before = await labelSeconds(labels(page).position);
  await expect.poll(() => labelSeconds(labels(page).position)).toBeGreaterThan(before + 1);
  expect(await version(page)).toBe(old);
  await expect(page.getByText(updateText)).toBeVisible();

  expect(failures).toEqual([]);

  await page.getByRole('button', { name: 'रीलोड करा' }).click();
  // Survives the reload it waits for, unlike a poll of evaluate().
  await page.waitForFunction(() => document.documentElement.dataset.version === 'e2e-next', null, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(updateText)).toHaveCount(0);
  // The reload cancels the playing recording's request in flight; nothing else may fail.
  expect(failures.filter((f) => !/audio\d\.mp3 net::ERR_ABORTED$/.test(f))).toEqual([]);
  expect(violations).toEqual([]);
});

test('accepted in the very tab that installed the app, the new version loads too', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000);
  await page.goto('./');
  await expectOfflineReady(page);
  // This tab's first load came before any worker: no worker controls it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  app.serve(next);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText(updateText)).toBeVisible({ timeout: 30_000 });
  // Said by the strip's polite live region, as no alert; the button is a finger's size.
  await expect(page.getByRole('status')).toContainText(updateText);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const button = (await page.getByRole('button', { name: 'रीलोड करा' }).boundingBox())!;
  expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
  await page.getByRole('button', { name: 'रीलोड करा' }).click();
  await page.waitForFunction(() => document.documentElement.dataset.version === 'e2e-next', null, {
    timeout: 20_000,
  });
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
});

test('a tab that plays goes on when another tab takes the new version, and is offered it once paused', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(150_000);
  const failures = watchFailures(page);
  await page.goto('./');
  await expectOfflineReady(page);
  await page.reload();
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  const old = await version(page);
  // Two more tabs of the same app, in the same browser: one worker controls all three.
  const player = await context.newPage();
  const idle = await context.newPage();
  for (const tab of [player, idle]) {
    await tab.goto('./');
    await expect(homeTitle(tab)).toBeVisible({ timeout: 10_000 });
  }
  await settle(player);
  await openTile(player, menu.audio);
  await entry(player, titles[2]).click();
  await expectGlyph(player, 'pause');

  app.serve(next);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText(updateText, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(player.getByText(whilePlayingText)).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'रीलोड करा' }).click();
  for (const tab of [page, idle]) {
    await tab.waitForFunction(() => document.documentElement.dataset.version === 'e2e-next', null, {
      timeout: 20_000,
    });
  }
  // The playing tab, now under the new worker, runs its old version on: it plays, and seeks.
  expect(await version(player)).toBe(old);
  expect(await player.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await expectGlyph(player, 'pause');
  const before = await labelSeconds(labels(player).position);
  await expect.poll(() => labelSeconds(labels(player).position)).toBeGreaterThan(before + 1);
  const rail = (await sliderRail(player).boundingBox())!;
  await player.mouse.click(rail.x + rail.width * 0.75, rail.y + rail.height / 2);
  await expect.poll(() => labelSeconds(labels(player).position)).toBeGreaterThanOrEqual(440);
  await expect(player.getByText(whilePlayingText)).toBeVisible();

  // Paused, it is offered the reload, which it takes only on the tap.
  await entry(player, titles[2]).click();
  await expectGlyph(player, 'play_arrow');
  await expect(player.getByText(updateText, { exact: true })).toBeVisible();
  await player.waitForTimeout(1000);
  expect(await version(player)).toBe(old);
  await player.getByRole('button', { name: 'रीलोड करा' }).click();
  await player.waitForFunction(
    () => document.documentElement.dataset.version === 'e2e-next',
    null,
    {
      timeout: 20_000,
    },
  );
  await expect(homeTitle(player)).toBeVisible({ timeout: 10_000 });
  // A seek and a reload cancel the recording's request in flight; nothing else may fail.
  expect(failures.filter((f) => !/audio\d\.mp3 net::ERR_ABORTED$/.test(f))).toEqual([]);
});
