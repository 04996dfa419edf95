/*
 * Checks the progress wording and the small status store. The percentage is rounded down while the
 * megabytes are rounded to one decimal, so 27,399,000 of 27,400,000 bytes reads 99% beside 27.4 /
 * 27.4.
 */
import { describe, expect, it } from 'vitest';
import { createStatusStore, progressText } from './offlineStatus';

describe('progressText', () => {
  it.each([
    [0, 27_400_000, 'ऑफलाइन वापरासाठी डाउनलोड: 0% (0.0 / 27.4 MB)'],
    [12_330_000, 27_400_000, 'ऑफलाइन वापरासाठी डाउनलोड: 45% (12.3 / 27.4 MB)'],
    // Never "100%" before the last byte is in.
    [27_399_000, 27_400_000, 'ऑफलाइन वापरासाठी डाउनलोड: 99% (27.4 / 27.4 MB)'],
    [27_400_000, 27_400_000, 'ऑफलाइन वापरासाठी डाउनलोड: 100% (27.4 / 27.4 MB)'],
  ])('%d of %d bytes', (done, total, expected) => {
    expect(progressText(done, total)).toBe(expected);
  });
});

it('the store keeps one part when the other changes and tells each subscriber until it leaves', () => {
  const store = createStatusStore();
  const calls: string[] = [];
  const leave = store.subscribe(() => calls.push(store.get().download.kind));
  const accept = () => {};
  store.set({ update: { accept, stopsPlayback: false } });
  store.set({ download: { kind: 'ready' } });
  expect(store.get()).toEqual({
    download: { kind: 'ready' },
    update: { accept, stopsPlayback: false },
  });
  leave();
  store.set({ download: { kind: 'none' } });
  // The first `set` touches only `update`, so the listener still reads `none`; the last one comes
  // after leaving and adds nothing.
  expect(calls).toEqual(['none', 'ready']);
});
