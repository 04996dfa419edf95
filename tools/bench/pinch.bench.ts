// Pinch on the hymn column under 4× CPU throttling: frames the compositor drew (DrawFrame
// events of a trace) and the longest main-thread task, while the fingers move and up to 1.5 s
// after the lift. Both arms get the same gesture, Chromium's own synthetic pinch: the browser
// sends its touches on a timer of its own (touches sent one DevTools call at a time reached a
// throttled page only about 20 times a second). The input rate checked is what the renderer
// received; its main thread then sees at most one touchmove a frame (the rest coalesced into
// it), so the touchmoves handled count the frames the page kept up with, not the input, and are
// printed beside it. Each arm must have zoomed by half-way through the gesture and settled
// zoomed in after it. In the baseline a capture listener keeps the app's handlers from seeing
// the touches and writes the transform itself: the ideal handler. The arms take turns, app
// first then ideal first.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import type { BenchContext } from './context';
import { must, withPage } from './harness';
import {
  dispatchedEvents,
  framesPerSecond,
  mainThreadTasks,
  markTime,
  ratePerSecond,
  receivedTouchMoves,
  traceCategories,
} from './trace';
import type { TraceEvent } from './trace';
import { ratioRow } from './table';
import type { Row } from './table';

// Out to 2.2×: the gesture ends zoomed in, so the pictures in view are made sharp after it.
const scaleFactor = 2.2;
const centre = { x: 206, y: 400 };
/** The least moves, and the least a second, the renderer must receive in each arm for its figures to count. */
const leastMoves = 20;
const leastRate = 50;
// Each step of the synthetic pinch moves both fingers, and reaches the page as one touchmove
// per finger (the browser sends a two-finger move as two events).
const fingers = 2;
// About half-way through the gesture (about 1.1 s at this speed), the zoom is read once.
const halfWayMillis = 550;

/** What one turn of one arm measured. */
interface Arm {
  fps: number;
  /** The longest main-thread task while the fingers moved, and in the 1.5 s after the lift. */
  during: number;
  after: number;
  /** The gesture's moves as the renderer received them, and a second. */
  moves: number;
  rate: number;
  /** Touchmoves the main thread dispatched (one a frame at most), and a second. */
  handled: number;
  handledRate: number;
  /** The zoom half-way through, how far through the moves that was (0..1), and after the lift. */
  halfZoom: number;
  halfAt: number;
  zoom: number;
}

// The zoom the content's transform shows now. Read from its inline style, as both the viewer and
// the ideal handler write it there: no style or layout work in the page, mid-gesture.
function writtenScale(page: Page): Promise<number> {
  return page.getByTestId('reader-column').evaluate((c) => {
    console.timeStamp('bench-half');
    return new DOMMatrixReadOnly((c.parentElement as HTMLElement).style.transform || 'none').a;
  });
}

async function traced(
  page: Page,
  browser: Browser,
  name: string,
  run: () => Promise<void>,
): Promise<Omit<Arm, 'zoom'>> {
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate(() => console.timeStamp('bench-from'));
  const gesture = run();
  await page.waitForTimeout(halfWayMillis);
  const halfZoom = await writtenScale(page);
  await gesture;
  await page.evaluate(() => console.timeStamp('bench-to'));
  // The settling after the gesture belongs to it: keep tracing a little longer.
  await page.waitForTimeout(1500);
  const trace = await browser.stopTracing();
  // BENCH_TRACE_DIR keeps the traces, to be opened in DevTools' performance panel.
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) writeFileSync(join(dir, `pinch-${name}.json`), trace);
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const from = markTime(events, 'bench-from');
  const half = markTime(events, 'bench-half');
  const to = markTime(events, 'bench-to');
  must(
    from !== undefined && half !== undefined && to !== undefined,
    'the marks around the gesture in the trace',
  );
  must(
    events.some((e) => e.name === 'DrawFrame'),
    'frame events in the trace',
  );
  const received = receivedTouchMoves(events, from, to);
  const handled = dispatchedEvents(events, 'touchmove', from, to);
  const first = received[0] ?? from;
  const last = received[received.length - 1] ?? to;
  const longest = (t: number[]) => Math.max(0, ...t);
  return {
    fps: framesPerSecond(events, from, to),
    during: longest(mainThreadTasks(events, from, to)),
    after: longest(mainThreadTasks(events, to)),
    moves: received.length / fingers,
    rate: ratePerSecond(received) / fingers,
    handled: handled.length,
    handledRate: ratePerSecond(handled),
    halfZoom,
    halfAt: last > first ? (half - first) / (last - first) : NaN,
  };
}

function viewerScale(page: Page): Promise<number> {
  return page
    .getByTestId('reader-column')
    .evaluate((c) => new DOMMatrixReadOnly(getComputedStyle(c.parentElement!).transform).a);
}

// The ideal handler of the same touches (see the fixture), put in or taken out of the page.
const idealScript = readFileSync(new URL('./fixtures/idealPinch.js', import.meta.url), 'utf8');

