/*
 * Tests the readers on a touch screen: how the column of pictures is laid out, loaded and let go,
 * how the reading place survives a rotation, and how pinches, drags and double taps are shared
 * between zoom and scroll. Each test opens a reader from the home screen, sends touches over a CDP
 * session where it needs them, and reads back boxes, drawn pictures, scrollTop or the viewer's
 * transform. Scroll and transform are separate states, so many checks confirm that one stayed put
 * while the other moved.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backControl, openHome, openTile } from './support/app';
import { doubleTap, drag, dragFor, pinch, secondFingerPinch, touchSession } from './support/pinch';
import { body, drawnNames, drawnPictures, viewerBox, viewerTransform } from './support/reader';
import { menu } from './support/menu';
import { bundleFile, pictureSize } from './support/content';
import { alignedDifference, flatDifference, gradientEnergy, greyRegion } from './support/pixels';
import { hymnPagePaths, photoPaths, worshipPagePaths } from '../src/content';
import { pageLabel, photoLabel } from '../src/reader/readerContent';

const lastHymn = pageLabel(hymnPagePaths.length);
/**
 * Counts and last names follow the content lists, so a page added there needs no change here. The
 * first names and the gaps are fixed expectations.
 */
const readers = [
  {
    title: menu.hymns,
    count: hymnPagePaths.length,
    first: 'पान १',
    last: lastHymn,
    gap: 0,
  },
  {
    title: menu.worship,
    count: worshipPagePaths.length,
    first: 'पान १',
    last: pageLabel(worshipPagePaths.length),
    gap: 0,
  },
  {
    title: menu.photos,
    count: photoPaths.length,
    first: 'फोटो १',
    last: photoLabel(photoPaths.length),
    gap: 10,
  },
];

/**
 * Routes and network listeners have to be in place before this is called, because opening a reader
 * starts its picture requests.
 */
async function openReader(page: Page, title: string) {
  await openHome(page);
  await openTile(page, title);
  // The viewer writes its transform on animation frames; let the page's clock run.
  await page.clock.resume();
}

/**
 * Gives the boxes in document order and in viewport coordinates, so callers subtract the body's
 * own position. All are measured in one evaluate, so no scrolling can come between two of them.
 */
