import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { homeTitle, openTile, settle } from './support/app';
import { entry, expectGlyph, labelSeconds, labels, sliderRail, titles } from './support/audio';
import {
  buildFiles,
  builtApp,
  cacheEntries,
  cutNetwork,
  expectOfflineReady,
  test,
  watchCsp,
} from './support/offline';
import { body, drawnNames } from './support/reader';
import { menu } from './support/menu';
import { pictureSize, recording } from './support/content';
import { holdContent } from './support/strip';
import { hymnPagePaths, photoPaths, trackFiles, worshipPagePaths } from '../src/content';
import { variantPath, widthsFor } from '../src/pictures/variants';
import { photoLabel } from '../src/reader/readerContent';

const readers = [
  { title: menu.hymns, count: hymnPagePaths.length },
  { title: menu.worship, count: worshipPagePaths.length },
  { title: menu.photos, count: photoPaths.length },
];
const readerPictures = hymnPagePaths.length + worshipPagePaths.length + photoPaths.length;
const recordings = Object.keys(trackFiles).length;

/** Every value the download's progress bar has shown since the page loaded. */
async function recordProgress(page: Page) {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-valuenow]');
      const value = Number(bar?.getAttribute('aria-valuenow'));
      if (bar && seen.at(-1) !== value) seen.push(value);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

/**
 * Scrolls a reader from top to bottom; returns the pictures that showed in view and the files
 * the reader fetched for them.
 */
async function scrollThrough(page: Page) {
  const fetched = new Set<string>();
  const onRequest = (r: { url: () => string }) => {
    if (/\/images\/(?!splash|fornt)/.test(r.url())) fetched.add(r.url());
  };
  page.on('request', onRequest);
  const shown = new Set<string>();
  const view = body(page);
  const height = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let top = 0; ; top += 500) {
    await view.evaluate((el, t) => el.scrollTo(0, t), Math.min(top, height));
    await page.waitForTimeout(60);
    await expect
      .poll(async () => {
        const inView = await view.evaluate((main) => {
          const v = main.getBoundingClientRect();
          return Array.from(main.querySelectorAll('[data-picture]'))
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.bottom > v.top && r.top < v.bottom;
            })
            .map((el) => el.getAttribute('aria-label')!);
        });
        const drawn = await drawnNames(page);
        inView.filter((n) => drawn.includes(n)).forEach((n) => shown.add(n));
        return inView.every((n) => drawn.includes(n));
      })
      .toBe(true);
    if (top >= height) break;
  }
  page.off('request', onRequest);
  return { shown: [...shown], fetched: [...fetched] };
}

/**
 * The files the download keeps on this phone (412 CSS px wide, 2.625 device pixels each), which
 * decodes AVIF: zoomed 2.5× a picture fills 2573 device pixels, more than any file has, so the
 * AVIF variant at the original's own width, which serves at rest too. Every reader picture,
 * then, once, and the three recordings.
 */
function deviceSet(): string[] {
  const pictures = buildFiles(builtApp, 'images').filter(
    (f) => !/^images\/(splash|fornt)\./.test(f.path),
  );
  expect(pictures).toHaveLength(readerPictures);
  const recordingFiles = buildFiles(builtApp, 'assets');
  expect(recordingFiles).toHaveLength(recordings);
  const avif = buildFiles(builtApp, 'images/variants')
    .map((f) => f.path)
    .filter((path) => path.endsWith('.avif'));
  const widest = (stem: string) =>
    avif
      .filter((path) => path.startsWith(`images/variants/${stem}-`))
      .sort((a, b) => Number(/-(\d+)\./.exec(b)![1]) - Number(/-(\d+)\./.exec(a)![1]))[0]!;
  const set = [
    ...pictures.map((f) => widest(/^images\/(.+)\.\w+$/.exec(f.path)![1]!)),
    ...recordingFiles.map((f) => f.path),
  ].sort();
  expect(new Set(set).size).toBe(readerPictures + recordings);
  return set;
}

/** The size of every file of the build that the download may store. */
function buildSizes(): Map<string, number> {
  return new Map(
    ['images', 'images/variants', 'assets']
      .flatMap((sub) => buildFiles(builtApp, sub))
      .map((f) => [f.path, f.bytes]),
  );
}

