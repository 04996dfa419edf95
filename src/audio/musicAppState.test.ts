/*
 * Drives _MusicAppState with no view and no real audio. Fake services write requests and console
 * lines into one log, which the tests compare, along with the fields a view would render, after a
 * series of taps or reports. The tests also play the player's part, by calling the report handlers
 * the state object registers, and the lock screen's, by calling its controls. Both exist only once
 * firstShow has run, so a screen must be opened before either is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlayerReports, PlayerStatus } from '../platform/audioPlayer';
import type { NowPlaying, NowPlayingControls } from '../platform/mediaSession';
import { _MusicAppState } from './musicAppState';
import type { AudioServices } from './musicAppState';
import type { TrackNumber } from './tracks';

/** A fake player and loader writing every request, and every console line, into one log. */
function fakeServices(status: PlayerStatus = { playing: false, position: 0, length: 0 }) {
  // A single log keeps the order across player, loader and console, so a line written after the
  // load instead of before it fails a test.
  const calls: string[] = [];
  // Titles are kept apart so that the expected request logs need not list them.
  const titles: string[] = [];
  let reports: PlayerReports | null = null;
  let controls: NowPlayingControls | null = null;
  // The player's own play is logged in a different form from the loader's, so a track started
  // without the loader would show up as an unexpected entry.
  const player: AudioPlayer = {
    play: (url) => calls.push(`player.play ${url}`),
    pause: () => calls.push('pause'),
    seek: (micros) => calls.push(`seek ${micros}`),
    // Holds just the last handlers registered: when a second screen attaches, its handlers replace
    // the first screen's.
    report: (r) => (reports = r),
    status: () => status,
  };
  // Pausing and position updates are accepted but not recorded, so no test here checks what the
  // lock screen is told about them.
  const nowPlaying: NowPlaying = {
    playing: (title) => titles.push(title),
    paused: () => {},
    position: () => {},
    control: (c) => (controls = c),
  };
  const services: AudioServices = {
    player,
    loader: { play: (file) => calls.push(`load ${file}`) },
    nowPlaying,
  };
  vi.spyOn(console, 'log').mockImplementation((line: string) => calls.push(`log ${line}`));
  return {
    calls,
    titles,
    services,
    // Read through a function because the handlers are null until a screen attaches and change
    // when another one does; a value copied here would stay null.
    reports: () => reports!,
    controls: () => controls!,
    // Reassigns the parameter that the fake's status() reads, so the next screen to open or
    // subscribe sees the new values.
    setStatus: (s: PlayerStatus) => (status = s),
  };
}

type Tap = TrackNumber | 'playPause' | 'previous' | 'next';

function openScreen(services: AudioServices) {
  // The constructor only stores the function; firstShow calls it and then attaches the reports and
  // controls.
  const state = new _MusicAppState(() => services);
  state.firstShow();
  return state;
}

function tap(state: _MusicAppState, t: Tap) {
  if (t === 'playPause') state.playPause();
  else if (t === 'previous') state.previous();
  else if (t === 'next') state.next();
  else state.entry(t);
}

// The selected track lasts the whole run in the app; each test starts from the first.
beforeEach(() => {
  // The field is static, so without this reset a test that taps entry 3 would make the next test's
  // play/pause load track 3.
  _MusicAppState.check = 1;
});
afterEach(() => vi.restoreAllMocks());

