/*
 * Measures the audio screen as the browser lays it out: distances between boxes, computed colours
 * and sizes, and whether the controls can be reached on small windows. Geometry comes from
 * bounding boxes in viewport coordinates, so boxes that are compared have to be read at the same
 * scroll position. Looks come from computed styles, which give colours as `rgb(...)` and lengths
 * in `px` however the stylesheet wrote them. Tests that change the window size do so before
 * opening the screen, so that it is laid out at that size from the start.
 */
import { devices, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  entry,
  labels,
  openAudio,
  sliderRail,
  sliderThumb,
  titles,
  toggleButton,
  trackCard,
} from './support/audio';
import { lengthLabel } from './support/content';

test.describe('audio screen layout', () => {
  // `boundingBox` gives null for an element that is not visible; the `!` lets that surface as an
  // error at the first use of the box.
  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

  test('48 above the cards, gaps of 30, the panel filling the rest with its rows in the middle', async ({
    page,
  }) => {
    await openAudio(page);
    const viewport = page.viewportSize()!;
    const bar = await box(page.getByRole('banner'));
    // The gaps below are worked out between neighbours, so the cards must come in their order on
    // screen, which is the order of `titles`.
    const cards = await Promise.all(titles.map((t) => box(trackCard(page, t))));
    const panel = page.getByTestId('control-panel');
    const panelBox = await box(panel);
    // With 0 digits `toBeCloseTo` accepts a difference under half a pixel, which leaves room for
    // fractional layout positions.
    expect(cards[0]!.y - (bar.y + bar.height)).toBeCloseTo(48, 0);
    for (const [above, below] of [
      [cards[0]!, cards[1]!],
      [cards[1]!, cards[2]!],
    ] as const) {
      expect(below.y - (above.y + above.height)).toBeCloseTo(30, 0);
    }
    expect(panelBox.y - (cards[2]!.y + cards[2]!.height)).toBeCloseTo(30, 0);
    expect(panelBox.y + panelBox.height).toBeCloseTo(viewport.height, 0);
    expect(panelBox.width).toBeCloseTo(viewport.width, 0);
    const panelStyle = await panel.evaluate((el) => getComputedStyle(el));
    expect([panelStyle.borderTopLeftRadius, panelStyle.borderTopRightRadius]).toEqual([
      '30px',
      '30px',
    ]);
    expect(panelStyle.borderBottomLeftRadius).toBe('0px');
    // Both stops are the same orange, so the panel looks flat. The angle may be any number, as it
    // makes no difference between equal colours.
    expect(panelStyle.backgroundImage).toMatch(
      /^linear-gradient\([\d.]+deg, rgb\(255, 152, 0\), rgb\(255, 152, 0\)\)$/,
    );
    const body = await page
      .getByRole('main')
      .last()
      .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundImage);
    expect(body).toMatch(/^linear-gradient\([\d.]+deg, rgb\(239, 108, 0\), rgb\(255, 255, 0\)\)$/);

    // The label row and the button row sit together in the vertical middle of the panel.
    const top = (await box(labels(page).position)).y;
    const buttons = await box(toggleButton(page));
    // Halfway between the top of the labels and the bottom of the button. With labels at 500 and a
    // 60 px button at 600 that is (500 + 600 + 60) / 2 = 580, and the panel's own middle must lie
    // less than 12 px from it.
    const middle = (top + buttons.y + buttons.height) / 2;
    expect(Math.abs(middle - (panelBox.y + panelBox.height / 2))).toBeLessThan(12);
  });

  test('slider box of 300 in blue and grey; white glyphs of 45, 62 and 45; labels of 18', async ({
    page,
  }) => {
    await openAudio(page);
    // The width belongs to the element around the slider, so the locator steps up to the parent
    // with `..`.
    const sliderBox = sliderRail(page).locator('..');
    expect((await box(sliderBox)).width).toBeCloseTo(300, 0);
    const colour = (part: ReturnType<Page['locator']>) =>
      part.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The rail and the track have no role or text: they are found by the slider's part names.
    expect(await colour(sliderRail(page).locator('.MuiSlider-track'))).toBe('rgb(21, 101, 192)');
    expect(await colour(sliderRail(page).locator('.MuiSlider-rail'))).toBe('rgb(214, 214, 214)');
    // Material's thumb, not the larger white iOS one.
    expect(await colour(sliderThumb(page))).toBe('rgb(21, 101, 192)');
    // `offsetWidth` is the layout width, which a CSS transform on the thumb would not alter.
    expect(await sliderThumb(page).evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(20);
    const glyphs = page.getByTestId('control-panel').locator('svg');
    // The glyphs are read in document order, so the list also proves that the 62 px one stands
    // between the two smaller ones.
    const sizes = await glyphs.evaluateAll((els) =>
      els.map((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]),
    );
    expect(sizes).toEqual([
      ['45px', 'rgb(255, 255, 255)'],
      ['62px', 'rgb(255, 255, 255)'],
      ['45px', 'rgb(255, 255, 255)'],
    ]);
    expect(await labels(page).length.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  });

  test('on a 320 screen both labels and the slider stay on screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openAudio(page);
    await entry(page, titles[2]).click();
    // Waits for the real length, because the `0:0` shown before it is a different text and
    // measuring that would prove nothing about the label in use.
    await expect(labels(page).length).toHaveText(lengthLabel('audio3.mp3'));
    for (const label of [labels(page).position, labels(page).length]) {
      const { x, width } = await box(label);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(320);
    }
  });

  test.describe('on iOS', () => {
    // Only the user agent is taken from the device, not its window size or touch settings, so what
    // differs here follows from the browser's name alone.
    test.use({ userAgent: devices['iPhone 13'].userAgent });
    test('the slider has the iOS look: a large white round thumb with a shadow', async ({
      page,
    }) => {
      await openAudio(page);
      const thumb = sliderThumb(page);
      const style = await thumb.evaluate((el) => getComputedStyle(el));
      expect([style.width, style.height, style.backgroundColor]).toEqual([
        '28px',
        '28px',
        'rgb(255, 255, 255)',
      ]);
      expect(style.boxShadow).not.toBe('none');
    });
  });
});

