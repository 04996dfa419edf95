/*
 * Drives RestState with stub elements that carry only the style fields it writes. Both reports go
 * to one log, so a test can compare their order and number as well as their values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestState } from './restState';

function setUp() {
  const viewer = { style: { cursor: '' } } as HTMLElement;
  const content = { style: { willChange: '' } } as HTMLElement;
  const log: string[] = [];
  const rest = new RestState(viewer, content, {
    onZoomedChange: (z) => log.push(`zoomed ${z}`),
    onMovingChange: (m) => log.push(`moving ${m}`),
  });
  return { viewer, content, log, rest };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the viewer's rest state", () => {
  it('keeps will-change and moving while a pointer is down or a zoom animates', () => {
    const { content, log, rest } = setUp();
    rest.press();
    // Clears will-change, yet no `moving false` follows because the pointer is still down.
    rest.rest(false, false);
    expect([content.style.willChange, log]).toEqual(['', ['moving true']]);
    rest.move();
    rest.lift();
    rest.rest(false, true);
    expect([content.style.willChange, log]).toEqual(['transform', ['moving true']]);
    rest.rest(false, false);
    expect([content.style.willChange, log]).toEqual(['', ['moving true', 'moving false']]);
  });

  it('reports a zoom change on a task of its own, once per change, with the grab cursor', () => {
    vi.useFakeTimers();
    const { viewer, log, rest } = setUp();
    rest.rest(true, false);
    rest.rest(true, false);
    expect(viewer.style.cursor).toBe('grab');
    expect(log).toEqual([]);
    vi.runAllTimers();
    expect(log).toEqual(['zoomed true']);
    rest.rest(false, false);
    // The change back to 1× has just queued a second report. Dispose drops it before the timers
    // run, so the log keeps one entry, while the cursor was already cleared synchronously.
    rest.dispose();
    vi.runAllTimers();
    expect([viewer.style.cursor, log]).toEqual(['', ['zoomed true']]);
  });
});