describe('taps on the audio screen', () => {
  // Columns: name, taps, whole expected log, selected track afterwards, playing afterwards. Track
  // and file numbers differ: track 1 loads audio2.mp3 and track 2 loads audio1.mp3. In the taps 1,
  // 3, play/pause, the tap on 3 selects it but only pauses, because track 1 is playing; play/pause
  // then starts track 3.
  it.each<[string, Tap[], string[], TrackNumber, boolean]>([
    ['entry 2 on a fresh app', [2], ['load audio1.mp3'], 2, true],
    [
      'play/pause on a fresh app',
      ['playPause'],
      ['log You have got 1 as result', 'load audio2.mp3'],
      1,
      true,
    ],
    ['entry 1', [1], ["log couldn't launch 1", 'load audio2.mp3'], 1, true],
    ['entry 3', [3], ['load audio3.mp3'], 3, true],
    [
      'entry 3 while entry 1 plays, then play/pause',
      [1, 3, 'playPause'],
      ["log couldn't launch 1", 'load audio2.mp3', 'pause', 'load audio3.mp3'],
      3,
      true,
    ],
    [
      'entry 1 twice: plays, then pauses',
      [1, 1],
      ["log couldn't launch 1", 'load audio2.mp3', 'pause'],
      1,
      false,
    ],
    [
      'play/pause with track 2 selected writes nothing',
      [2, 2, 'playPause'],
      ['load audio1.mp3', 'pause', 'load audio1.mp3'],
      2,
      true,
    ],
    [
      'entry 1 while playing pauses without the line',
      [2, 1],
      ['load audio1.mp3', 'pause'],
      1,
      false,
    ],
    ['previous and next do nothing', ['previous', 'next'], [], 1, false],
    [
      'previous and next while playing do nothing',
      [3, 'previous', 'next'],
      ['load audio3.mp3'],
      3,
      true,
    ],
  ])('%s', (_name, taps, expected, check, playing) => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    for (const t of taps) tap(state, t);
    // Compares the entire log, so an extra request or console line fails as well as a missing one.
    expect(fake.calls).toEqual(expected);
    expect(_MusicAppState.check).toBe(check);
    expect(state.isPlaying).toBe(playing);
    expect(state.toggleIcon.name).toBe(playing ? 'pause' : 'play_arrow');
  });

  it('rebuilds once per change, with the glyph already switched', () => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    const seen: string[] = [];
    // Subscribed after opening, so just the taps are counted. The glyph is read inside the
    // listener, which proves the fields change before listeners run; previous() adds no third
    // entry.
    state.subscribe(() => seen.push(state.toggleIcon.name));
    state.entry(2);
    state.playPause();
    state.previous();
    expect(seen).toEqual(['pause', 'play_arrow']);
  });

  it('shows the playing title on the lock screen each time playback starts', () => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    state.entry(2);
    state.entry(2);
    state.playPause();
    // Three taps give two titles, since the middle one pauses.
    expect(fake.titles).toEqual(['||श्री दत्ताची  आरती||', '||श्री दत्ताची  आरती||']);
  });
});

describe('the player reports', () => {
  it('store length and position in order, and the end brings the play glyph back', () => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    state.entry(1);
    fake.reports().length(160_052_245);
    fake.reports().position(2_000_000);
    // A position lower than the last is stored as it comes, as after a seek backwards; nothing
    // holds it to rising values.
    fake.reports().position(1_500_000);
    expect([state.length, state.position]).toEqual([160_052_245, 1_500_000]);
    fake.reports().position(0);
    fake.reports().stopped();
    expect(state.isPlaying).toBe(false);
    expect(state.toggleIcon.name).toBe('play_arrow');
    // The end of a recording leaves the selection alone, so play/pause loads track 1 again from
    // its file.
    state.playPause();
    expect(fake.calls.at(-1)).toBe('load audio2.mp3');
    expect(state.isPlaying).toBe(true);
  });

  it('a failure returns to not playing with the message, and the labels keep their values', () => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    state.entry(2);
    fake.reports().length(60_000_000);
    fake.reports().position(5_000_000);
    // This second tap pauses, so that the tap on 3 below starts a new track. Starting does not
    // clear position or length, which is why the values reported for track 2 still stand after the
    // failure.
    state.entry(2);
    state.entry(3);
    fake.reports().failed();
    expect(state.isPlaying).toBe(false);
    expect(state.failureShown).toBe(true);
    expect([state.position, state.length]).toEqual([5_000_000, 60_000_000]);
    state.dismissFailure();
    expect(state.failureShown).toBe(false);
    // The failed track is still the selected one, so play/pause tries it again.
    state.playPause();
    expect(fake.calls.at(-1)).toBe('load audio3.mp3');
  });
});

