// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeSentinel {
  released: boolean;
  release: () => Promise<void>;
}

/**
 * Each request the fake grants adds one entry, so the length tells how often a lock was taken.
 */
let sentinels: FakeSentinel[] = [];
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  sentinels = [];
  visibility = 'visible';
  // supportsWakeLock is worked out once, when the module loads. Clearing the module cache lets
  // each test's dynamic import evaluate it again against the navigator set up for that test.
  vi.resetModules();
  // Configurable, so the next beforeEach can define it again; the getter reads the variable, so a
  // test changes visibility by assigning to it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: () => {
        const s: FakeSentinel = {
          released: false,
          // Sets the flag before returning its promise, so a test can check it right after
          // release() without a flush.
          release: () => {
            s.released = true;
            return Promise.resolve();
          },
        };
        sentinels.push(s);
        return Promise.resolve(s);
      },
    },
  });
});
afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

/**
 * A zero timer runs after the pending promise callbacks, so by then keepScreenOn has stored or
 * released its sentinel.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setVisibility(state: DocumentVisibilityState) {
  // Must come before the event, since the listener reads visibilityState as it runs.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('keepScreenOn', () => {
  it('holds a lock, takes it again when the page shows after being hidden, and lets go on release', async () => {
    const { keepScreenOn } = await import('./wakeLock');
    const release = keepScreenOn();
    await flush();
    expect(sentinels).toHaveLength(1);
    // The browser drops the lock while hidden.
    sentinels[0]!.released = true;
    // Even with the old sentinel released, no new lock is requested while the page is hidden.
    setVisibility('hidden');
    await flush();
    expect(sentinels).toHaveLength(1);
    setVisibility('visible');
    await flush();
    expect(sentinels).toHaveLength(2);
    release();
    expect(sentinels[1]!.released).toBe(true);
    // The listener is gone after release, so showing the page again must not add a third lock.
    setVisibility('visible');
    await flush();
    expect(sentinels).toHaveLength(2);
  });

  it('releases a lock that arrives after the reader already closed', async () => {
    const { keepScreenOn } = await import('./wakeLock');
    const release = keepScreenOn();
    // Runs before the request's promise has resolved, so there is no sentinel to release yet; the
    // callback that receives it later sees the stop and releases it.
    release();
    await flush();
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0]!.released).toBe(true);
  });

  it('goes on when the request is refused, and asks again when the page shows next', async () => {
    let asked = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          asked++;
          return Promise.reject(new DOMException('battery saver', 'NotAllowedError'));
        },
      },
    });
    const { keepScreenOn } = await import('./wakeLock');
    const release = keepScreenOn();
    await flush();
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // One request at the start and one on becoming visible; the hidden event makes none. A refusal
    // stores no sentinel, so nothing blocks the second request.
    expect(asked).toBe(2);
    expect(() => release()).not.toThrow();
  });

  it('does nothing where the browser has no wake lock', async () => {
    // Has to happen before the import, because the module looks for the property as it loads.
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    const { keepScreenOn, supportsWakeLock } = await import('./wakeLock');
    expect(supportsWakeLock).toBe(false);
    expect(() => keepScreenOn()()).not.toThrow();
  });
});
