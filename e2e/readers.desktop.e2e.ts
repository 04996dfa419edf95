/*
 * Drives the hymn reader with keyboard, wheel and mouse, and compares the viewer's transform (a
 * scale with an x and y offset) with the body's scroll position. Arrow keys and drags move a
 * zoomed page sideways through the transform but up and down through the scroll, so both are read.
 * Changes are mostly polled for, as they arrive on later frames. The last test swaps the browser's
 * wake lock for a recorder.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHome, openTile } from './support/app';
import { body, viewerBox, viewerTransform } from './support/reader';
import { menu } from './support/menu';

async function openHymns(page: Page) {
  await openHome(page);
  await openTile(page, menu.hymns);
  // The viewer moves on animation frames, so the page's clock has to run before a test sends its
  // first key or gesture.
  await page.clock.resume();
}

const scale = async (page: Page) => (await viewerTransform(page)).scale;

test('the viewer is reached by Tab and zooms with + − 0', async ({ page }) => {
  await openHymns(page);
  const viewer = page.getByRole('region', { name: menu.hymns });
  // From the screen's title, where focus lands on opening, the next stop is the viewer.
  await page.keyboard.press('Tab');
  await expect(viewer).toBeFocused();
  // Each + multiplies the scale by 1.25, so two give 1.5625, and − divides by the same factor.
  await page.keyboard.press('+');
  await expect.poll(() => scale(page)).toBeCloseTo(1.25, 3);
  await page.keyboard.press('+');
  await expect.poll(() => scale(page)).toBeCloseTo(1.5625, 3);
  await page.keyboard.press('-');
  await expect.poll(() => scale(page)).toBeCloseTo(1.25, 3);
  await page.keyboard.press('0');
  await expect.poll(() => viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('-');
  // A poll would pass at once on the old value. Where nothing should change, the test waits first
  // and then reads once.
  await page.waitForTimeout(400);
  expect(await scale(page)).toBe(1);
});

test('arrow keys: ← → pan a zoomed page, ↑ ↓ scroll the page as ever', async ({ page }) => {
  await openHymns(page);
  const viewer = page.getByRole('region', { name: menu.hymns });
  await viewer.focus();
  // At natural size there is nothing to pan: → moves nothing.
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(100);
  expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('+');
  await expect.poll(() => scale(page)).toBeCloseTo(1.25, 3);
  // Zooming may already have shifted x, so the steps are measured from here. One → takes 40 off;
  // two ← then add 80, which ends 40 above the start.
  const zoomed = await viewerTransform(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await viewerTransform(page)).x).toBeCloseTo(zoomed.x - 40, 3);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await viewerTransform(page)).x).toBeCloseTo(zoomed.x + 40, 3);
  // Far to the left it stops at the content's edge.
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await viewerTransform(page)).x).toBe(0);
  const main = body(page);
  expect(await main.evaluate((el) => el.scrollTop)).toBe(0);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // ↓ went into the body's scroll, so the transform's own y has to be exactly what it was.
  expect((await viewerTransform(page)).y).toBe(zoomed.y);
});

test('a trackpad pinch (ctrl + wheel) zooms about the pointer, not the page', async ({ page }) => {
  await openHymns(page);
  const v = await viewerBox(page);
  const at = { x: v.x + 300, y: v.y + 200 };
  await page.mouse.move(at.x, at.y);
  // Browsers report a trackpad pinch as a wheel event with ctrlKey set, which holding Control
  // reproduces.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -30);
  await page.keyboard.up('Control');
  // The scale grows by e to the power of −delta / 100: a delta of −30 gives about 1.35.
  await expect.poll(() => scale(page)).toBeCloseTo(Math.exp(0.3), 3);
  const t = await viewerTransform(page);
  // A point p of the column is shown at scale × p + offset. For 300 to stay at 300 at 1.35×, x
  // must be about −105.
  expect(t.scale * 300 + t.x).toBeCloseTo(300, 0);
  expect(t.scale * 200 + t.y).toBeCloseTo(200, 0);
  expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
});

test('a double click zooms to 2.5× and back; with reduced motion at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHymns(page);
  const v = await viewerBox(page);
  await page.mouse.dblclick(v.x + 100, v.y + 100);
  // No animation: the zoom is there on the next frame.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // Read once without polling, so a zoom still being animated would fail here.
  expect(await scale(page)).toBeCloseTo(2.5, 3);
  await page.mouse.dblclick(v.x + 100, v.y + 100);
  await expect.poll(() => viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a mouse drag pans a zoomed page both ways, and leaves a page at 1× alone', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHymns(page);
  const main = body(page);
  const v = await viewerBox(page);
  // Moves in eight steps with the button held, so the page receives a run of move events instead
  // of one jump.
  const drag = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 });
    await page.mouse.up();
  };
  await drag({ x: v.x + 200, y: v.y + 500 }, { x: -150, y: -200 });
  await page.waitForTimeout(100);
  expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  expect(await main.evaluate((el) => el.scrollTop)).toBe(0);

  await page.mouse.dblclick(v.x + 200, v.y + 200);
  await expect.poll(() => scale(page)).toBeCloseTo(2.5, 3);
  const zoomed = await viewerTransform(page);
  await expect(page.getByRole('region', { name: menu.hymns })).toHaveCSS('cursor', 'grab');
  // The same drag that did nothing at 1× now splits: −150 goes to the transform's x, and the 200
  // px upwards become scrollTop.
  await drag({ x: v.x + 200, y: v.y + 500 }, { x: -150, y: -200 });
  await expect.poll(async () => (await viewerTransform(page)).x).toBeCloseTo(zoomed.x - 150, 0);
  await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeCloseTo(200, 0);
  expect((await viewerTransform(page)).y).toBe(zoomed.y);
});

test('keeps the screen on while a reader is open', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds this lock from the start. Requests
  // and releases go into one list, which therefore also shows their order.
  await page.addInitScript(() => {
    const w = window as unknown as { locks: string[] };
    w.locks = [];
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          w.locks.push('taken');
          const sentinel = {
            released: false,
            release: () => {
              sentinel.released = true;
              w.locks.push('released');
              return Promise.resolve();
            },
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
  await openHymns(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['taken']);
  await page.getByRole('button', { name: 'Back' }).click();
  // Exactly two entries: a second request, or a lock released twice, would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['taken', 'released']);
});
