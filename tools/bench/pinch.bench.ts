// Pinch on the hymn column under 4× CPU throttling: frames the compositor drew (DrawFrame
// events of a trace) and the longest main-thread task, during the gesture and up to 1.5 s after
// the lift. Both arms get the same gesture, Chromium's own synthetic pinch: its touches come
// from the browser once a frame (touches sent one DevTools call at a time reached a throttled
// page only about 20 times a second), so a page that holds back frames gets fewer, as under a
// real finger the browser coalesces them; the rate each arm got is printed and checked. In the baseline a
// capture listener keeps the app's handlers from seeing it and writes the transform itself: the
// ideal handler. The arms take turns, app first then ideal first.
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
  traceCategories,
} from './trace';
import type { TraceEvent } from './trace';
import { ratioRow } from './table';
import type { Row } from './table';

// Out to 2.2×: the gesture ends zoomed in, so the pictures in view are made sharp after it.
const scaleFactor = 2.2;
const centre = { x: 206, y: 400 };
/** The least touchmoves, and the least a second, each arm must get for its figures to count. */
const leastMoves = 20;
const leastRate = 50;

interface Arm {
  fps: number;
  /** The longest main-thread task while the fingers moved, and up to 1.5 s after the lift. */
  during: number;
  after: number;
  touchMoves: number;
  rate: number;
  zoom: number;
}

async function traced(
  page: Page,
  browser: Browser,
  name: string,
  run: () => Promise<void>,
): Promise<Omit<Arm, 'zoom'>> {
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate(() => console.timeStamp('bench-from'));
  await run();
  await page.evaluate(() => console.timeStamp('bench-to'));
  // The settling after the gesture belongs to it: keep tracing a little longer.
  await page.waitForTimeout(1500);
  const trace = await browser.stopTracing();
  // BENCH_TRACE_DIR keeps the traces, to be opened in DevTools' performance panel.
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) writeFileSync(join(dir, `pinch-${name}.json`), trace);
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const from = markTime(events, 'bench-from');
  const to = markTime(events, 'bench-to');
  must(from !== undefined && to !== undefined, 'the marks around the gesture in the trace');
  must(
    events.some((e) => e.name === 'DrawFrame'),
    'frame events in the trace',
  );
  const moves = dispatchedEvents(events, 'touchmove', from, to);
  const longest = (t: number[]) => Math.max(0, ...t);
  return {
    fps: framesPerSecond(events, from, to),
    during: longest(mainThreadTasks(events, from, to)),
    after: longest(mainThreadTasks(events)),
    touchMoves: moves.length,
    rate: ratePerSecond(moves),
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
): Promise<Arm> {
  must((await viewerScale(page)) === 1, 'the column at 1× before the pinch');
  if (ideal) await page.evaluate(idealScript);
  const arm = await traced(page, browser, ideal ? 'ideal' : 'app', async () => {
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
        (isIdeal ? ideal : app).push(await pinchOnce(page, browser, cdp, viewer, isIdeal));
      }
    }
    return { app, ideal };
  });
  for (const [name, arms] of [
    ['app', app],
    ['ideal', ideal],
  ] as const) {
    console.log(
      `pinch, ${name}: ${arms.map((a) => `${a.touchMoves} touchmoves at ${a.rate.toFixed(0)}/s, zoom ${a.zoom.toFixed(2)}×, longest task ${a.during.toFixed(0)} ms moving / ${a.after.toFixed(0)} ms with the settling`).join('; ')}`,
    );
  }
  for (const a of [...app, ...ideal]) {
    must(a.touchMoves >= leastMoves, `${leastMoves} touchmoves or more in each arm`);
    must(
      a.rate >= leastRate,
      `${leastRate} touchmoves a second in each arm (${a.rate.toFixed(0)})`,
    );
    must(a.zoom > 1.8, `the column zoomed in past 1.8× after the pinch (${a.zoom.toFixed(2)}×)`);
  }
  const worst = (arms: Arm[], key: 'during' | 'after') => Math.max(...arms.map((a) => a[key]));
  const mean = (arms: Arm[]) => arms.reduce((s, a) => s + a.fps, 0) / arms.length;
  const longest = worst(app, 'after');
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
      figure: 'pinch: longest main-thread task up to 1.5 s after the lift, worst of 2',
      app: longest,
      baseline: worst(ideal, 'after'),
      unit: 'ms',
      versus: 'same gesture, ideal handler',
      goal: {
        text: '≤ 16 ms and ≤ ideal',
        met: longest <= 16 && longest <= worst(ideal, 'after'),
      },
    },
  ];
}
