/*
 * Plays real recordings in the browser and holds what the screen shows against what the media
 * element does. A test opens the audio screen, starts a recording by an entry or the play button,
 * and reads the result from the glyph, the labels, the slider, the console or the element itself.
 * Tests that seek first wait for the length label, because a place on the rail stands for a time
 * only once the length is known. Playback runs on during the checks, so positions are compared
 * with bounds, and exact values are kept for a recording that stands still.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backControl, homeTitle, openTile } from './support/app';
import {
  consoleLines,
  entry,
  expectGlyph,
  expectPositionPast,
  labelSeconds,
  labels,
  mediaStates,
  openAudio,
  slider,
  sliderRail,
  titles,
  toggleButton,
} from './support/audio';
import { expectOfflineReady } from './support/offline';
import { menu } from './support/menu';
import { lengthLabel, recording } from './support/content';

test('a fresh audio screen: three entries, 0:0 on both sides, the play glyph', async ({ page }) => {
  await openAudio(page);
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toBeVisible();
  const { position, length } = labels(page);
  await expect(position).toHaveText('0:0');
  await expect(length).toHaveText('0:0');
  await expectGlyph(page, 'play_arrow');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '0');
});

// Each way to start a recording: the tap, the file it fetches, the recording whose length it
// shows (read from the bundle) and the debug lines it writes to the console.
const starts = [
  {
    name: 'entry 2 plays audio1.mp3 and writes no debug line',
    // Titles and file numbers do not run in parallel: entry 2 plays `audio1.mp3`, while entry 1
    // plays `audio2.mp3`.
    tap: (page: Page) => entry(page, titles[1]),
    file: /\/assets\/audio1\.mp3$/,
    lengthOf: 'audio1.mp3',
    lines: [],
  },
  {
    name: 'play/pause on a fresh app plays track 1 and writes "You have got 1 as result"',
    tap: toggleButton,
    file: /\/assets\/audio2\.mp3$/,
    lengthOf: 'audio2.mp3',
    lines: ['You have got 1 as result'],
  },
  {
    name: 'entry 1 writes "couldn\'t launch 1" and plays audio2.mp3',
    tap: (page: Page) => entry(page, titles[0]),
    file: /\/assets\/audio2\.mp3$/,
    lengthOf: 'audio2.mp3',
    lines: ["couldn't launch 1"],
  },
];

for (const { name, tap, file, lengthOf, lines: expected } of starts) {
  test(`${name}: the pause glyph, its length on the right, the left label running`, async ({
    page,
  }) => {
    await openAudio(page);
    // This array goes on filling as lines are written, so it is taken before the tap and compared
    // at the end.
    const lines = consoleLines(page);
    // The wait is set up before the tap, as a request sent before anyone listens for it would be
    // missed.
    const request = page.waitForRequest(file);
    await tap(page).click();
    await request;
    await expectGlyph(page, 'pause');
    await expect(labels(page).length).toHaveText(lengthLabel(lengthOf));
    await expectPositionPast(page, 0);
    // The whole list is compared, so an extra line fails the test as much as a missing one.
    expect(lines).toEqual(expected);
    const [media] = await mediaStates(page);
    // The glyph and labels are only the screen's account; this asks the media element whether it
    // is really playing.
    expect(media!.paused).toBe(false);
  });
}

test('the lock screen shows what plays', async ({ page }) => {
  await openAudio(page);
  await entry(page, titles[1]).click();
  await expectGlyph(page, 'pause');
  // The metadata may be set a little after the glyph changes, so the three values are polled
  // together until they agree.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        state: navigator.mediaSession.playbackState,
      })),
    )
    .toEqual({ title: titles[1], artist: 'वेलमोरा', state: 'playing' });
});

test('pausing writes no debug line', async ({ page }) => {
  await openAudio(page);
  const lines = consoleLines(page);
  await toggleButton(page).click();
  await expectGlyph(page, 'pause');
  await toggleButton(page).click();
  await expectGlyph(page, 'play_arrow');
  // The single line comes from the first tap, which started track 1; the second tap added nothing.
  expect(lines).toEqual(['You have got 1 as result']);
});

for (const pointer of ['finger', 'mouse'] as const) {
  test(`dragging the slider by ${pointer} seeks, and the labels and thumb follow`, async ({
    page,
  }) => {
    await openAudio(page);
    await entry(page, titles[2]).click();
    await expect(labels(page).length).toHaveText(lengthLabel('audio3.mp3'));
    const rail = (await sliderRail(page).boundingBox())!;
    const y = rail.y + rail.height / 2;
    // Points along the rail from 1% to 50%. On a rail that starts at 56 and is 300 wide, the drag
    // goes from 59 to 206. The steps between make it a drag with several moves rather than one
    // jump.
    const path = [0.01, 0.1, 0.2, 0.3, 0.4, 0.5].map((f) => rail.x + rail.width * f);
    if (pointer === 'mouse') {
      await page.mouse.move(path[0]!, y);
      await page.mouse.down();
      for (const x of path.slice(1)) await page.mouse.move(x, y);
      await page.mouse.up();
    } else {
      const cdp = await page.context().newCDPSession(page);
      // Playwright's touchscreen only taps, so the drag is sent as raw touch events. The constant
      // `id` keeps it one finger throughout, and `touchEnd` carries an empty list because no
      // finger is left on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y, id: 0 }],
        });
      await touch('touchStart', path[0]);
      for (const x of path.slice(1)) await touch('touchMove', x);
      await touch('touchEnd');
    }
    // Half of its length, give or take the thumb's few pixels and the time since.
    const half = recording('audio3.mp3').seconds / 2;
    // For a recording of 100 s the position must come to lie between 46 and 54. The lower bound is
    // polled while the seek takes effect; the upper one is read once straight after, since playing
    // on would in time carry the label past it.
    await expect.poll(() => labelSeconds(labels(page).position)).toBeGreaterThan(half * 0.92);
    expect(await labelSeconds(labels(page).position)).toBeLessThan(half * 1.08);
    const [media] = await mediaStates(page);
    expect(media!.currentTime).toBeGreaterThan(half * 0.92);
    expect(Number(await slider(page).getAttribute('aria-valuenow'))).toBeGreaterThan(half * 0.92);
  });
}

test('keyboard: Enter on the button plays, arrow keys on the slider seek whole seconds', async ({
  page,
}) => {
  await openAudio(page);
  await entry(page, titles[1]).click();
  // The second tap on the same entry pauses it. That leaves this recording selected but silent, so
  // that Enter on the button has something to start.
  await entry(page, titles[1]).click();
  await expectGlyph(page, 'play_arrow');
  await toggleButton(page).focus();
  await page.keyboard.press('Enter');
  await expectGlyph(page, 'pause');
  await expect(labels(page).length).toHaveText(lengthLabel('audio1.mp3'));
  await slider(page).focus();
  // PageUp and Shift+ArrowRight move ten seconds each, so from 0 the slider goes to 10 and then to
  // 20, which is why the label must pass 9 and then 19.
  await page.keyboard.press('PageUp');
  await expectPositionPast(page, 9);
  // Each key moves on from the last reported position.
  await page.keyboard.press('Shift+ArrowRight');
  await expectPositionPast(page, 19);
  // The pattern takes 20 to 29 seconds, which leaves room for the time played between the keys.
  await expect(slider(page)).toHaveAttribute('aria-valuetext', /^0 मिनिटे 2\d सेकंद$/);
  await page.keyboard.press('Home');
  // The recording is still playing, so after Home the label may already have left 0; under 5 is
  // enough to tell it from the 20 before.
  await expect.poll(() => labelSeconds(labels(page).position)).toBeLessThan(5);
  await toggleButton(page).focus();
  await page.keyboard.press('Space');
  await expectGlyph(page, 'play_arrow');
});

test('leaving while playing keeps it playing; the reopened screen shows it and pauses it', async ({
  page,
}) => {
  await openAudio(page);
  await entry(page, titles[2]).click();
  await expectPositionPast(page, 1);
  await backControl(page).click();
  await expect(homeTitle(page)).toBeVisible();
  // Real time has to pass on the home screen, so that a recording stopping shortly after the
  // screen closes would be noticed.
  await page.waitForTimeout(1500);
  expect((await mediaStates(page))[0]!.paused).toBe(false);

  await openTile(page, menu.audio);
  await expectGlyph(page, 'pause');
  await expect(labels(page).length).toHaveText(lengthLabel('audio3.mp3'));
  // The label had passed 1 before leaving and another 1.5 s went by since, so a position that had
  // been kept but not moved on would fall short.
  expect(await labelSeconds(labels(page).position)).toBeGreaterThanOrEqual(2);
  await toggleButton(page).click();
  await expectGlyph(page, 'play_arrow');
  const media = await mediaStates(page);
  // A reopened screen that made its own element would show up as a second one here, and the first
  // could go on playing unseen.
  expect(media).toHaveLength(1);
  expect(media[0]!.paused).toBe(true);
  const stoppedAt = await labelSeconds(labels(page).position);
  await page.waitForTimeout(1500);
  // Equality holds only because nothing plays: a second and a half of sound would have moved the
  // label.
  expect(await labelSeconds(labels(page).position)).toBe(stoppedAt);

  // The selection carried over: the button plays track 3 again, on the same one element.
  await toggleButton(page).click();
  await expectGlyph(page, 'pause');
  await expectPositionPast(page, stoppedAt);
  expect(await mediaStates(page)).toHaveLength(1);
});

test('a recording that plays to its end brings back the play glyph; the next tap starts it over', async ({
  page,
}) => {
  await openAudio(page);
  await entry(page, titles[1]).click();
  await expect(labels(page).length).toHaveText(lengthLabel('audio1.mp3'));
  // Four seconds before its end.
  const seconds = recording('audio1.mp3').seconds;
  const rail = (await sliderRail(page).boundingBox())!;
  // Turns a time into a place on the rail. For a recording of 100 s and a rail 300 wide, 96 s lies
  // 288 px from its left end.
  await page.mouse.click(rail.x + (rail.width * (seconds - 4)) / seconds, rail.y + rail.height / 2);
  await expect
    .poll(() => labelSeconds(labels(page).position))
    .toBeGreaterThanOrEqual(Math.floor(seconds - 10));
  // The order of these two checks is the point: the pause glyph shows that the recording still
  // plays after the seek, and the play glyph can then only come from reaching the end, as nothing
  // is tapped in between.
  await expectGlyph(page, 'pause');
  await expectGlyph(page, 'play_arrow');
  const [media] = await mediaStates(page);
  // The element itself is back at 0, not just the label, so the next tap plays from the start.
  expect(media).toMatchObject({ paused: true, currentTime: 0 });
  await expect(labels(page).position).toHaveText('0:0');
  await toggleButton(page).click();
  await expectGlyph(page, 'pause');
  await expectPositionPast(page, 0);
  expect(await labelSeconds(labels(page).position)).toBeLessThan(10);
});

/**
 * Two different failures: in one the request itself is refused, in the other it succeeds with the
 * right content type and only decoding fails. Both must end in the same message.
 */
