// Keeps exactly one browser History entry per screen on the stack, so the phone's back
// action (the browser's back) pops a screen, and on the bottom screen leaves the app.

const KEY = 'velmoraDepth';

/** The History glue of the screen stack. */
export interface HistorySync {
  /** Records that a screen was pushed and now stands at `depth` (0 is the bottom). */
  pushed(depth: number): void;
  /** Asks the browser to go back one screen; the depth callback reports it once it happens. */
  back(): void;
  /** Stops listening. */
  dispose(): void;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * Connects the stack to `history`. `currentDepth` tells how deep the stack is now, and
 * `onBackTo` is called with the depth the person went back to.
 */
export function connectHistory(
  currentDepth: () => number,
  onBackTo: (depth: number) => void,
  history: History = window.history,
  target: Window = window,
): HistorySync {
  let pendingBacks = 0;
  // After a reload on a pushed screen the stack starts over at the splash, but the browser
  // still holds the old entries above the first one: walk back to it before listening.
  let skipping = depthOf(history.state);

  const onPop = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (skipping > 0) {
      if (depth === 0) skipping = 0;
      return;
    }
    pendingBacks = 0;
    const live = currentDepth();
    if (depth < live) onBackTo(depth);
    // Forward into a screen that was already closed: it is gone, so return to where we are.
    else if (depth > live) history.go(live - depth);
  };
  target.addEventListener('popstate', onPop);
  if (skipping > 0) history.go(-skipping);
  else history.replaceState({ ...(history.state as object | null), [KEY]: 0 }, '');

  return {
    pushed(depth) {
      history.pushState({ [KEY]: depth }, '');
    },
    back() {
      // Two quick taps on the back control must not go back past the bottom screen.
      if (currentDepth() - pendingBacks <= 0) return;
      pendingBacks++;
      history.back();
    },
    dispose() {
      target.removeEventListener('popstate', onPop);
    },
  };
}
