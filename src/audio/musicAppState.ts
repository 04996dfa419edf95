// The audio screen's state object: its fields, the entry, play/pause and slider handlers, and
// the player's reports. A plain class: the view subscribes to it and renders from its fields.
import type { AudioPlayer, PlayerReports } from '../platform/audioPlayer';
import type { AssetAudioLoader } from '../platform/assetAudioLoader';
import type { NowPlaying } from '../platform/mediaSession';
import { secondsToMicros } from '../platform/microseconds';
import { seekSeconds, sliderRange } from './durations';
import { keySeekTarget } from './sliderKeys';
import type { SliderRange } from './durations';
import { tracks } from './tracks';
import type { TrackNumber } from './tracks';

/** A Material Icons glyph by name. */
export interface Glyph {
  name: 'play_arrow' | 'pause';
}

/** The play glyph, shown while not playing. */
const playArrowGlyph: Glyph = { name: 'play_arrow' };
/** The pause glyph, shown while playing. */
const pauseGlyph: Glyph = { name: 'pause' };

/** The app-wide player, its loader and the lock-screen controls, shared by every audio screen. */
export interface AudioServices {
  player: AudioPlayer;
  loader: AssetAudioLoader;
  nowPlaying: NowPlaying;
}

/** The seek slider as built from the fields: its range and where a change seeks to. */
export interface SliderModel extends SliderRange {
  /** Seeks to the whole second under the thumb; stores nothing, the next report moves it. */
  change(value: number): void;
  /** A key press on the slider: seeks from the position now (not the one drawn) and returns
   * true, or returns false for a key the slider leaves alone. */
  key(key: string, shift: boolean): boolean;
}

/** The audio screen's state: fields, handlers and a subscription for rebuilds. */
export class _MusicAppState {
  /** The selected track, one for the whole run: it carries over from screen to screen. */
  static check: TrackNumber = 1;

  isPlaying = false;
  toggleIcon: Glyph = playArrowGlyph;
  player: AudioPlayer | null = null;
  loader: AssetAudioLoader | null = null;
  /** The playing position last reported, in microseconds. */
  position = 0;
  /** The current recording's length last reported, in microseconds. */
  length = 0;
  /** True while the "could not be played" message shows. */
  failureShown = false;

  private nowPlaying: NowPlaying | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  private readonly reports: PlayerReports = {
    length: (micros) => {
      this.setState(() => (this.length = micros));
      this.nowPlaying?.position(this.position, this.length);
    },
    position: (micros) => {
      this.setState(() => (this.position = micros));
      this.nowPlaying?.position(this.position, this.length);
    },
    stopped: () => {
      this.setState(() => this.showPlaying(false));
      this.nowPlaying?.paused();
    },
    failed: () => {
      this.setState(() => {
        this.showPlaying(false);
        this.failureShown = true;
      });
      this.nowPlaying?.paused();
    },
  };

  /** `services` hands over the shared player and loader, creating them on the first call. */
  constructor(private readonly services: () => AudioServices) {}

  /** Runs when the screen is first shown: takes the shared player and shows where it stands. */
  firstShow(): void {
    if (this.player) return;
    const { player, loader, nowPlaying } = this.services();
    this.player = player;
    this.loader = loader;
    this.nowPlaying = nowPlaying;
    // The view drew before this ran (it runs in an effect): tell it where the player stands.
    this.setState(() => this.syncWith(player));
    this.attach();
  }

  /** Entry N's tap: selects track N, then plays it, or pauses whatever plays. */
  entry(n: TrackNumber): void {
    _MusicAppState.check = n;
    if (!this.isPlaying) {
      if (n === 1) console.log("couldn't launch 1");
      this.start(n);
    } else {
      this.pause();
    }
  }

  /** The large button's tap: pauses, or plays the selected track. */
  playPause(): void {
    if (this.isPlaying) {
      this.pause();
      return;
    }
    const check = _MusicAppState.check;
    if (check === 1) console.log(`You have got ${check} as result`);
    this.start(check);
  }

  /** The previous button's tap: does nothing. */
  previous(): void {}

  /** The next button's tap: does nothing. */
  next(): void {}

  /** Asks the player to seek to a whole number of seconds. */
  seekToSec(seconds: number): void {
    this.player?.seek(secondsToMicros(seconds));
  }

  /** The seek slider built from `position` and `length`. */
  slider(): SliderModel {
    const range = sliderRange(this.position, this.length);
    return {
      ...range,
      change: (value) => this.seekToSec(seekSeconds(value, range.max)),
      key: (key, shift) => this.seekByKey(key, shift),
    };
  }

  /** Seeks by a key from the latest reported position, which the player sets to a seek's target
   * at once: presses quicker than the reports, or a held key, add up. */
  private seekByKey(key: string, shift: boolean): boolean {
    const { value, max } = sliderRange(this.position, this.length);
    const target = keySeekTarget(key, shift, value, max);
    if (target === null) return false;
    this.seekToSec(target);
    return true;
  }

  /** Hides the failure message. */
  dismissFailure(): void {
    if (this.failureShown) this.setState(() => (this.failureShown = false));
  }

  /** Calls `listener` after each change; returns the unsubscribe. The newest screen takes the reports. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.attach();
    // Reports between the first build and now went to the screen that had them before.
    if (this.player && this.syncWith(this.player)) this.version++;
    return () => this.listeners.delete(listener);
  };

  /** A number that changes with every change of state (the view's snapshot). */
  getVersion = (): number => this.version;

  /** Takes the player's state into the fields; true when anything changed. */
  private syncWith(player: AudioPlayer): boolean {
    const { playing, position, length } = player.status();
    if (playing === this.isPlaying && position === this.position && length === this.length) {
      return false;
    }
    this.showPlaying(playing);
    this.position = position;
    this.length = length;
    return true;
  }

  private attach(): void {
    this.player?.report(this.reports);
    this.nowPlaying?.control({
      // The lock screen's buttons are not the screen's button: they write no debug line.
      play: () => this.isPlaying || this.start(_MusicAppState.check),
      pause: () => this.isPlaying && this.pause(),
      seekTo: (seconds) => this.seekToSec(Math.trunc(seconds)),
    });
  }

  private start(n: TrackNumber): void {
    this.loader?.play(tracks[n].file);
    this.nowPlaying?.playing(tracks[n].title);
    this.setState(() => {
      this.showPlaying(true);
      this.failureShown = false;
    });
  }

  private pause(): void {
    this.player?.pause();
    this.nowPlaying?.paused();
    this.setState(() => this.showPlaying(false));
  }

  private showPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.toggleIcon = playing ? pauseGlyph : playArrowGlyph;
  }

  private setState(update: () => void): void {
    update();
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
