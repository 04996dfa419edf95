import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { homeTitle } from './support/app';
import { expectOfflineReady, test } from './support/offline';
import { holdContent } from './support/strip';

/** From the page's start, every change of what its live regions say (one entry per change, at
 * the page's clock), and whether an alert ever stood inside a status. */
async function watchLiveRegions(
  page: Page,
): Promise<() => Promise<{ said: [number, string][]; alertInStatus: boolean }>> {
  await page.addInitScript(() => {
    const said: [number, string][] = [];
    let alertInStatus = false;
    const spoken = () =>
      [...document.querySelectorAll('[role="status"], [aria-live]:not([aria-live="off"])')]
        .map((el) => el.textContent ?? '')
        .join(' | ');
    let last = '';
    new MutationObserver(() => {
      const now = spoken();
      alertInStatus ||= document.querySelector('[role="status"] [role="alert"]') !== null;
      if (now === last) return;
      last = now;
      said.push([performance.now(), now]);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as unknown as { __live: () => unknown }).__live = () => ({ said, alertInStatus });
  });
  return () =>
    page.evaluate(() =>
      (
        window as unknown as { __live: () => { said: [number, string][]; alertInStatus: boolean } }
      ).__live(),
    );
}

test('through a whole first-visit download the strip speaks at its start, its end and no more than every 10 s between', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const live = await watchLiveRegions(page);
  // Each picture and recording a little late, so the download runs for a while, as it does on a
  // phone's network, and progress comes many times between start and end.
  await page.route(/\/(images\/(?!splash|fornt)|assets\/)/, async (route) => {
    await new Promise((ok) => setTimeout(ok, 400));
    await route.continue().catch(() => {});
  });
  await page.goto('./');
  await expectOfflineReady(page);
  const { said, alertInStatus } = await live();
  const texts = said.map(([, text]) => text).filter((text) => text.trim() !== '');
  // The start, once the home menu is up (the download began during the splash).
  expect(texts[0]).toMatch(/^ऑफलाइन वापरासाठी डाउनलोड: \d+%/);
  expect(texts.at(-1)).toBe('आता इंटरनेटशिवाय वापरता येईल');
  // Between the start and the end, each change at least about ten seconds after the one before.
  const times = said.filter(([, text]) => text.trim() !== '').map(([t]) => t);
  for (let i = 1; i < times.length - 1; i++) {
    expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(9_900);
  }
  expect(alertInStatus).toBe(false);
});

test.describe('the strip follows the text size the person chose', () => {
  for (const standard of [16, 32]) {
    test(`a default font of ${standard} px`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      const release = await holdContent(page);
      await page.goto('./');
      await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
      const text = page.getByRole('status').getByText(/^ऑफलाइन वापरासाठी डाउनलोड/);
      await expect(text).toBeVisible();
      const size = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The strip's 14 px at the browser's own 16 px, scaled with the person's choice.
      expect(size).toBeCloseTo((14 * standard) / 16, 1);
      const title = await homeTitle(page).evaluate((el) =>
        parseFloat(getComputedStyle(el).fontSize),
      );
      expect(size / title).toBeCloseTo(14 / 20, 1);
      release();
    });
  }
});
