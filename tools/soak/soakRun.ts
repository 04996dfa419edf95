// Long use on a phone: rounds of opening and closing every screen, with random taps, drags and
// pinches between, counting console errors, recordings sounding at once, the screens left open
// and the JS heap (after a forced GC) from the first round to the last.
import type { Point, SoakPage } from './soakPage';
import { homeHeading, menu, menuOrder } from '../../e2e/support/menu.ts';

/** How long a soak runs and how its random gestures are drawn. */
export interface SoakOptions {
  rounds: number;
  /** Random taps, drags and pinches in all, spread over the rounds. */
  gestures: number;
  seed?: number;
  /** Reads the heap at these rounds (1-based) besides the first and the last. */
  heapAt?: number[];
  /** Called after each round (1-based) once the heap is read. */
  afterRound?: (round: number) => Promise<void>;
}

/** What a soak saw. */
export interface SoakResult {
  consoleErrors: string[];
  mostSounding: number;
  openScreens: number;
  /** The JS heap after a forced GC, in MB, by the round (1-based) after which it was read. */
  heap: Map<number, number>;
}

const named = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const homeTitle = named(homeHeading);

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

async function gesture(page: SoakPage, next: () => number) {
  const { width, height } = page.viewport;
  const at = (): Point => ({ x: 10 + next() * (width - 20), y: 10 + next() * (height - 20) });
  const kind = next();
  if (kind < 0.4) {
    const p = at();
    await page.touch('touchStart', [p]);
    await page.touch('touchEnd', []);
  } else if (kind < 0.7) {
    const [a, b] = [at(), at()];
    await page.touch('touchStart', [a]);
    for (let i = 1; i <= 6; i++)
      await page.touch('touchMove', [
        { x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 },
      ]);
    await page.touch('touchEnd', []);
  } else {
    const c = at();
    const from = 20 + next() * 100;
    const to = 20 + next() * 250;
    const fingers = (d: number) => [
      { x: c.x - d / 2, y: c.y },
      { x: c.x + d / 2, y: c.y },
    ];
    await page.touch('touchStart', fingers(from));
    for (let i = 1; i <= 6; i++)
      await page.touch('touchMove', fingers(from + ((to - from) * i) / 6));
    await page.touch('touchEnd', []);
  }
}

// Back to the home menu, however deep the random taps have gone: the back control of the screen
// on top (covered screens are hidden from the accessibility tree) until there is none.
async function home(page: SoakPage) {
  for (let i = 0; i < 10 && (await page.hasButton(/Back/i)); i++) {
    await page.click(/Back/i);
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitForHeading(homeTitle);
}

/** Runs the soak on the app at `url` in `page` (a phone page with touch). */
export async function runSoak(
  page: SoakPage,
  url: string,
  options: SoakOptions,
): Promise<SoakResult> {
  await page.open(url, homeTitle);
  const next = random(options.seed ?? 9);
  const heapAt = new Set([1, options.rounds, ...(options.heapAt ?? [])]);
  const heap = new Map<number, number>();
  let gesturesLeft = options.gestures;
  for (let round = 0; round < options.rounds; round++) {
    for (const label of menuOrder) {
      try {
        await page.click(named(label));
        await page.waitForHeading(named(label));
        if (label === menu.audio && round % 10 === 0) await page.click(/सार्थ/);
        const here = Math.ceil(gesturesLeft / ((options.rounds - round) * menuOrder.length));
        for (let i = 0; i < here; i++) await gesture(page, next);
        gesturesLeft -= here;
        await home(page);
      } catch (error) {
        throw new Error(`round ${round + 1}, ${label}: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }
    if (heapAt.has(round + 1)) heap.set(round + 1, await page.heapMB());
    await options.afterRound?.(round + 1);
  }
  // Let the last screen's closing transition end before counting what stands.
  await new Promise((r) => setTimeout(r, 1000));
  return {
    consoleErrors: await page.errors(),
    mostSounding: await page.evaluate<number>('window.soakMostSounding'),
    openScreens: await page.evaluate<number>('document.querySelectorAll(".page-layer").length'),
    heap,
  };
}
