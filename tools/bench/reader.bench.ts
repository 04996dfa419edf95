// Reader memory and first page: the readers against a naive page (every picture at full size,
// all requested at once, no reserved sizes) in the same run, for 56 and 500 pages.
import type { Page } from '@playwright/test';
import type { BenchContext } from './context';
import { median, must, throttle, withPage } from './harness';
import { firstPictureDrawn, prepareReaderPages, scrollThrough } from './readerPages';
import { rendererMemoryMB } from './rendererMemory';
import { ratioRow } from './table';
import type { Row } from './table';

const lowEnd = ['--enable-low-end-device-mode'];
// A phone on a fair 4G link: what makes requesting every picture at once slow.
const phoneLink = { mbit: 10, latency: 40 };

interface Memory {
  mb: number;
  pressed: number;
}

// Renderer memory now, and again after a critical memory-pressure signal and a garbage
// collection: what the page still holds on to when the phone runs short of memory.
async function memoryFigures(page: Page): Promise<Memory> {
  const mb = rendererMemoryMB();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  return { mb, pressed: rendererMemoryMB() };
}

// A page with one small picture at rest, in a browser of its own like every arm: what the
// figures are counted above. The median of three launches, as a launch's memory varies.
async function blank(url: string): Promise<Memory> {
  const runs: Memory[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      await withPage(lowEnd, async (page) => {
        await page.goto(`${url}icons/icon-192.png`);
        await page.waitForTimeout(2000);
        return memoryFigures(page);
      }),
    );
  }
  return { mb: median(runs.map((r) => r.mb)), pressed: median(runs.map((r) => r.pressed)) };
}

/** The figures with memory counted above the blank page's. */
function above<T extends Memory>(m: T, rest: Memory): T {
  return { ...m, mb: m.mb - rest.mb, pressed: m.pressed - rest.pressed };
}

async function naive(url: string, slow: boolean) {
  return withPage(lowEnd, async (page) => {
    if (slow) await throttle(page, phoneLink);
    // Not waiting for "load": on the slow link that comes only after every picture.
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate<number>(firstPictureDrawn('0', 'img'));
    if (slow) return { ms, mb: NaN, pressed: NaN };
    await scrollThrough(page);
    return { ms, ...(await memoryFigures(page)) };
  });
}

// Opens a reader from its button (the home menu's tile), as a person would.
async function reader(url: string, button: string, slow: boolean) {
  return withPage(lowEnd, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: button }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    // The app itself is already loaded (and, installed, precached): only the pictures travel.
    if (slow) await throttle(page, phoneLink);
    const ms = await page.evaluate<number>(`(() => {
      const t0 = performance.now();
      const tile = Array.from(document.querySelectorAll('button')).find((b) => b.textContent.includes(${JSON.stringify(button)}));
      if (!tile) throw new Error('no tile ${button}');
      tile.click();
      return ${firstPictureDrawn('t0', '[data-testid="reader-column"] [data-picture]')};
    })()`);
    if (slow) return { ms, mb: NaN, pressed: NaN };
    await scrollThrough(page);
    const heap = await page.evaluate(() => [
      (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize /
        1e6,
      document.getElementsByTagName('*').length,
    ]);
    console.log(`${url}: JS heap ${heap[0]!.toFixed(1)} MB, ${heap[1]} elements after the scroll`);
    return { ms, ...(await memoryFigures(page)) };
  });
}

/** Memory and first-page figures of the hymn column and a 500-page column. */
export default async function readerBench(ctx: BenchContext): Promise<Row[]> {
  await prepareReaderPages(ctx);
  const rest = await blank(ctx.url);
  console.log(
    `blank page: ${rest.mb.toFixed(1)} MB, ${rest.pressed.toFixed(1)} MB after pressure + GC (renderer private memory, low-end mode)`,
  );
  const rows: Row[] = [];
  const retained: number[] = [];
  const columns = [
    ['56', 'naive56.html', ctx.url, 'स्तवन स्रोत'],
    ['500', 'naive500.html', `${ctx.url}bench500/reader500.html`, 'open'],
  ] as const;
  for (const [pages, naiveFile, url, button] of columns) {
    const base = above(await naive(ctx.url + naiveFile, false), rest);
    const real = above(await reader(url, button, false), rest);
    must(real.mb > 0 && base.mb > 0, 'memory above the blank page');
    retained.push(real.pressed);
    rows.push(
      ratioRow(
        {
          figure: `reader memory above blank, ${pages} pages scrolled, low-end mode`,
          app: real.mb,
          baseline: base.mb,
          unit: 'MB',
          versus: 'naive page',
        },
        0.7,
      ),
      ratioRow(
        {
          figure: `same, after critical memory pressure + GC, ${pages} pages`,
          app: real.pressed,
          baseline: base.pressed,
          unit: 'MB',
          versus: 'naive page',
        },
        1,
      ),
    );
    if (pages === '56') {
      const baseSlow = await naive(ctx.url + naiveFile, true);
      const realSlow = await reader(url, button, true);
      rows.push(
        ratioRow(
          {
            figure: 'first page painted after the tap, 56 pages, local link',
            app: real.ms,
            baseline: base.ms,
            unit: 'ms',
            versus: 'naive page',
          },
          1,
        ),
        ratioRow(
          {
            figure: 'first page painted after the tap, 10 Mbit/s 40 ms',
            app: realSlow.ms,
            baseline: baseSlow.ms,
            unit: 'ms',
            versus: 'naive page',
          },
          0.2,
        ),
      );
    }
  }
  rows.push(
    ratioRow(
      {
        figure: 'retained after pressure + GC: 500 pages against 56',
        app: retained[1]!,
        baseline: retained[0]!,
        unit: 'MB',
        versus: 'same reader, 56 pages',
      },
      1.2,
    ),
  );
  return rows;
}
