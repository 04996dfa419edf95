// Long use on a phone: rounds of opening and closing every screen, with random taps, drags and
// pinches between, counting console errors, recordings sounding at once, the screens left open
// and the JS heap (after a forced GC) from the first round to the last.
import type { CDPSession, Page } from '@playwright/test';

/** How long a soak runs and how its random gestures are drawn. */
export interface SoakOptions {
  rounds: number;
  /** Random taps, drags and pinches in all, spread over the rounds. */
  gestures: number;
  seed?: number;
}

/** What a soak saw. */
export interface SoakResult {
  consoleErrors: string[];
  mostSounding: number;
  openScreens: number;
  heapFirstMB: number;
  heapLastMB: number;
}

const tiles = ['स्तवन स्रोत', 'फोटो', 'ऑडीओ', 'नित्योपासना'];

// Page code run before the app: counts the media elements playing at once, at its highest.
const countSounding = `(() => {
  const playing = new Set();
  window.soakMostSounding = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.soakWatched) {
      this.soakWatched = true;
      this.addEventListener('playing', () => {
        playing.add(this);
        window.soakMostSounding = Math.max(window.soakMostSounding, playing.size);
      });
      for (const type of ['pause', 'ended', 'emptied', 'error']) this.addEventListener(type, () => playing.delete(this));
    }
    return play.call(this);
  };
})()`;

// A small deterministic random source, so a failing soak can be run again the same way.
function random(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ ...p, id })),
  });
}

async function gesture(page: Page, cdp: CDPSession, next: () => number) {
  const { width, height } = page.viewportSize()!;
  const at = () => ({ x: 10 + next() * (width - 20), y: 10 + next() * (height - 20) });
  const kind = next();
  if (kind < 0.4) {
    const p = at();
    await touch(cdp, 'touchStart', [p]);
    await touch(cdp, 'touchEnd', []);
  } else if (kind < 0.7) {
    const [a, b] = [at(), at()];
    await touch(cdp, 'touchStart', [a]);
    for (let i = 1; i <= 6; i++)
      await touch(cdp, 'touchMove', [
        { x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 },
      ]);
    await touch(cdp, 'touchEnd', []);
  } else {
    const c = at();
    const from = 20 + next() * 100;
    const to = 20 + next() * 250;
    const fingers = (d: number) => [
      { x: c.x - d / 2, y: c.y },
      { x: c.x + d / 2, y: c.y },
    ];
    await touch(cdp, 'touchStart', fingers(from));
    for (let i = 1; i <= 6; i++)
      await touch(cdp, 'touchMove', fingers(from + ((to - from) * i) / 6));
    await touch(cdp, 'touchEnd', []);
  }
}

/** The screens standing in the app's stack, covered ones included. */
function openScreens(page: Page): Promise<number> {
  return page.locator('.page-layer').count();
}

// Back to the home menu, however deep the random taps have gone: the back control of the screen
// on top (covered screens are hidden from the accessibility tree) until there is none.
async function home(page: Page) {
  const back = page.getByRole('button', { name: 'Back' });
  for (let i = 0; i < 10 && (await back.count()) > 0; i++) {
    await back.click();
    await page.waitForTimeout(100);
  }
  await page.getByRole('heading', { name: 'वेल मोरा' }).waitFor();
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

/** Runs the soak on the app at `url` in `page` (a phone page with touch). */
export async function runSoak(page: Page, url: string, options: SoakOptions): Promise<SoakResult> {
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    // A page without a service worker says so; that is the test set-up, not the app.
    if (m.type() === 'error' || /Ignored attempt to cancel/.test(text)) consoleErrors.push(text);
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  await page.addInitScript({ content: countSounding });
  await page.goto(url);
  await page.getByRole('heading', { name: 'वेल मोरा' }).waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  const next = random(options.seed ?? 9);
  let heapFirstMB = NaN;
  let gesturesLeft = options.gestures;
  for (let round = 0; round < options.rounds; round++) {
    for (const label of tiles) {
      await page.getByRole('button', { name: label }).click();
      await page.getByRole('heading', { name: label }).waitFor();
      if (label === 'ऑडीओ' && round % 10 === 0) {
        await page.getByRole('button', { name: /सार्थ/ }).first().click();
      }
      const here = Math.ceil(gesturesLeft / ((options.rounds - round) * tiles.length));
      for (let i = 0; i < here; i++) await gesture(page, cdp, next);
      gesturesLeft -= here;
      await home(page);
    }
    if (round === 0) heapFirstMB = await heapMB(cdp);
  }
  const heapLastMB = await heapMB(cdp);
  // Let the last screen's closing transition end before counting what stands.
  await page.waitForTimeout(1000);
  const mostSounding = await page.evaluate<number>('window.soakMostSounding');
  return {
    consoleErrors,
    mostSounding,
    openScreens: await openScreens(page),
    heapFirstMB,
    heapLastMB,
  };
}
