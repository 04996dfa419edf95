/*
 * Checks that under Data Saver the app offers its download and waits for a tap. Requests and the
 * content cache are both watched and must stay empty until then; afterwards the cached bytes are
 * added up and compared with the size offered.
 */
import { expect } from '@playwright/test';
import { homeTitle } from './support/app';
import { cacheEntries, expectOfflineReady, test } from './support/offline';

test('where data costs (Data Saver on), the strip offers the download with its size and fetches nothing until tapped', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  const content: string[] = [];
  // Listening starts before the page is opened, so requests made during loading count too.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/(assets\/|images\/variants\/)/.test(path)) content.push(path);
  });
  await page.goto('./');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  const offer = page.getByText(/^ऑफलाइन वापरासाठी (\d+\.\d) MB डाउनलोड करायचे\?$/);
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // The offer has one decimal, so the stored bytes are rounded alike at the end: 12,345,678 bytes
  // would read 12.3.
  const mb = Number(/(\d+\.\d) MB/.exec((await offer.textContent())!)![1]);
  expect(mb).toBeGreaterThan(5);
  // A while later, still nothing fetched or stored of the pictures and recordings.
  await page.waitForTimeout(3000);
  expect(content).toEqual([]);
  const stored = async () =>
    (await cacheEntries(page)).filter((e) => e.cache === 'velmora-content');
  expect(await stored()).toEqual([]);

  await page.getByRole('button', { name: 'डाउनलोड करा' }).click();
  await expect(offer).toBeHidden();
  await expectOfflineReady(page);
  const kept = await stored();
  expect(kept.length).toBeGreaterThan(80);
  // The size offered is the size fetched.
  expect((kept.reduce((sum, e) => sum + e.bytes, 0) / 1e6).toFixed(1)).toBe(mb.toFixed(1));
});
