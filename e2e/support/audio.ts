// Steps for the audio screen's browser tests: open it on a running clock, read its labels.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHome, openTile } from './app';
import { menu } from './menu';

/** Keeps every media element the page plays, so a test can ask what sounds. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { __media: Set<HTMLMediaElement> }).__media = seen;
    // The original method, called on each element with .call(this) below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
  });
}

/** What each media element the page has played is doing now. */
export function mediaStates(page: Page) {
  return page.evaluate(() =>
    [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media].map((m) => ({
      src: m.src,
      paused: m.paused,
      currentTime: m.currentTime,
    })),
  );
}

/** Opens the app, lets its clock run in real time and opens the audio screen. */
export async function openAudio(page: Page): Promise<void> {
  await watchMedia(page);
  await openHome(page);
  // Media plays in real time; the labels follow it only when the page's timers run too.
  await page.clock.resume();
  await openTile(page, menu.audio);
}

/** The large play/pause button, by the name it has in either state. */
export function toggleButton(page: Page) {
  return page.getByRole('button', { name: /^(वाजवा|थांबवा)$/ });
}

/** Waits until the large button shows `glyph`. */
export async function expectGlyph(page: Page, glyph: 'play_arrow' | 'pause'): Promise<void> {
  await expect(toggleButton(page)).toHaveAccessibleName(glyph === 'pause' ? 'थांबवा' : 'वाजवा');
  await expect(page.locator(`[data-glyph="${glyph}"]`)).toBeVisible();
}

/** The left (position) and right (length) time labels. */
export function labels(page: Page) {
  return { position: page.getByTestId('position-label'), length: page.getByTestId('length-label') };
}

/** A label's text as seconds. */
export async function labelSeconds(label: ReturnType<Page['getByTestId']>): Promise<number> {
  const [m, s] = (await label.innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

/** The list entry with this title. */
export function entry(page: Page, title: string) {
  return page.getByRole('button', { name: title });
}

/** Collects the page's console.log lines from now on (after the app's start-up messages). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The seek slider. */
export function slider(page: Page) {
  return page.getByRole('slider', { name: 'स्थान' });
}

/** The whole drawn seek slider: its rail, with the track and the thumb on it. */
export function sliderRail(page: Page) {
  return page.getByTestId('seek-slider');
}

/** The slider's thumb, which holds its range input. */
export function sliderThumb(page: Page) {
  return slider(page).locator('..');
}

/** The card that holds the list entry with this title. */
export function trackCard(page: Page, title: string) {
  return entry(page, title).locator('..');
}

/** Waits until the left label has moved past `seconds`. */
export async function expectPositionPast(page: Page, seconds: number) {
  await expect
    .poll(() => labelSeconds(labels(page).position), { timeout: 8000 })
    .toBeGreaterThan(seconds);
}

/** The three entry titles, top to bottom. */
export const titles = [
  '||घोरकष्टोेध्दरणस्तोत्रम||',
  '||श्री दत्ताची  आरती||',
  '||सार्थ  श्रीरामरक्षा||',
] as const;