test.describe('every control stays reachable when the screen is short', () => {
  const cases = [
    ['a phone held sideways', { width: 839, height: 412 }],
    // A 412 × 839 phone at 200% page zoom: half as many CSS pixels each way.
    ['200% page zoom', { width: 206, height: 420 }],
  ] as const;
  for (const [name, viewport] of cases) {
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openAudio(page);
      const panel = page.getByTestId('control-panel');
      // The order matters: the three entries come first, and `slice(3)` below drops them to leave
      // the controls that belong to the panel.
      const controls = [
        ...titles.map((t) => entry(page, t)),
        // The slider's own input is visually hidden; the person touches its track.
        panel.locator('.MuiSlider-root'),
        page.getByRole('button', { name: 'मागील' }),
        toggleButton(page),
        page.getByRole('button', { name: 'पुढील' }),
      ];
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole control inside the window; one cut off at an edge fails.
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      // The panel holds its rows whole and reaches down to the end of the content.
      const p = (await panel.boundingBox())!;
      // Reading boxes does not scroll, so these are in the same coordinates as the panel's box,
      // taken after the last scroll above.
      for (const control of controls.slice(3)) {
        const c = (await control.boundingBox())!;
        expect(c.y).toBeGreaterThanOrEqual(p.y);
        expect(c.y + c.height).toBeLessThanOrEqual(p.y + p.height + 0.5);
      }
      // Where the content ends, in viewport coordinates at the current scroll. A body whose top is
      // at 56, with 700 px of content scrolled by 344, ends at 56 + 700 - 344 = 412, and the
      // panel's bottom edge must be there too.
      const [scrollEnd, panelEnd] = await page.evaluate(() => {
        const main = document.querySelectorAll('main');
        const body = main[main.length - 1]!;
        const panelBox = body.querySelector('[data-testid="control-panel"]')!;
        return [
          body.getBoundingClientRect().top + body.scrollHeight - body.scrollTop,
          panelBox.getBoundingClientRect().bottom,
        ];
      });
      expect(panelEnd).toBeCloseTo(scrollEnd, 0);
      // A control brought into view works.
      await toggleButton(page).click();
      // The name changes with the state, so this shows that the click took effect and not just
      // that it landed.
      await expect(toggleButton(page)).toHaveAccessibleName('थांबवा');
    });
  }
});