test('first visit on a phone: the device set downloads with progress, then everything works offline', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(120_000);
  const progress = await recordProgress(page);
  // The strip waits for the splash to go; held until then, the download still has its progress
  // to show (on this local link it would otherwise be done before the home menu comes).
  const release = await holdContent(page);
  await page.goto('./');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  release();
  await expectOfflineReady(page);
  const values = await progress();
  expect(values.length).toBeGreaterThan(1);
  expect(values.at(-1)).toBe(100);
  expect(values).toEqual([...values].sort((a, b) => a - b));

  const expected = deviceSet();
  const entries = await cacheEntries(page);
  const content = entries.filter((e) => e.cache === 'velmora-content');
  expect(content.map((e) => e.path).sort()).toEqual(expected);
  // Every entry is whole and stamped with its revision.
  const sizes = buildSizes();
  for (const e of content) {
    expect(e.bytes, e.path).toBe(sizes.get(e.path));
    expect(e.revision, e.path).toMatch(/^[0-9a-f]{32}$/);
  }
  // The install sheet's screenshots are for the browser's install offer, made online: no first
  // visit stores them, while the manifest that lists them is the app's own.
  expect(entries.map((e) => e.path)).toContain('manifest.webmanifest');
  expect(entries.filter((e) => e.path.startsWith('screenshots/'))).toEqual([]);
  const total = entries.reduce((sum, e) => sum + e.bytes, 0);
  const contentBytes = content.reduce((sum, e) => sum + e.bytes, 0);
  test.info().annotations.push({
    type: 'first-visit download',
    description: `${(total / 1e6).toFixed(1)} MB in ${entries.length} entries (content ${(contentBytes / 1e6).toFixed(1)} MB in ${content.length}, app ${((total - contentBytes) / 1e6).toFixed(1)} MB)`,
  });

  await cutNetwork(context, app);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(
    await page.evaluate(async () => {
      const img = new Image();
      img.src = 'images/splash.png';
      await img.decode();
      return img.naturalWidth;
    }),
  ).toBeGreaterThan(0);
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() =>
      page.locator('img[src*="fornt.jpg"]').evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);

  // The picture a file shows: "images/variants/12-1080.avif" and "images/12.jpg" both show "12".
  const pictureOf = (path: string) =>
    /images\/(?:variants\/)?([^/]+?)(?:-\d+)?\.\w+$/.exec(path)?.[1] ?? path;
  const cached = new Set(content.map((e) => pictureOf(e.path)));
  for (const reader of readers) {
    await openTile(page, reader.title);
    const { shown, fetched } = await scrollThrough(page);
    expect(shown, reader.title).toHaveLength(reader.count);
    // Each was answered from the file the download kept of that picture (the network is cut).
    for (const url of fetched) expect(cached, url).toContain(pictureOf(url));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeTitle(page)).toBeVisible();
    await settle(page);
  }

  await openTile(page, menu.audio);
  for (const [title, file] of [
    [titles[0], 'audio2.mp3'],
    [titles[1], 'audio1.mp3'],
    [titles[2], 'audio3.mp3'],
  ] as const) {
    const length = Math.trunc(recording(file).seconds + 0.05);
    await entry(page, title).click();
    await expectGlyph(page, 'pause');
    await expect.poll(() => labelSeconds(labels(page).length)).toBe(length);
    const rail = (await sliderRail(page).boundingBox())!;
    await page.mouse.click(rail.x + rail.width * 0.75, rail.y + rail.height / 2);
    await expect
      .poll(() => labelSeconds(labels(page).position))
      .toBeGreaterThanOrEqual(Math.floor(length * 0.7));
    await entry(page, title).click();
    await expectGlyph(page, 'play_arrow');
  }
});

