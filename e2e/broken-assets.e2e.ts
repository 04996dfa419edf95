// The app with one asset of its bundle broken: that one fails alone, says so once on the debug
// console, and everything else keeps working, the splash's four seconds included.
import { expect, test } from '@playwright/test';
import type { Locator, Page, Route } from '@playwright/test';
import {
  expectHandOverAtFourSeconds,
  openApp,
  openTile,
  settle,
  splashShown,
  tile,
} from './support/app';
import {
  consoleLines,
  entry,
  expectGlyph,
  expectPositionPast,
  labelSeconds,
  labels,
  titles,
  toggleButton,
} from './support/audio';
import { menu, menuOrder } from './support/menu';
import { bundleFile, lengthLabel, recording } from './support/content';

const answers = {
  missing: (route: Route) => route.fulfill({ status: 404 }),
  corrupt: (route: Route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture '.repeat(300) }),
  'corrupt recording': (route: Route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 '.repeat(500) }),
  empty: (route: Route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' }),
};

/** True once the picture has been drawn from real pixels. */
function shown(picture: Locator) {
  return picture.evaluate((el) => {
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
    // A reader page is a named box holding a canvas while it is drawn.
    const canvas = el instanceof HTMLCanvasElement ? el : el.querySelector('canvas');
    return !!canvas && canvas.width > 0;
  });
}

function page(n: string) {
  return (p: Page) => p.getByRole('img', { name: `पान ${n}`, exact: true });
}

/** Opens the hymn reader at page 11: 12 is gone and takes no room, 11 and 13 show. */
async function hymnPagesAround12(p: Page) {
  await openTile(p, menu.hymns);
  await page('११')(p).scrollIntoViewIfNeeded();
  await expect.poll(() => shown(page('११')(p))).toBe(true);
  await page('१३')(p).scrollIntoViewIfNeeded();
  await expect.poll(() => shown(page('१३')(p))).toBe(true);
  await expect(page('१२')(p)).toHaveCount(0);
  const [eleven, thirteen] = [
    (await page('११')(p).boundingBox())!,
    (await page('१३')(p).boundingBox())!,
  ];
  expect(thirteen.y).toBeCloseTo(eleven.y + eleven.height, 0);
}

/** The home menu's banner shows its picture and every tile is there. */
async function homeWhole(p: Page) {
  await expect.poll(() => shown(p.getByTestId('banner').locator('img'))).toBe(true);
  for (const label of menuOrder) await expect(tile(p, label)).toBeVisible();
}

/** Entry 3 says it cannot play, twice over; entry 1 still plays its recording. */
async function recording3Fails(p: Page) {
  await openTile(p, menu.audio);
  const message = p.getByText('हे रेकॉर्डिंग वाजवता आले नाही');
  for (let i = 0; i < 2; i++) {
    await entry(p, titles[2]).click();
    await expect(message).toBeVisible();
    await expectGlyph(p, 'play_arrow');
  }
  await entry(p, titles[0]).click();
  await expectGlyph(p, 'pause');
  await expect(message).toBeHidden();
  await expect(labels(p).length).toHaveText(lengthLabel('audio2.mp3'));
}

const pictures12 = /\/images\/(variants\/)?12(-\d+)?\.(jpg|webp|avif)$/;
const cases = [
  {
    name: 'a missing page',
    url: pictures12,
    answer: answers.missing,
    line: "couldn't show images/12.jpg",
    then: hymnPagesAround12,
  },
  {
    name: 'a corrupt page',
    url: pictures12,
    answer: answers.corrupt,
    line: "couldn't show images/12.jpg",
    then: hymnPagesAround12,
  },
  {
    name: 'a missing splash picture',
    url: '**/images/splash.png',
    answer: answers.missing,
    line: "couldn't show images/splash.png",
    then: homeWhole,
  },
  {
    name: 'a missing banner',
    url: '**/images/fornt.jpg',
    answer: answers.missing,
    line: "couldn't show images/fornt.jpg",
    then: async (p: Page) => {
      // The card stays, plain: no picture in it, so no broken-picture glyph either.
      const banner = p.getByTestId('banner');
      await expect(banner).toBeVisible();
      expect((await banner.boundingBox())!.height).toBeCloseTo(180, 0);
      await expect(banner.locator('img')).toHaveCount(0);
      await openTile(p, menu.photos);
      await expect.poll(() => shown(p.getByRole('img', { name: 'फोटो १' }))).toBe(true);
    },
  },
  {
    name: 'a missing recording',
    url: '**/assets/audio3.mp3',
    answer: answers.missing,
    line: "couldn't play assets/audio3.mp3",
    then: recording3Fails,
  },
  {
    name: 'a corrupt recording',
    url: '**/assets/audio3.mp3',
    answer: answers['corrupt recording'],
    line: "couldn't play assets/audio3.mp3",
    then: recording3Fails,
  },
  {
    name: 'an empty recording',
    url: '**/assets/audio3.mp3',
    answer: answers.empty,
    line: "couldn't play assets/audio3.mp3",
    then: recording3Fails,
  },
];

for (const c of cases) {
  test(`with ${c.name}, the rest works and the failure is written once`, async ({ page: p }) => {
    const lines = consoleLines(p);
    await p.route(c.url, c.answer);
    await openApp(p);
    await splashShown(p);
    await expectHandOverAtFourSeconds(p);
    // Media and the readers' frames run in real time from here.
    await p.clock.resume();
    await settle(p);
    await c.then(p);
    await expect
      .poll(() => lines.filter((line) => /^couldn't (show|play) /.test(line)))
      .toEqual([c.line]);
  });
}

test('a recording cut short ends with the play glyph and its real length', async ({ page: p }) => {
  // About the first five seconds of the recording; the length its header gives is the whole.
  const whole = bundleFile('assets/audio1.mp3');
  const { seconds, headerSeconds, bytes } = recording('audio1.mp3');
  const fiveSeconds = Math.round((bytes / seconds) * 5);
  await p.route('**/assets/audio1.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: whole.subarray(0, fiveSeconds) }),
  );
  await openApp(p);
  await splashShown(p);
  await p.clock.runFor(4500);
  await p.clock.resume();
  await openTile(p, menu.audio);
  await entry(p, titles[1]).click();
  await expectGlyph(p, 'pause');
  await expect(labels(p).length).toHaveText(lengthLabel('audio1.mp3', headerSeconds));
  await expectPositionPast(p, 2);
  // Played to its real end, a few seconds on.
  await expect(toggleButton(p)).toHaveAccessibleName('वाजवा', { timeout: 10_000 });
  await expectGlyph(p, 'play_arrow');
  const length = await labelSeconds(labels(p).length);
  expect(length).toBeGreaterThanOrEqual(4);
  expect(length).toBeLessThanOrEqual(6);
  await expect(labels(p).position).toHaveText('0:0');
});
