// Pinch on the hymn column under 4× CPU throttling: frames the compositor drew (DrawFrame
// events of a trace) and the longest main-thread task. Both arms get the same touch stream,
// sent on a fixed schedule whatever the page acknowledges; in the baseline a capture listener
// keeps the app's handlers from seeing it and writes the transform itself: the ideal handler.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { BenchContext } from './context';
import { must, withPage } from './harness';
import {
  dispatchedEvents,
  framesPerSecond,
  mainThreadTasks,
  markTime,
  traceCategories,
} from './trace';
import type { TraceEvent } from './trace';
import { ratioRow } from './table';
import type { Row } from './table';

const steps = 120;
const stepMillis = 16;
// The spread of the two fingers at each step: out to 2.5× two thirds of the way, then back in
// to about 2×, so that the gesture settles zoomed in (the pictures in view are made sharp then).
const spreadAt = (i: number) => 60 + 90 * Math.sin((0.75 * Math.PI * i) / steps);
const centre = { x: 206, y: 400 };

interface Arm {
  fps: number;
  tasks: number[];
  touchMoves: number;
  peak: number;
}

async function traced(
  page: Page,
  browser: Browser,
  name: string,
  run: () => Promise<number>,
): Promise<Arm> {
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate(() => console.timeStamp('bench-from'));
  const peak = await run();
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
  return {
    fps: framesPerSecond(events, from, to),
    tasks: mainThreadTasks(events),
    touchMoves: dispatchedEvents(events, 'touchmove', from, to),
    peak,
  };
}

// Two fingers spreading and closing about `centre`, one move every `stepMillis` on a fixed
// clock: a move is not held back until the page acknowledged the one before (the renderer
// coalesces what it cannot keep up with, as it does for a real finger). Returns the zoom
// the column showed half-way.
async function fingers(cdp: CDPSession, page: Page): Promise<number> {
  const at = (d: number) => [
    { x: centre.x - d / 2, y: centre.y, id: 0 },
    { x: centre.x + d / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(spreadAt(0)) });
  const sent: Promise<unknown>[] = [];
  let peak: Promise<number> = Promise.resolve(0);
  const begin = performance.now();
  for (let i = 1; i <= steps; i++) {
    const wait = begin + i * stepMillis - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spreadAt(i)) }),
    );
    if (i === steps / 2) peak = viewerScale(page);
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return peak;
}

function viewerScale(page: Page): Promise<number> {
  return page
    .getByTestId('reader-column')
    .evaluate((c) => new DOMMatrixReadOnly(getComputedStyle(c.parentElement!).transform).a);
}

// The ideal handler of the same touches (see the fixture), put in or taken out of the page.
const idealScript = readFileSync(new URL('./fixtures/idealPinch.js', import.meta.url), 'utf8');
function idealHandler(page: Page, install: boolean): Promise<void> {
  return install
    ? page.evaluate(idealScript)
    : page.evaluate(() =>
        (window as unknown as { benchIdeal: { remove(): void } }).benchIdeal.remove(),
      );
}

/** Frames drawn and main-thread tasks during a pinch, against the ideal handler of the same touches. */
export default async function pinchBench(ctx: BenchContext): Promise<Row[]> {
  const { pinch, base } = await withPage(
    ['--enable-low-end-device-mode'],
    async (page, browser) => {
      await page.goto(ctx.url);
      await page.getByRole('button', { name: 'स्तवन स्रोत' }).click({ timeout: 15000 });
      const viewer = page.getByRole('region', { name: 'स्तवन स्रोत' });
      await viewer.waitFor();
      await page.waitForTimeout(1500);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Once before tracing: the first evaluation in the page brings the test tool's own script.
      must((await viewerScale(page)) === 1, 'the column at 1× before the pinch');
      const pinch = await traced(page, browser, 'app', () => fingers(cdp, page));
      must((await viewerScale(page)) > 1.5, 'the column still zoomed in after the pinch');
      // Back to 1× with the viewer's own key, and the pictures settled at it again.
      await viewer.press('0');
      await page.waitForTimeout(1500);
      must((await viewerScale(page)) === 1, 'the column back at 1× before the baseline');
      await idealHandler(page, true);
      const base = await traced(page, browser, 'ideal', () => fingers(cdp, page));
      await idealHandler(page, false);
      return { pinch, base };
    },
  );
  console.log(
    `pinch: touchmoves handled ${pinch.touchMoves} (app) / ${base.touchMoves} (ideal) of ${steps} sent; zoom half-way ${pinch.peak.toFixed(2)}× / ${base.peak.toFixed(2)}×`,
  );
  must(pinch.peak > 2 && base.peak > 2, 'the column zoomed in past 2× in both arms');
  // Each arm must have been given the stream: a baseline that handled a fraction of it would
  // be no baseline at all.
  must(
    base.touchMoves >= steps / 2 && pinch.touchMoves > 0,
    'the touch stream reaching the page in both arms',
  );
  const longest = (t: number[]) => Math.max(0, ...t);
  return [
    ratioRow(
      {
        figure: 'pinch on the hymn column, 4× CPU: frames drawn',
        app: pinch.fps,
        baseline: base.fps,
        unit: 'fps',
        versus: 'same touches, ideal handler',
      },
      0.95,
      true,
    ),
    {
      figure: 'pinch: longest main-thread task',
      app: longest(pinch.tasks),
      baseline: longest(base.tasks),
      unit: 'ms',
      versus: 'same touches, ideal handler',
      goal: { text: '≤ 16 ms', met: longest(pinch.tasks) <= 16 },
    },
  ];
}
