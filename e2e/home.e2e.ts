/*
 * Drives the app from its first paint to its menu and screens, checking timing, layout, history
 * and transitions in a real browser. The splash tests hold, delay or fail the picture's request
 * and then move the page's clock by hand, so waits of several seconds are exact and quick. The
 * later tests start from the home menu, open screens by their tiles and measure boxes, scroll
 * positions or pixels. Routes, listeners and init scripts have to be in place before the page is
 * opened, or its first requests and elements would slip past them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  backControl,
  expectHandOverAtFourSeconds,
  homeTitle,
  openApp,
  openHome,
  openTile,
  settle,
  splashShown,
  tile,
} from './support/app';
import { drag, touchSession } from './support/pinch';
import { colourDistance, coloursAt } from './support/pixels';
import { homeHeading, menu, menuOrder } from './support/menu';

const screens = menuOrder;

// The app's own script, which the page's first script fetches once the splash picture is in.
const isAppScript = (url: string) => /\/static\/main-[\w-]+\.js$/.test(url);

// Holds the splash picture's request until the test lets it through or fails it.
async function holdSplashPicture(page: Page) {
  // The empty function only satisfies the type: a promise runs its executor at once, so the next
  // line has replaced it before anyone can call it.
  let release: (how: 'continue' | 'abort') => void = () => {};
  const released = new Promise<'continue' | 'abort'>((r) => (release = r));
  // Every request for the picture waits on the same promise, so one call of the returned function
  // settles them all, and a request made after that call goes straight through or fails at once.
  await page.route('**/images/splash.png', async (route) => {
    if ((await released) === 'abort') await route.abort();
    else await route.continue();
  });
  // If the caller never calls this, the request stays pending for the whole test, which is how a
  // picture that never arrives is played.
  return release;
}

