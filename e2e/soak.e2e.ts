// A short form of `npm run soak`: every screen opened and closed a few times with random taps,
// drags and pinches between, leaving no console error, one recording at most and one screen.
import { expect, test } from '@playwright/test';
import { withCdpSoakPage } from '../tools/soak/cdpPage';
import { runSoak } from '../tools/soak/soakRun';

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
    await page.open(baseURL!, /वेल मोरा/);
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
// update that changed nothing on the component until it draws again.
const mostHeldUpdates = `(() => {
  let most = 0;
  for (const button of document.querySelectorAll('.page-layer button')) {
    const key = Object.keys(button).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = button[key]; fiber; fiber = fiber.return) {
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) {
        const last = hook.queue?.pending;
        let held = 0;
        if (last) for (let u = last.next; ; u = u.next) { held++; if (u === last) break; }
        most = Math.max(most, held);
      }
    }
  }
  return most;
})()`;

test('the home menu lets go of what its tiles did on earlier visits', async ({ baseURL }) => {
  test.setTimeout(60_000);
  await withCdpSoakPage(async (page) => {
    await runSoak(page, baseURL!, { rounds: 8, gestures: 0 });
    expect(await page.evaluate<number>(mostHeldUpdates)).toBeLessThanOrEqual(2);
  });
});
