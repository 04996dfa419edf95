// One incoming file made ready for the bundle: checked in full, and re-encoded where it is
// larger than the app can show or comes in another format than the bundle's.
import { extname } from 'node:path';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import type { ExpectedAsset } from '../../src/content.ts';
import { checkPicture, checkRecording, minutesSeconds } from './decode.ts';
import { largestPictureWidth, maxAssetBytes, maxPictureArea } from './limits.ts';
import { openRecording, recordingExtensions, saneRate } from './recordings.ts';
import { encodeMp3 } from './toMp3.ts';

/** The file names (by extension) that can stand for a picture or a recording of the bundle. */
export const acceptedExtensions: Record<ExpectedAsset['kind'], readonly string[]> = {
  picture: ['.jpg', '.jpeg', '.png', '.webp', '.tif', '.tiff'],
  icon: ['.png', '.jpg', '.jpeg', '.webp'],
  recording: recordingExtensions,
};

/** The bytes to put in the bundle and what was done to them, or why the file cannot be used. */
export type Prepared =
  { ok: true; bytes: Uint8Array; change?: string } | { ok: false; problem: string };

/** Makes a picture ready: as it is when it fits, else scaled down and encoded as its target. */
async function preparePicture(asset: ExpectedAsset, bytes: Uint8Array): Promise<Prepared> {
  // Too many bytes is no fault here: the staged bundle's check judges the file as re-encoded.
  const checked = await checkPicture(bytes, Infinity);
  if (!checked.ok) return checked;
  const target = extname(asset.path) === '.png' ? 'png' : 'jpeg';
  const width = asset.kind === 'icon' ? asset.size : Math.min(checked.width, largestPictureWidth);
  const sameFormat = checked.format === target;
  if (sameFormat && width === checked.width) return { ok: true, bytes };
  if (asset.kind === 'icon' && (checked.width !== checked.height || checked.width < width)) {
    const size = `${checked.width}×${checked.height} px`;
    return { ok: false, problem: `${size}, the icon must be square and at least ${width} px` };
  }
  // Turned upright by its EXIF orientation, since the re-encoded file carries none.
  const image = sharp(bytes, { limitInputPixels: maxPictureArea }).rotate().resize({ width });
  const out = await (
    target === 'png' ? image.png() : image.jpeg({ quality: 88, mozjpeg: true })
  ).toBuffer({ resolveWithObject: true });
  const sizes = `${checked.width}×${checked.height} → ${out.info.width}×${out.info.height} px`;
  const format = sameFormat ? '' : `${checked.format} → ${target}, `;
  return { ok: true, bytes: out.data, change: `re-encoded (${format}${sizes})` };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The length and sample rate a recording's header gives, where it does. */
async function headerFacts(bytes: Uint8Array) {
  try {
    const { format } = await parseBuffer(bytes, undefined, { duration: true });
    return { seconds: format.duration, rate: format.sampleRate };
  } catch {
    return {};
  }
}

/** An MP3 within the limit, kept as it is when it plays to its end. */
async function keptIfPlayable(bytes: Uint8Array): Promise<Prepared> {
  const checked = await checkRecording(bytes);
  return checked.ok ? { ok: true, bytes } : checked;
}

/**
 * Makes a recording ready: an MP3 within the limit as it is; any other, or an MP3 over the
 * limit, decoded and encoded as MP3 (to fit the limit); the result checked in full.
 */
async function prepareRecording(
  source: string,
  bytes: Uint8Array,
  maxBytes: number,
): Promise<Prepared> {
  const isMp3 = extname(source).toLowerCase() === '.mp3';
  if (isMp3 && bytes.length <= maxBytes) return keptIfPlayable(bytes);
  const opened = openRecording(source, bytes);
  if ('problem' in opened) return { ok: false, problem: opened.problem };
  if (isMp3) {
    // Too large only: the MP3 must first play to its end as it is.
    const checked = await checkRecording(bytes, Infinity);
    if (!checked.ok) return checked;
  }
  const header = await headerFacts(bytes);
  if (header.rate !== undefined && !saneRate(header.rate))
    return {
      ok: false,
      problem: `its header gives a sample rate of ${header.rate} Hz (a recording has 8–192 kHz): a damaged header`,
    };
  const declared = opened.declaredSeconds ?? header.seconds;
  const encoded = await encodeMp3(opened, declared ?? 0, maxBytes);
  if (!encoded.ok) return encoded;
  if (declared !== undefined && declared - encoded.seconds > 1)
    return {
      ok: false,
      problem: `cut off: its header says ${minutesSeconds(declared)}, the audio ends at ${minutesSeconds(encoded.seconds)}`,
    };
  const checked = await checkRecording(encoded.bytes, maxBytes);
  if (!checked.ok) return checked;
  const sizes = `${megabytes(bytes.length)} → ${megabytes(encoded.bytes.length)}`;
  const change = isMp3
    ? `re-encoded as ${encoded.how} (${sizes})`
    : `converted from ${opened.format} to MP3, ${encoded.how}`;
  return { ok: true, bytes: encoded.bytes, change };
}

/** Makes the incoming file `source` ready to serve as `asset`, within `maxBytes`. */
export function prepare(
  asset: ExpectedAsset,
  source: string,
  bytes: Uint8Array,
  maxBytes = maxAssetBytes,
) {
  return asset.kind === 'recording'
    ? prepareRecording(source, bytes, maxBytes)
    : preparePicture(asset, bytes);
}
