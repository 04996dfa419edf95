// What the offline status bar shows: the download's progress or outcome, and a waiting update.
// A small observable value, set by the offline start-up and read by the bar.

/** The download's part of the status. */
export type DownloadNotice =
  | { kind: 'none' }
  /** Where data costs the person: the download waits for `accept`. */
  | { kind: 'offer'; bytes: number; accept: () => void }
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'ready' }
  | { kind: 'no-space' };

/** Everything the bar shows. */
interface OfflineStatus {
  download: DownloadNotice;
  /**
   * A new version waits (or, accepted in another tab, controls this page already); `accept`
   * reloads into it, which would stop the recording this page plays when `stopsPlayback`.
   */
  update: { accept: () => void; stopsPlayback: boolean } | null;
}

/** A value that tells its subscribers when it changes. */
export interface StatusStore {
  get: () => OfflineStatus;
  set: (change: Partial<OfflineStatus>) => void;
  subscribe: (listener: () => void) => () => void;
}

/** A store starting with nothing to show. */
export function createStatusStore(): StatusStore {
  let status: OfflineStatus = { download: { kind: 'none' }, update: null };
  const listeners = new Set<() => void>();
  return {
    get: () => status,
    set(change) {
      status = { ...status, ...change };
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one status. */
export const offlineStatus: StatusStore = createStatusStore();

/** The progress text: "ऑफलाइन वापरासाठी डाउनलोड: 45% (12.3 / 27.4 MB)". */
export function progressText(done: number, total: number): string {
  const percent = total > 0 ? Math.floor((done / total) * 100) : 100;
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  return `ऑफलाइन वापरासाठी डाउनलोड: ${percent}% (${mb(done)} / ${mb(total)} MB)`;
}

/** The offer where data costs: "ऑफलाइन वापरासाठी 21.4 MB डाउनलोड करायचे?". */
export function offerText(bytes: number): string {
  return `ऑफलाइन वापरासाठी ${(bytes / 1e6).toFixed(1)} MB डाउनलोड करायचे?`;
}
/** The offer's action. */
export const offerAction = 'डाउनलोड करा';

/** Shown once the download is complete. */
export const readyText = 'आता इंटरनेटशिवाय वापरता येईल';
/** Shown when the download does not fit the phone's storage. */
export const noSpaceText = 'फोनमध्ये ऑफलाइन वापरासाठी पुरेशी जागा नाही. ॲप इंटरनेटवर नेहमीसारखे चालेल.';
/** Shown when a new version waits. */
export const updateText = 'नवीन आवृत्ती उपलब्ध';
/** Shown instead while a recording plays, which the reload would stop. */
export const updateWhilePlayingText = 'नवीन आवृत्ती उपलब्ध. रीलोड केल्यास ऑडीओ थांबेल.';
/** The update's action. */
export const updateAction = 'रीलोड करा';
