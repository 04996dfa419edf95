// The walk through the whole app, written once and run in each engine: start, the readers, zoom,
// the audio screen, then the offline download and a start with the server gone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hymnPagePaths, photoPaths, recordingFolder, worshipPagePaths } from '../../src/content';
import { tracks, trackNumbers } from '../../src/audio/tracks';
import { readyText } from '../../src/offline/offlineStatus';
import { contentCacheName } from '../../src/sw/content';
import { checkRecording } from '../../tools/content/decode';
import type { Engine, Point } from './engine';
import {
  audioState,
  cachedOf,
  dropSomeContent,
  focusViewer,
  homeBoxes,
  readerState,
  splashShows,
  textSeen,
  topTitle,
  workerState,
} from './page';
import { homeTitle, seconds, until, WalkActions } from './walkActions';
import { startWalkServer } from './walkServer';
import type { WalkServer } from './walkServer';
import { menu } from '../support/menu';

const audioTitle = menu.audio;
/**
 * `paths` is the exact order the pictures must have in the page, and `gap` the layout pixels
 * between neighbours.
 */
const readers = [
  { title: menu.hymns, paths: hymnPagePaths, gap: 0 },
  { title: menu.photos, paths: photoPaths, gap: 10 },
  { title: menu.worship, paths: worshipPagePaths, gap: 0 },
];
/**
 * Both the server and the audio step read this folder, so expected lengths come from the same
 * files the app plays.
 */
const build = process.env.OUT_DIR ?? 'dist';

