import { expect, test } from '@playwright/test';
import { homeTitle, openApp, settle, splashShown } from './support/app';
import { colourDistance, coloursAt, hex } from './support/pixels';

test('the manifest asks for the status bar kept, and describes the app for a full install sheet', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#ff9800', id: './' });
  expect(manifest.display_override ?? []).not.toContain('fullscreen');
  expect(manifest.description).toMatch(/^[\u0900-\u097F][\u0900-\u097F\s:,]+$/);
  expect(manifest.categories).toEqual(expect.arrayContaining(['books']));
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
});

// A phone whose status bar (clock, battery) stands over the top 32 px of the page.
const statusBar = 32;

test('behind a status bar the title bar’s orange fills it and its title sits below it; the splash still fills the screen', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: statusBar, topMax: statusBar },
  });
  await openApp(page);
  await splashShown(page);
  const view = page.viewportSize()!;
  const splash = (await page.getByTestId('splash').boundingBox())!;
  expect(splash).toEqual({ x: 0, y: 0, width: view.width, height: view.height });
  await page.clock.runFor(4500);
  await expect(homeTitle(page)).toBeVisible();
  await settle(page);
  const title = (await homeTitle(page).boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(statusBar);
  const behind = await coloursAt(page, [
    { x: 4, y: 2 },
    { x: view.width / 2, y: statusBar / 2 },
    { x: view.width - 4, y: statusBar - 2 },
  ]);
  for (const colour of behind)
    expect(colourDistance(colour, hex('#ff9800'))).toBeLessThanOrEqual(4);
});
