// What the strip's live region says about the download: its offer, start, end and any problem
// at once, and its progress no more than once in a while, so a screen reader is not kept talking.
import { noSpaceText, offerText, progressText, readyText } from './offlineStatus';
import type { DownloadNotice, StatusStore } from './offlineStatus';

/** A text the live region says, what it is about, and when it was first said (ms). */
export interface Spoken {
  kind: DownloadNotice['kind'];
  text: string;
  at: number;
}

/** The least time between two progress texts, in milliseconds. */
export const progressQuietMillis = 10_000;

/** What the live region says now, given what it said last: `last` itself while it should stand. */
export function announce(
  last: Spoken | null,
  download: DownloadNotice,
  now: number,
): Spoken | null {
  switch (download.kind) {
    case 'none':
      return null;
    case 'progress': {
      const quiet = last?.kind === 'progress' && now - last.at < progressQuietMillis;
      return quiet
        ? last
        : { kind: 'progress', text: progressText(download.done, download.total), at: now };
    }
    case 'offer':
      if (last?.kind === 'offer') return last;
      return { kind: 'offer', text: offerText(download.bytes), at: now };
    case 'ready':
    case 'no-space':
      if (last?.kind === download.kind) return last;
      return {
        kind: download.kind,
        text: download.kind === 'ready' ? readyText : noSpaceText,
        at: now,
      };
  }
}

/** What the live region says, kept up to date from `store`'s download while anyone listens:
 * the first listener hears the download as it stands then, as its start. */
export function spokenFrom(
  store: StatusStore,
  now: () => number = Date.now,
): { get: () => Spoken | null; subscribe: (listener: () => void) => () => void } {
  let spoken: Spoken | null = null;
  const listeners = new Set<() => void>();
  let leave = () => {};
  const update = () => {
    const next = announce(spoken, store.get().download, now());
    if (next === spoken) return false;
    spoken = next;
    return true;
  };
  return {
    get: () => spoken,
    subscribe(listener) {
      if (listeners.size === 0) {
        update();
        leave = store.subscribe(() => update() && listeners.forEach((l) => l()));
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) leave();
      };
    },
  };
}
