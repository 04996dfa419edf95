// The splash on a slow phone (4× CPU, 1.6 Mbit/s, 150 ms): when its picture is fully painted,
// against a bare page showing only that picture, and how long the finished picture stays on
// screen before the home menu appears. The picture's paint time is the browser's own Element
// Timing record, set on the splash by the bench itself as it is inserted; the home menu appears
// in the first frame in which its title is visible at all (not hidden, no longer fully
// transparent), checked on every frame: Element Timing does not report text that a transition
// brings in on the compositor, nor one built ahead and shown later.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchContext } from './context';
import { fail, median, must, throttle, withPage } from './harness';
import { ratioRow } from './table';
import type { Row } from './table';

const runs = Number(process.env.BENCH_SPLASH_RUNS ?? 3);
const slowPhone = { mbit: 1.6, latency: 150 };

// The picture covering the screen, centred, and nothing else.
const barePage = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<body style="margin:0"><img src="images/splash.png" alt="" style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></body>`;

interface Marks {
  splash?: number;
  home?: number;
  fcp?: number;
}

// Runs before the page's own code: marks the splash picture (an <img> of it, or a box with it as
// background) for Element Timing, collects its paint times, and watches every frame for the home
// menu's title.
// A string, not a function: tsx's helpers do not exist in the page.
const watchPaints = `(() => {
  const marks = {};
  window.benchMarks = marks;
  const mark = (el) => {
    if (el.hasAttribute('elementtiming')) return;
    const isSplash =
      (el instanceof HTMLImageElement && el.src.includes('splash.png')) ||
      (el instanceof HTMLElement && el.style.backgroundImage.includes('splash.png'));
    if (isSplash) el.setAttribute('elementtiming', 'bench-splash');
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n instanceof Element) [n, ...n.querySelectorAll('*')].forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.url && e.url.includes('splash.png')) marks.splash ??= e.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const homeSeen = (frame) => {
    const title = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'वेल मोरा');
    if (title && title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) marks.home = frame;
    else requestAnimationFrame(homeSeen);
  };
  requestAnimationFrame(homeSeen);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})()`;

async function open(url: string, until: 'splash' | 'home') {
  return withPage([], async (page: Page) => {
    await page.addInitScript({ content: watchPaints });
    await throttle(page, slowPhone, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const marks = () => page.evaluate<Marks>('window.benchMarks');
    for (let waited = 0; waited < 60_000; waited += 250) {
      const m = await marks();
      if (m[until] !== undefined && m.fcp !== undefined) return m;
      await page.waitForTimeout(250);
    }
    return fail(`the ${until} paint on ${url} (saw ${JSON.stringify(await marks())})`);
  });
}

/** Splash paint times of the app against the bare page. */
export default async function splashBench(ctx: BenchContext): Promise<Row[]> {
  writeFileSync(join(ctx.outDir, 'bench-bare-splash.html'), barePage);
  const app: Marks[] = [];
  const bare: Marks[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await open(ctx.url, 'home'));
    bare.push(await open(`${ctx.url}bench-bare-splash.html`, 'splash'));
  }
  for (const m of app) {
    must(m.splash !== undefined && m.splash > 0, 'the painted splash picture in the app');
    must(m.home! > m.splash, 'the home menu painted after the splash picture');
  }
  const of = (ms: Marks[], key: keyof Marks) => median(ms.map((m) => m[key]!));
  const note = `4× CPU, 1.6 Mbit/s 150 ms, median of ${runs}`;
  return [
    ratioRow(
      {
        figure: `splash first paint (FCP), ${note}`,
        app: of(app, 'fcp'),
        baseline: of(bare, 'fcp'),
        unit: 'ms',
        versus: 'bare page',
      },
      1.1,
    ),
    ratioRow(
      {
        figure: 'splash picture fully painted, same link',
        app: of(app, 'splash'),
        baseline: of(bare, 'splash'),
        unit: 'ms',
        versus: 'bare page',
      },
      1.1,
    ),
    {
      figure: 'finished splash picture on screen before the home menu',
      app: median(app.map((m) => m.home! - m.splash!)),
      baseline: null,
      unit: 'ms',
      versus: '',
      goal: {
        text: '4000 ms ± 100',
        met: Math.abs(median(app.map((m) => m.home! - m.splash!)) - 4000) <= 100,
      },
    },
  ];
}
