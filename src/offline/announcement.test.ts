/*
 * Checks which download notices become spoken texts, and when. The table passes timed steps
 * through announce, handing each result to the next call; the last test drives spokenFrom with a
 * status store and a clock set by hand.
 */
import { expect, it } from 'vitest';
import { announce, spokenFrom } from './announcement';
import type { Spoken } from './announcement';
import { createStatusStore } from './offlineStatus';
import type { DownloadNotice } from './offlineStatus';

const mb = 1_000_000;
const progress = (done: number): DownloadNotice => ({ kind: 'progress', done, total: 30 * mb });

// Each case lists steps as milliseconds and notice, then the expected texts, each led by its time.
// In the first, progress comes every 250 ms but is said ten seconds apart: step 40 is 40 × 0.3 =
// 12 MB of 30, so 40%.
it.each<[string, [number, DownloadNotice][], string[]]>([
  [
    // The first visit: progress many times a second for 25 s, then done.
    'a download of 25 s',
    [
      ...Array.from({ length: 100 }, (_, i): [number, DownloadNotice] => [
        i * 250,
        progress(i * 0.3 * mb),
      ]),
      [25_000, { kind: 'ready' }],
      [25_100, { kind: 'ready' }],
    ],
    [
      '0 ऑफलाइन वापरासाठी डाउनलोड: 0% (0.0 / 30.0 MB)',
      '10000 ऑफलाइन वापरासाठी डाउनलोड: 40% (12.0 / 30.0 MB)',
      '20000 ऑफलाइन वापरासाठी डाउनलोड: 80% (24.0 / 30.0 MB)',
      '25000 आता इंटरनेटशिवाय वापरता येईल',
    ],
  ],
  [
    'a problem is said at once, however soon after the start',
    [
      [0, progress(0)],
      [300, { kind: 'no-space' }],
    ],
    [
      '0 ऑफलाइन वापरासाठी डाउनलोड: 0% (0.0 / 30.0 MB)',
      '300 फोनमध्ये ऑफलाइन वापरासाठी पुरेशी जागा नाही. ॲप इंटरनेटवर नेहमीसारखे चालेल.',
    ],
  ],
  [
    'a download started again after it ended is a new start',
    [
      [0, { kind: 'ready' }],
      [4000, { kind: 'none' }],
      [5000, progress(3 * mb)],
    ],
    ['0 आता इंटरनेटशिवाय वापरता येईल', '5000 ऑफलाइन वापरासाठी डाउनलोड: 10% (3.0 / 30.0 MB)'],
  ],
])('%s', (_name, steps, expected) => {
  let last: Spoken | null = null;
  const said: string[] = [];
  for (const [now, download] of steps) {
    const next = announce(last, download, now);
    // Compared by identity: an announcement that still stands must come back as the same object,
    // or it would count as said again.
    if (next && next !== last) said.push(`${next.at} ${next.text}`);
    // A null result is carried on too, which makes progress after an ended download a new start.
    last = next;
  }
  expect(said).toEqual(expected);
});

it('spokenFrom speaks from its first listener on, and only when the text to say changes', () => {
  const store = createStatusStore();
  const clock = { ms: 0 };
  const spoken = spokenFrom(store, () => clock.ms);
  // The download runs before anyone listens (the splash is on screen): nothing is said yet.
  store.set({ download: progress(0) });
  clock.ms = 3000;
  store.set({ download: progress(3 * mb) });
  expect(spoken.get()).toBeNull();
  const heard: string[] = [];
  const leave = spoken.subscribe(() => heard.push(spoken.get()?.text ?? ''));
  expect(spoken.get()).toEqual({
    kind: 'progress',
    text: 'ऑफलाइन वापरासाठी डाउनलोड: 10% (3.0 / 30.0 MB)',
    at: 3000,
  });
  // The bytes follow the clock, so 13,000 ms means 13 MB, or 43%. Only that step is a full ten
  // seconds after the text at 3000.
  for (const ms of [3500, 12_000, 13_000]) {
    clock.ms = ms;
    store.set({ download: progress(ms * 1000) });
  }
  // An update alone leaves the spoken text as it was, so the listener must not be called.
  store.set({ update: { accept: () => {}, stopsPlayback: false } });
  store.set({ download: { kind: 'none' } });
  leave();
  store.set({ download: { kind: 'ready' } });
  // Ten seconds after the start it first heard, and the end of the download.
  expect(heard).toEqual(['ऑफलाइन वापरासाठी डाउनलोड: 43% (13.0 / 30.0 MB)', '']);
  expect(spoken.get()).toBeNull();
});
