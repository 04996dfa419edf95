// Tap to first sound for the longest recording: the app's streaming loader against a loader that
// first copies the whole file into memory, both on the same throttled network in one run.
import type { Page } from '@playwright/test';
import type { BenchContext } from './context';
import { launch, quantile } from './harness';
import { ratioRow } from './table';
import type { Row } from './table';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const recording = 'assets/audio3.mp3';
const title = '||सार्थ  श्रीरामरक्षा||';
// 16 Mbit/s with 40 ms of latency: a fair phone connection to the web server.
const network = {
  offline: false,
  latency: 40,
  downloadThroughput: (16 * 1024 * 1024) / 8,
  uploadThroughput: (4 * 1024 * 1024) / 8,
};

interface Probe {
  realNow: () => number;
  tapAt: number;
  playingAt: number;
}

// Runs before the page's clock is faked: keeps the real clock, notes the tap and the first
// `playing` event of any media element the page plays.
function installProbe() {
  const probe = window as unknown as Probe;
  const now = performance.now.bind(performance);
  probe.realNow = now;
  probe.tapAt = NaN;
  probe.playingAt = NaN;
  document.addEventListener('click', () => (probe.tapAt = now()), { capture: true });
  // The original method, called on each element with .call(this) below.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (probe.playingAt ||= now()), { once: true });
    return play.call(this);
  };
}

/** Loads the app afresh (empty cache), past the splash, onto the home menu. */
async function freshHome(page: Page, url: string) {
  await page.goto(url);
  await page.clock.runFor(4600);
  await page.getByRole('button', { name: 'ऑडीओ' }).waitFor();
  await page.clock.resume();
}

async function appLoader(page: Page, url: string): Promise<number> {
  await freshHome(page, url);
  await page.getByRole('button', { name: 'ऑडीओ' }).click();
  const entry = page.getByRole('button', { name: title });
  await entry.waitFor();
  await entry.click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as Probe).playingAt));
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    return probe.playingAt - probe.tapAt;
  });
}

async function copyFirstLoader(page: Page, url: string): Promise<number> {
  await freshHome(page, url);
  return page.evaluate(async (path) => {
    const probe = window as unknown as Probe;
    const start = probe.realNow();
    const bytes = await (await fetch(path)).arrayBuffer();
    const audio = new Audio(URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' })));
    audio.volume = 1;
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('playing', () => resolve(), { once: true });
      audio.play().catch(reject);
    });
    const took = probe.realNow() - start;
    audio.pause();
    return took;
  }, recording);
}

/** Median and p95 of tap → `playing` for audio3.mp3, app loader vs copy-first baseline. */
export default async function audioBench({ url }: BenchContext): Promise<Row[]> {
  const browser = await launch(['--autoplay-policy=no-user-gesture-required']);
  try {
    // The copy-first baseline plays from a blob, which the app's own policy rightly refuses.
    const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', network);

    const app: number[] = [];
    const baseline: number[] = [];
    // Alternate the two so that any drift of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      app.push(await appLoader(page, url));
      baseline.push(await copyFirstLoader(page, url));
    }
    const each = (v: number[]) => v.map(Math.round).join(', ');
    console.log(`tap → playing: app ${each(app)} ms; copy-first ${each(baseline)} ms`);
    const median = (v: number[]) => quantile(v, 0.5);
    const p95 = (v: number[]) => quantile(v, 0.95);
    const versus = 'copy-first loader';
    const link = `${network.downloadThroughput / 131072} Mbit/s`;
    return [
      ratioRow(
        {
          figure: `tap → playing, audio3.mp3, ${link}, median of ${runs}`,
          app: median(app),
          baseline: median(baseline),
          unit: 'ms',
          versus,
        },
        1,
      ),
      {
        figure: 'tap → playing, cold, p95',
        app: p95(app),
        baseline: p95(baseline),
        unit: 'ms',
        versus,
        goal: { text: '≤ 150 ms', met: p95(app) <= 150 },
      },
    ];
  } finally {
    await browser.close();
  }
}
