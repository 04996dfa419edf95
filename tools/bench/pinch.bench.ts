// Pinch on the hymn column under 4× CPU throttling: frames the compositor drew (DrawFrame
// events of a trace) and the longest main-thread task, against the same page given the same
// zoom steps written straight into its transform, with no input handling in between.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { BenchContext } from './context';
import { must, withPage } from './harness';
import { framesPerSecond, mainThreadTasks, markTime, traceCategories } from './trace';
import type { TraceEvent } from './trace';
import { ratioRow } from './table';
import type { Row } from './table';

const steps = 120;
// Out to 2.5× and back in: the spread of the two fingers at each step.
const spreadAt = (i: number) => 60 + 90 * Math.sin((Math.PI * i) / steps);
const centre = { x: 206, y: 400 };

async function traced(page: Page, browser: Browser, run: () => Promise<void>) {
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate(() => console.timeStamp('bench-from'));
  await run();
  await page.evaluate(() => console.timeStamp('bench-to'));
  // The settling after the gesture belongs to it: keep tracing a little longer.
  await page.waitForTimeout(700);
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  const from = markTime(events, 'bench-from');
  const to = markTime(events, 'bench-to');
  must(from !== undefined && to !== undefined, 'the marks around the gesture in the trace');
  must(
    events.some((e) => e.name === 'DrawFrame'),
    'frame events in the trace',
  );
  return { fps: framesPerSecond(events, from, to), tasks: mainThreadTasks(events) };
}

async function fingers(cdp: CDPSession, page: Page, peak: { scale: number }) {
  const at = (d: number) => [
    { x: centre.x - d / 2, y: centre.y, id: 0 },
    { x: centre.x + d / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(spreadAt(0)) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spreadAt(i)) });
    if (i === steps / 2) peak.scale = await viewerScale(page);
    else await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function viewerScale(page: Page): Promise<number> {
  return page
    .getByTestId('reader-column')
    .evaluate((c) => new DOMMatrixReadOnly(getComputedStyle(c.parentElement!).transform).a);
}

// The same zoom steps, each written by the bench as the content's transform about the same point.
async function direct(page: Page) {
  for (let i = 1; i <= steps; i++) {
    const scale = Math.min(2.5, Math.max(1, spreadAt(i) / spreadAt(0)));
    await page.evaluate(
      ({ scale, x, y }) => {
        const content = document.querySelector('[data-testid="reader-column"]')!.parentElement!;
        const viewer = content.parentElement!.getBoundingClientRect();
        const fx = x - viewer.left;
        const fy = y - viewer.top;
        content.style.transform = `translate(${fx - fx * scale}px, ${fy - fy * scale}px) scale(${scale})`;
      },
      { scale, ...centre },
    );
    await new Promise((r) => setTimeout(r, 16));
  }
}

/** Frames drawn and main-thread tasks during a pinch, against direct transform writes. */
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
      const peak = { scale: 0 };
      const pinch = await traced(page, browser, () => fingers(cdp, page, peak));
      must(peak.scale > 2, 'the column zoomed in by the pinch');
      const base = await traced(page, browser, () => direct(page));
      return { pinch, base };
    },
  );
  const longest = (t: number[]) => Math.max(0, ...t);
  return [
    ratioRow(
      {
        figure: 'pinch on the hymn column, 4× CPU: frames drawn',
        app: pinch.fps,
        baseline: base.fps,
        unit: 'fps',
        versus: 'same steps written directly',
      },
      0.95,
      true,
    ),
    {
      figure: 'pinch: longest main-thread task',
      app: longest(pinch.tasks),
      baseline: longest(base.tasks),
      unit: 'ms',
      versus: 'same steps written directly',
      goal: { text: '≤ 16 ms', met: longest(pinch.tasks) <= 16 },
    },
  ];
}
