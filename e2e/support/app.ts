// Shared steps for the browser tests: open the app and get past the splash on a fake clock.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { homeHeading } from './menu';

const start = new Date('2026-01-01T06:00:00Z');

/** Loads the app on a stopped clock: time moves only through `page.clock.runFor`. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: start });
  // Far enough ahead that the clock, which runs until paused, cannot have passed it yet.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  // The splash's four seconds count from when its picture was painted, before the app's script
  // is even fetched, so on the real clock: expectHandOverAtFourSeconds allows for that.
  // Not waiting for "load": that waits for the splash picture, which a test may hold back.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
}

/** Waits until the app has taken over the page's splash and its picture is shown (or failed). */
export async function splashShown(page: Page): Promise<void> {
  await expect(page.locator('.page-layer').getByTestId('splash')).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="splash"] img')!;
        if (img.complete && img.naturalWidth === 0) resolve();
        img.addEventListener('error', () => resolve());
        new PerformanceObserver((list, observer) => {
          if (
            !list.getEntries().some((e) => (e as { identifier?: string }).identifier === 'splash')
          )
            return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

// Real milliseconds since the splash picture was painted, 0 when it has no paint record (it
// failed). The app counts its four seconds from that paint, which may lie before the test's
// stopped clock got here, so the hand-over can fall up to this much before four seconds.
async function realMillisSinceSplashPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
        if (!img || (img.complete && img.naturalWidth === 0)) return resolve(0);
        new PerformanceObserver((list, observer) => {
          const entry = list
            .getEntries()
            .find((e) => (e as { identifier?: string }).identifier === 'splash') as
            { renderTime: number; loadTime: number } | undefined;
          if (!entry) return;
          observer.disconnect();
          const now = document.timeline.currentTime;
          resolve(typeof now === 'number' ? now - (entry.renderTime || entry.loadTime) : 0);
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** Runs the clock to 100 ms before and after the four seconds; home shows only after. */
export async function expectHandOverAtFourSeconds(page: Page) {
  const early = await realMillisSinceSplashPainted(page);
  await page.clock.runFor(Math.max(0, 3900 - early));
  await expect(homeTitle(page)).toHaveCount(0);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(4100 - Math.max(0, 3900 - early));
  await expect(homeTitle(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** Loads the app on a stopped clock and skips the splash's four seconds. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await splashShown(page);
  await page.clock.runFor(4000);
  await expect(homeTitle(page)).toBeVisible();
  // Let the replaced splash's hand-over timer finish, so only the menu remains.
  await page.clock.runFor(500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await settle(page);
}

/** Waits until no page transition is running, so boxes are measured at rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** The home menu's title in its bar. */
export function homeTitle(page: Page) {
  return page.getByRole('heading', { name: homeHeading });
}

/** The tile button with this label. */
export function tile(page: Page, label: string) {
  return page.getByRole('button', { name: label });
}

/** Opens a screen from its home-menu tile and waits for its title. */
export async function openTile(page: Page, label: string): Promise<void> {
  await tile(page, label).click();
  await expect(page.getByRole('heading', { name: label })).toBeVisible();
  await settle(page);
}

/** The back control of the screen on top. */
export function backControl(page: Page) {
  return page.getByRole('button', { name: 'Back' });
}
