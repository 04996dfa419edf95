// Reader memory and first page: the readers against a naive page (every picture at full size,
// all requested at once, no reserved sizes) in the same run, for 56 and 500 pages.
import type { BenchContext } from './context';
import { median, throttle, withPage } from './harness';
import { lowEnd, measureArm, naiveArm, noAvif, readerArm } from './readerMemory';
import type { Arm, Memory } from './readerMemory';
import { firstPictureDrawn, prepareReaderPages } from './readerPages';
import { ratioRow } from './table';
import type { Row } from './table';

// A phone on a fair 4G link: what makes requesting every picture at once slow.
const phoneLink = { mbit: 10, latency: 40 };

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

const MB = 2 ** 20;

// The launch whose scrolled figure is the median (its other figures with it).
const middle = (runs: Memory[]): Memory => {
  const m = median(runs.map((r) => r.mb));
  return runs.find((r) => r.mb === m)!;
};

// Memory scrolled, against the naive page's.
const scrolledRow = (figure: string, real: Memory, base: Memory): Row =>
  ratioRow({ figure, app: real.mb, baseline: base.mb, unit: 'MB', versus: 'naive page' }, 0.5);

// What a reader may retain when the phone runs short of memory: the pixels of its canvases on
// screen (a page keeps what it shows), and what the browser itself keeps of a page of pictures
// (the naive page's retained figure, same run). Anything above that it could have let go.
function retainedRow(pages: string, real: Memory, naive: Memory): Row {
  const { inView, inViewBytes } = real.canvases;
  const budget = inViewBytes / MB + naive.pressed;
  console.log(
    `${pages} pages, retained budget ${budget.toFixed(1)} MB = ${inView} canvases on screen, ${(inViewBytes / MB).toFixed(1)} MB (width × height × 4 bytes each) + ${naive.pressed.toFixed(1)} MB the naive page retains`,
  );
  return ratioRow(
    {
      figure: `retained after critical memory pressure + GC, ${pages} pages`,
      app: real.pressed,
      baseline: budget,
      unit: 'MB',
      versus: `${inView} canvases on screen + naive`,
    },
    1,
  );
}

// A reader hidden holds no pictures: within a small margin of the naive page hidden.
const hiddenMargin = 2;
function hiddenRow(pages: string, real: Memory, base: Memory): Row {
  return {
    figure: `after the page is hidden + pressure + GC, ${pages} pages`,
    app: real.hidden,
    baseline: base.hidden,
    unit: 'MB',
    versus: 'naive page, hidden',
    goal: { text: `≤ naive + ${hiddenMargin} MB`, met: real.hidden <= base.hidden + hiddenMargin },
  };
}
/** Memory and first-page figures of the hymn column and a 500-page column. */
export default async function readerBench(ctx: BenchContext): Promise<Row[]> {
  const hymns = 'स्तवन स्रोत';
  await prepareReaderPages(ctx, hymns);
  const blankUrl = `${ctx.url}icons/icon-192.png`;
  const measure = (arm: Arm) => measureArm(blankUrl, arm);
  const long = (pages: number) => `${ctx.url}bench500/reader500.html?pages=${pages}`;
  // The app as this browser runs it (AVIF) and with WebP forced take turns, three launches
  // each: a launch's memory spreads by several MB, as much as the difference looked for.
  const avif: Memory[] = [];
  const webp: Memory[] = [];
  for (let i = 0; i < 3; i++) {
    const arms = [
      async () =>
        avif.push(
          await measure(readerArm(ctx.url, hymns, tapAndFirstPage(hymns), undefined, true)),
        ),
      async () =>
        webp.push(await measure(readerArm(ctx.url, hymns, tapAndFirstPage(hymns), noAvif))),
    ];
    for (const arm of i % 2 ? arms.reverse() : arms) await arm();
  }
  const app56 = middle(avif);
  const naive56 = await measure(naiveArm(`${ctx.url}naive56.html`, true));
  const rows: Row[] = [
    scrolledRow(
      'reader memory above blank, 56 pages scrolled, low-end mode, median of 3',
      app56,
      naive56,
    ),
    ratioRow(
      {
        figure: 'same, AVIF (this browser) against WebP forced, median of 3 each',
        app: app56.mb,
        baseline: middle(webp).mb,
        unit: 'MB',
        versus: 'WebP forced',
      },
      1.1,
    ),
    retainedRow('56', app56, naive56),
    hiddenRow('56', app56, naive56),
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
  const opener = (pages: number) => readerArm(long(pages), 'open', tapAndFirstPage('open'));
  const real500 = await measure(opener(500));
  const naive500 = await measure(naiveArm(`${ctx.url}naive500.html`));
  rows.push(
    scrolledRow('reader memory above blank, 500 pages scrolled, low-end mode', real500, naive500),
    retainedRow('500', real500, naive500),
  );
  // The same 500-page reader cut to 56 pages: the same page at both lengths. A launch's memory
  // varies by a megabyte or so, as much as the growth looked for: the median of three each.
  const retained = async (pages: number, first?: Memory) => {
    const runs = first ? [first] : [];
    while (runs.length < 3) runs.push(await measure(opener(pages)));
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