describe('seeking', () => {
  // 75.9 is cut to 75 s and sent as 75,000,000 microseconds. With length 0 the slider value 1 is
  // held to the maximum of 0, so the seek goes to 0.
  it.each([
    [75.9, 200, 'seek 75000000'],
    [0.4, 200, 'seek 0'],
    [200, 200, 'seek 200000000'],
    // Drawn over 0..1 before the length is known, but there is nowhere to seek yet.
    [1, 0, 'seek 0'],
  ])('slider value %s with length %s s → %s', (value, lengthSeconds, expected) => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    fake.reports().length(lengthSeconds * 1_000_000);
    state.slider().change(value);
    expect(fake.calls).toEqual([expected]);
    // The thumb stays until the next position report.
    expect(state.position).toBe(0);
  });

  // From 100 s, PageUp adds 10 and Shift with ArrowLeft takes 10 away. End goes to the length in
  // whole seconds: 250.07 s becomes 250.
  it.each([
    // The slider was drawn at 0 s; the player has since reported 100 s (a seek's target).
    ['PageUp', false, 'seek 110000000'],
    ['ArrowLeft', true, 'seek 90000000'],
    ['End', false, 'seek 250000000'],
    ['Home', false, 'seek 0'],
  ])(
    '%s (shift %s) counts from the latest report, not the drawn one → %s',
    (key, shift, expected) => {
      const fake = fakeServices();
      const state = openScreen(fake.services);
      fake.reports().length(250_070_000);
      // Taken before the position report on purpose: its key handler reads the state's fields at
      // the time of the press, so it counts from 100 s although this model was built at 0.
      const drawn = state.slider();
      fake.reports().position(100_000_000);
      expect(drawn.key(key, shift)).toBe(true);
      // An unhandled key returns false and must add no seek, which the single-entry log below
      // confirms.
      expect(drawn.key('Enter', false)).toBe(false);
      expect(fake.calls).toEqual([expected]);
    },
  );

  it('seekToSec seeks to the whole seconds in microseconds', () => {
    const fake = fakeServices();
    openScreen(fake.services).seekToSec(75);
    expect(fake.calls).toEqual(['seek 75000000']);
  });
});

describe('one player for every audio screen', () => {
  it('a reopened screen shows what plays and pauses it; check carries over', () => {
    const fake = fakeServices();
    const first = openScreen(fake.services);
    first.entry(3);
    // The fake player does not follow what is played, so the running status is set by hand before
    // the second screen opens and copies it.
    fake.setStatus({ playing: true, position: 42_000_000, length: 630_073_469 });
    const second = openScreen(fake.services);
    second.subscribe(() => {});
    expect(second.isPlaying).toBe(true);
    expect(second.toggleIcon.name).toBe('pause');
    expect([second.position, second.length]).toEqual([42_000_000, 630_073_469]);
    // Reports now go to the open screen.
    fake.reports().position(43_000_000);
    expect(second.position).toBe(43_000_000);
    // The first screen's handlers were replaced, so its position keeps the initial 0.
    expect(first.position).toBe(0);
    second.playPause();
    expect(fake.calls.at(-1)).toBe('pause');
    expect(_MusicAppState.check).toBe(3);
  });

  it('a screen opened after the player stopped shows not playing', () => {
    const fake = fakeServices({ playing: false, position: 0, length: 160_000_000 });
    const state = openScreen(fake.services);
    expect(state.isPlaying).toBe(false);
    expect(state.length).toBe(160_000_000);
  });
});

describe('lock-screen controls', () => {
  // Five calls leave three entries: the first pause finds nothing playing and the second play
  // finds track 1 already started. 12.7 s is cut to 12 before the seek. Track 1 starts here
  // without the console line its on-screen buttons write.
  it('play and pause act only when they change something, and write no line; seek-to truncates', () => {
    const fake = fakeServices();
    const state = openScreen(fake.services);
    fake.controls().pause();
    fake.controls().play();
    fake.controls().play();
    fake.controls().seekTo(12.7);
    fake.controls().pause();
    expect(fake.calls).toEqual(['load audio2.mp3', 'seek 12000000', 'pause']);
    expect(state.isPlaying).toBe(false);
  });
});
