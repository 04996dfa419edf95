// Whether a recording sounds in this page now, for what must not cut it off (a new version's
// reload); the audio player keeps it from its element's own events.

/** A yes/no value that tells its subscribers when it changes. */
export interface PagePlayback {
  /** True while a recording plays (or is starting to) in this page. */
  playing(): boolean;
  /** Records whether a recording plays now. */
  set(playing: boolean): void;
  /** Calls `listener` on each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A value that starts with nothing playing. */
export function createPagePlayback(): PagePlayback {
  let now = false;
  const listeners = new Set<() => void>();
  return {
    playing: () => now,
    set(playing) {
      if (playing === now) return;
      now = playing;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** This page's playback. */
export const pagePlayback: PagePlayback = createPagePlayback();
