// The reader benchmarks' pages: a 500-page column built from the production reader, naive pages
// to compare against, and page code that finds the reader's own scroll view and first picture.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { pictures } from '../pictures/plugin';
import type { BenchContext } from './context';
import { must } from './harness';

// The naive page: every picture in one column, full size, eager, no reserved boxes. With a
// button (the reader's tile's label), the column is made when it is tapped, as the app's is.
function naivePage(urls: string[], button?: string): string {
  const imgs = urls
    .map((u) => `<img src="${u}" alt="" style="display:block;max-width:100%">`)
    .join('');
  const style = 'padding:10px 10px 0;background:linear-gradient(to bottom left,#ff9800,#ffeb3b)';
  const head = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<body style="margin:0">`;
  if (!button) return `${head}<div style="${style}">${imgs}</div>`;
  return `${head}<button id="open" style="margin:40px;font-size:20px">${button}</button><div id="column" style="${style}"></div>
<script>document.getElementById('open').onclick = (e) => { e.target.remove(); document.getElementById('column').innerHTML = ${JSON.stringify(imgs)}; };</script>`;
}

/**
 * Builds the bench-only 500-page entry and writes the naive pages into the served build; the
 * 56-page one also as naive56-tap.html, opened from a button labelled `button`.
 */
export async function prepareReaderPages(ctx: BenchContext, button: string): Promise<void> {
  const assets = join(ctx.work, 'reader500-assets');
  rmSync(assets, { recursive: true, force: true });
  mkdirSync(join(assets, 'images'), { recursive: true });
  for (let i = 1; i <= 500; i++) {
    symlinkSync(
      join(ctx.root, 'assets/images', `${((i - 1) % 56) + 1}.jpg`),
      join(assets, 'images', `p${i}.jpg`),
    );
  }
  const long = Array.from({ length: 500 }, (_, i) => `bench500/images/p${i + 1}.jpg`);
  await build({
    configFile: false,
    root: join(ctx.root, 'tools/bench/fixtures'),
    base: './',
    publicDir: assets,
    logLevel: 'error',
    // The bundle's pictures are only the app's own; these are the column's.
    plugins: [
      react(),
      pictures({ assetsDir: assets, paths: long.map((p) => p.slice('bench500/'.length)) }),
    ],
    build: {
      outDir: join(ctx.outDir, 'bench500'),
      emptyOutDir: true,
      rollupOptions: { input: join(ctx.root, 'tools/bench/fixtures/reader500.html') },
    },
  });
  const hymns = Array.from({ length: 56 }, (_, i) => `images/${i + 1}.jpg`);
  writeFileSync(join(ctx.outDir, 'naive56.html'), naivePage(hymns));
  writeFileSync(join(ctx.outDir, 'naive56-tap.html'), naivePage(hymns, button));
  writeFileSync(join(ctx.outDir, 'naive500.html'), naivePage(long));
}

/** Evaluates page code (an expression, awaited) to its value. */
export type Evaluate = <T>(expression: string) => Promise<T>;

/**
 * Scrolls the reader's own scroll view (the scroll view around its column; the document on a
 * naive page) from top to bottom, and checks that the last picture came into view.
 */
export async function scrollThrough(evaluate: Evaluate): Promise<void> {
  const find = `(() => {
    const column = document.querySelector('[data-testid="reader-column"]');
    const view = column ? column.closest('main') : document.scrollingElement;
    const pictures = column ? column.querySelectorAll('[data-picture]') : document.images;
    return { view, last: pictures[pictures.length - 1] };
  })()`;
  const found = await evaluate<boolean>(
    `(() => { const f = ${find}; return !!(f.view && f.last); })()`,
  );
  must(found, 'the reader’s scroll view and its last picture');
  let sawLast = false;
  for (let step = 0; step < 2000; step++) {
    const state = await evaluate<{ moved: boolean; lastInView: boolean }>(`(() => {
      const { view, last } = ${find};
      const before = view.scrollTop;
      view.scrollTop = before + 800;
      const r = last.getBoundingClientRect();
      const v = view === document.scrollingElement ? { top: 0, bottom: innerHeight } : view.getBoundingClientRect();
      return { moved: view.scrollTop !== before, lastInView: r.bottom > v.top && r.top < v.bottom };
    })()`);
    sawLast ||= state.lastInView;
    if (!state.moved) break;
    await sleep(40);
  }
  must(sawLast, 'the last picture of the column in view after scrolling');
  await sleep(1500);
}

/**
 * Page code resolving with ms from `t0` to the frame after the column's first picture is drawn:
 * an <img> that is complete, or a canvas (the element or one inside it) whose middle shows.
 */
export function firstPictureDrawn(t0: string, selector: string): string {
  return `new Promise((done, fail) => {
    const give = setTimeout(() => fail(new Error('no first picture drawn')), 30000);
    const probe = new OffscreenCanvas(1, 1).getContext('2d');
    const drawn = async (found) => {
      const el = found && (found.querySelector('canvas') || found);
      if (!el) return false;
      // Loaded is not yet drawn: decode() settles when the picture can be painted.
      if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0 && (await el.decode().then(() => true, () => false));
      if (!(el instanceof HTMLCanvasElement) || el.width === 0) return false;
      probe.clearRect(0, 0, 1, 1);
      probe.drawImage(await createImageBitmap(el, el.width >> 1, el.height >> 1, 1, 1), 0, 0);
      return probe.getImageData(0, 0, 1, 1).data[3] > 0;
    };
    const poll = async () => {
      if (await drawn(document.querySelector(${JSON.stringify(selector)}))) {
        clearTimeout(give);
        requestAnimationFrame(() => done(performance.now() - ${t0}));
      } else requestAnimationFrame(poll);
    };
    poll();
  })`;
}
