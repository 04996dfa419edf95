/**
 * The production build: checks the asset bundle, type-checks, and builds into a temporary
 * folder beside the output, which replaces the output only when every step succeeded.
 *
 *   npm run build            (OUT_DIR=other-folder npm run build writes elsewhere;
 *                             ASSETS_DIR=folder builds with another asset bundle)
 */
import { spawnSync } from 'node:child_process';
import { rmSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build } from 'vite';
import { checkBundle, listFiles, reportLines } from './content/check.ts';
import { besideFolder, replaceFolder } from './content/swap.ts';
import { installSheet } from './screenshots/plugin.ts';

// ASSETS_DIR builds the app with another bundle (the browser tests' own).
const bundleDir = process.env.ASSETS_DIR ?? 'assets';

function fail(lines: string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

async function main(): Promise<void> {
  const out = resolve(process.env.OUT_DIR ?? 'dist');
  console.log(`checking ${bundleDir}/…`);
  const report = await checkBundle({ bundleDir });
  const lines = reportLines(report, bundleDir);
  if (report.problems.length > 0)
    fail([...lines, `Nothing was built; ${basename(out)}/ is unchanged.`]);
  for (const line of lines) console.warn(line);

  const tsc = spawnSync('npx', ['tsc', '-b', 'tsconfig.app.json', 'tsconfig.sw.json'], {
    stdio: 'inherit',
  });
  if (tsc.status !== 0) fail(['The type check failed; nothing was built.']);

  const temp = besideFolder(out, 'building');
  try {
    // Vite's own per-file listing is hundreds of lines; the steps print their own summaries.
    await build({
      logLevel: 'warn',
      // The install sheet's screenshots, shot from this build (a plain `vite build` has none).
      plugins: [installSheet()],
      build: {
        outDir: temp,
        emptyOutDir: true,
        // The first build makes every picture variant, which rolldown would report as slow.
        rolldownOptions: { checks: { pluginTimings: false } },
      },
    });
    replaceFolder(temp, out);
  } catch (error) {
    rmSync(temp, { recursive: true, force: true });
    fail([error instanceof Error ? error.message : String(error), 'The output is unchanged.']);
  }
  const files = listFiles(out);
  const bytes = files.reduce((sum, path) => sum + statSync(join(out, path)).size, 0);
  console.log(
    `built into ${basename(out)}/: ${files.length} files, ${(bytes / 1e6).toFixed(1)} MB`,
  );
}

await main();
