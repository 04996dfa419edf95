// Firefox ESR driven over WebDriver BiDi by puppeteer-core: no geckodriver, no browser download.
import puppeteer from 'puppeteer-core';
import type { Engine, Point } from './engine';
import { watchText } from './page';

/** Starts Firefox ESR headless on a phone-sized viewport; `env` reaches its sound output. */
export async function launchFirefox(env: Record<string, string>): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    env: { ...process.env, ...env },
    // Audible play() needs a gesture in Firefox as on a phone; the walk's taps are real clicks.
    extraPrefsFirefox: { 'media.autoplay.default': 1, 'media.autoplay.blocking_policy': 0 },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 839, hasTouch: true, isMobile: false });
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`uncaught: ${String(e)}`));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
  });
  const mouseMove = async (to: Point, steps: number) => page.mouse.move(to.x, to.y, { steps });
  return {
    name: 'firefox',
    canPinch: true,
    async goto(url, watchFor) {
      // A notice that shows for a few seconds may come and go before a slow load event:
      // watched from the document's start (a BiDi preload script), it cannot be missed.
      const watch = watchFor ? await page.evaluateOnNewDocument(watchText, watchFor) : null;
      try {
        await page.goto(url, { waitUntil: 'load' });
      } finally {
        if (watch) await page.removeScriptToEvaluateOnNewDocument(watch.identifier);
      }
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...args),
    clickAt: (at) => page.mouse.click(at.x, at.y),
    async drag(from, to) {
      await mouseMove(from, 1);
      await page.mouse.down();
      await mouseMove(to, 8);
      await page.mouse.up();
    },
    async pinch(centre, from, to) {
      const fingers = (d: number) => [
        { x: centre.x - d / 2, y: centre.y },
        { x: centre.x + d / 2, y: centre.y },
      ];
      const [a, b] = fingers(from);
      const first = await page.touchscreen.touchStart(a!.x, a!.y);
      const second = await page.touchscreen.touchStart(b!.x, b!.y);
      for (let i = 1; i <= 8; i++) {
        const [p, q] = fingers(from + ((to - from) * i) / 8);
        await first.move(p!.x, p!.y);
        await second.move(q!.x, q!.y);
      }
      await first.end();
      await second.end();
    },
    press: (key) => page.keyboard.press(key as never),
    problems: () => Promise.resolve(problems),
    close: () => browser.close(),
  };
}