/** The walk in one engine, as ordered steps that share its page. */
export function walk(launch: () => Promise<Engine>, port: number): void {
  // Assigned in `beforeAll`; the helpers below read them only when a step calls them.
  let engine: Engine;
  let server: WalkServer;
  let person: WalkActions;
  const tap = (name: string) => person.tap(name);
  const open = (title: string) => person.open(title);
  const back = () => person.back();
  const home = () => person.home();
  // The address is a plain string, so this still works after the server has stopped.
  const start = () => person.start(server.url);

  // Runs twice, with the server up and again with it stopped.
  const readEach = async () => {
    await home();
    for (const reader of readers) {
      await open(reader.title);
      const first = await engine.run(readerState);
      expect(first, reader.title).toMatchObject({ scrollTop: 0, scale: 1, x: 0, y: 0 });
      expect(first.paths).toEqual(reader.paths);
      // Pictures are noted as they are seen drawn, and one may draw later than a picture below it,
      // so both sides are sorted. The spread copies `reader.paths`, whose own order the check
      // above relies on.
      expect([...(await person.readToEnd())].sort()).toEqual([...reader.paths].sort());
      await back();
    }
  };

  beforeAll(async () => {
    server = await startWalkServer(build, port);
    engine = await launch();
    person = new WalkActions(engine);
  }, 60_000);
  afterAll(async () => {
    // Both may be unset if the set-up failed. After the offline step this `stop` just returns the
    // first call's promise.
    await engine?.close();
    await server?.stop();
  });

  it('shows the splash, then the home menu after four seconds', async () => {
    // The download starts once the worker has installed; its notice shows for a few seconds.
    await engine.goto(server.url, readyText);
    const shownAt = await engine.run(() => performance.now());
    // `performance.now()` counts from the start of the navigation. After a slow load the splash
    // may rightly be gone, so it is expected only while at least half a second of its four
    // remains.
    if (shownAt < 3500) expect(await engine.run(splashShows)).toBe(true);
    await until(
      () => engine.run(topTitle),
      (t) => t === homeTitle,
      15_000,
    );
    const homeAt = await engine.run(() => performance.now());
    // Four seconds from the splash's paint, which comes after the navigation started.
    expect(homeAt).toBeGreaterThanOrEqual(4000);
    expect(homeAt).toBeLessThan(9000);
    // `topTitle` does not look at the splash, so the title can be found while the splash is still
    // on the page.
    await until(
      () => engine.run(splashShows),
      (s) => !s,
    );
    await person.rest();
  });

  it('lays the home menu out within its scroll view', async () => {
    const { tiles, banner, view, clientWidth } = await engine.run(homeBoxes);
    expect(tiles).toHaveLength(4);
    for (const box of [...tiles, banner]) {
      expect(box.left).toBeGreaterThanOrEqual(view.left);
      // `clientWidth` leaves out a scroll bar, which `view.right` would include. It is a whole
      // number, hence the half pixel allowed for fractional boxes.
      expect(box.right).toBeLessThanOrEqual(view.left + clientWidth + 0.5);
    }
    // Two tiles a row, side by side, each row as wide as the other.
    expect(tiles[0]!.top).toBeCloseTo(tiles[1]!.top, 0);
    expect(tiles[2]!.right - tiles[2]!.left).toBeCloseTo(tiles[0]!.right - tiles[0]!.left, 0);
  });

  it('opens each reader at its top and draws it to its last page', readEach, 240_000);

  it('keeps the gallery’s gaps of 10 between its photographs, and none between pages', async () => {
    await home();
    for (const reader of readers) {
      await open(reader.title);
      const { spaces, gaps } = await engine.run(readerState);
      // Gaps lie only between pictures: 3 photographs have 2.
      expect(gaps, reader.title).toBe(reader.gap > 0 ? reader.paths.length - 1 : 0);
      // Precision 0 accepts a difference under 0.5, so 9.6 passes for 10 and 10.5 does not.
      for (const space of spaces) expect(space, reader.title).toBeCloseTo(reader.gap, 0);
      await back();
    }
  });

  it('zooms by keys, does not pan at 1×, and pinches where the driver can', async () => {
    await home();
    await open(readers[0]!.title);
    // Keys go to the focused element, so this must come before the first `press`; the point it
    // returns also serves the drag and the pinch.
    const centre: Point = await engine.run(focusViewer);
    const scale = () => engine.run(readerState).then((s) => s.scale);
    await engine.press('+');
    // The first value seen above 1.2, perhaps part-way through the zoom, so the next wait compares
    // with it: from 1.5, the scale must fall below 1.4.
    const zoomed = await until(scale, (s) => s > 1.2);
    await engine.press('-');
    await until(scale, (s) => s < zoomed - 0.1);
    await engine.press('0');
    await until(scale, (s) => s === 1);
    await engine.drag(centre, { x: centre.x - 150, y: centre.y });
    expect(await engine.run(readerState)).toMatchObject({ scale: 1, x: 0 });
    if (engine.canPinch) {
      await engine.pinch(centre, 60, 260);
      await until(scale, (s) => s > 1.2);
      await engine.run(focusViewer);
      await engine.press('0');
      await until(scale, (s) => s === 1);
    }
    await back();
  });

  it('plays each entry’s recording, holds a pause, seeks, and shows what plays when reopened', async () => {
    await home();
    await open(audioTitle);
    // Holds only while no recording has been chosen since the page loaded, so an earlier step must
    // not play one.
    expect(await engine.run(audioState)).toMatchObject({ position: '0:0', length: '0:0' });
    for (const n of trackNumbers) {
      const bytes = readFileSync(join(build, recordingFolder, tracks[n].file));
      const check = await checkRecording(bytes);
      if (!check.ok) throw new Error(`${tracks[n].file}: ${check.problem}`);
      await tap(tracks[n].title);
      // Plays on, with the length of its own recording (not the one before).
      const playing = await until(
        () => engine.run(audioState),
        (s) =>
          s.toggle === 'थांबवा' &&
          seconds(s.position) >= 1 &&
          Math.abs(seconds(s.length) - check.seconds) <= 1,
      );
      // The label must move past the value just read, which shows playback going on rather than
      // stuck after its start.
      await until(
        () => engine.run(audioState),
        (s) => seconds(s.position) > seconds(playing.position),
      );
      if (n === trackNumbers.at(-1)) {
        // The slider seeks: a click at its middle goes to half the length.
        const rail = playing.rail!;
        await engine.clickAt({ x: rail.left + rail.width / 2, y: rail.top + rail.height / 2 });
        // A length of 4:10 is 250 s, so half is 125 and a position from 122 to 128 passes.
        const half = seconds(playing.length) / 2;
        await until(
          () => engine.run(audioState),
          (s) => Math.abs(seconds(s.position) - half) <= 3,
        );
        // Leaving and coming back shows what plays.
        await back();
        await open(audioTitle);
        // No upper bound, as playback goes on meanwhile; a recording begun afresh would show a
        // position near 0.
        const reopened = await until(
          () => engine.run(audioState),
          (s) => seconds(s.position) >= half - 3,
        );
        expect(reopened.toggle).toBe('थांबवा');
      }
      await tap('थांबवा');
      const paused = await until(
        () => engine.run(audioState),
        (s) => s.toggle === 'वाजवा',
      );
      // Longer than the label's one-second step, so playback still running would change the text.
      await new Promise((r) => setTimeout(r, 1500));
      expect((await engine.run(audioState)).position).toBe(paused.position);
    }
    await back();
  }, 120_000);

  it('installs the worker and finishes the offline download', async () => {
    // The text has been watched for since the first step's `goto`, and the note lives on the
    // page's `window`. It is found even if the notice has long gone, but a reload between the
    // steps would lose it.
    await until(
      () => engine.run(textSeen, readyText),
      (s) => s,
      120_000,
    );
    expect(await engine.run(workerState)).toMatchObject({ active: 'activated' });
  }, 150_000);

  it('downloads again, and says so, what the system cleared from storage', async () => {
    // Takes entries 0, 3, 6 and so on: 3 of 7.
    const dropped = await engine.run(dropSomeContent, contentCacheName);
    expect(dropped.length).toBeGreaterThan(0);
    // A new load starts with a fresh `window`, so the notice seen earlier does not count and must
    // show again.
    await start();
    await until(
      () => engine.run(textSeen, readyText),
      (s) => s,
      120_000,
    );
    // `cachedOf` keeps the order it is given, so equal lists mean that every dropped path is back.
    expect(await engine.run(cachedOf, contentCacheName, dropped)).toEqual(dropped);
  }, 150_000);

  it('starts with the server stopped, and every screen works', async () => {
    await server.stop();
    await start();
    // The first load checked only that the worker was active; here it must also control the page,
    // since nothing else can answer.
    expect(await engine.run(workerState)).toMatchObject({ controls: true });
    await readEach();
    await open(audioTitle);
    await tap(tracks[1].title);
    await until(
      () => engine.run(audioState),
      (s) => s.toggle === 'थांबवा' && seconds(s.position) >= 1,
    );
    await tap('थांबवा');
    await back();
  }, 240_000);

  it('saw no console error and no failed request', async () => {
    // Comes last because both lists grow over the whole run, so this covers the steps with the
    // server stopped as well.
    expect([...(await engine.problems()), ...server.problems()]).toEqual([]);
  });
}
