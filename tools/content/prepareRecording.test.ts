/*
 * Runs recordings through `prepare` with real decoders and the real encoder, then checks either
 * the resulting MP3 or the reason for refusal. Inputs are built in memory or read from
 * `testRecordings`, and accepted results are decoded again to compare their length. The extension
 * in the source name picks the decoder, so each case's name has to suit its bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkRecording } from './decode';
import { mp3, wav } from './fixtures';
import { prepare } from './prepare';

/**
 * Without `as const` the kind would widen to `string` and no longer select the recording branch by
 * type.
 */
const asset = { kind: 'recording', path: 'assets/audio1.mp3' } as const;
const recorded = (name: string) => readFileSync(join(__dirname, 'testRecordings', name));

/** A WAV whose header gives `rate` Hz. */
function wavAt(rate: number) {
  const file = wav(1.5);
  // With the fmt chunk at byte 12, `readWavLayout` takes the rate from 12 + 12 = 24.
  file.writeUInt32LE(rate, 24);
  return file;
}

// Real decoding and encoding: slower than most unit tests on a busy machine.
describe('a recording as people have it', { timeout: 60_000 }, () => {
  it.each([
    ['8-bit WAV', 'audio1.wav', () => wav(3, { bits: 8 }), 3],
    [
      '24-bit stereo WAV at 48 kHz',
      'audio1.wav',
      () => wav(3, { bits: 24, channels: 2, rate: 48000 }),
      3,
    ],
    ['32-bit integer WAV', 'audio1.wav', () => wav(3, { bits: 32 }), 3],
    ['32-bit float WAV at 96 kHz', 'audio1.WAV', () => wav(3, { float: true, rate: 96000 }), 3],
    ['FLAC', 'audio1.flac', () => recorded('tone.flac'), 3],
    ['Ogg Vorbis', 'audio1.ogg', () => recorded('tone.ogg'), 3],
    ['Opus', 'audio1.opus', () => recorded('tone.opus'), 3],
  ])('%s becomes an MP3 of the same length', async (_, name, make, seconds) => {
    const result = await prepare(asset, `assets/${name}`, make());
    if (!result.ok) throw new Error(result.problem);
    // The pattern ends right after the channel mode, so a result shrunk to fit the limit would
    // fail here.
    expect(result.change).toMatch(/^converted from .+ to MP3, \d+ kbit\/s (mono|stereo)$/);
    const decoded = await checkRecording(result.bytes);
    // A failed decode gives `false`, which `toBeLessThan` rejects as not a number.
    expect(decoded.ok && Math.abs(decoded.seconds - seconds)).toBeLessThan(1);
  });

  it('re-encodes an MP3 over the limit as speech-grade mono that fits, the same length', async () => {
    // 20 s at 128 kbit/s is 320 kB; the limit here is 200 kB.
    const big = mp3(20, undefined, 128);
    // At most 97% of this may be filled, 194,000 bytes: for 20 s, 80 kbit/s needs 200,000 and 64
    // kbit/s needs 160,000, so 64 is the first to fit.
    const limit = 200_000;
    expect(big.length).toBeGreaterThan(limit);
    const result = await prepare(asset, 'assets/audio1.mp3', big, limit);
    if (!result.ok) throw new Error(result.problem);
    expect(result.change).toMatch(
      /^re-encoded as (64|56|48) kbit\/s mono, speech-grade to fit the 0\.2 MB limit \(0\.3 MB → 0\.\d MB\)$/,
    );
    expect(result.bytes.length).toBeLessThanOrEqual(limit);
    const decoded = await checkRecording(result.bytes, limit);
    expect(decoded.ok && Math.abs(decoded.seconds - 20)).toBeLessThan(1);
  });

  // The cuts follow the header's layout: the fmt chunk ends at byte 36, so 36 leaves a format
  // without data and 30 splits the chunk. Byte 20 is the low byte of the format code.
  it.each([
    [
      'an M4A',
      'audio1.m4a',
      () => recorded('tone.m4a'),
      /can come as MP3, WAV, FLAC, Ogg Vorbis or Opus/,
    ],
    [
      'a WAV declaring 0 Hz',
      'audio1.wav',
      () => wavAt(0),
      /sample rate of 0 Hz \(a recording has 8–192 kHz\)/,
    ],
    ['a WAV declaring 7 Hz', 'audio1.wav', () => wavAt(7), /sample rate of 7 Hz/],
    [
      'a WAV cut just after its fmt chunk',
      'audio1.wav',
      () => wav(2).subarray(0, 36),
      /without audio data \(cut off after its header\?\)/,
    ],
    [
      'a WAV cut inside its fmt chunk',
      'audio1.wav',
      () => wav(2).subarray(0, 30),
      /format header is cut off/,
    ],
    [
      'a WAV cut short of what its header says',
      'audio1.wav',
      () => wav(5, { bits: 24 }).subarray(0, 44 + 22050 * 3),
      /cut off: its header says 0:05, the audio ends at 0:01/,
    ],
    [
      'A-law WAV',
      'audio1.wav',
      () => wav(1.5).fill(6, 20, 21),
      /cannot be read \(format 6, 16-bit\)/,
    ],
    ['a text file called .flac', 'audio1.flac', () => Buffer.from('not audio'), /not a FLAC file/],
    [
      'an MP3 too long for even 32 kbit/s',
      'audio1.mp3',
      () => mp3(20, undefined, 128),
      /too long to fit: even as 32 kbit\/s mono it would be 0\.1 MB, over the 0\.0 MB/,
    ],
  ])('refuses %s, saying why', async (_, name, make, problem) => {
    // At 32 kbit/s, 20 s takes 80,000 bytes, over the 40,000 given to MP3s; `undefined` selects
    // the default limit.
    const result = await prepare(
      asset,
      `assets/${name}`,
      make(),
      name.endsWith('.mp3') ? 40_000 : undefined,
    );
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toMatch(problem);
  });
});
