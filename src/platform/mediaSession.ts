// Lock-screen and notification controls through the Media Session API.
import { microsToSeconds } from './microseconds';

/** True where the browser offers lock-screen media controls. */
export const supportsMediaSession: boolean =
  typeof navigator !== 'undefined' && 'mediaSession' in navigator;

/** What the lock screen's buttons ask of the app. */
export interface NowPlayingControls {
  play(): void;
  pause(): void;
  /** Seek to a position in seconds (fractions allowed). */
  seekTo(seconds: number): void;
}

/** The lock screen's view of what plays. All durations in microseconds. */
export interface NowPlaying {
  /** Shows `title` as playing, with the app's name and artwork. */
  playing(title: string): void;
  /** Shows playback as paused (or stopped). */
  paused(): void;
  /** Keeps the lock screen's slider right. */
  position(position: number, length: number): void;
  /** Routes the lock screen's play, pause and seek-to to `controls`. */
  control(controls: NowPlayingControls): void;
}

const appName = 'वेलमोरा';

/** The media session of this page, or one that does nothing where there is none. */
export function createNowPlaying(artwork: MediaImage[]): NowPlaying {
  if (!supportsMediaSession) {
    return { playing() {}, paused() {}, position() {}, control() {} };
  }
  const session = navigator.mediaSession;
  return {
    playing(title) {
      session.metadata = new MediaMetadata({ title, artist: appName, album: appName, artwork });
      session.playbackState = 'playing';
    },
    paused() {
      session.playbackState = 'paused';
    },
    position(position, length) {
      if (length <= 0) return;
      // setPositionState throws when the position lies past the duration.
      const duration = microsToSeconds(length);
      session.setPositionState({
        duration,
        position: Math.min(Math.max(microsToSeconds(position), 0), duration),
        playbackRate: 1,
      });
    },
    control(controls) {
      session.setActionHandler('play', () => controls.play());
      session.setActionHandler('pause', () => controls.pause());
      session.setActionHandler('seekto', (details) => {
        if (details.seekTime !== undefined) controls.seekTo(details.seekTime);
      });
      // The screen's previous and next buttons do nothing, so the lock screen offers neither.
      session.setActionHandler('previoustrack', null);
      session.setActionHandler('nexttrack', null);
    },
  };
}
