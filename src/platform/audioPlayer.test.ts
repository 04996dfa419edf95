import { describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audioPlayer';
import type { PlayerReports } from './audioPlayer';

/** Stands in for an audio element: events are fired by hand, play() settles as told. */
class FakeMedia extends EventTarget {
  private source = '';
  /** Every source the player set, in order: a repeat means it loaded again. */
  sources: string[] = [];
  get src() {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.sources.push(url);
  }
  volume = 0.5;
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  readyState = 0;
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  play = vi.fn(() => {
    this.paused = false;
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  load = vi.fn();

  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  refuse(name: string) {
    this.settle?.reject(new DOMException('refused', name));
  }
}

function setUp() {
  const media = new FakeMedia();
  const clock = { ms: 0 };
  const seen: string[] = [];
  const player = createAudioPlayer(media, {
    now: () => clock.ms,
    unplayable: (url) => seen.push(`unplayable ${url}`),
    faltered: (url, code) => seen.push(`faltered ${url} ${code}`),
  });
  const reports: PlayerReports = {
    length: (us) => seen.push(`length ${us}`),
    position: (us) => seen.push(`position ${us}`),
    stopped: () => seen.push('stopped'),
    failed: () => seen.push('failed'),
  };
  player.report(reports);
  // Lets rejected play() promises reach the player.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { media, player, seen, flush, clock };
}

describe('the audio player', () => {
  it('plays at volume 1, reports length and position in microseconds, ignores unknown lengths', () => {
    const { media, player, seen } = setUp();
    player.play('assets/audio2.mp3');
    expect(media.volume).toBe(1);
    expect(media.src).toBe('assets/audio2.mp3');
    media.fire('durationchange');
    media.duration = 250.070204;
    media.fire('durationchange');
    media.currentTime = 1.25;
    media.fire('timeupdate');
    expect(seen).toEqual(['length 250070204', 'position 1250000']);
    expect(player.status()).toEqual({ playing: true, position: 1_250_000, length: 250_070_204 });
  });

  it('resumes the loaded recording where it paused, and loads another one afresh', () => {
    const { media, player } = setUp();
    player.play('a.mp3');
    media.currentTime = 30;
    player.pause();
    expect(player.status().playing).toBe(false);
    player.play('a.mp3');
    expect(media.currentTime).toBe(30);
    player.play('b.mp3');
    expect(media.sources).toEqual(['a.mp3', 'b.mp3']);
  });

  it('stops at the end: back at 0, not playing, reported', () => {
    const { media, player, seen } = setUp();
    player.play('a.mp3');
    media.currentTime = 160;
    media.fire('ended');
    expect(media.currentTime).toBe(0);
    expect(seen).toEqual(['position 0', 'stopped']);
    expect(player.status().playing).toBe(false);
  });

  it('tells whether the element sounds, from its own events', () => {
    const media = new FakeMedia();
    const told: boolean[] = [];
    const player = createAudioPlayer(media, { sounding: (s) => told.push(s) });
    player.play('a.mp3');
    media.fire('play');
    player.pause();
    media.fire('pause');
    // Paused by the browser, not the page (another app took the sound).
    player.play('a.mp3');
    media.fire('play');
    media.paused = true;
    media.fire('pause');
    player.play('a.mp3');
    media.fire('play');
    media.ended = true;
    media.fire('ended');
    media.ended = false;
    player.play('b.mp3');
    media.fire('play');
    media.error = { code: 4 } as MediaError;
    media.fire('error');
    expect(told).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('a seek is the position at once and until the element gets there, so seeks add up', () => {
    const { media, player, seen } = setUp();
    player.play('a.mp3');
    media.duration = 300;
    media.currentTime = 30;
    media.fire('timeupdate');
    player.seek(75_000_000);
    expect(media.currentTime).toBe(75);
    // The element's time still lags behind the seek on its way.
    media.currentTime = 30.25;
    media.fire('timeupdate');
    expect(player.status().position).toBe(75_000_000);
    media.currentTime = 75;
    media.fire('seeked');
    media.currentTime = 75.25;
    media.fire('timeupdate');
    expect(seen).toEqual([
      'position 30000000',
      'position 75000000',
      'position 75000000',
      'position 75250000',
    ]);
  });

  it.each([
    ['NotAllowedError', ['failed']],
    ['NotSupportedError', ['failed']],
    // A pause or a new source interrupting play() is no failure.
    ['AbortError', []],
  ])('a refused play() with %s reports %j', async (name, expected) => {
    const { media, player, seen, flush } = setUp();
    player.play('a.mp3');
    media.refuse(name);
    await flush();
    expect(seen).toEqual(expected);
    expect(player.status().playing).toBe(expected.length === 0);
  });

  // What an `error` event does, by the element's state when it comes: what the screen shows
  // then (playing or not), what the next tap does (the screen pauses while playing, else
  // plays), and what is told. readyState 0 is HAVE_NOTHING, 4 HAVE_ENOUGH_DATA.
  it.each<
    [string, { code: number; readyState: number; paused: boolean }, boolean, string, string[]]
  >([
    // Firefox with no sound device: code 3 while the sound goes on.
    [
      'an audio output fault while playing',
      { code: 3, readyState: 4, paused: false },
      true,
      'pauses',
      ['faltered a.mp3 3'],
    ],
    // The element stopped on a fault, but what it holds can still play.
    [
      'a fault while paused with data',
      { code: 3, readyState: 4, paused: true },
      true,
      'pauses',
      ['faltered a.mp3 3'],
    ],
    [
      'a network fault after the metadata',
      { code: 2, readyState: 1, paused: false },
      true,
      'pauses',
      ['faltered a.mp3 2'],
    ],
    // Nothing to play: a missing, empty or undecodable file.
    [
      'a refused source',
      { code: 4, readyState: 0, paused: false },
      false,
      'loads again',
      ['unplayable a.mp3', 'failed'],
    ],
    [
      'a refused source after its metadata',
      { code: 4, readyState: 1, paused: false },
      false,
      'loads again',
      ['unplayable a.mp3', 'failed'],
    ],
    [
      'a network fault before any data',
      { code: 2, readyState: 0, paused: false },
      false,
      'loads again',
      ['unplayable a.mp3', 'failed'],
    ],
  ])('%s: shows playing %s, the next tap %s', async (_, state, playing, next, told) => {
    const { media, player, seen, flush } = setUp();
    player.play('a.mp3');
    media.readyState = state.readyState;
    media.paused = state.paused;
    media.error = { code: state.code } as MediaError;
    media.fire('error');
    // A fault the element plays through comes again and again; it is told once.
    if (playing) media.fire('error');
    else media.refuse('NotSupportedError');
    await flush();
    expect(seen).toEqual(told);
    expect(player.status().playing).toBe(playing);

    if (player.status().playing) player.pause();
    else player.play('a.mp3');
    const did =
      media.pause.mock.calls.length > 0
        ? 'pauses'
        : media.sources.length === 2
          ? 'loads again'
          : 'resumes';
    expect(did).toBe(next);
  });

  it('a recording that faltered and was paused resumes where it stood, without loading again', () => {
    const { media, player } = setUp();
    player.play('a.mp3');
    media.readyState = 4;
    media.error = { code: 3 } as MediaError;
    media.fire('error');
    media.currentTime = 42;
    player.pause();
    player.play('a.mp3');
    expect(media.sources).toEqual(['a.mp3']);
    expect(media.currentTime).toBe(42);
    expect(player.status().playing).toBe(true);
  });

  it('a source loaded again after failing plays, and can fail and be told again', () => {
    const { media, player, seen } = setUp();
    player.play('missing.mp3');
    media.error = { code: 4 } as MediaError;
    media.fire('error');
    player.play('missing.mp3');
    expect(media.sources).toEqual(['missing.mp3', 'missing.mp3']);
    expect(media.play).toHaveBeenCalledTimes(2);
    expect(player.status().playing).toBe(true);
    media.fire('error');
    expect(seen).toEqual(['unplayable missing.mp3', 'failed', 'unplayable missing.mp3', 'failed']);
  });

  it('a failure after the person paused is not reported', async () => {
    const { media, player, seen, flush } = setUp();
    player.play('a.mp3');
    player.pause();
    media.refuse('NotAllowedError');
    await flush();
    expect(seen).toEqual([]);
  });

  type Step = readonly [ms: number, event: string, currentTime: number];
  it.each<[string, Step[], string[], number]>([
    // The header said 160 s; the sound stopped at 4.8 s, 0.1 s after the last position report.
    [
      'cut short',
      [
        [0, 'playing', 0],
        [4700, 'timeupdate', 4.7],
      ],
      ['length 4800000', 'position 0', 'stopped'],
      4_800_000,
    ],
    // Ten seconds of pause between do not count as playing time.
    [
      'cut short, paused between',
      [
        [0, 'playing', 0],
        [4700, 'timeupdate', 4.7],
        [4800, 'pause', 4.8],
        [14_800, 'playing', 4.8],
      ],
      ['length 4900000', 'position 0', 'stopped'],
      4_900_000,
    ],
    // A whole file ends at its header's length: nothing to correct.
    [
      'whole',
      [
        [0, 'playing', 0],
        [159_800, 'timeupdate', 159.8],
      ],
      ['position 0', 'stopped'],
      160_000_000,
    ],
    // The End key or a drag to the end: playing counts from where the seek went, so the file
    // still has its own length (the element says it ended without a position report between).
    [
      'after a seek to its end',
      [
        [0, 'playing', 0],
        [2000, 'timeupdate', 2],
        [2100, 'seek', 160],
      ],
      ['position 0', 'stopped'],
      160_000_000,
    ],
    // Seeked back to 1 s, it played on to 4.8 s: the file itself stops short.
    [
      'cut short, after a seek back',
      [
        [0, 'playing', 0],
        [3000, 'timeupdate', 3],
        [3000, 'seek', 1],
        [3100, 'seeked', 1],
        [6700, 'timeupdate', 4.7],
      ],
      ['length 4800000', 'position 0', 'stopped'],
      4_800_000,
    ],
  ])('a recording that ends %s reports its real length', (_name, steps, expected, length) => {
    const { media, player, seen, clock } = setUp();
    player.play('a.mp3');
    media.duration = 160;
    for (const [ms, event, time] of steps) {
      clock.ms = ms;
      if (event === 'seek') {
        player.seek(time * 1_000_000);
        continue;
      }
      media.currentTime = time;
      media.fire(event);
    }
    // At the end Chromium jumps to the header's length before it says the recording ended.
    clock.ms = steps.at(-1)![0] + 100;
    media.ended = true;
    media.currentTime = 160;
    media.fire('timeupdate');
    seen.length = 0;
    media.fire('ended');
    expect(seen).toEqual(expected);
    expect(player.status().length).toBe(length);
    // Played again, the element gives the header's length once more; the real one stands.
    media.ended = false;
    media.fire('durationchange');
    expect(seen.at(-1)).toBe(`length ${length}`);
  });
});
