// A short form of `npm run soak`: every screen opened and closed a few times with random taps,
// drags and pinches between, leaving no console error, one recording at most and one screen.
import { expect, test } from '@playwright/test';
import { withCdpSoakPage } from '../tools/soak/cdpPage';
import { runSoak } from '../tools/soak/soakRun';
import { homeHeading, menuOrder } from './support/menu';

test('a short soak: no console errors, one recording at most, the home menu alone at the end', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The soak's own connection, in a browser of its own, as `npm run soak` drives it.
  await withCdpSoakPage(async (page) => {
    const result = await runSoak(page, baseURL!, { rounds: 3, gestures: 60, seed: 3 });
    expect(result.consoleErrors).toEqual([]);
    expect(result.mostSounding).toBeLessThanOrEqual(1);
    expect(result.openScreens).toBe(1);
    expect(result.heap.get(1)).toBeGreaterThan(0);
  });
});

test('the soak sees console errors, uncaught errors, refused promises, failed loads and interventions', async ({
  baseURL,
}) => {
  await withCdpSoakPage(async (page) => {
    await page.open(baseURL!, new RegExp(homeHeading));
    await page.evaluate(`(() => {
      console.error('logged on purpose');
      setTimeout(() => { throw new Error('thrown on purpose'); });
      Promise.reject(new Error('refused on purpose'));
      fetch('images/missing-on-purpose.jpg');
      document.addEventListener('touchstart', (e) => e.preventDefault(), { passive: true });
    })()`);
    // The browser's own complaints about touch handling reach only its log, not the page.
    await page.touch('touchStart', [{ x: 200, y: 400 }]);
    await page.touch('touchEnd', []);
    await page.evaluate('new Promise((r) => setTimeout(r, 500))');
    const errors = await page.errors();
    const expected = [
      'logged on purpose',
      'thrown on purpose',
      'refused on purpose',
      '404',
      'preventDefault',
    ];
    for (const seen of expected)
      expect(
        errors.some((e) => e.includes(seen)),
        `${seen} in ${JSON.stringify(errors)}`,
      ).toBe(true);
  });
});

// The most state updates any hook above a button of the home menu still holds: React keeps an
// update that changed nothing on the component until it draws again. It is read from React's
// own fields, so the walk also says how many buttons and hooks it found: were the fields renamed,
// it would find none and the test fails saying so, rather than passing on nothing.
const heldUpdates = `(() => {
  const buttons = [...document.querySelectorAll('.page-layer button')];
  let withFiber = 0;
  let queues = 0;
  let most = 0;
  for (const button of buttons) {
    const key = Object.keys(button).find((k) => k.startsWith('__reactFiber$'));
    if (key) withFiber++;
    for (let fiber = key && button[key]; fiber; fiber = fiber.return) {
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) {
        if (!hook.queue || !('pending' in hook.queue)) continue;
        queues++;
        const last = hook.queue.pending;
        let held = 0;
        if (last) for (let u = last.next; ; u = u.next) { held++; if (u === last) break; }
        most = Math.max(most, held);
      }
    }
  }
  return { buttons: buttons.length, withFiber, queues, most };
})()`;

test('the home menu lets go of what its tiles did on earlier visits', async ({ baseURL }) => {
  test.setTimeout(60_000);
  await withCdpSoakPage(async (page) => {
    await runSoak(page, baseURL!, { rounds: 8, gestures: 0 });
    const seen = await page.evaluate<{
      buttons: number;
      withFiber: number;
      queues: number;
      most: number;
    }>(heldUpdates);
    expect(seen.buttons, 'the home menu’s tiles').toBeGreaterThanOrEqual(menuOrder.length);
    expect(seen.withFiber, 'buttons carrying React’s __reactFiber$ field').toBe(seen.buttons);
    expect(seen.queues, 'state hooks with an update queue above the buttons').toBeGreaterThan(0);
    expect(seen.most).toBeLessThanOrEqual(2);
  });
});
