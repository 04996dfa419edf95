// A phone whose person has set a larger default text size in the browser's own settings.
import { chromium, devices } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../tools/chromium.mjs';

/** A fresh phone browser whose default text size is `px` (16 is the browser's own). */
export async function phoneWithTextSize(
  px: number,
): Promise<{ page: Page; context: BrowserContext; close(): Promise<void> }> {
  // The setting lives in the browser profile, as it does when a person changes it.
  const profile = mkdtempSync(join(tmpdir(), 'text-size-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
  );
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic'],
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    serviceWorkers: 'block',
    baseURL: `http://localhost:${process.env.E2E_PORT ?? 4173}/`,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