test.describe('splash', () => {
  for (const how of ['continue', 'abort'] as const) {
    test(`gives way to the home menu four seconds after its picture ${how === 'continue' ? 'is shown' : 'failed'}, however long that took`, async ({
      page,
    }) => {
      const release = await holdSplashPicture(page);
      await openApp(page);
      // The empty box does not count: long past four seconds, the splash still waits. The app
      // itself, fetched after the picture, comes after six seconds without it.
      await page.clock.runFor(8000);
      // The visible splash and the absent title are checked together: the count of 0 alone would
      // also hold on a blank page.
      await expect(page.locator('.page-layer').getByTestId('splash')).toBeVisible();
      await expect(homeTitle(page)).toHaveCount(0);
      // The four seconds are measured from here. With the 8 seconds already run, a countdown begun
      // at page load would have ended long ago and failed the checks above.
      release(how);
      await splashShown(page);
      await expectHandOverAtFourSeconds(page);
    });
  }

  test('hands over all the same when the picture never arrives', async ({ page }) => {
    // The returned release function is dropped on purpose, so the picture neither loads nor fails.
    await holdSplashPicture(page);
    const requested: string[] = [];
    // Listening starts before the page opens, so an app script requested right at the start would
    // be caught too.
    page.on('request', (r) => requested.push(r.url()));
    await openApp(page);
    // Stops 100 ms short of the six-second limit, where the app's script must not have been asked
    // for; the next step reaches 6000 ms exactly.
    await page.clock.runFor(5900);
    expect(requested.filter(isAppScript)).toEqual([]);
    await page.clock.runFor(100);
    await expect(page.locator('.page-layer').getByTestId('splash')).toBeVisible();
    // Twelve seconds from the page's start, not from the app's late arrival.
    await page.clock.runFor(5900);
    // The clock stands at 5900 + 100 + 5900 = 11900 ms, just before the limit, and the next 200 ms
    // take it to 12100, just past it. A count of twelve seconds from the app's arrival would end
    // near 18000 and fail.
    await expect(homeTitle(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(homeTitle(page)).toBeVisible();
  });

  for (const picture of ['arrives', 'fails'] as const) {
    test(`leaves the network to its picture: the app is fetched once the picture ${picture}`, async ({
      page,
    }) => {
      // Slow, so that a script fetched at once would be seen before it is in.
      await page.route('**/images/splash.png', async (route) => {
        // This timer runs in the test's own process, so it takes half a real second and does not
        // depend on the page's clock.
        await new Promise((resolve) => setTimeout(resolve, 500));
        // A 404 is still a complete response, so 'requestfinished' fires for it. An aborted
        // request would raise 'requestfailed' instead, and the log would never get its first
        // entry.
        if (picture === 'fails') await route.fulfill({ status: 404 });
        else await route.continue();
      });
      // The order in which the browser reported them: the picture done, the app requested.
      const log: string[] = [];
      page.on('requestfinished', (r) => {
        if (r.url().endsWith('/images/splash.png')) log.push('picture in');
      });
      page.on('request', (r) => {
        if (isAppScript(r.url())) log.push('app requested');
      });
      await openApp(page);
      await splashShown(page);
      // Comparing the whole list also rules out a second request for either file, not just the
      // wrong order.
      expect(log).toEqual(['picture in', 'app requested']);
    });
  }

  test('builds the home menu, hidden, while it shows: the hand-over only brings it in', async ({
    page,
  }) => {
    await openApp(page);
    await splashShown(page);
    // Reads the DOM directly because role locators pass over hidden elements. The opacityProperty
    // option makes an element with zero opacity count as unseen, which checkVisibility does not do
    // by default.
    const built = await page.evaluate(() => {
      const title = document.querySelector('h1');
      // Kept on window so that the check after the hand-over can compare the element itself: a
      // title rebuilt with the same text would be a different object and fail.
      (window as { builtTitle?: Element | null }).builtTitle = title;
      return (
        title && { text: title.textContent, seen: title.checkVisibility({ opacityProperty: true }) }
      );
    });
    expect(built).toEqual({ text: homeHeading, seen: false });
    // Hidden from assistive technology and out of the Tab order too.
    await expect(homeTitle(page)).toHaveCount(0);
    await page.keyboard.press('Tab');
    // With nothing focused the active element is the body, which has no inert ancestor, so closest
    // gives null and the check holds. Focus on something in the hidden menu would find the inert
    // layer and give false.
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') === null)).toBe(
      true,
    );
    await page.clock.runFor(4000);
    await expect(homeTitle(page)).toBeVisible();
    expect(
      await homeTitle(page).evaluate(
        (title) => title === (window as { builtTitle?: Element | null }).builtTitle,
      ),
    ).toBe(true);
  });

  test('the app takes over the very picture the page painted, so it never blinks', async ({
    page,
  }) => {
    // Note the picture element the page's own markup made, before any script of the app runs.
    await page.addInitScript(() => {
      // The document is watched from before the markup is parsed. The parser adds elements one by
      // one, so looking at the added nodes themselves is enough, without searching inside them.
      new MutationObserver((records, observer) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLImageElement && n.classList.contains('splash-picture')) {
              (window as { parsedSplash?: Element }).parsedSplash = n;
              // Stops at the first picture, so one added later by the app cannot overwrite the
              // reference and make the comparison pass wrongly.
              observer.disconnect();
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await splashShown(page);
    const same = await page.evaluate(() => {
      const shown = document.querySelectorAll('img.splash-picture');
      // Both halves matter: the count fails if the app adds a second picture beside the first, and
      // the identity fails if it swaps the first for a new one.
      return shown.length === 1 && shown[0] === (window as { parsedSplash?: Element }).parsedSplash;
    });
    expect(same).toBe(true);
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`fills a ${viewport.width}×${viewport.height} screen with the picture, covered and centred, in a landmark`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await splashShown(page);
      // The element with the image role and the img tag are located separately, and each has to
      // fill the viewport to the pixel.
      const frame = page.getByRole('main').getByRole('img', { name: 'वेलमोरा' });
      expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      const picture = page.locator('img.splash-picture');
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      const style = await picture.evaluate((el) => getComputedStyle(el));
      expect([style.objectFit, style.objectPosition]).toEqual(['cover', '50% 50%']);
      // The attribute is read as written, so the path must be relative; the src property would
      // give the resolved address instead.
      expect(await picture.getAttribute('src')).toBe('images/splash.png');
    });
  }
});

test('a splash picture that cannot load leaves the screen plain: no broken-picture glyph or text', async ({
  page,
}) => {
  await page.route('**/images/splash.png', (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page);
  await splashShown(page);
  const { width, height } = page.viewportSize()!;
  const points = [];
  // Samples a grid every 6 px, starting 2 px in from the edges. A screen 412 wide gives x = 2, 8,
  // … 410, which is 69 columns, close enough together to hit a small glyph or line of text.
  for (let y = 2; y < height; y += 6) for (let x = 2; x < width; x += 6) points.push({ x, y });
  const colours = await coloursAt(page, points);
  // Any colour will do as long as it is uniform: each sample is compared with the first one, and a
  // distance of up to 8 is let through.
  expect(colours.filter((c) => colourDistance(c, colours[0]!) > 8)).toEqual([]);
});

test.describe('splash without JavaScript', () => {
  // Turns scripts off for the page only; the test's own evaluate calls still work.
  test.use({ javaScriptEnabled: false });

  test('paints from the page markup alone', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'वेलमोरा' })).toBeVisible();
    const picture = page.locator('img.splash-picture');
    // An image that failed to load is also 'complete', so the natural width, which is 0 for a
    // failed one, is what proves that the picture was decoded.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const viewport = page.viewportSize()!;
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    expect(await picture.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  });
});

test.describe('home menu', () => {
  test('has no back control, and the browser back leaves the app', async ({ page }) => {
    // Puts an entry in the history before the app, so that going back has somewhere to land. If
    // the app added an entry of its own for the menu, one step back would not reach it.
    await page.goto('about:blank');
    await openHome(page);
    await expect(backControl(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('stands its tiles in two equal rows in menu order', async ({ page }) => {
    await openHome(page);
    // Promise.all keeps the order of the labels, so a, b, c and d are the first to fourth menu
    // entries whichever box is measured first.
    const boxes = await Promise.all(screens.map((label) => tile(page, label).boundingBox()));
    const [a, b, c, d] = boxes.map((box) => box!);
    const width = page.viewportSize()!.width;
    // Rows: a|b above c|d, each tile half the width less the cards' margins.
    expect(a!.y).toBeCloseTo(b!.y, 0);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height);
    expect(a!.x).toBeLessThan(b!.x);
    expect(c!.x).toBeLessThan(d!.x);
    // At a width of 412 each tile should be 412 / 2 − 10 = 196 wide. With 0 digits toBeCloseTo
    // accepts a difference below half a pixel.
    for (const box of [a, b, c, d]) expect(box!.width).toBeCloseTo(width / 2 - 10, 0);
  });

  for (const width of [320, 412, 900]) {
    test(`banner picture is (width − 20) × 180 at width ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openHome(page);
      const banner = page.locator('img[src*="fornt.jpg"]');
      const box = (await banner.boundingBox())!;
      expect(box.width).toBeCloseTo(width - 20, 0);
      expect(box.height).toBeCloseTo(180, 0);
      expect(box.x).toBeCloseTo(10, 0);
    });
  }

  test('scrolls by exactly the title bar height', async ({ page }) => {
    await openHome(page);
    const bar = (await page.getByRole('banner').boundingBox())!;
    const main = page.getByRole('main');
    // Scroll height less client height is the furthest the menu can scroll, so this is a measure
    // of its overflow and nothing has to be scrolled.
    const extent = await main.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(extent).toBeCloseTo(bar.height, 0);
    const gradient = await page
      .getByTestId('home-background')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // Drawn along the box's diagonal (the colours on screen are checked in gradients.e2e.ts).
    expect(gradient).toMatch(
      /^linear-gradient\([\d.]+deg, rgb\(255, 152, 0\), rgb\(255, 255, 0\)\)$/,
    );
  });

  test('keeps every tile reachable on a phone held sideways', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await openHome(page);
    const last = tile(page, menu.worship);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test('title bar is orange with a white bold centred title and a blue shadow', async ({
    page,
  }) => {
    await openHome(page);
    const bar = page.getByRole('banner');
    const barStyle = await bar.evaluate((el) => getComputedStyle(el));
    expect(barStyle.backgroundColor).toBe('rgb(255, 152, 0)');
    // Only the start of the colour is matched, which leaves the shadow's opacity, offsets and blur
    // free to change.
    expect(barStyle.boxShadow).toContain('rgba(33, 150, 243');
    const title = homeTitle(page);
    const titleStyle = await title.evaluate((el) => getComputedStyle(el));
    expect(titleStyle.color).toBe('rgb(255, 255, 255)');
    expect(titleStyle.fontWeight).toBe('700');
    const titleBox = (await title.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    expect(titleBox.x + titleBox.width / 2).toBeCloseTo(barBox.width / 2, 0);
  });
});

test.describe('title bar spacing', () => {
  // [screen, window width, where the title should stand]
  const cases = [
    [homeHeading, 180, 'centred'],
    [homeHeading, 412, 'centred'],
    [menu.worship, 412, 'centred'],
    // Centred it would run under the back control: it moves aside instead, still whole.
    [menu.worship, 220, 'beside the back control'],
  ] as const;
  for (const [title, width, where] of cases) {
    test(`"${title}" at width ${width}: whole and ${where}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openHome(page);
      if (title !== homeHeading) await openTile(page, title);
      const heading = page.getByRole('heading', { name: title });
      const box = (await heading.boundingBox())!;
      // A heading's scroll width exceeds its client width only when its text does not fit, so this
      // detects a shortened title without reading pixels.
      const cut = await heading.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut).toBe(false);
      // The title keeps 16 px free at the end of the bar, with half a pixel allowed for rounding:
      // at width 220 its right edge may reach 204.5 at most.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 16 + 0.5);
      if (where === 'centred') expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
      // Counted first because the home menu has no back control, and boundingBox would wait for
      // one until it timed out.
      const back = (await backControl(page).count()) ? await backControl(page).boundingBox() : null;
      if (back) expect(box.x).toBeGreaterThanOrEqual(back.x + back.width + 16 - 0.5);
      else expect(box.x).toBeGreaterThanOrEqual(16 - 0.5);
    });
  }

  test('a title too long for the bar shortens between the back control and the end', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 140, height: 700 });
    await openHome(page);
    await openTile(page, menu.worship);
    const heading = page.getByRole('heading', { name: menu.worship });
    const box = (await heading.boundingBox())!;
    const back = (await backControl(page).boundingBox())!;
    // Here the title must fill the space exactly, from 16 px after the back control to x = 140 −
    // 16 = 124, where the cases above only set limits.
    expect(box.x).toBeCloseTo(back.x + back.width + 16, 0);
    expect(box.x + box.width).toBeCloseTo(140 - 16, 0);
    expect(await heading.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  });
});