async function pinchOnce(
  page: Page,
  browser: Browser,
  cdp: CDPSession,
  viewer: Locator,
  ideal: boolean,
  turn: number,
): Promise<Arm> {
  must((await viewerScale(page)) === 1, 'the column at 1× before the pinch');
  if (ideal) await page.evaluate(idealScript);
  const arm = await traced(page, browser, `${ideal ? 'ideal' : 'app'}-${turn}`, async () => {
    await cdp.send('Input.synthesizePinchGesture', {
      ...centre,
      scaleFactor,
      relativeSpeed: 200,
      gestureSourceType: 'touch',
    });
  });
  const zoom = await viewerScale(page);
  if (ideal) {
    await page.evaluate(() =>
      (window as unknown as { benchIdeal: { remove(): void } }).benchIdeal.remove(),
    );
  } else {
    // Back to 1× with the viewer's own key.
    await viewer.press('0');
  }
  // The pictures settled at 1× again before the next turn.
  await page.waitForTimeout(2000);
  return { ...arm, zoom };
}

/** Frames drawn and main-thread tasks during a pinch, against the ideal handler of the same gesture. */
export default async function pinchBench(ctx: BenchContext): Promise<Row[]> {
  const { app, ideal } = await withPage(['--enable-low-end-device-mode'], async (page, browser) => {
    await page.goto(ctx.url);
    await page.getByRole('button', { name: 'स्तवन स्रोत' }).click({ timeout: 15000 });
    const viewer = page.getByRole('region', { name: 'स्तवन स्रोत' });
    await viewer.waitFor();
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Once before tracing: the first evaluation in the page brings the test tool's own script.
    await viewerScale(page);
    const app: Arm[] = [];
    const ideal: Arm[] = [];
    for (const idealFirst of [false, true]) {
      for (const isIdeal of idealFirst ? [true, false] : [false, true]) {
        const arms = isIdeal ? ideal : app;
        arms.push(await pinchOnce(page, browser, cdp, viewer, isIdeal, arms.length + 1));
      }
    }
    return { app, ideal };
  });
  for (const [name, arms] of [
    ['app', app],
    ['ideal', ideal],
  ] as const) {
    for (const a of arms) {
      console.log(
        `pinch, ${name}: ${a.moves} moves received at ${a.rate.toFixed(0)}/s, ${a.handled} touchmoves handled at ${a.handledRate.toFixed(0)}/s; zoom ${a.halfZoom.toFixed(2)}× at ${(a.halfAt * 100).toFixed(0)}% of the moves, ${a.zoom.toFixed(2)}× after the lift; longest task ${a.during.toFixed(0)} ms moving, ${a.after.toFixed(0)} ms after the lift`,
      );
    }
  }
  for (const a of [...app, ...ideal]) {
    must(a.moves >= leastMoves, `${leastMoves} moves or more received in each arm (${a.moves})`);
    must(
      a.rate >= leastRate,
      `${leastRate} moves a second received in each arm (${a.rate.toFixed(0)})`,
    );
    must(
      a.halfAt > 0.1 && a.halfAt < 0.9,
      `the half-way zoom read while the fingers moved (at ${(a.halfAt * 100).toFixed(0)}% of the moves)`,
    );
    must(
      a.halfZoom > 1.05 && a.halfZoom < a.zoom - 0.05,
      `the column zooming by half-way (${a.halfZoom.toFixed(2)}× of ${a.zoom.toFixed(2)}×)`,
    );
    must(a.zoom > 1.8, `the column zoomed in past 1.8× after the pinch (${a.zoom.toFixed(2)}×)`);
  }
  const worst = (arms: Arm[], key: 'during' | 'after') => Math.max(...arms.map((a) => a[key]));
  const mean = (arms: Arm[]) => arms.reduce((s, a) => s + a.fps, 0) / arms.length;
  const longest = worst(app, 'after');
  const idealLongest = Math.max(worst(ideal, 'during'), worst(ideal, 'after'));
  return [
    ratioRow(
      {
        figure: 'pinch on the hymn column, 4× CPU, synthetic pinch: frames drawn, mean of 2',
        app: mean(app),
        baseline: mean(ideal),
        unit: 'fps',
        versus: 'same gesture, ideal handler',
      },
      0.95,
      true,
    ),
    {
      figure: 'pinch: longest main-thread task while the fingers move, worst of 2',
      app: worst(app, 'during'),
      baseline: worst(ideal, 'during'),
      unit: 'ms',
      versus: 'same gesture, ideal handler',
      goal: { text: '≤ 16 ms', met: worst(app, 'during') <= 16 },
    },
    {
      figure: 'pinch: longest main-thread task in the 1.5 s after the lift, worst of 2',
      app: longest,
      baseline: idealLongest,
      unit: 'ms',
      // The ideal handler sharpens nothing after the lift: its longest task of the whole gesture
      // is the bar.
      versus: 'ideal handler, its longest of gesture and lift',
      goal: {
        text: '≤ 16 ms and ≤ ideal',
        met: longest <= 16 && longest <= idealLongest,
      },
    },
  ];
}
