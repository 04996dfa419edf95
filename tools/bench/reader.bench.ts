// Reader benchmark: the page readers against a naive page (every picture at full size, all
// requested at once, no reserved sizes) measured in the same run, for 56 and 500 pages.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { pictures } from '../pictures/plugin';
import { launch, quantile, report, serveApp } from './harness';
import { rendererMemoryMB } from './rendererMemory';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const outDir = resolve(process.env.OUT_DIR ?? '/tmp/dist-readers-bench');
const port = 4192;
const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const lowEnd = ['--enable-low-end-device-mode'];

// The naive page: every picture in one column, full size, eager, no reserved boxes.
function naivePage(urls: string[]): string {
  const imgs = urls
    .map((u) => `<img src="${u}" alt="" style="display:block;max-width:100%">`)
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<body style="margin:0"><div style="padding:10px 10px 0;background:linear-gradient(to bottom left,#ff9800,#ffeb3b)">${imgs}</div>
<script>
(function poll() {
  const img = document.images[0];
  if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => (window.firstPainted = performance.now()));
  else requestAnimationFrame(poll);
})();
</script>`;
}

// Builds the app, a bench-only entry with a 500-page column, and the naive pages.
async function prepare() {
  process.env.OUT_DIR = outDir;
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const assets = join(outDir, '..', 'reader-bench-assets');
  rmSync(assets, { recursive: true, force: true });
  mkdirSync(join(assets, 'images'), { recursive: true });
  for (let i = 1; i <= 500; i++) {
    symlinkSync(
      join(root, 'assets/images', `${((i - 1) % 56) + 1}.jpg`),
      join(assets, 'images', `p${i}.jpg`),
    );
  }
  await build({
    configFile: false,
    root: join(root, 'tools/bench/fixtures'),
    base: './',
    publicDir: assets,
    logLevel: 'error',
    plugins: [react(), pictures({ assetsDir: assets })],
    build: {
      outDir: join(outDir, 'bench500'),
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'tools/bench/fixtures/reader500.html') },
    },
  });
  const hymns = Array.from({ length: 56 }, (_, i) => `images/${i + 1}.jpg`);
  const long = Array.from({ length: 500 }, (_, i) => `bench500/images/p${i + 1}.jpg`);
  writeFileSync(join(outDir, 'naive56.html'), naivePage(hymns));
  writeFileSync(join(outDir, 'naive500.html'), naivePage(long));
}

// Scrolls the page's scroll view (the reader's body, else the document) from top to bottom.
async function scrollThrough(page: Page) {
  for (;;) {
    const done = await page.evaluate(() => {
      const el = document.querySelector('main') ?? document.scrollingElement!;
      const before = el.scrollTop;
      el.scrollTop = before + 800;
      return el.scrollTop === before;
    });
    if (done) break;
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(1500);
}

async function withPage<T>(
  args: string[],
  run: (page: Page, browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await launch(args);
  try {
    // No service worker: its install precaches the whole bundle in the background, which would
    // be counted against the app's pages (the naive page has none).
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    return await run(await context.newPage(), browser);
  } finally {
    await browser.close();
  }
}

// A phone on a fair 4G link: what makes requesting every picture at once slow.
const phoneNetwork = {
  offline: false,
  latency: 40,
  downloadThroughput: (10e6 / 8) | 0,
  uploadThroughput: (5e6 / 8) | 0,
};

async function slowNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
}

// Opens the naive page; returns ms to its first picture painted, then (on the fast local link
// only) renderer MB after scrolling it all.
async function naive(url: string, slow: boolean) {
  return withPage(lowEnd, async (page) => {
    if (slow) await slowNetwork(page);
    // Not waiting for "load": on the slow link that comes only after every picture.
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaint = (
      await page.waitForFunction(() => (window as { firstPainted?: number }).firstPainted)
    ).jsonValue();
    const ms = (await firstPaint) as number;
    if (slow) return { ms, mb: NaN, pressed: NaN };
    await scrollThrough(page);
    return { ms, ...(await memoryFigures(page)) };
  });
}

// Renderer memory now, and again after a critical memory-pressure signal and a garbage
// collection: what the page still holds on to when the phone runs short of memory.
async function memoryFigures(page: Page) {
  const mb = rendererMemoryMB();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  return { mb, pressed: rendererMemoryMB() };
}

// Page code (a string: tsx's helpers do not exist in the page) that resolves with the ms from
// `t0` to the first frame after the reader's first picture has loaded.
const firstReaderPicture = (t0: string) => `new Promise((done) => {
  const poll = () => {
    const img = document.querySelector('[data-testid="reader-column"] img');
    if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => done(performance.now() - ${t0}));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

// Opens a reader from its button (the home menu's tile); same two figures.
async function reader(url: string, button: string, slow: boolean) {
  return withPage(lowEnd, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: button }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    // The app itself is already loaded (and, installed, precached): only the pictures travel.
    if (slow) await slowNetwork(page);
    const ms = await page.evaluate<number>(`(() => {
      const t0 = performance.now();
      Array.from(document.querySelectorAll('button')).find((b) => b.textContent.includes(${JSON.stringify(button)})).click();
      return ${firstReaderPicture('t0')};
    })()`);
    if (slow) return { ms, mb: NaN, pressed: NaN };
    await scrollThrough(page);
    return { ms, ...(await memoryFigures(page)) };
  });
}

