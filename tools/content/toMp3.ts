// A recording encoded as the MP3 the bundle holds: at the usual bitrate when that fits the
// offline copy's limit, else as speech-grade mono at the highest bitrate that does.
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Opened } from './recordings.ts';
import { saneRate } from './recordings.ts';

/** The MP3's bytes and what was made of the recording, or why it could not be. */
export type Encoded =
  { ok: true; bytes: Uint8Array; seconds: number; how: string } | { ok: false; problem: string };

/** Bitrates (kbit/s) tried for a long recording, best first; all are MPEG-1 and MPEG-2 rates. */
const speechBitrates = [128, 112, 96, 80, 64, 56, 48, 40, 32];
/** The share of the limit the encoded file may take: frames and tags add a little. */
const headroom = 0.97;

/** The channels and bitrate to encode a recording of this length and channel count at. */
export function encoding(seconds: number, channels: number, maxBytes: number) {
  const fits = (kbps: number) => (kbps * 1000 * seconds) / 8 <= maxBytes * headroom;
  const usual = channels >= 2 ? { channels: 2, kbps: 128 } : { channels: 1, kbps: 96 };
  if (fits(usual.kbps)) return { ...usual, shrunk: false };
  const kbps = speechBitrates.find((b) => b <= 96 && fits(b));
  return kbps === undefined ? undefined : { channels: 1, kbps, shrunk: true };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Floats from -1 to 1 as 16-bit samples, the channels averaged when `mono`. */
function toInt16(channels: Float32Array[], mono: boolean): Int16Array[] {
  const n = channels[0]!.length;
  const sources = mono ? [channels] : channels.slice(0, 2).map((c) => [c]);
  return sources.map((group) => {
    const out = new Int16Array(n);
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (const c of group) sum += c[i]!;
      const v = sum / group.length;
      out[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
    }
    return out;
  });
}

/**
 * Encodes `opened` as MP3 within `maxBytes`, given its length in seconds (from its header); a
 * recording too long even for 32 kbit/s mono is refused before it is decoded.
 */
export async function encodeMp3(
  opened: Opened,
  seconds: number,
  maxBytes: number,
): Promise<Encoded> {
  if (!encoding(seconds, 1, maxBytes)) {
    const least = (32_000 * seconds) / 8;
    return {
      ok: false,
      problem: `too long to fit: even as 32 kbit/s mono it would be ${megabytes(least)}, over the ${megabytes(maxBytes)} an offline copy may hold`,
    };
  }
  let encoder: Mp3Encoder | undefined;
  let plan = encoding(seconds, 1, maxBytes)!;
  let rate = 0;
  let samples = 0;
  const parts: Uint8Array[] = [];
  try {
    for await (const block of opened.blocks()) {
      if (!encoder) {
        if (!saneRate(block.rate))
          return {
            ok: false,
            problem: `its audio has a sample rate of ${block.rate} Hz (a recording has 8–192 kHz)`,
          };
        rate = block.rate;
        plan = encoding(seconds, block.channels.length, maxBytes)!;
        encoder = new Mp3Encoder(plan.channels, rate, plan.kbps);
      }
      const [left, right] = toInt16(block.channels, plan.channels === 1);
      parts.push(encoder.encodeBuffer(left!, right));
      samples += block.channels[0]!.length;
    }
  } catch (error) {
    return { ok: false, problem: error instanceof Error ? error.message : String(error) };
  }
  if (!encoder) return { ok: false, problem: `no audio in it (${opened.format})` };
  parts.push(encoder.flush());
  // The encoder hands out signed byte arrays; the bytes are what count.
  const bytes = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  const mode = plan.channels === 1 ? 'mono' : 'stereo';
  const why = plan.shrunk ? `, speech-grade to fit the ${megabytes(maxBytes)} limit` : '';
  return {
    ok: true,
    bytes,
    seconds: samples / rate,
    how: `${plan.kbps} kbit/s ${mode}${why}`,
  };
}
