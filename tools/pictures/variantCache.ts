// The bytes of each picture variant, made once with sharp and then read from a cache on disk
// keyed by the source's content hash: WebP at a fixed quality, AVIF at the lowest quality that
// keeps the likeness floor (encode.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { PictureFormat } from '../../src/pictures/variants.ts';
import { encodeRendition, similarityFloor } from './encode.ts';

/** One variant to make: the original file, its content hash, and the width and format wanted. */
export interface Source {
  file: string;
  hash: string;
  width: number;
  format: PictureFormat;
}

/** A variant's bytes, whether it was made now, and for AVIF the quality chosen and its score. */
export interface Made {
  bytes: Buffer;
  made: boolean;
  quality?: number;
  score?: number;
}

// WebP stays at one quality. At the likeness floor the scans' grain asked for quality 95 at
// every width, more bytes than the original JPEG: WebP is what a browser without AVIF gets,
// as before, and the original is its zoomed rendition.
const webpQuality = 80;

// Two variants of one source at once would encode the same thing twice (the bench's 500-page
// column repeats 56 files): the second waits for the first.
const inFlight = new Map<string, Promise<Made>>();

function cacheName(source: Source): string {
  const floor = source.format === 'avif' ? `-ssim${similarityFloor}` : '';
  return `${source.hash}-${source.width}${floor}.${source.format}`;
}

/** The bytes of one variant, made once and then read from `cacheDir`; `hint` a quality to try first. */
export function variantBytes(source: Source, cacheDir: string, hint?: number): Promise<Made> {
  const cached = join(cacheDir, cacheName(source));
  const pending = inFlight.get(cached);
  if (pending) return pending.then((m) => ({ ...m, made: false }));
  const made = make(source, cached, hint).finally(() => inFlight.delete(cached));
  inFlight.set(cached, made);
  return made;
}

async function make(source: Source, cached: string, hint?: number): Promise<Made> {
  const notes = `${cached}.json`;
  if (existsSync(cached)) {
    const known = existsSync(notes)
      ? (JSON.parse(readFileSync(notes, 'utf8')) as { quality: number; score: number })
      : {};
    return { bytes: readFileSync(cached), made: false, ...known };
  }
  if (source.format === 'webp') {
    const bytes = await sharp(source.file)
      .rotate()
      .resize({ width: source.width })
      .webp({ quality: webpQuality })
      .toBuffer();
    writeFileSync(cached, bytes);
    return { bytes, made: true };
  }
  const found = await encodeRendition(source.file, source.width, source.format, hint);
  const bytes = Buffer.from(found.bytes);
  writeFileSync(cached, bytes);
  writeFileSync(notes, JSON.stringify({ quality: found.quality, score: found.score }));
  return { bytes, made: true, quality: found.quality, score: found.score };
}