// Renderer memory of a page at rest, for scale: the app's home menu, or a blank page.
async function atRest(url: string) {
  return withPage(lowEnd, async (page) => {
    await page.goto(url);
    await page.waitForTimeout(2000);
    return rendererMemoryMB();
  });
}

// Frame intervals (ms) in the page over `run`, and the longest main-thread tasks from a trace.
async function frames(page: Page, browser: Browser, run: () => Promise<void>) {
  await page.evaluate(`(() => {
    const running = Array.isArray(window.stamps);
    window.stamps = [];
    if (running) return;
    const tick = (t) => {
      window.stamps.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const stamps = await page.evaluate(() => (window as { stamps?: number[] }).stamps!);
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
  return { gaps, tasks: mainThreadTasks(trace.traceEvents) };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

function mainThreadTasks(events: TraceEvent[]): number[] {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

async function pinchFrames(url: string) {
  return withPage(lowEnd, async (page, browser) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'स्तवन स्रोत' }).click();
    await page.getByRole('region', { name: 'स्तवन स्रोत' }).waitFor();
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const idle = await frames(page, browser, () => page.waitForTimeout(1500));
    const at = (d: number) => [
      { x: 206 - d / 2, y: 400, id: 0 },
      { x: 206 + d / 2, y: 400, id: 1 },
    ];
    const pinch = await frames(page, browser, async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
      // Out to 2.5× and back in, one move per frame as a finger would send them.
      for (let i = 0; i <= 120; i++) {
        const d = 60 + 90 * Math.sin((Math.PI * i) / 120);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    return { idle, pinch };
  });
}

export default async function readerBench(): Promise<void> {
  await prepare();
  // prepare() has built the app into OUT_DIR, which the preview server serves.
  const served = await serveApp(port, true);
  try {
    console.log(
      'renderer memory: private memory (Private_Clean + Private_Dirty, /proc/<pid>/smaps_rollup) summed over renderer processes, --enable-low-end-device-mode, 412×839 @2.625',
    );
    const columns = [
      ['hymn column (56)', 'naive56.html', served.url, 'स्तवन स्रोत'],
      ['generated column (500)', 'naive500.html', `${served.url}bench500/reader500.html`, 'open'],
    ] as const;
    for (const [name, naiveFile, url, button] of columns) {
      const base = await naive(served.url + naiveFile, false);
      const real = await reader(url, button, false);
      report(`${name}: renderer memory after scrolling it all`, real.mb, base.mb, 'MB');
      report(
        `${name}: the same after a memory-pressure signal and GC`,
        real.pressed,
        base.pressed,
        'MB',
      );
      const baseSlow = await naive(served.url + naiveFile, true);
      const realSlow = await reader(url, button, true);
      report(`${name}: first page painted, local link`, real.ms, base.ms, 'ms');
      report(`${name}: first page painted, 10 Mbit/s 40 ms link`, realSlow.ms, baseSlow.ms, 'ms');
    }
    const blank = await atRest(`${served.url}icons/icon-192.png`);
    const home = await atRest(served.url);
    console.log(
      `for scale, renderer memory at rest: the app's home menu ${home.toFixed(1)} MB, a page with one small picture ${blank.toFixed(1)} MB`,
    );

    const { idle, pinch } = await pinchFrames(served.url);
    const fps = (gaps: number[]) => 1000 / quantile(gaps, 0.5);
    report(
      'pinch on the hymn column, 4× CPU throttling: median fps',
      fps(pinch.gaps),
      fps(idle.gaps),
      'fps (baseline: same page at rest)',
    );
    report(
      'pinch: 95th-percentile frame interval',
      quantile(pinch.gaps, 0.95),
      quantile(idle.gaps, 0.95),
      'ms',
    );
    const longest = Math.max(0, ...pinch.tasks);
    report(
      'pinch: longest main-thread task',
      longest,
      Math.max(0, ...idle.tasks),
      'ms (baseline: at rest)',
    );
    console.log(
      `pinch: main-thread tasks over 16 ms: ${pinch.tasks.filter((t) => t > 16).length} of ${pinch.tasks.length}`,
    );
  } finally {
    served.stop();
  }
}