test.describe('short of storage', () => {
  const noSpace = /पुरेशी जागा नाही/;

  async function setQuota(page: Page, origin: string, quotaSize?: number) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
  }

  /** The content cache's entries, each checked to be the whole file. */
  async function wholeContent(page: Page): Promise<string[]> {
    const sizes = buildSizes();
    const content = (await cacheEntries(page)).filter((e) => e.cache === 'velmora-content');
    for (const e of content) expect(e.bytes, e.path).toBe(sizes.get(e.path));
    return content.map((e) => e.path).sort();
  }

  // Chromium's estimate() does not reflect an overridden quota, so here it is the writes that
  // find the storage full, as they do wherever the estimate was too hopeful.
  test('storage runs out: told, only whole entries kept, works online and starts offline; later, with room, it completes', async ({
    page,
    context,
    app,
  }) => {
    test.setTimeout(120_000);
    const violations = await watchCsp(page);
    const origin = new URL(app.url).origin;
    await setQuota(page, origin, 8_000_000);
    await page.goto('./');
    await expect(page.getByText(noSpace)).toBeVisible({ timeout: 30_000 });
    const kept = await wholeContent(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(deviceSet().length);
    // Online, the readers show their pictures all the same.
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
    await openTile(page, menu.photos);
    const lastPhoto = photoLabel(photoPaths.length);
    await page.getByRole('img', { name: lastPhoto }).scrollIntoViewIfNeeded();
    await expect.poll(() => drawnNames(page)).toContain(lastPhoto);

    // The app itself was installed before the download began: it starts with no network.
    await context.setOffline(true);
    await page.reload();
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
    await context.setOffline(false);

    await setQuota(page, origin);
    await page.reload();
    await expectOfflineReady(page);
    expect(await wholeContent(page)).toEqual(deviceSet());
    expect(violations).toEqual([]);
  });
});

test('a picture the download left out is kept when it is seen online, and shows offline', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(90_000);
  await page.goto('./');
  await expectOfflineReady(page);
  // The original JPEG of page 1 is not in this device's set (its AVIF at the same width is).
  const extra = hymnPagePaths[0]!;
  const avifWidths = widthsFor(pictureSize(extra).width, 'avif');
  expect(avifWidths.length).toBeGreaterThan(1);
  await page.reload();
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  // A narrower size of a kept picture is answered from the kept one, with no data spent.
  const kept = variantPath(extra, avifWidths.at(-1)!, 'avif');
  expect(deviceSet()).toContain(kept);
  const narrower = await page.evaluate(
    async (path) => {
      const response = await fetch(path);
      return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
    },
    variantPath(extra, avifWidths[0]!, 'avif'),
  );
  expect(narrower).toEqual({ status: 200, bytes: buildSizes().get(kept) });
  const seen = await page.evaluate(async (path) => (await fetch(path)).status, extra);
  expect(seen).toBe(200);
  await expect
    .poll(async () => (await cacheEntries(page)).find((e) => e.path === extra)?.bytes)
    .toBe(buildSizes().get(extra));
  await cutNetwork(context, app);
  const offline = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
  }, extra);
  expect(offline).toEqual({ status: 200, bytes: buildSizes().get(extra) });
});

test('offline, every address of the app’s folder opens the app; a missing file answers 404 online', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(60_000);
  await page.goto('./');
  // The app itself is installed before any picture is downloaded.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Online and under the worker, a file that does not exist is the server's 404.
  for (const missing of ['static/missing.js', 'images/missing.jpg']) {
    expect((await page.goto(missing))?.status(), missing).toBe(404);
  }
  await page.goto('./');
  expect(await page.evaluate(async () => (await fetch('static/missing.js')).status)).toBe(404);

  await cutNetwork(context, app);
  for (const address of ['./?s=1', './index.html?x=1', './no-such-page', './a/b?c=1', './']) {
    await page.goto(address);
    await expect(homeTitle(page), address).toBeVisible({ timeout: 10_000 });
    // A deeper path is sent to the app's own folder, where its relative addresses hold.
    expect(new URL(page.url()).pathname, address).toBe(
      new URL(address.startsWith('./a/') ? './' : address, app.url).pathname,
    );
  }
  expect(
    await page.evaluate(() =>
      fetch('static/missing.js').then(
        (r) => r.status,
        () => 'failed',
      ),
    ),
  ).toBe('failed');
});
