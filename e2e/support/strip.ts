// The offline status strip held visible (its download slowed) to check what it may cover.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { homeTitle, openTile, settle } from './app';
import { test } from './offline';
import { menu } from './menu';

/** Holds back every picture and recording until the returned release is called, so the
 * download's strip stays up. */
export async function holdContent(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((ok) => (release = ok));
  await page.route(/\/(images\/(?!splash|fornt)|assets\/)/, async (route) => {
    await gate;
    await route.continue().catch(() => {});
  });
  return release;
}

/** The strip is up, and the screen on top, its every button and slider, ends above it. */
async function expectControlsClear(page: Page): Promise<void> {
  const strip = page.getByRole('status').filter({ hasText: 'ऑफलाइन वापरासाठी डाउनलोड' });
  await expect(strip).toBeVisible();
  const top = (await strip.boundingBox())!.y;
  // The screens end above it; their scroll views hold the rest.
  const layer = page.locator('.page-layer:not([inert])').last();
  const screen = (await layer.boundingBox())!;
  expect(screen.y + screen.height).toBeLessThanOrEqual(top + 0.5);
  const controls = await layer.locator('button, [role="slider"]').evaluateAll((els) =>
    els
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          bottom: r.bottom,
          height: r.height,
        };
      })
      .filter((c) => c.height > 0),
  );
  expect(controls.length).toBeGreaterThan(0);
  for (const c of controls) expect(c.bottom, c.name).toBeLessThanOrEqual(top + 0.5);
}

/** Opens each screen while the strip is up and checks that it covers none of its controls. */
async function expectStripClearOfEveryScreen(page: Page): Promise<void> {
  for (const screen of [menu.audio, menu.hymns, menu.photos, menu.worship]) {
    await openTile(page, screen);
    await expectControlsClear(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(page);
  }
  await expectControlsClear(page);
}

/** The test, for the phone's and the desktop's files: the strip held up over every screen. */
export function testStripClearOfEveryScreen(where: string): void {
  test(`the download’s strip takes its own room below the screens, ${where}`, async ({ page }) => {
    test.setTimeout(90_000);
    const release = await holdContent(page);
    await page.goto('./');
    await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
    await expectStripClearOfEveryScreen(page);
    release();
  });
}