async function pictureBoxes(page: Page) {
  // A picture far from the view is only its reserved box, named like the picture.
  return page.getByTestId('reader-column').evaluate((column) =>
    Array.from(column.querySelectorAll('[data-picture]'), (el) => {
      const r = el.getBoundingClientRect();
      const alt = el.getAttribute('aria-label');
      return { alt, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

test.describe('reader layout', () => {
  for (const r of readers) {
    test(`"${r.title}" stacks its pictures in order, 10 in from the top and sides, ${r.gap} apart`, async ({
      page,
    }) => {
      await openReader(page, r.title);
      const main = (await body(page).boundingBox())!;
      const boxes = await pictureBoxes(page);
      expect(boxes).toHaveLength(r.count);
      expect(boxes[0]!.alt).toBe(r.first);
      expect(boxes.at(-1)!.alt).toBe(r.last);
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // fractional layout.
      expect(boxes[0]!.y - main.y).toBeCloseTo(10, 0);
      for (let i = 1; i < boxes.length; i++) {
        // The gap is this picture's top less the bottom of the one before: 0 for scanned pages,
        // which join, and 10 for photos.
        expect(boxes[i]!.y - (boxes[i - 1]!.y + boxes[i - 1]!.height)).toBeCloseTo(r.gap, 0);
      }
      const gradient = page.getByTestId('reader-gradient');
      const g = (await gradient.boundingBox())!;
      // Every picture is centred in the column, none wider than the body less 20.
      for (const b of boxes) {
        expect(b.x + b.width / 2).toBeCloseTo(g.x + g.width / 2, 0);
        // The 20 is the inset of 10 on either side; the extra half pixel is for rounding.
        expect(b.width).toBeLessThanOrEqual(main.width - 20 + 0.5);
      }
      // The gradient is exactly as large as the column: 10 above, nothing below.
      const last = boxes.at(-1)!;
      expect(g.y).toBeCloseTo(main.y, 0);
      expect(g.y + g.height).toBeCloseTo(last.y + last.height, 0);
      // The angle may be any number, while the two colours and their order are fixed.
      expect(await gradient.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
        /^linear-gradient\([\d.]+deg, rgb\(255, 152, 0\), rgb\(255, 235, 59\)\)$/,
      );
      const scroll = await body(page).evaluate((el) => el.scrollHeight);
      // scrollHeight is a whole number and the box height may not be. Agreement within half a
      // pixel means nothing beyond the gradient adds to the scroll.
      expect(scroll).toBeCloseTo(g.height, 0);
    });
  }

  test('scanned pages fill the body width less 20', async ({ page }) => {
    await openReader(page, menu.hymns);
    const main = (await body(page).boundingBox())!;
    const [first] = await pictureBoxes(page);
    expect(first!.x - main.x).toBeCloseTo(10, 0);
    // On a body 412 px wide this is 392 px.
    expect(first!.width).toBeCloseTo(main.width - 20, 0);
  });

  test('reserved boxes keep the scroll height steady while the pictures load', async ({ page }) => {
    // Hold every picture back a little, so the column is measured before any has arrived.
    const fetched: string[] = [];
    // Matches numbered pictures only, as originals or as variants, so the app's other images are
    // not delayed.
    await page.route(/\/images\/(variants\/)?\d+(-\d+)?\.(jpg|webp|avif)$/, async (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openReader(page, menu.hymns);
    const main = body(page);
    const before = await main.evaluate((el) => el.scrollHeight);
    // Proves that the height above was measured with nothing drawn. Otherwise the equal height at
    // the end would say nothing about reserved boxes.
    expect(await drawnNames(page)).toEqual([]);
    // Scroll through the whole column so every picture loads once near the view.
    for (let top = 0; top <= before; top += 1500) {
      await main.evaluate((el, t) => el.scrollTo(0, t), top);
      await page.waitForTimeout(30);
    }
    // Allows 10 seconds, since each file is held for 1.5 and pages lower down may wait for those
    // in view.
    await expect.poll(() => drawnNames(page), { timeout: 10_000 }).toContain(lastHymn);
    expect(await main.evaluate((el) => el.scrollHeight)).toBe(before);
    // Pages are fetched as the variant made for the screen's width, once each on the way down.
    expect(fetched.every((path) => /\/images\/variants\/\d+-\d+\.(avif|webp)$/.test(path))).toBe(
      true,
    );
    expect(new Set(fetched).size).toBeGreaterThan(40);
  });

  test('only the pictures near the view hold pixels, as the column scrolls', async ({ page }) => {
    await openReader(page, menu.hymns);
    await expect.poll(() => drawnNames(page)).toContain('पान १');
    const atTop = await drawnNames(page);
    expect(atTop.length).toBeLessThan(10);
    expect(atTop).not.toContain(lastHymn);
    const main = body(page);
    // scrollHeight is more than the body can scroll, and the browser stops at the bottom.
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => drawnNames(page)).toContain(lastHymn);
    // Read once, without polling: when the last page is drawn, the first must already have been
    // let go.
    expect(await drawnNames(page)).not.toContain('पान १');
    // The pages left behind hold no canvas at all, not merely an empty one.
    const canvases = () => page.getByTestId('reader-column').locator('canvas').count();
    expect(await canvases()).toBeLessThan(10);
    // Every picture keeps its name for assistive technology, drawn or not.
    await expect(page.getByRole('img', { name: 'पान १', exact: true })).toHaveCount(1);
    // Back at the top, the first page is drawn again and the last let go.
    await main.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => drawnNames(page)).toContain('पान १');
    expect(await drawnNames(page)).not.toContain(lastHymn);
    expect(await canvases()).toBeLessThan(10);
  });

  test('a page put in the background holds no pixels, and draws what is in view when it shows', async ({
    page,
  }) => {
    await openReader(page, menu.hymns);
    const main = body(page);
    // Halfway down, so that there are pages both above and below the view.
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await expect.poll(async () => (await drawnNames(page)).length).toBeGreaterThan(0);
    const shown = await drawnNames(page);
    // Counts canvases with a width above 0. A canvas set to width 0 keeps its element but no
    // pixels, so it is not counted.
    const held = () =>
      page
        .getByTestId('reader-column')
        .evaluate(
          (c) => Array.from(c.querySelectorAll('canvas')).filter((x) => x.width > 0).length,
        );
    // Headless Chromium under Playwright keeps every page visible: the events a phone sends an
    // app it puts in the background, and brings back, are sent here by hand.
    for (const [gone, back] of [
      ['freeze', 'resume'],
      ['pagehide', 'pageshow'],
    ] as const) {
      // The browser sends freeze and resume to the document but pagehide and pageshow to the
      // window, so the target depends on the type.
      await page.evaluate(
        (type) => (type === 'freeze' ? document : window).dispatchEvent(new Event(type)),
        gone,
      );
      // Listeners run before dispatchEvent returns, and the count is taken without polling: the
      // pixels have to go promptly, since a frozen page may get no later turn.
      expect(await held()).toBe(0);
      await page.evaluate(
        (type) => (type === 'resume' ? document : window).dispatchEvent(new Event(type)),
        back,
      );
      // Pictures beyond the earlier ones may be drawn for a moment; the check after the loop wants
      // exactly the earlier list again.
      await expect.poll(() => drawnNames(page)).toEqual(expect.arrayContaining(shown));
    }
    await expect.poll(() => drawnNames(page)).toEqual(shown);
  });

  test('pictures are decoded at the screen’s pixels, and sharper in view while zoomed', async ({
    page,
  }) => {
    await openReader(page, menu.hymns);
    const main = (await body(page).boundingBox())!;
    // The screen has 2.625 device pixels to a CSS pixel, so a page 392 px wide is drawn 1029
    // pixels wide.
    const screenPixels = Math.ceil((main.width - 20) * 2.625);
    await expect
      .poll(() => drawnPictures(page))
      .toContainEqual({ name: 'पान १', pixels: screenPixels });
    const cdp = await touchSession(page);
    // At 2.5× the page would fill about 2573 device pixels, more than its file has, so the
    // expected width below is the file's own.
    await doubleTap(cdp, { x: main.x + 100, y: main.y + 100 });
    // Page 1 is in view: as sharp as its own pixels allow. Pages only near stay as they were.
    await expect
      .poll(async () => (await drawnPictures(page)).find((p) => p.name === 'पान १')?.pixels)
      .toBe(pictureSize('images/1.jpg').width);
    // Page 4 may or may not be drawn at this point. If it is, it must still have the size used at
    // rest.
    const near = (await drawnPictures(page)).filter((p) => p.name === 'पान ४');
    expect(near.every((p) => p.pixels === screenPixels)).toBe(true);
    await doubleTap(cdp, { x: main.x + 100, y: main.y + 100 });
    // Zooming out has to give the extra pixels back, not just shrink the sharper canvas on screen.
    await expect
      .poll(async () => (await drawnPictures(page)).find((p) => p.name === 'पान १')?.pixels)
      .toBe(screenPixels);
  });

  test('a pinch that settles zoomed shows the page at rest until its sharper copy lands, then that, whole', async ({
    page,
  }) => {
    await openReader(page, menu.hymns);
    const [path, name] = [hymnPagePaths[0]!, pageLabel(1)];
    // For images/1.jpg this is "1", which the pattern below uses to match the files of this one
    // page.
    const stem = /([^/]+)\.jpg$/.exec(path)![1]!;
    const main = (await body(page).boundingBox())!;
    const dpr = 2.625;
    const atRest = Math.ceil((main.width - 20) * dpr);
    // The page must be drawn at rest before the route is added, or the route would hold back that
    // copy as well.
    await expect.poll(() => drawnPictures(page)).toContainEqual({ name, pixels: atRest });
    // The first page's sharper file waits until the page has been seen without it.
    let release = () => {};
    // The Promise constructor runs its function at once, so from here on release is the real
    // resolver.
    const held = new Promise<void>((r) => (release = r));
    // Covers the page's variants and its original, so whichever file the reader picks is held. The
    // slash before the stem keeps page 11 from matching page 1.
    const files = new RegExp(`/images/(?:variants/${stem}-\\d+\\.(?:avif|webp)|${stem}\\.jpg)$`);
    await page.route(files, async (route) => {
      await held;
      await route.continue();
    });
    const cdp = await touchSession(page);
    // Fingers going from 60 to 300 px apart ask for 5×, which is held at the limit of 2.5×.
    await pinch(cdp, { x: 200, y: 300 }, 60, 300);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2.5, 3);
    // Measured after the zoom has settled, so the box includes the scale: a page of 392 px is now
    // 980 px wide.
    const box = (await page.getByRole('img', { name, exact: true }).boundingBox())!;
    const v = await viewerBox(page);
    // A square of the page in view, in CSS pixels, and the same square (a few pixels wider) of
    // the picture itself scaled to the size it is shown at.
    const clip = { x: v.x + 100, y: v.y + 150, width: 120, height: 120 };
    const pad = 6;
    // Counted in device pixels from the picture's own corner. The 120 px square is 315 pixels on
    // the screen, and its reference 327 with the margin of 6 on each side.
    const region = {
      left: Math.round((clip.x - box.x) * dpr) - pad,
      top: Math.round((clip.y - box.y) * dpr) - pad,
      width: Math.round(clip.width * dpr) + 2 * pad,
      height: Math.round(clip.height * dpr) + 2 * pad,
    };
    // The picture is brought to its width on screen in device pixels, so that the two squares can
    // be compared pixel by pixel.
    const reference = await greyRegion(bundleFile(path), region, Math.round(box.width * dpr));
    const onScreen = async () => {
      // The device scale gives one image pixel for each screen pixel, as in the reference; a
      // CSS-scaled shot would lose the very sharpness being measured.
      const png = await page.screenshot({ clip, scale: 'device', animations: 'disabled' });
      const shown = await greyRegion(png);
      return { ...alignedDifference(shown, reference, pad), energy: gradientEnergy(shown) };
    };
    // Leaves time for a blank or a half-made copy to appear, if the reader were to show one while
    // the file is held.
    await page.waitForTimeout(500);
    const waiting = await onScreen();
    release();
    await expect
      .poll(async () => (await drawnPictures(page)).find((p) => p.name === name)?.pixels)
      .toBe(pictureSize(path).width);
    // The canvas can have its new width a little before the screen shows it, so the screenshot
    // waits.
    await page.waitForTimeout(300);
    const landed = await onScreen();
    // While it waits: the page at rest, scaled up, no blank (a square without the page's
    // detail is at least `flat` off). Once it lands: nearer the picture itself, with sharper
    // edges, and no row far off (no seam, no line left undrawn). A square of the page with no
    // detail could tell none of this.
    const flat = flatDifference(reference, pad);
    expect(flat).toBeGreaterThan(5);
    // If a featureless square were 20 off, the waiting page would have to be under 6, the landed
    // one under 80% of the waiting one, and its worst row under 12.
    expect(waiting.mean).toBeLessThan(flat * 0.3);
    expect(landed.mean).toBeLessThan(waiting.mean * 0.8);
    expect(landed.energy).toBeGreaterThan(waiting.energy * 1.2);
    expect(landed.worstRow).toBeLessThan(flat * 0.6);
  });

  test('the first page is fetched at high priority, and pages below wait for those in view', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // CDP sends no network events until this domain is enabled, so it comes before the reader
    // opens.
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      const m = /\/variants\/(\d+)-\d+\.(?:avif|webp)$/.exec(e.request.url);
      // Stored by page number: a request for variants/12-1080.avif is kept under "12". The
      // priority is the one the request started with.
      if (m) priorities.set(m[1]!, e.request.initialPriority);
    });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const requested: string[] = [];
    await page.route(/\/images\/variants\/\d+-\d+\.(avif|webp)$/, async (route) => {
      // Within this handler the name page means the page number taken from the address, not the
      // Playwright page.
      const page = /(\d+)-\d+\.(?:avif|webp)$/.exec(route.request().url())![1]!;
      // Noted before any holding, so a request counts as soon as it is made.
      requested.push(page);
      if (page === '1' || page === '2') await held;
      await route.continue();
    });
    await openReader(page, menu.hymns);
    // Pages 1 and 2 fill the view; while they are on their way nothing below is asked for.
    await expect.poll(() => requested.toSorted()).toEqual(['1', '2']);
    await page.waitForTimeout(500);
    // Sorted because pages 1 and 2 may be asked for in either order. A third page, or one asked
    // for twice, would fail.
    expect(requested.toSorted()).toEqual(['1', '2']);
    release();
    await expect.poll(() => requested).toContain('3');
    expect(priorities.get('1')).toBe('High');
    expect(['Low', 'VeryLow']).toContain(priorities.get('3'));
  });

  test('a missing picture takes no room and leaves the others in place', async ({ page }) => {
    // Both the original and the variants of page 3 are refused, so no other file can stand in for
    // it. Pages 13 and 30 do not match, as the 3 must follow a slash and end the number.
    await page.route(/\/images\/(variants\/)?3(-\d+)?\.(jpg|webp|avif)$/, (route) => route.abort());
    await openReader(page, menu.hymns);
    // This check retries until page 3 has gone from the column, so the boxes below are measured
    // after that.
    await expect(page.getByRole('img', { name: 'पान ३', exact: true })).toHaveCount(0);
    const boxes = await pictureBoxes(page);
    expect(boxes.map((b) => b.alt).slice(0, 3)).toEqual(['पान १', 'पान २', 'पान ४']);
    // Page 4 begins where page 2 ends, with no gap left for the missing one.
    expect(boxes[2]!.y).toBeCloseTo(boxes[1]!.y + boxes[1]!.height, 0);
    await expect.poll(() => drawnNames(page)).toContain('पान ४');
  });
});

test.describe('turning the phone keeps the reading place', () => {
  // The picture at the top of the view, and how far into it (0 to 1) the view's top lies.
  const topOfView = (page: Page) =>
    body(page).evaluate((main) => {
      const top = main.getBoundingClientRect().top;
      const pictures = Array.from(main.querySelectorAll('[data-picture]'));
      // Pictures are in reading order, so the last one that starts at or above the view's top is
      // the one lying across it. The half pixel absorbs rounding.
      const at = pictures.findLast((el) => el.getBoundingClientRect().top <= top + 0.5);
      // Above the first picture (for a moment while the column is laid out anew).
      if (!at) return null;
      // A picture 500 px tall whose top is 150 px above the view's gives 0.3.
      const r = at.getBoundingClientRect();
      return {
        alt: at instanceof HTMLImageElement ? at.alt : at.getAttribute('aria-label'),
        into: Math.round(((top - r.top) / r.height) * 100) / 100,
      };
    });

  for (const [title, place] of [
    [menu.hymns, 'पान ५'],
    [menu.photos, 'फोटो ४'],
  ] as const) {
    test(`"${title}": ${place} stays at the top, 30% into it, there and back`, async ({ page }) => {
      await openReader(page, title);
      // The function runs in the browser and cannot see the test's variables, so the name is
      // passed in as an argument.
      await body(page).evaluate((main, alt) => {
        const el = main.querySelector(`[aria-label="${alt}"], [alt="${alt}"]`)!;
        const r = el.getBoundingClientRect();
        // Brings the picture's top to the view's top, then goes 30% of its height further: 200 px
        // below and 500 px tall makes a scroll of 350.
        main.scrollBy(0, r.top - main.getBoundingClientRect().top + 0.3 * r.height);
      }, place);
      const expected = { alt: place, into: 0.3 };
      await expect.poll(() => topOfView(page)).toEqual(expected);
      // Turning the screen changes the pictures' heights, so the old scrollTop would point
      // elsewhere; the same share of the same picture has to be found again.
      await page.setViewportSize({ width: 839, height: 412 });
      await expect.poll(() => topOfView(page)).toEqual(expected);
      await page.setViewportSize({ width: 412, height: 839 });
      await expect.poll(() => topOfView(page)).toEqual(expected);
    });
  }
});

test.describe('zoom and pan', () => {
  test('a two-finger pinch zooms about its midpoint and stops at 2.5×', async ({ page }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    const v = await viewerBox(page);
    const centre = { x: 150, y: 400 };
    // The fingers go from 60 to 120 px apart, which doubles the scale.
    await pinch(cdp, centre, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    let t = await viewerTransform(page);
    // The column point that was under the midpoint (at 1×) is still under it.
    const local = { x: centre.x - v.x, y: centre.y - v.y };
    // At 2× a point 150 px into the viewer is kept in place by an offset of −150, since 2 × 150 −
    // 150 = 150.
    expect(t.scale * local.x + t.x).toBeCloseTo(local.x, 0);
    expect(t.scale * local.y + t.y).toBeCloseTo(local.y, 0);
    // This pinch asks for five times the present 2×. Hitting the limit partway must not let the
    // point under the fingers slide.
    await pinch(cdp, centre, 60, 300);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2.5, 3);
    t = await viewerTransform(page);
    expect(t.scale * local.x + t.x).toBeCloseTo(local.x, 0);
    // The page itself was not zoomed or scrolled by the browser.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a pinch begun 100 ms into a one-finger scroll takes over from the scroll and zooms', async ({
    page,
  }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    // The drag's result is handed to the pinch below, which goes on from this first finger.
    const first = await dragFor(cdp, { x: 150, y: 600 }, 100);
    // The browser has taken the finger for its scroll.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await secondFingerPinch(cdp, first, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    // The column scrolls under one finger again afterwards.
    const top = await body(page).evaluate((el) => el.scrollTop);
    // The finger travels 300 px, but only 100 px of scroll are asked for, as the test is whether
    // scrolling works again and not how far it goes.
    await drag(cdp, { x: 200, y: 600 }, { x: 200, y: 300 });
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 100);
  });

  test('pinching in at 1× leaves 1×', async ({ page }) => {
    await openReader(page, menu.worship);
    const cdp = await touchSession(page);
    // Closing from 250 to 60 px asks for about a quarter of the size. The midpoint moves as well,
    // so a sideways or vertical pan at 1× would also show.
    await pinch(cdp, { x: 200, y: 400 }, 250, 60, 8, { x: 30, y: 40 });
    await page.waitForTimeout(100);
    expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a one-finger vertical swipe scrolls the page at 1× and when zoomed', async ({ page }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    const main = body(page);
    await drag(cdp, { x: 200, y: 700 }, { x: 200, y: 300 });
    // The bound is below the 400 px of the swipe, since a browser uses up some movement before it
    // treats a touch as a scroll.
    await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });

    await pinch(cdp, { x: 200, y: 400 }, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    const zoomed = await viewerTransform(page);
    // The first swipe and the pinch have left the column partly scrolled, so the second swipe is
    // measured from here.
    const before = await main.evaluate((el) => el.scrollTop);
    await drag(cdp, { x: 200, y: 700 }, { x: 200, y: 300 });
    await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 300);
    // The zoom and pan ride along with the scroll, unchanged.
    expect(await viewerTransform(page)).toEqual(zoomed);
  });

  test('a two-finger drag pans the zoomed column, and scrolls the page where the pan ends', async ({
    page,
  }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    const main = body(page);
    // At 1× there is no pan: the whole drag goes to the page's scroll.
    await pinch(cdp, { x: 200, y: 600 }, 100, 100, 8, { x: 0, y: -200 });
    // With −1 digits toBeCloseTo accepts anything less than 5 px from 200.
    await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeCloseTo(200, -1);
    expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });

    await pinch(cdp, { x: 200, y: 400 }, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    const before = await viewerTransform(page);
    const scrolled = await main.evaluate((el) => el.scrollTop);
    // The fingers stay 100 px apart, so this moves without zooming. At 2× the column has room to
    // move 150 px within the transform, and nothing is left over for the scroll.
    await pinch(cdp, { x: 200, y: 600 }, 100, 100, 8, { x: 0, y: -150 });
    await expect.poll(async () => (await viewerTransform(page)).y).toBeCloseTo(before.y - 150, 0);
    expect(await main.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a horizontal drag moves nothing at 1× and pans when zoomed', async ({ page }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    const main = body(page);
    await drag(cdp, { x: 300, y: 400 }, { x: 100, y: 400 });
    await page.waitForTimeout(100);
    expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
    // Neither direction of the body's scroll may take up the sideways drag.
    expect(await main.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0]);

    await pinch(cdp, { x: 200, y: 400 }, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    const before = await viewerTransform(page);
    await drag(cdp, { x: 300, y: 400 }, { x: 200, y: 400 });
    await expect.poll(async () => (await viewerTransform(page)).x).toBeCloseTo(before.x - 100, 0);
    // Far to the right it stops at the column's edge.
    await drag(cdp, { x: 50, y: 400 }, { x: 400, y: 400 });
    // At 2× the offset can be as much as one viewer width to the left, up to 412 px on this
    // screen. One drag of 350 px might not bring it back; two do.
    await drag(cdp, { x: 50, y: 400 }, { x: 400, y: 400 });
    await expect.poll(async () => (await viewerTransform(page)).x).toBe(0);
  });

  test('a double tap zooms to 2.5× about the point, and another returns to 1×', async ({
    page,
  }) => {
    await openReader(page, menu.photos);
    const cdp = await touchSession(page);
    const v = await viewerBox(page);
    const at = { x: 120, y: 300 };
    await doubleTap(cdp, at);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2.5, 3);
    const t = await viewerTransform(page);
    // At 2.5× the offset is −1.5 times the point tapped: a point 100 px in needs −150, as 2.5 ×
    // 100 − 150 = 100.
    expect(t.scale * (at.x - v.x) + t.x).toBeCloseTo(at.x - v.x, 0);
    expect(t.scale * (at.y - v.y) + t.y).toBeCloseTo(at.y - v.y, 0);
    await doubleTap(cdp, at);
    await expect.poll(() => viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('leaving and opening again starts at the top at 1×', async ({ page }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    await pinch(cdp, { x: 200, y: 400 }, 60, 150);
    await drag(cdp, { x: 200, y: 700 }, { x: 200, y: 200 });
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Both scroll and zoom must be away from their starting values before leaving, or the reset
    // below would prove nothing.
    expect((await viewerTransform(page)).scale).toBeGreaterThan(2);
    await backControl(page).click();
    // Opens the tile straight from the home menu that Back returned to, without going through
    // openHome again.
    await openTile(page, menu.hymns);
    // Read at once, so a reader that opened at the old place and then jumped to the top would
    // fail.
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await viewerTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('the zoom survives a rotation, held within the new bounds', async ({ page }) => {
    await openReader(page, menu.hymns);
    const cdp = await touchSession(page);
    await pinch(cdp, { x: 200, y: 400 }, 60, 120);
    await expect.poll(async () => (await viewerTransform(page)).scale).toBeCloseTo(2, 2);
    await page.setViewportSize({ width: 839, height: 412 });
    // The bounds below are ranges that the old offset might also meet, so there is no new value to
    // poll for and a fixed wait is used.
    await page.waitForTimeout(200);
    const t = await viewerTransform(page);
    expect(t.scale).toBeCloseTo(2, 2);
    const v = await viewerBox(page);
    expect(t.x).toBeLessThanOrEqual(0);
    // Content at 2× is twice the viewer's width, so x may run from minus one width up to 0. For a
    // viewer 800 px wide that is −800 to 0, with half a pixel for rounding.
    expect(t.x).toBeGreaterThanOrEqual(v.width - 2 * v.width - 0.5);
  });
});
