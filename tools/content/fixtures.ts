// Small asset files made on the spot for the bundle check's and the import's tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Mp3Encoder } from '@breezystack/lamejs';
import sharp from 'sharp';
import { expectedAssets } from '../../src/content.ts';

const rate = 22050;

/** A plain-coloured picture `width` × `height` in `format`. */
export function picture(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg') {
  const blank = sharp({
    create: { width, height, channels: 3, background: { r: 220, g: 160, b: 90 } },
  });
  return (format === 'png' ? blank.png() : blank.jpeg()).toBuffer();
}

/**
 * The header of a PNG of `width` × `height` and its first row only: what a small file that unpacks to
 * a huge picture shows before it is decoded.
 */
export function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  // The first row only: enough for a reader of the header, far from the whole picture.
  const firstRow = deflateSync(Buffer.alloc(1 + 3 * width));
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', firstRow),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 16-bit mono samples of a quiet tone. */
function tone(seconds: number): Int16Array {
  const pcm = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.round(6000 * Math.sin((i * 2 * Math.PI * 440) / rate));
  return pcm;
}

/** How a WAV fixture is stored: sample size and kind, rate, channels. */
export interface WavShape {
  bits?: 8 | 16 | 24 | 32;
  float?: boolean;
  rate?: number;
  channels?: number;
}

/** A WAV file of a tone, 16-bit mono at 22.05 kHz unless `shape` says otherwise. */
export function wav(seconds: number, shape: WavShape = {}): Buffer {
  const { float = false, rate: r = rate, channels = 1 } = shape;
  const bits = float ? 32 : (shape.bits ?? 16);
  const size = bits / 8;
  const frames = Math.round(r * seconds);
  const data = Buffer.alloc(frames * channels * size);
  for (let i = 0; i < frames; i++) {
    const v = 0.2 * Math.sin((i * 2 * Math.PI * 440) / r);
    for (let c = 0; c < channels; c++) {
      const at = (i * channels + c) * size;
      if (float) data.writeFloatLE(v, at);
      else if (bits === 8) data[at] = Math.round(128 + 127 * v);
      else data.writeIntLE(Math.round(v * (2 ** (bits - 1) - 1)), at, size);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(float ? 3 : 1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(r, 24);
  header.writeUInt32LE(r * channels * size, 28);
  header.writeUInt16LE(channels * size, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * An MP3 of a tone (32 kbit/s unless `kbps` says). With `claimedSeconds`, it starts with an Info (Xing) header that gives that length,
 * as encoders write it: a file cut short then says more than it holds.
 */
export function mp3(seconds: number, claimedSeconds?: number, kbps = 32): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [encoder.encodeBuffer(tone(seconds)), encoder.flush()];
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  if (claimedSeconds === undefined) return audio;
  // An empty frame like the first (MPEG-2 layer III, 22.05 kHz mono, 32 kbit/s, unpadded:
  // 104 bytes, 576 samples); the Xing tag follows the 4-byte header and 9 bytes of side info.
  const frame = Buffer.alloc(104);
  audio.copy(frame, 0, 0, 4);
  frame[2] = frame[2]! & ~0x02;
  frame.write('Info', 13);
  frame.writeUInt32BE(3, 17); // the frame count and the stream's size follow
  const frames = Math.round((claimedSeconds * rate) / 576);
  frame.writeUInt32BE(frames, 21);
  frame.writeUInt32BE(frames * 104, 25);
  return Buffer.concat([frame, audio]);
}

/** Writes `bytes` at `path` under `dir`, making folders as needed. */
export function put(dir: string, path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), bytes);
}

/** Fills `dir` with a complete bundle of tiny files that passes the check. */
export async function writeGoodBundle(dir: string): Promise<void> {
  const jpeg = await picture(40, 56);
  const png = await picture(56, 40, 'png');
  const recording = mp3(1.5);
  for (const asset of expectedAssets) {
    if (asset.kind === 'recording') put(dir, asset.path, recording);
    else if (asset.kind === 'icon')
      put(dir, asset.path, await picture(asset.size, asset.size, 'png'));
    else put(dir, asset.path, asset.path.endsWith('.png') ? png : jpeg);
  }
}
