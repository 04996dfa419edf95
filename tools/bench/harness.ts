// Shared pieces of the benchmarks: a built app on a local port, Chromium, statistics, and the
// checks that stop a run which could not find what it measures.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { createStaticServer } from '../serve.mjs';

/** A port for a bench server: BENCH_PORT (default 4210) plus `offset`. */
export function benchPort(offset: number): number {
  // Not 4190: Node's fetch refuses it (a port browsers block, kept for the sieve protocol).
  return (Number(process.env.BENCH_PORT) || 4210) + offset;
}

/** Builds the production app into `outDir`, unless BENCH_NO_BUILD says it is built already. */
export function buildApp(root: string, outDir: string): void {
  if (process.env.BENCH_NO_BUILD) return;
  console.log('building the app …');
  execFileSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, OUT_DIR: outDir },
  });
}

/** A running static server for a built folder. */
export interface Served {
  url: string;
  stop(): void;
}

/**
 * Serves the built folder `outDir` on `port` with the app's own production server (compressed,
 * with byte ranges), in this process: several runs of one checkout can serve at once, which
 * Vite's preview refuses.
 */
export async function serveBuilt(outDir: string, port: number): Promise<Served> {
  const server = createStaticServer(() => outDir);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve());
  });
  const url = `http://localhost:${port}/`;
  must((await fetch(url)).ok, `the built app served on ${url}`);
  return {
    url,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Launches the system Chromium headless with extra flags. */
export async function launch(args: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node tools/ensureChromium.mjs` first.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', ...args],
  });
}

/** A Pixel 7 sized phone with touch. */
export const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Runs `run` on a fresh page of a fresh browser (flags `args`), without a service worker. */
export async function withPage<T>(
  args: string[],
  run: (page: Page, browser: Browser) => Promise<T>,
  options: BrowserContextOptions = phone,
): Promise<T> {
  const browser = await launch(args);
  try {
    // No service worker: its install precaches the whole bundle in the background, which would
    // be counted against the app's pages (the baselines have none).
    const context = await browser.newContext({ ...options, serviceWorkers: 'block' });
    return await run(await context.newPage(), browser);
  } finally {
    await browser.close();
  }
}

/** A network link: download rate in Mbit/s and round-trip latency in ms. */
export interface Link {
  mbit: number;
  latency: number;
}

/** Throttles the page's network to `link` (and its CPU by `cpu`, when given). */
export async function throttle(page: Page, link: Link, cpu?: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: (link.mbit * 1e6) / 8,
    uploadThroughput: (link.mbit * 1e6) / 16,
  });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** The q-quantile (0..1) of the values, by nearest rank. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank]!;
}

/** The median of the values. */
export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** Stops the run when a bench could not find or measure what it names. */
export function must(condition: unknown, what: string): asserts condition {
  if (!condition) fail(what);
}

/** Stops the run: the bench could not find or measure `what`. */
export function fail(what: string): never {
  throw new Error(`bench could not measure: ${what}`);
}
