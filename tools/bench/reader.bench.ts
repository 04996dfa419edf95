// Reader memory and first page: the readers against a naive page (every picture at full size,
// all requested at once, no reserved sizes) in the same run, for 56 and 500 pages.
import { setTimeout as sleep } from 'node:timers/promises';
import type { BenchContext } from './context';
import { median, must, throttle, withPage } from './harness';
import { withPlainPage } from './plainBrowser';
import type { PlainPage } from './plainBrowser';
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
async function memoryFigures(page: PlainPage): Promise<Memory> {
  const mb = rendererMemoryMB();
  await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.send('HeapProfiler.collectGarbage');
  await sleep(1000);
  return { mb, pressed: rendererMemoryMB() };
}

// A page with one small picture at rest, in a browser of its own like every arm: what the
// figures are counted above. The median of three launches, as a launch's memory varies.
async function blank(url: string): Promise<Memory> {
  const runs: Memory[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      await withPlainPage(lowEnd, async (page) => {
        await page.goto(`${url}icons/icon-192.png`);
        await sleep(2000);
        return memoryFigures(page);
      }),
    );
  }
  return { mb: median(runs.map((r) => r.mb)), pressed: median(runs.map((r) => r.pressed)) };
}

/** The figures with memory counted above the blank page's. */
function above(m: Memory, rest: Memory): Memory {
  return { mb: m.mb - rest.mb, pressed: m.pressed - rest.pressed };
}

// Page code: taps the reader's button (the home menu's tile) as a person would, and resolves
// with the ms from the tap to its first page drawn.
function tapAndFirstPage(button: string): string {
  return `(() => {
    const t0 = performance.now();
    const tile = Array.from(document.querySelectorAll('button')).find((b) => b.textContent.includes(${JSON.stringify(button)}));
    if (!tile) throw new Error('no tile ${button}');
    tile.click();
    return ${firstPictureDrawn('t0', '[data-testid="reader-column"] [data-picture]')};
  })()`;
}

// First page painted on the naive page, from the start of its navigation.
async function naiveFirstPage(url: string, slow: boolean): Promise<number> {
  return withPage(lowEnd, async (page) => {
    if (slow) await throttle(page, phoneLink);
    // Not waiting for "load": on the slow link that comes only after every picture.
    await page.goto(url, { waitUntil: 'commit' });
    return page.evaluate<number>(firstPictureDrawn('0', 'img'));
  });
}

async function readerFirstPage(url: string, button: string, slow: boolean): Promise<number> {
  return withPage(lowEnd, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: button }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    // The app itself is already loaded (and, installed, precached): only the pictures travel.
    if (slow) await throttle(page, phoneLink);
    return page.evaluate<number>(tapAndFirstPage(button));
  });
}

// Memory of the naive page scrolled to its end, with nothing recording its requests.
async function naiveMemory(url: string): Promise<Memory> {
  return withPlainPage(lowEnd, async (page) => {
    await page.goto(url);
    await scrollThrough((e) => page.evaluate(e));
    return memoryFigures(page);
  });
}

// Memory of a reader opened from its button and scrolled to its last page.
async function readerMemory(url: string, button: string): Promise<Memory> {
  return withPlainPage(lowEnd, async (page) => {
    await page.goto(url);
    const found = await page.evaluate<boolean>(`(async () => {
      for (let i = 0; i < 150; i++) {
        if (Array.from(document.querySelectorAll('button')).some((b) => b.textContent.includes(${JSON.stringify(button)}))) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    })()`);
    must(found, `the button "${button}" on ${url}`);
    await sleep(1000);
    await page.evaluate(tapAndFirstPage(button));
    await scrollThrough((e) => page.evaluate(e));
    const [heap, elements] = await page.evaluate<number[]>(
      '[performance.memory.usedJSHeapSize / 1e6, document.getElementsByTagName("*").length]',
    );
    console.log(`${url}: JS heap ${heap!.toFixed(1)} MB, ${elements} elements after the scroll`);
    return memoryFigures(page);
  });
}

const memoryRows = (pages: string, real: Memory, base: Memory): Row[] => [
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
];

/** Memory and first-page figures of the hymn column and a 500-page column. */
export default async function readerBench(ctx: BenchContext): Promise<Row[]> {
  await prepareReaderPages(ctx);
  const rest = await blank(ctx.url);
  console.log(
    `blank page: ${rest.mb.toFixed(1)} MB, ${rest.pressed.toFixed(1)} MB after pressure + GC (renderer private memory, low-end mode)`,
  );
  const checked = (m: Memory) => {
    must(m.mb > 0 && m.pressed > 0, 'memory above the blank page');
    return m;
  };
  const hymns = 'स्तवन स्रोत';
  const long = (pages: number) => `${ctx.url}bench500/reader500.html?pages=${pages}`;
  const rows: Row[] = [
    ...memoryRows(
      '56',
      checked(above(await readerMemory(ctx.url, hymns), rest)),
      checked(above(await naiveMemory(`${ctx.url}naive56.html`), rest)),
    ),
  ];
  const firstPage = async (slow: boolean) => ({
    app: await readerFirstPage(ctx.url, hymns, slow),
    baseline: await naiveFirstPage(`${ctx.url}naive56.html`, slow),
  });
  const [local, slow] = [await firstPage(false), await firstPage(true)];
  rows.push(
    ratioRow(
      {
        figure: 'first page painted after the tap, 56 pages, local link',
        ...local,
        unit: 'ms',
        versus: 'naive page',
      },
      1,
    ),
    ratioRow(
      {
        figure: 'first page painted after the tap, 10 Mbit/s 40 ms',
        ...slow,
        unit: 'ms',
        versus: 'naive page',
      },
      0.2,
    ),
  );
  const real500 = checked(above(await readerMemory(long(500), 'open'), rest));
  rows.push(
    ...memoryRows(
      '500',
      real500,
      checked(above(await naiveMemory(`${ctx.url}naive500.html`), rest)),
    ),
  );
  // The same 500-page reader cut to 56 pages: the same page at both lengths. A launch's memory
  // varies by a megabyte or so, as much as the growth looked for: the median of three each.
  const retained = async (pages: number, first?: Memory) => {
    const runs = first ? [first] : [];
    while (runs.length < 3)
      runs.push(checked(above(await readerMemory(long(pages), 'open'), rest)));
    return median(runs.map((r) => r.pressed));
  };
  rows.push(
    ratioRow(
      {
        figure: 'retained after pressure + GC: 500 pages against 56, median of 3',
        app: await retained(500, real500),
        baseline: await retained(56),
        unit: 'MB',
        versus: 'same reader, 56 pages',
      },
      1.2,
    ),
  );
  return rows;
}
