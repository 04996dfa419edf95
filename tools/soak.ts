// npm run soak: long use of the production build on a phone, then its four figures. SOAK_ROUNDS
// and SOAK_GESTURES shorten it; BENCH_NO_BUILD reuses the build in .bench/app.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchPort, buildApp, phone, serveBuilt, withPage } from './bench/harness';
import { runSoak } from './soak/soakRun';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, '.bench', 'app');
const rounds = Number(process.env.SOAK_ROUNDS ?? 300);
const gestures = Number(process.env.SOAK_GESTURES ?? 2000);

buildApp(root, outDir);
const served = await serveBuilt(outDir, benchPort(5));
try {
  console.log(`soak: ${rounds} rounds of every screen, ${gestures} random taps, drags and pinches`);
  const result = await withPage(
    [],
    (page) => runSoak(page, served.url, { rounds, gestures }),
    phone,
  );
  const growth = result.heapLastMB / result.heapFirstMB - 1;
  console.log(`console errors: ${result.consoleErrors.length}`);
  for (const e of result.consoleErrors.slice(0, 10)) console.log(`  ${e}`);
  console.log(`most recordings sounding at once: ${result.mostSounding}`);
  console.log(`open screens at the end: ${result.openScreens}`);
  console.log(
    `JS heap after forced GC: ${result.heapFirstMB.toFixed(2)} MB after the first round, ${result.heapLastMB.toFixed(2)} MB after the last: ${(growth * 100).toFixed(1)}%`,
  );
  const ok =
    result.consoleErrors.length === 0 &&
    result.mostSounding <= 1 &&
    result.openScreens === 1 &&
    growth < 0.1;
  if (!ok) process.exitCode = 1;
} finally {
  served.stop();
}
