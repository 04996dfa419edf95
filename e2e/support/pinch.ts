// Touch gestures sent through the Chrome DevTools Protocol, which Playwright's touchscreen lacks:
// two-finger pinches and one-finger drags with real touch events.
import type { CDPSession, Page } from '@playwright/test';

/** A point on the page in CSS pixels. */
export interface Pt {
  x: number;
  y: number;
}

/** A CDP session for sending touches to the page. */
export async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** Two fingers placed level about `centre`, spread from `from` to `to` px in `steps` moves. */
export async function pinch(
  cdp: CDPSession,
  centre: Pt,
  from: number,
  to: number,
  steps = 8,
  moveCentreBy: Pt = { x: 0, y: 0 },
): Promise<void> {
  const at = (d: number, c: Pt) => [
    { x: c.x - d / 2, y: c.y },
    { x: c.x + d / 2, y: c.y },
  ];
  await touch(cdp, 'touchStart', at(from, centre));
  for (let i = 1; i <= steps; i++) {
    const c = {
      x: centre.x + (moveCentreBy.x * i) / steps,
      y: centre.y + (moveCentreBy.y * i) / steps,
    };
    await touch(cdp, 'touchMove', at(from + ((to - from) * i) / steps, c));
  }
  await touch(cdp, 'touchEnd', []);
}

/** One finger dragged from `a` to `b` in `steps` moves, then lifted. */
export async function drag(cdp: CDPSession, a: Pt, b: Pt, steps = 10): Promise<void> {
  await touch(cdp, 'touchStart', [a]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [
      { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two quick taps at the same point. */
export async function doubleTap(cdp: CDPSession, p: Pt): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [p]);
    await touch(cdp, 'touchEnd', []);
  }
}

/** One finger lands at `a` and drags up for `millis` ms (the page scrolls); it stays down. */
export async function dragFor(cdp: CDPSession, a: Pt, millis: number): Promise<Pt> {
  await touch(cdp, 'touchStart', [a]);
  const began = Date.now();
  let at = a;
  while (Date.now() - began < millis) {
    at = { x: at.x, y: at.y - 8 };
    await touch(cdp, 'touchMove', [at]);
  }
  return at;
}

/**
 * A second finger lands `from` px to the right of the finger down at `first`, and the two
 * spread about their midpoint to `to` px apart in `steps` moves, then lift.
 */
export async function secondFingerPinch(
  cdp: CDPSession,
  first: Pt,
  from: number,
  to: number,
  steps = 8,
): Promise<void> {
  const centre = { x: first.x + from / 2, y: first.y };
  const at = (d: number) => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let i = 1; i <= steps; i++)
    await touch(cdp, 'touchMove', at(from + ((to - from) * i) / steps));
  await touch(cdp, 'touchEnd', []);
}
