// Takes the install sheet's screenshots of a built app: serves its folder on a free localhost
// port, opens it in Chromium on a phone-sized page, and shoots each screen once the splash has
// gone and every picture on screen has drawn. Bounded in time: a run that hangs is stopped.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createStaticServer } from '../serve.mjs';
import { phone, shots } from './shots.ts';
import type { Shot } from './shots.ts';

/** The longest a whole run may take, launch included, before it is stopped as failed. */
export const takeMillis = 180_000;
// The longest one step may wait: the app's start on a loaded machine, a reader's first pages.
const stepMillis = 60_000;

// True once every picture of the top screen that lies in view has drawn: its <img> decoded,
// its canvas holding pixels (the readers draw their pages into canvases).
function picturesDrawn(): Promise<boolean> {
  const top = [...document.querySelectorAll('.page-layer')].filter((l) => !l.hasAttribute('inert'));
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
  };
  const shows = async (c: HTMLCanvasElement) => {
    if (c.width === 0 || c.height === 0) return false;
    const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
    probe.drawImage(await createImageBitmap(c, c.width >> 1, c.height >> 1, 1, 1), 0, 0);
    return probe.getImageData(0, 0, 1, 1).data[3]! > 0;
  };
  const images = top.flatMap((l) => [...l.querySelectorAll('img')]).filter(inView);
  const canvases = top.flatMap((l) => [...l.querySelectorAll('canvas')]).filter(inView);
  return Promise.all([
    ...images.map((img) =>
      img.complete && img.naturalWidth > 0
        ? img.decode().then(
            () => true,
            () => false,
          )
        : false,
    ),
    ...canvases.map(shows),
  ]).then((drawn) => drawn.length > 0 && drawn.every(Boolean));
}

async function showScreen(page: Page, shot: Shot): Promise<void> {
  if ('tile' in shot.screen) {
    await page.getByRole('button', { name: shot.screen.tile }).click();
    await page.getByRole('heading', { name: shot.screen.tile }).waitFor();
  } else {
    await page.getByRole('heading', { name: shot.screen.home }).waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
  }
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(picturesDrawn, undefined, { polling: 250 });
  // What was drawn reaches the screen in the frames after.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

// A phone's whole screen, touch, no worker: the first visit's download would show its progress
// in the strip.
function pageOptions() {
  return {
    viewport: { width: phone.width, height: phone.height },
    screen: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    userAgent: devices['Pixel 7'].userAgent,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block' as const,
    reducedMotion: 'reduce' as const,
  };
}

async function shoot(page: Page, url: string, dir: string): Promise<void> {
  page.setDefaultTimeout(stepMillis);
  // tsx keeps function names by wrapping them in __name(), which the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(url);
  for (const shot of shots) {
    await showScreen(page, shot);
    await page.screenshot({ path: join(dir, shot.file), animations: 'disabled' });
  }
}

/** Shoots every screen of `shots` from the app built in `appDir` into `dir` (its files at the
 * shots' paths), with the Chromium at `executablePath`; rejects when any shot fails. */
export async function takeShots(appDir: string, dir: string, executablePath: string) {
  const server = createStaticServer(() => appDir);
  try {
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic'],
      timeout: stepMillis,
    });
    const watchdog = setTimeout(() => void browser.close(), takeMillis);
    try {
      await shoot(await browser.newPage(pageOptions()), `http://127.0.0.1:${port}/`, dir);
    } catch (error) {
      throw browser.isConnected()
        ? error
        : new Error(`stopped after ${takeMillis / 1000} s`, { cause: error });
    } finally {
      clearTimeout(watchdog);
      await browser.close();
    }
  } finally {
    // An open server would keep the build's process alive after it is done.
    server.closeAllConnections();
    server.close();
  }
}
