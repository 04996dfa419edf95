import { expect } from '@playwright/test';
import { homeTitle } from './support/app';
import { test } from './support/offline';

interface Sample {
  at: number;
  box: [number, number, number, number];
  /** Points of the screen where something other than the splash is on top. */
  covered: string[];
}

test('on a first visit, with the download running, nothing shows, moves or resizes over the splash', async ({
  page,
}) => {
  // Every frame from the splash picture's first paint until the hand-over to the home menu
  // begins (its page takes the top of the stack) or the four seconds are over.
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    let paintedAt = -1;
    // The picture gets a second paint record when the app moves it from the page's markup into
    // its own tree (a new layout box, the same pixels on screen); the four seconds count from
    // the first, the one the person saw.
    new PerformanceObserver((list, observer) => {
      const entry = list
        .getEntries()
        .find((e) => (e as { identifier?: string }).identifier === 'splash') as
        { renderTime: number } | undefined;
      if (!entry) return;
      paintedAt = entry.renderTime;
      observer.disconnect();
    }).observe({ type: 'element', buffered: true });
    const frame = (now: number) => {
      const over = paintedAt >= 0 && now > paintedAt + 4000;
      if (over || document.querySelector('.page-layer:not([inert]) h1')) {
        (window as unknown as { __sampledUntil: number }).__sampledUntil = now - paintedAt;
        return;
      }
      requestAnimationFrame(frame);
      if (paintedAt < 0) return;
      const img = document.querySelector('[data-testid="splash"] img')!;
      const r = img.getBoundingClientRect();
      const covered: string[] = [];
      const [w, h] = [innerWidth, innerHeight];
      for (const [x, y] of [
        [1, 1],
        [w - 1, 1],
        [w / 2, h / 2],
        [1, h - 1],
        [w / 2, h - 1],
        [w - 1, h - 1],
      ] as const) {
        const top = document.elementFromPoint(x, y);
        if (!top?.closest('[data-testid="splash"]'))
          covered.push(`${x},${y}: ${top?.outerHTML.slice(0, 80)}`);
      }
      samples.push({ at: now - paintedAt, box: [r.x, r.y, r.width, r.height], covered });
    };
    requestAnimationFrame(frame);
  });
  await page.goto('./');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  const samples = await page.evaluate(
    () => (window as unknown as { __samples: Sample[] }).__samples,
  );
  const view = page.viewportSize()!;
  // Sampled frame by frame until the hand-over began.
  const sampledUntil = await page.evaluate(
    () => (window as unknown as { __sampledUntil?: number }).__sampledUntil,
  );
  // Until the four seconds were over, give or take the frame the hand-over's timer fell in.
  expect(sampledUntil).toBeGreaterThan(4000 - 17);
  expect(samples.length).toBeGreaterThan(30);
  for (const s of samples) {
    expect(s.box, `at ${Math.round(s.at)} ms`).toEqual([0, 0, view.width, view.height]);
    expect(s.covered, `at ${Math.round(s.at)} ms`).toEqual([]);
  }
});
