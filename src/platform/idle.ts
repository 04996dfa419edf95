// Work the page can put off until it has nothing more urgent to do.

/** The longest `whenIdle` waits for an idle moment, in milliseconds. */
const longestWaitMillis = 1000;

/** Runs `work` once the page is idle (after its next paint at the earliest), or after a second. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: longestWaitMillis });
  } else {
    // Safari has no idle callbacks: after the next frame is as near as it gets.
    requestAnimationFrame(() => setTimeout(work, 0));
  }
}