test('a sideways swipe across the home menu or a reader never leaves the app', async ({ page }) => {
  // Gives a browser back gesture a page to return to; with no earlier entry the swipe could not
  // leave the app, and the test would prove nothing.
  await page.goto('about:blank');
  await openHome(page);
  const cdp = await touchSession(page);
  const swipe = () => drag(cdp, { x: 5, y: 650 }, { x: 400, y: 660 }, 20);
  await swipe();
  // A real pause, because a navigation set off by the swipe would take a moment, and the next
  // check would pass at once on a page about to be left.
  await page.waitForTimeout(1000);
  await expect(homeTitle(page)).toBeVisible();
  await openTile(page, menu.hymns);
  await swipe();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: menu.hymns })).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

test.describe('opening a screen from a tile', () => {
  for (const label of screens) {
    test(`"${label}" opens with its title and a back control; both ways back return to the menu where it was`, async ({
      page,
    }) => {
      await openHome(page);
      // Moves the menu off its top, so that coming back to the same place can be told apart from
      // coming back to a fresh menu.
      await page.getByRole('main').evaluate((el) => el.scrollTo(0, 20));
      await openTile(page, label);
      // Opening may scroll the menu to bring the tile fully into view first.
      const homeScroll = await page
        .locator('main')
        .first()
        .evaluate((el) => el.scrollTop);
      // If this were 0, the comparisons below would also pass for a menu that had lost its place.
      expect(homeScroll).toBeGreaterThan(0);
      const back = backControl(page);
      await expect(back).toBeVisible();
      // The title stays centred with the back control beside it.
      const title = (await page.getByRole('heading', { name: label }).boundingBox())!;
      expect(title.x + title.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);

      await back.click();
      await expect(homeTitle(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: label })).toHaveCount(0);
      // The position is compared only after settling, as toBe reads it once and does not retry.
      await settle(page);
      expect(await page.getByRole('main').evaluate((el) => el.scrollTop)).toBe(homeScroll);

      // The second round leaves by the browser's history instead of the control, and must restore
      // the same position from the same start.
      await openTile(page, label);
      await page.goBack();
      await expect(page.getByRole('heading', { name: label })).toHaveCount(0);
      await expect(homeTitle(page)).toBeVisible();
      await settle(page);
      expect(await page.getByRole('main').evaluate((el) => el.scrollTop)).toBe(homeScroll);
    });
  }

  test('the back control tooltip reads "Back"', async ({ page }) => {
    await openHome(page);
    await openTile(page, menu.photos);
    await backControl(page).hover();
    // The tooltip's delay runs on the page's clock, so the clock has to be moved on for it to
    // appear.
    await page.clock.runFor(1000);
    await expect(page.getByRole('tooltip', { name: 'Back' })).toBeVisible();
  });
});

