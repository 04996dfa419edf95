// One incoming file made ready for the bundle: checked in full, and re-encoded where it is
// larger than the app can show or comes in another format than the bundle's.
import { extname } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import sharp from 'sharp';
import type { ExpectedAsset } from '../../src/content.ts';
import { checkPicture, checkRecording } from './decode.ts';
import { largestPictureWidth } from './limits.ts';

/** The file names (by extension) that can stand for a picture or a recording of the bundle. */
export const acceptedExtensions: Record<ExpectedAsset['kind'], readonly string[]> = {
  picture: ['.jpg', '.jpeg', '.png', '.webp', '.tif', '.tiff'],
  icon: ['.png', '.jpg', '.jpeg', '.webp'],
  recording: ['.mp3', '.wav'],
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
  const image = sharp(bytes).rotate().resize({ width });
  const out = await (
    target === 'png' ? image.png() : image.jpeg({ quality: 88, mozjpeg: true })
  ).toBuffer({ resolveWithObject: true });
  const sizes = `${checked.width}×${checked.height} → ${out.info.width}×${out.info.height} px`;
  const format = sameFormat ? '' : `${checked.format} → ${target}, `;
  return { ok: true, bytes: out.data, change: `re-encoded (${format}${sizes})` };
}

/** The samples of a 16-bit PCM WAV file, one array per channel, or why it cannot be read. */
function readWav(
  bytes: Uint8Array,
): { rate: number; channels: Int16Array[] } | { problem: string } {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.toString('ascii', 0, 4) !== 'RIFF' || view.toString('ascii', 8, 12) !== 'WAVE')
    return { problem: 'not a WAV file' };
  let format: { code: number; channels: number; rate: number; bits: number } | undefined;
  for (let at = 12; at + 8 <= view.length;) {
    const id = view.toString('ascii', at, at + 4);
    const size = view.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      format = {
        code: view.readUInt16LE(at + 8),
        channels: view.readUInt16LE(at + 10),
        rate: view.readUInt32LE(at + 12),
        bits: view.readUInt16LE(at + 22),
      };
    } else if (id === 'data' && format) {
      if (format.code !== 1 || format.bits !== 16 || format.channels < 1 || format.channels > 2)
        return { problem: 'only 16-bit PCM WAV (mono or stereo) can be converted to MP3' };
      const count = Math.floor(Math.min(size, view.length - at - 8) / (2 * format.channels));
      const channels = Array.from({ length: format.channels }, () => new Int16Array(count));
      for (let i = 0; i < count; i++)
        for (let c = 0; c < format.channels; c++)
          channels[c]![i] = view.readInt16LE(at + 8 + (i * format.channels + c) * 2);
      return { rate: format.rate, channels };
    }
    at += 8 + size + (size % 2);
  }
  return { problem: 'a WAV file without audio data' };
}

/** Encodes WAV samples as MP3 (96 kbit/s mono, 128 kbit/s stereo). */
function encodeMp3(rate: number, channels: Int16Array[]): Uint8Array {
  const encoder = new Mp3Encoder(channels.length, rate, channels.length === 1 ? 96 : 128);
  const parts: Uint8Array[] = [];
  const block = 1152 * 64;
  for (let at = 0; at < channels[0]!.length; at += block) {
    const [left, right] = channels.map((c) => c.subarray(at, at + block));
    parts.push(encoder.encodeBuffer(left!, right));
  }
  parts.push(encoder.flush());
  // The encoder hands out signed byte arrays; the bytes are what count.
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** Makes a recording ready: an MP3 as it is, a WAV encoded as MP3; either checked in full. */
async function prepareRecording(source: string, bytes: Uint8Array): Promise<Prepared> {
  let out = bytes;
  let change: string | undefined;
  if (extname(source).toLowerCase() === '.wav') {
    const wav = readWav(bytes);
    if ('problem' in wav) return { ok: false, problem: wav.problem };
    try {
      out = encodeMp3(wav.rate, wav.channels);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      return { ok: false, problem: `cannot be converted to MP3 (${why})` };
    }
    change = 'converted from WAV to MP3';
  }
  const checked = await checkRecording(out);
  return checked.ok ? { ok: true, bytes: out, change } : checked;
}

/** Makes the incoming file `source` ready to serve as `asset`. */
export function prepare(asset: ExpectedAsset, source: string, bytes: Uint8Array) {
  return asset.kind === 'recording'
    ? prepareRecording(source, bytes)
    : preparePicture(asset, bytes);
}
