// Shared pieces of the benchmarks: a built app on a local port, Chromium, and statistics.
import { spawn, execFileSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

/** A running static server for the built app. */
export interface Served {
  url: string;
  stop(): void;
}

/**
 * Builds the app (unless `built` or BENCH_NO_BUILD says it is built already) and serves the
 * build folder (OUT_DIR, else dist) with vite preview on `port`.
 */
export async function serveApp(port = 4190, built = false): Promise<Served> {
  if (!built && !process.env.BENCH_NO_BUILD) {
    execFileSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Vite itself, in a process group of its own: killing an `npx` wrapper would leave the
  // server running on its port after the benchmark.
  const child: ChildProcess = spawn(
    'node_modules/.bin/vite',
    ['preview', '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stop);
  const url = `http://localhost:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`vite preview did not answer on ${url}`);
}

/** Launches the system Chromium headless with extra flags. */
export async function launch(args: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node tools/ensure-chromium.mjs` first.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', ...args],
  });
}

/** The q-quantile (0..1) of the values, by nearest rank. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank]!;
}

/** Prints one figure against its baseline measured in the same run, with the ratio. */
export function report(name: string, value: number, baseline: number, unit: string): void {
  const ratio = value / baseline;
  console.log(
    `${name}: ${value.toFixed(1)} ${unit} vs baseline ${baseline.toFixed(1)} ${unit} = ${ratio.toFixed(2)}x`,
  );
}
