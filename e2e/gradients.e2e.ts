import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openHome, openTile } from './support/app';
import { openAudio } from './support/audio';
import { coloursAt, colourDistance, hex, twoPointColour } from './support/pixels';
import type { Rgb } from './support/pixels';
import type { Pt } from './support/pinch';
import { body } from './support/reader';
import { menu } from './support/menu';

type Corner = 'topLeft' | 'topRight';

// Compares the screen at `points` (given in the box's own coordinates) with a gradient from
// `from` to the opposite corner of the box as it stands now.
async function expectCornerGradient(
  page: Page,
  box: Locator,
  from: Corner,
  [a, b]: [string, string],
  points: (size: { w: number; h: number }) => Pt[],
) {
  const r = await box.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const start = { x: from === 'topLeft' ? 0 : r.width, y: 0 };
  const end = { x: r.width - start.x, y: r.height };
  const local = points({ w: r.width, h: r.height });
  const seen = await coloursAt(
    page,
    local.map((p) => ({ x: r.x + p.x, y: r.y + p.y })),
  );
  const report = local.map((p, i) => {
    const expected = twoPointColour(p, start, end, hex(a), hex(b)).map(Math.round) as Rgb;
    return {
      at: [Math.round(p.x), Math.round(p.y)],
      seen: seen[i],
      expected,
      off: colourDistance(seen[i]!, expected),
    };
  });
  // Within what rounding and the gradient's dithering give.
  expect(report.filter((p) => p.off > 5)).toEqual([]);
}

test('the home background runs from orange at the top right to yellow at the bottom left', async ({
  page,
}) => {
  await openHome(page);
  // At the end of its scroll the whole lower part of the box shows; nothing stands there.
  await page.getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectCornerGradient(
    page,
    page.getByTestId('home-background'),
    'topRight',
    ['#ff9800', '#ffff00'],
    ({ w, h }) => [
      { x: 2, y: h - 2 },
      { x: w - 2, y: h - 2 },
      { x: w / 2, y: h - 2 },
      { x: 2, y: h * 0.72 },
      { x: w - 2, y: h * 0.72 },
    ],
  );
});

test('a reader column runs from orange at its top right to yellow at its bottom left, along its whole length', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page, menu.hymns);
  const column = page.getByTestId('reader-gradient');
  const viewport = page.viewportSize()!;
  for (const fraction of [0.05, 0.5, 0.97]) {
    // The 10-wide gutters beside the pages show the gradient; read them mid-screen.
    const top = await body(page).evaluate((el, f) => {
      el.scrollTo(0, f * (el.scrollHeight - el.clientHeight));
      return el.scrollTop;
    }, fraction);
    await expectCornerGradient(page, column, 'topRight', ['#ff9800', '#ffeb3b'], ({ w }) => [
      { x: 4, y: top + viewport.height / 2 },
      { x: w - 4, y: top + viewport.height / 2 },
      { x: 4, y: top + viewport.height / 2 + 200 },
      { x: w - 4, y: top + viewport.height / 2 + 200 },
    ]);
  }
});

test('the audio screen runs from dark orange at the top left to yellow at the bottom right', async ({
  page,
}) => {
  await openAudio(page);
  const background = page.getByTestId('audio-background');
  const origin = (await background.boundingBox())!;
  const cards = await background
    .locator('.MuiCard-root')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const panel = (await page.getByTestId('control-panel').boundingBox())!;
  // The gaps below the three cards, and the panel's rounded top corners, show the gradient.
  const gapMiddles = cards.map((c) => c.bottom + 15 - origin.y);
  await expectCornerGradient(page, background, 'topLeft', ['#ef6c00', '#ffff00'], ({ w }) => [
    ...gapMiddles.flatMap((y) => [
      { x: 3, y },
      { x: w / 2, y },
      { x: w - 3, y },
    ]),
    { x: 3, y: panel.y - origin.y + 3 },
    { x: w - 3, y: panel.y - origin.y + 3 },
  ]);
});
