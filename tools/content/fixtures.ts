// Small asset files made on the spot for the bundle check's and the import's tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

/** 16-bit mono samples of a quiet tone. */
function tone(seconds: number): Int16Array {
  const pcm = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.round(6000 * Math.sin((i * 2 * Math.PI * 440) / rate));
  return pcm;
}

/** A mono WAV file of a tone. */
export function wav(seconds: number): Buffer {
  const pcm = tone(seconds);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer)]);
}

/**
 * An MP3 of a tone. With `claimedSeconds`, it starts with an Info (Xing) header that gives that length,
 * as encoders write it: a file cut short then says more than it holds.
 */
export function mp3(seconds: number, claimedSeconds?: number): Buffer {
  const encoder = new Mp3Encoder(1, rate, 32);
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
