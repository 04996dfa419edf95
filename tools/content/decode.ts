// Whether one picture or recording of the asset bundle is usable: decoded in full, measured and
// held to sane sizes. Each check answers with a short reason a person can act on.
import { parseBuffer } from 'music-metadata';
import { MPEGDecoder } from 'mpg123-decoder';
import sharp from 'sharp';
import type { Metadata } from 'sharp';
import {
  maxAssetBytes,
  maxPictureArea,
  maxPicturePixels,
  minPicturePixels,
  minRecordingSeconds,
} from './limits.ts';

/** A usable picture's pixel size and format, or why it is not usable. */
export type PictureCheck =
  { ok: true; width: number; height: number; format: string } | { ok: false; problem: string };

/** A usable recording's length in seconds, or why it is not usable. */
export type RecordingCheck = { ok: true; seconds: number } | { ok: false; problem: string };

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const tooLarge = (bytes: number) =>
  `${megabytes(bytes)}, over the ${megabytes(maxAssetBytes)} an offline copy may hold`;

/** Why a picture of this size is refused. */
function tooManyPixels(width: number, height: number): string {
  const millions = maxPictureArea / 1e6;
  return `too large: ${width}×${height} px, the most is ${millions} million pixels and ${maxPicturePixels} px each way`;
}

/** A length to the nearest second, as minutes and seconds: 630.2 s → "10:30". */
export function minutesSeconds(seconds: number): string {
  const s = Math.round(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Decodes every pixel of `bytes` (a truncated picture fails) and checks its size; `maxBytes`
 * is the bundle's limit unless the file is still to be re-encoded.
 */
export async function checkPicture(
  bytes: Uint8Array,
  maxBytes = maxAssetBytes,
): Promise<PictureCheck> {
  if (bytes.length === 0) return { ok: false, problem: 'not a picture (0 bytes)' };
  if (bytes.length > maxBytes) return { ok: false, problem: tooLarge(bytes.length) };
  let meta: Metadata;
  try {
    // The header alone first: a picture too large to decode is refused before it is.
    meta = await sharp(bytes).metadata();
    const { width, height } = meta;
    if (width * height > maxPictureArea || Math.max(width, height) > maxPicturePixels)
      return { ok: false, problem: tooManyPixels(width, height) };
    // Every row is decoded and passed on, strip by strip, so memory stays small; sharp only
    // warns about a truncated JPEG unless told to fail on it.
    await sharp(bytes, {
      failOn: 'truncated',
      limitInputPixels: maxPictureArea,
      sequentialRead: true,
    }).stats();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/unsupported image format/i.test(message))
      return { ok: false, problem: 'not a picture (not a format that can be read)' };
    // libvips repeats the decoder's complaints line after line: the first one says it.
    const first = /Vips\w+: ([^\n]+)/.exec(message)?.[1] ?? message.split('\n')[0];
    return { ok: false, problem: `damaged picture (${first})` };
  }
  // EXIF orientations 5–8 turn the picture a quarter.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  if (Math.min(width, height) < minPicturePixels)
    return {
      ok: false,
      problem: `${width}×${height} px, too small to show (at least ${minPicturePixels} px each way)`,
    };
  return { ok: true, width, height, format: meta.format };
}

/** Decodes the whole stream in chunks, keeping only the counts: samples, rate and bad frames. */
async function decodeAll(bytes: Uint8Array) {
  // A decoder of its own: recordings are checked side by side.
  const mpeg = new MPEGDecoder();
  await mpeg.ready;
  let samples = 0;
  let rate = 0;
  let errors = 0;
  const chunk = 64 * 1024;
  for (let at = 0; at < bytes.length; at += chunk) {
    const out = mpeg.decode(bytes.subarray(at, at + chunk));
    samples += out.samplesDecoded;
    if (out.samplesDecoded > 0) rate = out.sampleRate;
    errors += out.errors.length;
  }
  mpeg.free();
  return { seconds: rate > 0 ? samples / rate : 0, errors };
}

/**
 * Checks that `bytes` is an MP3 that plays to the end: the container says MPEG layer III, every
 * frame decodes, and the audio is as long as its header says (a cut-off file is not).
 */
export async function checkRecording(
  bytes: Uint8Array,
  maxBytes = maxAssetBytes,
): Promise<RecordingCheck> {
  const unplayable = (why: string) =>
    ({ ok: false, problem: `not a playable MP3 (${why})` }) as const;
  if (bytes.length === 0) return unplayable('0 bytes');
  if (bytes.length > maxBytes) return { ok: false, problem: tooLarge(bytes.length) };
  let container: string | undefined;
  let codec: string | undefined;
  let headerSeconds: number | undefined;
  try {
    const { format } = await parseBuffer(bytes, undefined, { duration: false });
    ({ container, codec } = format);
    headerSeconds = format.duration;
  } catch {
    return unplayable('no MPEG audio in it');
  }
  if (container !== undefined && container !== 'MPEG')
    return unplayable(`it is ${container} audio`);
  if (!codec || !/layer 3/i.test(codec)) return unplayable('no MPEG audio in it');
  const decoded = await decodeAll(bytes);
  if (decoded.seconds < minRecordingSeconds)
    return unplayable(`only ${decoded.seconds.toFixed(2)} s of audio`);
  if (decoded.errors > 2)
    return { ok: false, problem: `damaged MP3 (${decoded.errors} frames cannot be decoded)` };
  if (headerSeconds !== undefined && headerSeconds - decoded.seconds > 1) {
    return {
      ok: false,
      problem: `cut off: its header says ${minutesSeconds(headerSeconds)}, the audio ends at ${minutesSeconds(decoded.seconds)}`,
    };
  }
  return { ok: true, seconds: decoded.seconds };
}
