// Start-path size: the JS and CSS the app loads before the home menu, against an independent
// floor (a page with only the home menu's markup, React and the fonts) and React alone: named
// by the built pages (their static imports), and fetched by a browser until the home menu
// shows, the app's prefetches of its other screens included.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { homeTitle } from '../../e2e/support/app';
import { homeHeading } from '../../e2e/support/menu';
import { withPage } from './harness';
import { writeHomeFloor } from './homeFloor';
import appConfig from '../../vite.config';
import type { BenchContext } from './context';
import { must } from './harness';
import { gzipBytes, startPathFiles } from './startPath';
import { ratioRow } from './table';
import type { Row } from './table';

// A page built with the app's own build settings, without its picture and worker plugins.
async function buildPage(root: string, outDir: string, plugins: Plugin[], input: string) {
  await build({
    configFile: false,
    root,
    base: './',
    publicDir: false,
    logLevel: 'error',
    plugins: [react(), ...plugins],
    build: { ...appConfig.build, outDir, emptyOutDir: true, rollupOptions: { input } },
  });
}

// Page code, before the page's own scripts: notes when the home menu first shows alone (its
// title on the page, no splash left). A string: a bundled function would carry helper names.
const noteHomeShown = `(() => {
  const check = () => {
    if (window.homeShownAt !== undefined || document.querySelector('[data-testid="splash"]')) return;
    const titles = document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if ([...titles].some((t) => t.textContent.includes(${JSON.stringify(homeHeading)}))) window.homeShownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})()`;

interface Fetched {
  name: string;
  startTime: number;
  encodedBodySize: number;
}

// The JS and CSS a page began to fetch (bytes on the wire) from its start until its home menu
// showed: in the app, its title with the splash gone. What starts later is listed apart.
async function fetchedBeforeHome(url: string, isApp: boolean) {
  return withPage([], async (page) => {
    await page.addInitScript(noteHomeShown);
    await page.goto(url);
    if (isApp) await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await homeTitle(page).waitFor({ timeout: 20_000 });
    // Long enough for what starts as the home menu shows to be seen starting after it.
    await page.waitForTimeout(2000);
    const { shownAt, entries } = await page.evaluate(() => ({
      shownAt: (window as unknown as { homeShownAt?: number }).homeShownAt,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, startTime: e.startTime, encodedBodySize: e.encodedBodySize })),
    }));
    must(shownAt !== undefined, `the moment the home menu of ${url} showed`);
    const before = entries.filter((e: Fetched) => e.startTime < shownAt);
    const after = entries.filter((e: Fetched) => e.startTime >= shownAt);
    must(
      before.length > 0 && before.every((e) => e.encodedBodySize > 0),
      `scripts fetched by ${url}`,
    );
    const file = (e: Fetched) => e.name.split('/').pop()!;
    return {
      files: before.length,
      names: before.map(file),
      later: after.map(file),
      kB: before.reduce((a, e) => a + e.encodedBodySize, 0) / 1000,
    };
  });
}

/** Start-path gzip bytes of the app, the independent floor and React alone. */
export default async function startBench(ctx: BenchContext): Promise<Row[]> {
  // The independent floor: the home menu's markup, React and the fonts, nothing of the app.
  const floorSrc = join(ctx.work, 'home-floor-src');
  const floorDir = join(ctx.outDir, 'home-floor');
  writeHomeFloor(ctx.root, floorSrc);
  await buildPage(floorSrc, floorDir, [], join(floorSrc, 'index.html'));
  const reactDir = join(ctx.work, 'react-alone');
  const reactSrc = join(ctx.work, 'react-alone-src');
  mkdirSync(reactSrc, { recursive: true });
  writeFileSync(
    join(reactSrc, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="./main.js"></script>',
  );
  writeFileSync(
    join(reactSrc, 'main.js'),
    "import { createElement } from 'react'; import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('p', null, 'x'));",
  );
  await buildPage(reactSrc, reactDir, [], join(reactSrc, 'index.html'));

  const measure = (dir: string) => {
    const files = startPathFiles(dir);
    must(
      files.some((f) => f.endsWith('.js')),
      `a script on the start path of ${dir}`,
    );
    return { files, kB: gzipBytes(dir, files) / 1000 };
  };
  const app = measure(ctx.outDir);
  const floor = measure(floorDir);
  const alone = measure(reactDir);
  must(
    app.files.some((f) => f.endsWith('.css')),
    'a stylesheet on the app’s start path',
  );
  console.log(`start path: ${app.files.join(', ')}; floor: ${floor.files.join(', ')}`);
  const fetchedApp = await fetchedBeforeHome(ctx.url, true);
  const fetchedFloor = await fetchedBeforeHome(`${ctx.url}home-floor/`, false);
  console.log(
    `fetched before the home menu showed: app ${fetchedApp.files} JS/CSS files (${fetchedApp.names.join(', ')}), floor ${fetchedFloor.files}; app after it showed: ${fetchedApp.later.join(', ') || 'none'}`,
  );
  return [
    ratioRow(
      {
        figure: 'JS+CSS before the home menu, gzip',
        app: app.kB,
        baseline: floor.kB,
        unit: 'kB',
        versus: 'home-markup floor',
      },
      1,
    ),
    ratioRow(
      {
        figure: 'JS+CSS fetched before the home menu shows, prefetches included',
        app: fetchedApp.kB,
        baseline: fetchedFloor.kB,
        unit: 'kB',
        versus: `${fetchedFloor.files} files, home-markup floor`,
      },
      1,
    ),
    {
      figure: 'for scale: React alone, gzip',
      app: alone.kB,
      baseline: null,
      unit: 'kB',
      versus: '',
    },
  ];
}
