/*
 * Checks what an installed copy of the app depends on: the web manifest and head tags, the
 * screenshots the manifest lists, and the layout under a phone's status bar. The first two tests
 * find the manifest through the page's own link element and fetch it with the request fixture. The
 * last one sets a safe-area inset over CDP before the app opens, then measures boxes and samples
 * pixels.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { homeTitle, openApp, settle, splashShown } from './support/app';
import { colourDistance, coloursAt, hex } from './support/pixels';
import type { Rgb } from './support/pixels';

test('the manifest asks for the status bar kept, and describes the app for a full install sheet', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#ff9800', id: './' });
  // A manifest without this member passes, since a missing list counts as empty.
  expect(manifest.display_override ?? []).not.toContain('fullscreen');
  // The first character must be Devanagari, and the rest Devanagari, spaces, colons or commas, so
  // one Latin letter fails.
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

test('the install sheet’s screenshots are in the build, each the size and type the manifest says, a phone’s screen past the splash', async ({
  page,
  request,
}) => {
  await page.goto('./');
  // Kept as a full URL because the screenshots' relative addresses are resolved against the
  // manifest, not against the page.
  const href = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href'))!,
    page.url(),
  );
  const manifest = (await (await request.get(href.href)).json()) as {
    screenshots?: {
      src: string;
      sizes: string;
      type: string;
      form_factor: string;
      label: string;
    }[];
  };
  const screenshots = manifest.screenshots ?? [];
  // The home menu and a reader.
  expect(screenshots.length).toBeGreaterThanOrEqual(2);
  expect(new Set(screenshots.map((s) => s.src)).size).toBe(screenshots.length);
  for (const shot of screenshots) {
    expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
    expect(shot.label).toMatch(/^[\u0900-\u097F][\u0900-\u097F\s]+$/);
    const response = await request.get(new URL(shot.src, href).href);
    expect(response.status(), shot.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    const { data, info } = await sharp(await response.body())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(`${info.width}x${info.height}`, shot.src).toBe(shot.sizes);
    // A phone held upright, as narrow screenshots must be.
    expect(info.height).toBeGreaterThan(info.width);
    // The title bar's orange in both top corners: the app's screen, not the splash over it.
    const at = (x: number, y: number): Rgb => {
      // Raw rows lie end to end without padding: in an image 1000 px wide with three channels,
      // pixel (4, 4) starts at (4 × 1000 + 4) × 3 = 12012.
      const i = (y * info.width + x) * info.channels;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    };
    // Width less 5 mirrors x = 4: with 1000 columns, numbered 0 to 999, it is column 995, four in
    // from the last.
    for (const colour of [at(4, 4), at(info.width - 5, 4)])
      expect(colourDistance(colour, hex('#ff9800')), shot.src).toBeLessThanOrEqual(4);
  }
});

// A phone whose status bar (clock, battery) stands over the top 32 px of the page.
const statusBar = 32;

test('behind a status bar the title bar’s orange fills it and its title sits below it; the splash still fills the screen', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Sent before the app opens, so the splash is already laid out with the inset in place.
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
  // With a bar of 32 px the samples lie at y = 2, 16 and 30, all inside it, at the left, middle
  // and right.
  const behind = await coloursAt(page, [
    { x: 4, y: 2 },
    { x: view.width / 2, y: statusBar / 2 },
    { x: view.width - 4, y: statusBar - 2 },
  ]);
  for (const colour of behind)
    expect(colourDistance(colour, hex('#ff9800'))).toBeLessThanOrEqual(4);
});
