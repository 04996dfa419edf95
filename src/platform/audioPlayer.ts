// The audio player: one HTMLAudioElement behind a small interface, durations in microseconds.
import { microsToSeconds, secondsToMicros } from './microseconds';

/** What the player reports, each called on the page's one thread. */
export interface PlayerReports {
  /** The current recording's length, once it is known. */
  length(micros: number): void;
  /** The playing position, repeatedly while playing and after each seek or stop. */
  position(micros: number): void;
  /** The recording reached its end; the player stopped and stands at 0 again. */
  stopped(): void;
  /** The recording could not be loaded or the browser refused to play it. */
  failed(): void;
}

/** Where the player stands now, for a screen that opens while it plays. */
export interface PlayerStatus {
  /** True from a play request until a pause, a stop at the end or a failure. */
  playing: boolean;
  position: number;
  length: number;
}

/** One player for the whole app: requests are fire-and-forget, results come as reports. */
export interface AudioPlayer {
  /** Plays `url` at volume 1.0; resumes where it paused when `url` is the one already loaded. */
  play(url: string): void;
  /** Pauses playback. */
  pause(): void;
  /** Moves the playing position to `micros`. */
  seek(micros: number): void;
  /** Sends all further reports to `reports` (replacing the earlier receiver). */
  report(reports: PlayerReports): void;
  /** The player's state at this moment. */
  status(): PlayerStatus;
}

/** The parts of an HTMLAudioElement the player uses (a fake stands in for it in unit tests). */
export type MediaElement = Pick<
  HTMLMediaElement,
  | 'src'
  | 'volume'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'addEventListener'
>;

/** Creates the player around `element` (a new Audio element unless one is given). */
export function createAudioPlayer(element: MediaElement = new Audio()): AudioPlayer {
  const el = element;
  let receiver: PlayerReports | null = null;
  let requested = false;
  let loadedUrl = '';

  const knownLength = () => (Number.isFinite(el.duration) ? secondsToMicros(el.duration) : 0);
  const fail = () => {
    if (!requested) return;
    requested = false;
    receiver?.failed();
  };

  el.addEventListener('durationchange', () => {
    // While a new source loads the duration is NaN: nothing is known yet, so nothing is reported.
    if (Number.isFinite(el.duration)) receiver?.length(secondsToMicros(el.duration));
  });
  el.addEventListener('timeupdate', () => receiver?.position(secondsToMicros(el.currentTime)));
  el.addEventListener('ended', () => {
    requested = false;
    el.currentTime = 0;
    receiver?.position(0);
    receiver?.stopped();
  });
  el.addEventListener('error', () => {
    // A failed source cannot be played again as it stands; the next request loads it afresh.
    loadedUrl = '';
    fail();
  });

  return {
    play(url) {
      requested = true;
      el.volume = 1;
      if (url !== loadedUrl || el.error) {
        loadedUrl = url;
        el.src = url;
      }
      el.play().catch((reason: unknown) => {
        // play() also rejects with AbortError when a pause or a new source interrupts it:
        // that is no failure. NotAllowedError (no gesture) and NotSupportedError are.
        if (reason instanceof DOMException && reason.name === 'AbortError') return;
        fail();
      });
    },
    pause() {
      requested = false;
      el.pause();
    },
    seek(micros) {
      el.currentTime = microsToSeconds(micros);
    },
    report(reports) {
      receiver = reports;
    },
    status() {
      return {
        playing: requested,
        position: secondsToMicros(el.currentTime),
        length: knownLength(),
      };
    },
  };
}