test('the manifest describes the app as वेलमोरा in orange', async ({ page, request }) => {
  await page.goto('./');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ff9800');
  await expect(page).toHaveTitle('वेलमोरा');
  expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The request is made outside the page, so a relative href is resolved against the configured
  // base address, not against the document.
  const manifest: unknown = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'वेलमोरा',
    short_name: 'वेलमोरा',
    theme_color: '#ff9800',
  });
});

// Counts the page transitions started from here on, so none is missed by finishing early.
async function countPageTransitions(page: Page) {
  // Runs in every new document before its scripts, so the count starts again at 0 with each load
  // and the app cannot animate anything before the wrapper is in place.
  await page.addInitScript(() => {
    const w = window as { pageTransitions?: number };
    w.pageTransitions = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its element below
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, so that 'this' is the animated element. The call is passed
    // on unchanged, and the page behaves as it would without the counter.
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      if (this.classList.contains('page-layer')) w.pageTransitions! += 1;
      return animate.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as { pageTransitions?: number }).pageTransitions);
}

test('without reduced motion a screen opens with a transition', async ({ page }) => {
  const transitions = await countPageTransitions(page);
  await openHome(page);
  // Opening the home menu may itself count transitions, so only a rise above this figure shows
  // that the tile caused one.
  const before = await transitions();
  await tile(page, menu.photos).click();
  await expect(page.getByRole('heading', { name: menu.photos })).toBeVisible();
  expect(await transitions()).toBeGreaterThan(before!);
});

test('with reduced motion a screen opens and closes without a transition', async ({ page }) => {
  const transitions = await countPageTransitions(page);
  // Set before the app opens, so that the first screen obeys it too.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await tile(page, menu.photos).click();
  await expect(page.getByRole('heading', { name: menu.photos })).toBeVisible();
  await backControl(page).click();
  await expect(homeTitle(page)).toBeVisible();
  // Covers the whole run, from loading to closing the screen. If the counter had not been
  // installed the value would be undefined, not 0, and this would fail.
  expect(await transitions()).toBe(0);
});

test('the covered home menu is not drawn while a screen lies over it, and shows again after', async ({
  page,
}) => {
  await openHome(page);
  // A locator looks its element up afresh at each use, so both checks below see the layer as it is
  // then; toHaveCSS retries, which leaves time for a transition to end.
  const homeLayer = page.locator('.page-layer').first();
  await openTile(page, menu.hymns);
  await expect(homeLayer).toHaveCSS('visibility', 'hidden');
  await backControl(page).click();
  await expect(homeLayer).toHaveCSS('visibility', 'visible');
  await expect(homeTitle(page)).toBeVisible();
});
