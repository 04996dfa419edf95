// npm run soak: long use of the production build on a phone, then its figures. SOAK_ROUNDS and
// SOAK_GESTURES shorten it; BENCH_NO_BUILD reuses the build in .bench/app; SOAK_DRIVER=playwright
// drives it with Playwright instead, to show the test driver's own share of the page's heap;
// SOAK_SNAPSHOTS=20,100 keeps heap snapshots after those rounds too, in .bench/soak/.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchPort, buildApp, serveBuilt } from './bench/harness';
import { withCdpSoakPage } from './soak/cdpPage';
import { splitHeap } from './soak/heapSplit';
import type { HeapSnapshot, HeapSplit } from './soak/heapSplit';
import { withPlaywrightSoakPage } from './soak/playwrightPage';
import { runSoak } from './soak/soakRun';
import type { SoakPage } from './soak/soakPage';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, '.bench', 'app');
const snapshotDir = join(root, '.bench', 'soak');
const rounds = Number(process.env.SOAK_ROUNDS ?? 300);
const gestures = Number(process.env.SOAK_GESTURES ?? 2000);
const playwright = process.env.SOAK_DRIVER === 'playwright';
// The engine compiles the app's functions as they get hot: the heap's compiled code grows fast
// over the first rounds and slowly after (measured: most of its growth in 300 rounds comes in
// the first 100), so growth is checked from there on; the first round stays printed.
const warmUp = 100;
const checkpoints = [10, 20, 50, warmUp, 150, 200, 250];
const snapshots = new Set([
  1,
  rounds,
  ...(process.env.SOAK_SNAPSHOTS ?? '').split(',').map(Number),
]);

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const percent = (from: number, to: number) => {
  const change = (to / from - 1) * 100;
  return `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`;
};

buildApp(root, outDir);
mkdirSync(snapshotDir, { recursive: true });
const served = await serveBuilt(outDir, benchPort(5));

async function soak(page: SoakPage) {
  console.log(`soak: ${rounds} rounds of every screen, ${gestures} random taps, drags and pinches`);
  console.log(
    playwright
      ? 'driven by Playwright: its records in the page count as heap'
      : 'driven over a plain DevTools pipe: no test driver keeps records in the page',
  );
  const splits = new Map<number, HeapSplit>();
  const result = await runSoak(page, served.url, {
    rounds,
    gestures,
    heapAt: checkpoints,
    async afterRound(round) {
      if (!snapshots.has(round)) return;
      const path = join(snapshotDir, `round-${round}.heapsnapshot`);
      await page.heapSnapshot(path);
      splits.set(round, splitHeap(JSON.parse(readFileSync(path, 'utf8')) as HeapSnapshot));
    },
  });
  const heap = (round: number) => result.heap.get(round)!;
  console.log(`console errors: ${result.consoleErrors.length}`);
  for (const e of result.consoleErrors.slice(0, 10)) console.log(`  ${e}`);
  console.log(`most recordings sounding at once: ${result.mostSounding}`);
  console.log(`open screens at the end: ${result.openScreens}`);
  console.log(
    `JS heap after forced GC: ${heap(1).toFixed(2)} MB after the first round, ${heap(rounds).toFixed(2)} MB after the last: ${percent(heap(1), heap(rounds))}`,
  );
  console.log(
    `  by round: ${[...result.heap].map(([r, v]) => `${r}: ${v.toFixed(2)}`).join(', ')}`,
  );
  const [first, last] = [splits.get(1)!, splits.get(rounds)!];
  console.log(
    `  from heap snapshots: compiled code ${mb(first.code)} → ${mb(last.code)} MB (${percent(first.code, last.code)}), everything else ${mb(first.rest)} → ${mb(last.rest)} MB (${percent(first.rest, last.rest)})`,
  );
  let heapOk = true;
  if (rounds > warmUp) {
    heapOk = heap(rounds) / heap(warmUp) - 1 < 0.1;
    console.log(
      `JS heap after the ${warmUp}-round warm-up: ${heap(warmUp).toFixed(2)} MB after round ${warmUp}, ${heap(rounds).toFixed(2)} MB after the last: ${percent(heap(warmUp), heap(rounds))} (goal under 10%)`,
    );
  } else console.log(`no heap check: ${rounds} rounds are within the ${warmUp}-round warm-up`);
  const ok =
    result.consoleErrors.length === 0 &&
    result.mostSounding <= 1 &&
    result.openScreens === 1 &&
    heapOk;
  if (!ok) process.exitCode = 1;
}

try {
  await (playwright ? withPlaywrightSoakPage(soak) : withCdpSoakPage(soak));
} finally {
  served.stop();
}
