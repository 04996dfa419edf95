import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';
import { testBundle } from './tools/testBundle.ts';

// Separate ports and output folders let several test runs share one machine.
const port = Number(process.env.E2E_PORT ?? 4173);
// The tests run on a bundle of their own (the stand-ins, whatever assets/ holds), built into a
// folder of their own; the workers read the bundle's facts (lengths, sizes) from E2E_FACTS, and
// a test that builds the app again builds it with the same bundle.
const bundle = testBundle();
process.env.E2E_FACTS = bundle.facts;
process.env.ASSETS_DIR = bundle.dir;
process.env.OUT_DIR = resolve('node_modules/.cache/test-app');
const launchOptions = {
  // Playwright's own browser download cannot work here: always drive the system Chromium.
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--autoplay-policy=user-gesture-required'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI_REPORT
    ? [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]]
    : [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    // Each test installs its own worker only where it asks for one (the offline tests).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
      testIgnore: '**/*.desktop.e2e.ts',
    },
    {
      name: 'desktop',
      use: {
        browserName: 'chromium',
        viewport: { width: 1280, height: 800 },
        launchOptions,
      },
      testMatch: '**/*.desktop.e2e.ts',
    },
  ],
  webServer: {
    // Build first, so a stale dist/ is never what is tested, and serve it as `npm start` does.
    command: `tsx tools/testBundle.ts && npm run build && node tools/serve.mjs`,
    env: { PORT: String(port), DIST: process.env.OUT_DIR },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    // A fresh clone encodes every picture before it serves (each AVIF rendition searched for its
    // quality): minutes of work, more on a busy machine. Later builds reuse the picture cache.
    timeout: 900_000,
  },
});
