/*
 * Runs connectHistory against an in-memory History and a bare event target, so every back and
 * forward move can be checked without a browser. The stub keeps entries and a cursor, and a move
 * dispatches popstate before it returns. A small stack holds the depth that connectHistory reads
 * and lowers it when told to go back, which closes the loop between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectHistory } from './historySync';

/** A History with entries and a cursor, that fires popstate on a target like a browser. */
function fakeBrowser(initialStates: unknown[] = [null]) {
  const target = new EventTarget();
  const entries = [...initialStates];
  let index = entries.length - 1;
  const go = (delta: number) => {
    // Index -1 stands for having left before the first entry; moves past the newest entry stop
    // there.
    index = Math.max(-1, Math.min(entries.length - 1, index + delta));
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: entries[index] });
    target.dispatchEvent(event);
  };
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // A push drops all forward entries, as a browser does: with the cursor at 1 of 3 entries,
      // the third is replaced.
      entries.splice(index + 1, Infinity, state);
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go,
    back: () => go(-1),
  } as unknown as History;
  return { history, target: target as unknown as Window, index: () => index };
}

function stackOf(browser: ReturnType<typeof fakeBrowser>) {
  let depth = 0;
  // Lowering the depth here matters: the next back() compares against it.
  const onBackTo = vi.fn((to: number) => (depth = to));
  const sync = connectHistory(() => depth, onBackTo, browser.history, browser.target);
  return {
    sync,
    onBackTo,
    push() {
      depth++;
      sync.pushed(depth);
    },
    depth: () => depth,
  };
}

describe('history glue of the screen stack', () => {
  it('pops one screen per back action and leaves the app from the bottom screen', () => {
    const browser = fakeBrowser(['outside', null]);
    const stack = stackOf(browser);
    stack.push();
    stack.sync.back();
    expect(stack.onBackTo).toHaveBeenCalledWith(0);
    expect(stack.depth()).toBe(0);
    // On the bottom screen the back control does nothing; the browser's own back leaves.
    stack.sync.back();
    expect(browser.index()).toBe(1);
    browser.history.back();
    expect(browser.history.state).toBe('outside');
  });

  it('never goes back past the bottom screen on two quick back taps', () => {
    const browser = fakeBrowser(['outside', null]);
    const stack = stackOf(browser);
    stack.push();
    // With back() stubbed no popstate arrives, so the first tap stays pending and the second
    // computes 1 - 1 = 0 and stops.
    const back = vi.spyOn(browser.history, 'back').mockImplementation(() => undefined);
    stack.sync.back();
    stack.sync.back();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('returns to the open screen when the browser goes forward into a closed one', () => {
    const browser = fakeBrowser([null]);
    const stack = stackOf(browser);
    stack.push();
    stack.sync.back();
    // The entry has depth 1 while the stack is at 0, so the handler answers with go(-1).
    browser.history.go(1);
    expect(stack.depth()).toBe(0);
    expect(browser.index()).toBe(0);
  });

  it('after a reload on a pushed screen, walks back to the first entry without popping', () => {
    const browser = fakeBrowser(['outside', { velmoraDepth: 0 }, { velmoraDepth: 1 }]);
    const stack = stackOf(browser);
    // Connecting went back by the stored depth, 1, from index 2.
    expect(browser.index()).toBe(1);
    expect(stack.onBackTo).not.toHaveBeenCalled();
    stack.push();
    stack.sync.back();
    expect(stack.onBackTo).toHaveBeenCalledWith(0);
  });
});
