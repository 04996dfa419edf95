import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AudioAsset } from './catalog.ts';
import { run, sox, soxDuration } from './programs.ts';
import { createRandom, seedFrom } from './random.ts';

/** Sample rate of every recording; plenty for a drone and speech at 64 kbit/s mono. */
const sampleRate = 22050;
/** MP3 bitrate in kbit/s. */
const bitrate = 64;

/** One round of the four drone strings, in seconds. */
const cycle = 4.8;
/** Where the spoken word starts, and how long the instruments take to swell in. */
const voiceAt = 1.5;
const fadeIn = 5;
const fadeOut = 6;
/** How long a bell rings. */
const bellLength = 4;

/** The tonic of each recording, in Hz, so the three don't sound identical. */
const tonics: Record<number, number> = { 1: 138.59, 2: 130.81, 3: 146.83 };

/** A bell strike: when, and which of the two bell pitches. */
export interface BellStrike {
  at: number;
  bell: 0 | 1;
}

/**
 * When the bells ring: first a few seconds after the spoken word, then every 14–32 s, never so
 * late that a bell is still ringing into the fade-out.
 */
export function bellSchedule(seconds: number, seed: number): BellStrike[] {
  const rnd = createRandom(seed);
  const last = seconds - fadeOut - bellLength;
  const strikes: BellStrike[] = [];
  for (let at = voiceAt + rnd.range(5, 8); at <= last; at += rnd.range(14, 32)) {
    strikes.push({ at: Math.round(at * 100) / 100, bell: rnd.chance(0.7) ? 0 : 1 });
  }
  return strikes;
}

/** The four drone strings: fifth below the tonic, the tonic twice, and the low tonic. */
export function droneStrings(tonic: number): { hz: number; at: number }[] {
  return [
    { hz: tonic * 2 ** (-5 / 12), at: 0 },
    { hz: tonic, at: 1.25 },
    { hz: tonic, at: 2.3 },
    { hz: tonic / 2, at: 3.35 },
  ];
}

/** sox input options for a silent mono stream at our rate, to synthesise onto. */
const silence = ['-n', '-r', String(sampleRate), '-c', '1'];

/**
 * One seamless loop of the plucked drone. Each string rings for a whole cycle, so the tails
 * that run past the end are folded back onto the start.
 */
function droneLoop(dir: string, tonic: number): string {
  const strings = droneStrings(tonic).map(({ hz, at }, i) => {
    const file = join(dir, `string${i}.wav`);
    sox(silence, file, [
      ['synth', cycle, 'pluck', hz, 0, 0, 88],
      ['fade', 0, cycle, 1.2],
      ['pad', at],
    ]);
    return file;
  });
  const round = join(dir, 'round.wav');
  sox(['-m', ...strings.flatMap((f) => ['-v', '0.3', f])], round);
  const head = join(dir, 'head.wav');
  const tail = join(dir, 'tail.wav');
  sox([round], head, [['trim', 0, cycle]]);
  sox([round], tail, [['trim', cycle]]);
  const loop = join(dir, 'loop.wav');
  sox(['-m', '-v', '1', head, '-v', '1', tail], loop);
  return loop;
}

/** Bell tone: a high pluck with an inharmonic sine overtone, dying away. */
function bell(dir: string, name: string, hz: number): string {
  const file = join(dir, `${name}.wav`);
  sox(silence, file, [
    ['synth', bellLength, 'pluck', hz, 0, 0, 60],
    ['synth', bellLength, 'sine', 'mix', hz * 2.76],
    ['fade', 'l', 0.005, bellLength, bellLength - 0.01],
    ['gain', '-n', -6],
  ]);
  return file;
}

/** The bell track: silence between strikes, built by joining padded copies of the tones. */
function bellTrack(dir: string, tonic: number, strikes: readonly BellStrike[]): string {
  const lead = join(dir, 'bells-lead.wav');
  sox(silence, lead, [['trim', 0, strikes[0]?.at ?? 1]]);
  if (strikes.length === 0) return lead;
  const tones = [bell(dir, 'bell0', tonic * 4), bell(dir, 'bell1', tonic * 6)];
  const parts = [lead];
  strikes.forEach((strike, i) => {
    const gap = (strikes[i + 1]?.at ?? strike.at + bellLength) - strike.at;
    const part = join(dir, `bells-${i}.wav`);
    // Exactly one gap long, so the next strike lands on time.
    sox([tones[strike.bell]!], part, [
      ['pad', 0, gap],
      ['trim', 0, gap],
    ]);
    parts.push(part);
  });
  const track = join(dir, 'bells.wav');
  sox(parts, track);
  return track;
}

/** The spoken word at the start, softened with a little room. */
function voice(dir: string, phrase: string): string {
  const raw = join(dir, 'voice-raw.wav');
  run('espeak-ng', ['-v', 'mr', '-s', '105', '-p', '38', '-w', raw, phrase]);
  const file = join(dir, 'voice.wav');
  sox([raw], file, [
    ['rate', sampleRate],
    ['highpass', 90],
    ['reverb', 35, 50, 60],
    ['gain', '-n', -2],
    ['pad', voiceAt],
  ]);
  return file;
}

/** Renders one recording to `outFile` (MP3). Throws if the result is not the intended length. */
export function renderAudio(asset: AudioAsset, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), `velmora-audio${asset.index}-`));
  try {
    const { seconds } = asset;
    const tonic = tonics[asset.index] ?? 138.59;

    const drone = join(dir, 'drone.wav');
    sox([droneLoop(dir, tonic)], drone, [
      ['repeat', Math.ceil(seconds / cycle)],
      ['trim', 0, seconds],
      ['lowpass', 3200],
      ['fade', 'q', fadeIn],
    ]);

    // A soft sustained bed under the plucks: tonic, a slightly detuned tonic and the fifth,
    // breathing with a slow tremolo.
    const bed = join(dir, 'bed.wav');
    sox(silence, bed, [
      ['synth', seconds, 'sine', tonic],
      ['synth', seconds, 'sine', 'mix', tonic * 1.004],
      ['synth', seconds, 'sine', 'mix', tonic * 1.5],
      ['tremolo', 0.15, 40],
      ['lowpass', 900],
      ['gain', '-n', -3],
      ['fade', 'q', fadeIn * 2],
    ]);

    const strikes = bellSchedule(seconds, seedFrom('bells', asset.index));
    const layers = [
      ['-v', '0.6', drone],
      ['-v', '0.18', bed],
      ['-v', '0.22', bellTrack(dir, tonic, strikes)],
      ['-v', '0.75', voice(dir, asset.phrase)],
    ];
    const mix = join(dir, 'mix.wav');
    sox(['-m', ...layers.flat()], mix, [
      ['trim', 0, seconds],
      ['fade', 't', 0, seconds, fadeOut],
      ['gain', '-n', -3],
    ]);

    const actual = soxDuration(mix);
    if (Math.abs(actual - seconds) > 0.05) {
      throw new Error(`${asset.path}: mixed ${actual.toFixed(2)} s, wanted ${seconds} s`);
    }
    run('lame', ['--quiet', '-m', 'm', '-b', String(bitrate), '--noreplaygain', mix, outFile]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
