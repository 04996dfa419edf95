// Reader memory and first page: the readers against a naive page (every picture at full size,
// all requested at once, no reserved sizes) in the same run, for 56 and 500 pages.
import { setTimeout as sleep } from 'node:timers/promises';
import type { BenchContext } from './context';
import { median, must, throttle, withPage } from './harness';
import { withPlainPage } from './plainBrowser';
import type { PlainPage } from './plainBrowser';
import { firstPictureDrawn, prepareReaderPages, scrollThrough } from './readerPages';
import { pageRenderer, privateMB } from './rendererMemory';
import { ratioRow } from './table';
import type { Row } from './table';

const lowEnd = ['--enable-low-end-device-mode'];
// A phone on a fair 4G link: what makes requesting every picture at once slow.
const phoneLink = { mbit: 10, latency: 40 };

interface Memory {
  mb: number;
  pressed: number;
  /** The page's renderer, and how many renderers the browser had then. */
  pid: number;
  renderers: number;
}

// Memory of the page's own renderer now, and again after a critical memory-pressure signal and
// a garbage collection: what the page still holds on to when the phone runs short of memory.
async function memoryFigures(page: PlainPage, label?: string): Promise<Memory> {
  const { pid, renderers } = await pageRenderer((e) => page.evaluate(e));
  const mb = privateMB(pid);
  await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.send('HeapProfiler.collectGarbage');
  await sleep(1000);
  must((await pageRenderer((e) => page.evaluate(e))).pid === pid, 'the same renderer after GC');
  const pressed = privateMB(pid);
  must(mb > 0 && pressed > 0, `the memory of renderer ${pid}`);
  if (label) {
    console.log(
      `${label}: renderer ${pid} (one of ${renderers}, found by its CPU time) ${mb.toFixed(1)} MB, ${pressed.toFixed(1)} MB after pressure + GC`,
    );
  }
  return { mb, pressed, pid, renderers };
}

// A blank page, its renderer alone, in a browser of its own like every arm: what the figures
// are counted above. The median of three launches, as a launch's memory varies.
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
  console.log(
    `blank page, its renderer alone (of ${runs.map((r) => r.renderers).join(', ')} renderers): ${runs.map((r) => r.mb.toFixed(1)).join(', ')} MB`,
  );
  return {
    mb: median(runs.map((r) => r.mb)),
    pressed: median(runs.map((r) => r.pressed)),
    pid: 0,
    renderers: 0,
  };
}

/** The figures with memory counted above the blank page's. */
function above(m: Memory, rest: Memory): Memory {
  return { ...m, mb: m.mb - rest.mb, pressed: m.pressed - rest.pressed };
}

// Page code: taps the reader's button (the home menu's tile) as a person would, and resolves
// with the ms from the tap to its first page drawn.
function tapAndFirstPage(button: string): string {
  return `(() => {
    const t0 = performance.now();
    const tile = Array.from(document.querySelectorAll('button')).find((b) => b.textContent.includes(${JSON.stringify(button)}));
    if (!tile) throw new Error('no tile ${button}');
    tile.click();
    return ${firstPictureDrawn('t0', '[data-testid="reader-column"] [data-picture], #column img')};
  })()`;
}

// First page painted after a tap on the reader's button: the app's tile, or the naive page's
// button that makes its column. The same page code times both from the same tap.
async function firstPage(url: string, button: string, slow: boolean): Promise<number> {
  return withPage(lowEnd, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: button }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    // The page itself is already loaded (and, installed, precached): only the pictures travel.
    if (slow) await throttle(page, phoneLink);
    return page.evaluate<number>(tapAndFirstPage(button));
  });
}

// Memory of the naive page scrolled to its end, with nothing recording its requests.
async function naiveMemory(url: string): Promise<Memory> {
  return withPlainPage(lowEnd, async (page) => {
    await page.goto(url);
    await scrollThrough((e) => page.evaluate(e));
    return memoryFigures(page, url);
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
    return memoryFigures(
      page,
      `${url}: JS heap ${heap!.toFixed(1)} MB, ${elements} elements after the scroll`,
    );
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
    0.5,
  ),
  ratioRow(
    {
      figure: `same, after critical memory pressure + GC, ${pages} pages`,
      app: real.pressed,
      baseline: base.pressed,
      unit: 'MB',
      versus: 'naive page',
    },
    0.8,
  ),
];

/** Memory and first-page figures of the hymn column and a 500-page column. */
export default async function readerBench(ctx: BenchContext): Promise<Row[]> {
  const hymns = 'स्तवन स्रोत';
  await prepareReaderPages(ctx, hymns);
  const rest = await blank(ctx.url);
  console.log(
    `blank page: ${rest.mb.toFixed(1)} MB, ${rest.pressed.toFixed(1)} MB after pressure + GC (its renderer's private memory, low-end mode)`,
  );
  const checked = (m: Memory) => {
    must(m.mb > 0 && m.pressed > 0, 'memory above the blank page');
    return m;
  };
  const long = (pages: number) => `${ctx.url}bench500/reader500.html?pages=${pages}`;
  const rows: Row[] = [
    ...memoryRows(
      '56',
      checked(above(await readerMemory(ctx.url, hymns), rest)),
      checked(above(await naiveMemory(`${ctx.url}naive56.html`), rest)),
    ),
  ];
  // The two arms take turns, three times each: the median of each against the other's.
  const firstPages = async (slow: boolean) => {
    const app: number[] = [];
    const naive: number[] = [];
    for (let i = 0; i < 3; i++) {
      const arms = [
        async () => app.push(await firstPage(ctx.url, hymns, slow)),
        async () => naive.push(await firstPage(`${ctx.url}naive56-tap.html`, hymns, slow)),
      ];
      for (const arm of i % 2 ? arms.reverse() : arms) await arm();
    }
    console.log(
      `first page after the tap${slow ? ', slow link' : ''}: app ${app.map(Math.round).join(', ')} ms, naive ${naive.map(Math.round).join(', ')} ms (same tap, turns taken)`,
    );
    return { app: median(app), baseline: median(naive) };
  };
  const [local, slow] = [await firstPages(false), await firstPages(true)];
  rows.push(
    ratioRow(
      {
        figure: 'first page painted after the tap, 56 pages, local link, median of 3',
        ...local,
        unit: 'ms',
        versus: 'naive page, same tap',
      },
      1,
    ),
    ratioRow(
      {
        figure: 'first page painted after the tap, 10 Mbit/s 40 ms, median of 3',
        ...slow,
        unit: 'ms',
        versus: 'naive page, same tap',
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