const unplayable = [
  ['a missing', { status: 404 }],
  [
    'undecodable',
    { status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all '.repeat(500) },
  ],
] as const;

for (const [kind, response] of unplayable) {
  test(`${kind} recording shows the message and the play glyph; the others still play`, async ({
    page,
  }) => {
    // The route is in place before the screen opens, so even an early fetch of the file gets this
    // answer.
    await page.route('**/assets/audio1.mp3', (route) => route.fulfill(response));
    await openAudio(page);
    await entry(page, titles[1]).click();
    const message = page.getByText('हे रेकॉर्डिंग वाजवता आले नाही');
    await expect(message).toBeVisible();
    await expect(message).toHaveAttribute('lang', 'mr');
    await expectGlyph(page, 'play_arrow');
    // No length was ever learnt, so the label must stay at its starting value.
    await expect(labels(page).length).toHaveText('0:0');
    await entry(page, titles[2]).click();
    await expectGlyph(page, 'pause');
    // The message belongs to the failed attempt and has to go once another recording plays.
    await expect(message).toBeHidden();
    await expect(labels(page).length).toHaveText(lengthLabel('audio3.mp3'));
  });
}

test.describe('offline', () => {
  // The offline copy is served by a service worker, so this group must let one register.
  test.use({ serviceWorkers: 'allow' });

  test('with no network the recordings play from the offline download and still seek', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    // The network is cut only after the download is complete; any earlier, the recording could be
    // absent from the offline copy.
    await expectOfflineReady(page);
    await context.setOffline(true);
    await openAudio(page);
    await entry(page, titles[2]).click();
    await expectGlyph(page, 'pause');
    await expect(labels(page).length).toHaveText(lengthLabel('audio3.mp3'));
    const rail = (await sliderRail(page).boundingBox())!;
    await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2);
    // Allows for the thumb's width, as in the drag test: a recording of 100 s gives floor(50 ×
    // 0.92) = 46. Rounding down suits the label, which counts whole seconds.
    const nearHalf = Math.floor((recording('audio3.mp3').seconds / 2) * 0.92);
    await expectPositionPast(page, nearHalf);
    expect((await mediaStates(page))[0]!.currentTime).toBeGreaterThan(nearHalf);
  });
});
