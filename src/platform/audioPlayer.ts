// The audio player: one HTMLAudioElement behind a small interface, durations in microseconds.
import { microsToSeconds, secondsToMicros } from './microseconds';

/** What the player reports, each called on the page's one thread. */
export interface PlayerReports {
  /** The current recording's length, once it is known. */
  length(micros: number): void;
  /** The playing position, repeatedly while playing and after each stop; a seek is reported at
   * once as the position asked for, and stays so until the element has got there. */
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
  | 'readyState'
  | 'play'
  | 'pause'
  | 'load'
  | 'addEventListener'
>;

/** What the player needs besides its element: a clock, and where to say a recording is broken. */
export interface PlayerOptions {
  /** Milliseconds from a fixed start (`performance.now` unless given). */
  now?: () => number;
  /** Told once per failure of a source that cannot be played (missing, empty, undecodable). */
  unplayable?: (url: string) => void;
  /** Told once per source of an error the element plays on through (an audio output fault). */
  faltered?: (url: string, code: number) => void;
  /** Told whether the element sounds (or is starting to) each time that may have changed. */
  sounding?: (sounding: boolean) => void;
}

// HTMLMediaElement.HAVE_NOTHING and MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED (no DOM in unit tests).
const haveNothing = 0;
const srcNotSupported = 4;

/**
 * True when an `error` leaves nothing to play: the source was refused, or no data ever came.
 * Any other error (Firefox fires code 3 when no sound device takes the output, and plays on)
 * leaves a recording that still plays or can.
 */
function cannotPlay(el: Pick<MediaElement, 'error' | 'readyState'>): boolean {
  return el.readyState === haveNothing || el.error?.code === srcNotSupported;
}

/** A recording's real end is taken to be shorter than its header says only past this margin. */
const shortEndSeconds = 0.5;

/** Creates the player around `element` (a new Audio element unless one is given). */
export function createAudioPlayer(
  element: MediaElement = new Audio(),
  {
    now = () => performance.now(),
    unplayable = () => {},
    faltered = () => {},
    sounding = () => {},
  }: PlayerOptions = {},
): AudioPlayer {
  const el = element;
  let receiver: PlayerReports | null = null;
  let requested = false;
  let loadedUrl = '';
  // The loaded source failed: the next request loads it afresh.
  let broken = false;
  const falteredOnce = new Set<string>();
  // Where the element last said it was playing, and when: the estimate of the real end.
  let lastPlayed = { seconds: 0, at: 0 };
  // The real length, when playback ended before the length the file's header gave.
  let shortenedTo: number | null = null;
  // The position a seek asked for (seconds) until the element has got there: meanwhile it is
  // the position, so that quick key presses add up instead of each counting from a stale one.
  let seekingTo: number | null = null;

  const knownLength = () => {
    if (shortenedTo !== null) return secondsToMicros(shortenedTo);
    return Number.isFinite(el.duration) ? secondsToMicros(el.duration) : 0;
  };
  const markPlayed = () => {
    // At the end of a cut-off file Chromium jumps currentTime to the header's length.
    if (!el.ended) lastPlayed = { seconds: el.currentTime, at: now() };
  };
  const fail = () => {
    if (!requested) return;
    requested = false;
    receiver?.failed();
  };

  el.addEventListener('durationchange', () => {
    // While a new source loads the duration is NaN: nothing is known yet, so nothing is reported.
    if (Number.isFinite(el.duration)) receiver?.length(knownLength());
  });
  el.addEventListener('timeupdate', () => {
    if (el.ended) return;
    markPlayed();
    receiver?.position(secondsToMicros(seekingTo ?? el.currentTime));
  });
  for (const type of ['playing', 'pause']) el.addEventListener(type, markPlayed);
  el.addEventListener('seeked', () => {
    seekingTo = null;
    markPlayed();
  });
  el.addEventListener('ended', () => {
    requested = false;
    // A file cut short (a broken copy) ends before the length its header gave: its real length
    // is where it stopped playing, and that is the length to show. Playing counts from the last
    // seek, so a seek to the end (the End key, a drag) ends the recording without shortening it.
    const end = lastPlayed.seconds + (now() - lastPlayed.at) / 1000;
    if (Number.isFinite(el.duration) && el.duration - end > shortEndSeconds) {
      shortenedTo = end;
      receiver?.length(secondsToMicros(end));
    }
    seekingTo = null;
    el.currentTime = 0;
    receiver?.position(0);
    receiver?.stopped();
  });
  // The element's own state, not the requests: a pause the page did not ask for counts too.
  for (const type of ['play', 'pause', 'ended', 'emptied', 'error']) {
    el.addEventListener(type, () =>
      sounding(!el.paused && !el.ended && !(el.error && cannotPlay(el))),
    );
  }
  el.addEventListener('error', () => {
    if (!cannotPlay(el)) {
      if (!falteredOnce.has(loadedUrl)) faltered(loadedUrl, el.error?.code ?? 0);
      falteredOnce.add(loadedUrl);
      return;
    }
    unplayable(loadedUrl);
    broken = true;
    fail();
  });

  return {
    play(url) {
      requested = true;
      el.volume = 1;
      if (url !== loadedUrl || broken) {
        loadedUrl = url;
        broken = false;
        shortenedTo = null;
        seekingTo = null;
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
      const seconds = microsToSeconds(micros);
      seekingTo = seconds;
      lastPlayed = { seconds, at: now() };
      el.currentTime = seconds;
      receiver?.position(micros);
    },
    report(reports) {
      receiver = reports;
    },
    status() {
      return {
        playing: requested,
        position: secondsToMicros(seekingTo ?? el.currentTime),
        length: knownLength(),
      };
    },
  };
}
