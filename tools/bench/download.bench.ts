// The first-visit download on the bench's phone: everything the app's worker and its offline
// download keep after a first visit (the app, the pictures as the readers show them at rest and
// zoomed, the recordings), read back from the page's caches once the strip says it is ready,
// against what the same visit kept before AVIF (the WebP variant at rest and the original
// zoomed, per picture, from the build's files, with the same app and recordings).
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { chooseRendition, columnWidthIn, slotWidth } from '../../src/pictures/renditionChoice.ts';
import { maxZoom } from '../../src/pictures/zoomRange.ts';
import { scanPictures } from '../pictures/plugin.ts';
import { expectedAssets } from '../../src/content.ts';
import type { BenchContext } from './context';
import { launch, must, phone } from './harness';
import type { Row } from './table';

const readyText = 'आता इंटरनेटशिवाय वापरता येईल';
const goalMB = 22;

interface Cached {
  cache: string;
  path: string;
  bytes: number;
}

async function firstVisit(url: string): Promise<Cached[]> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(readyText).waitFor({ timeout: 180_000 });
    return await page.evaluate(async () => {
      const base = new URL('.', document.baseURI).href;
      const found: { cache: string; path: string; bytes: number }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const bytes = (await (await cache.match(request))!.arrayBuffer()).byteLength;
          const path = request.url.slice(base.length).replace(/\?__WB_REVISION__=.*$/, '');
          found.push({ cache: name, path, bytes });
        }
      }
      return found;
    });
  } finally {
    await browser.close();
  }
}

/** The first-visit download against the same visit's before AVIF. */
export default async function downloadBench(ctx: BenchContext): Promise<Row[]> {
  const entries = await firstVisit(ctx.url);
  const { manifest } = await scanPictures({
    assetsDir: join(ctx.root, 'assets'),
    paths: expectedAssets.filter((a) => a.kind === 'picture').map((a) => a.path),
    cacheDir: join(ctx.root, 'node_modules', '.cache', 'pictures'),
  });
  // The renditions the readers show only zoomed in, on this phone in the format it decodes.
  const column = columnWidthIn(phone.viewport!.width);
  const pick = (path: string, zoom: number, format: 'avif' | 'webp' = 'avif') => {
    const entry = manifest[path]!;
    const slot = slotWidth(entry.width, column, zoom);
    return chooseRendition(path, entry, slot, phone.deviceScaleFactor!, format);
  };
  const before = new Set(
    Object.keys(manifest).flatMap((p) => [pick(p, 1, 'webp'), pick(p, maxZoom, 'webp')]),
  );
  const beforeMB = [...before].reduce((s, p) => s + statSync(join(ctx.outDir, p)).size, 0) / 1e6;
  const atRest = new Set(Object.keys(manifest).map((p) => pick(p, 1)));
  const zoomOnly = new Set(
    Object.keys(manifest)
      .map((p) => pick(p, maxZoom))
      .filter((p) => !atRest.has(p)),
  );
  const sum = (list: Cached[]) => list.reduce((s, e) => s + e.bytes, 0) / 1e6;
  const content = entries.filter((e) => e.cache === 'velmora-content');
  const kind = (test: (e: Cached) => boolean) => sum(content.filter(test));
  const zoomed = kind((e) => zoomOnly.has(e.path));
  const rest = kind((e) => atRest.has(e.path));
  const recordings = kind((e) => e.path.startsWith('assets/'));
  const app = sum(entries.filter((e) => e.cache !== 'velmora-content'));
  must(
    content.some((e) => e.path.endsWith('.avif')) && zoomed > 0 && rest > 0 && recordings > 0,
    'AVIF pictures at rest and zoomed, and the recordings, in the download',
  );
  const total = sum(entries);
  must(Math.abs(total - (app + zoomed + rest + recordings)) < 0.05, 'every entry counted once');
  console.log(
    `first-visit download: ${entries.length} entries: pictures for zoom (which serve at rest too) ${zoomed.toFixed(1)} MB, pictures at rest only ${rest.toFixed(1)} MB, recordings ${recordings.toFixed(1)} MB, app ${app.toFixed(1)} MB; before AVIF the pictures took ${beforeMB.toFixed(1)} MB`,
  );
  return [
    {
      figure: 'first-visit download, 412 px at 2.625, AVIF',
      app: total,
      baseline: total - zoomed - rest + beforeMB,
      unit: 'MB',
      versus: 'the same visit before AVIF',
      goal: { text: `≤ ${goalMB} MB`, met: total <= goalMB },
    },
  ];
}
