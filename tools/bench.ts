// Runs the benchmarks in tools/bench/*.bench.ts (or only those whose names contain the argument)
// against one production build, and prints their figures as one table.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { benchPort, buildApp, serveBuilt } from './bench/harness';
import type { BenchContext } from './bench/context';
import { formatTable } from './bench/table';
import type { Row } from './bench/table';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'tools', 'bench');
const filter = process.argv[2] ?? '';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark matches "${filter}".`);
  process.exit(1);
}

const work = join(root, '.bench');
const outDir = join(work, 'app');
buildApp(root, outDir);
const served = await serveBuilt(outDir, benchPort(0));
const context: BenchContext = { root, work, outDir, url: served.url };
const rows: Row[] = [];
const failures: string[] = [];
try {
  for (const file of files) {
    console.log(`running ${file} …`);
    const mod = (await import(join(dir, file))) as {
      default: (ctx: BenchContext) => Promise<Row[]>;
    };
    // A bench that could not check what it measures prints no row; the others still run, and
    // the run fails all the same.
    try {
      rows.push(...(await mod.default(context)));
    } catch (error) {
      failures.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
      console.error(failures.at(-1));
    }
  }
} finally {
  served.stop();
  console.log(`\n${formatTable(rows)}`);
}
if (failures.length > 0) {
  console.error(`\nNo rows from:\n${failures.map((f) => `- ${f}`).join('\n')}`);
  process.exit(1);
}
