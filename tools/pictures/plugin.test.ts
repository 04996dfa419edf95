/*
 * Tests the scan of pictures and the making of their variants on real files in a temporary folder.
 * Generated JPEGs go into images/, scanPictures turns them into a manifest and a map of sources,
 * and variantBytes makes a variant from one of those sources. The tests share the folder and its
 * cache, so their order counts: the last one overwrites small.jpg, which the earlier ones expect
 * at 300 × 200.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanPictures } from './plugin';
import { variantBytes } from './variantCache';

const root = mkdtempSync(join(tmpdir(), 'pictures-'));
/**
 * missing.jpg is listed but never written, so the scan has to skip it without failing.
 */
const opts = {
  assetsDir: root,
  paths: ['images/1.jpg', 'images/small.jpg', 'images/turned.jpg', 'images/missing.jpg'],
  cacheDir: join(root, 'cache'),
};

async function picture(name: string, width: number, height: number, extra = {}) {
  const bytes = await sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 180, b: 120 } },
  })
    .jpeg(extra)
    .toBuffer();
  writeFileSync(join(root, 'images', name), bytes);
}

beforeAll(async () => {
  mkdirSync(join(root, 'images'));
  await picture('1.jpg', 1200, 1700);
  await picture('small.jpg', 300, 200);
  // A picture the app does not show gets no entry and no variants.
  await picture('stray.jpg', 1600, 900);
  writeFileSync(join(root, 'images', 'notes.txt'), 'not a picture');
  // Stored 300 × 200 but turned a quarter by its EXIF orientation: shown 200 × 300.
  const turned = await sharp({
    create: { width: 300, height: 200, channels: 3, background: { r: 0, g: 0, b: 0 } },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  writeFileSync(join(root, 'images', 'turned.jpg'), turned);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('scanPictures', () => {
  it('lists each picture the app shows with its shown size and variants below its width', async () => {
    const { manifest, sources } = await scanPictures(opts);
    // Keys keep the order of opts.paths, since the scan adds entries as it walks that list.
    expect(Object.keys(manifest)).toEqual([
      'images/1.jpg',
      'images/small.jpg',
      'images/turned.jpg',
    ]);
    // AVIF goes up to the picture's own 1200 pixels, while WebP stops at the last step below it.
    expect(manifest['images/1.jpg']!.variants.map((v) => `${v.width}.${v.format}`)).toEqual([
      '720.avif',
      '1080.avif',
      '1200.avif',
      '720.webp',
      '1080.webp',
    ]);
    expect(manifest['images/small.jpg']).toMatchObject({ width: 300, height: 200 });
    // At 300 pixels the picture is narrower than the 720 step, so it gets one AVIF at its own
    // width and no WebP.
    expect(manifest['images/small.jpg']!.variants.map((v) => v.path)).toEqual([
      'images/variants/small-300.avif',
    ]);
    expect(manifest['images/turned.jpg']).toMatchObject({ width: 200, height: 300 });
    expect(sources.get('images/variants/1-1200.avif')).toMatchObject({
      width: 1200,
      format: 'avif',
    });
    // Five variants of 1.jpg and one each of the small and the turned picture.
    expect(sources.size).toBe(5 + 1 + 1);
  });

  it('makes a variant once at its width and reads it from the cache afterwards', async () => {
    const { sources } = await scanPictures(opts);
    const source = sources.get('images/variants/1-720.webp')!;
    const first = await variantBytes(source, opts.cacheDir);
    expect(first.made).toBe(true);
    // The height follows the source's shape: 1700 × 720 / 1200 = 1020.
    expect(await sharp(first.bytes).metadata()).toMatchObject({
      format: 'webp',
      width: 720,
      height: 1020,
    });
    // The cache folder also holds the scan's JSON files of sizes, hence the filter.
    const cachedFiles = readdirSync(opts.cacheDir).filter((f) => f.endsWith('.webp'));
    expect(cachedFiles).toHaveLength(1);
    const again = await variantBytes(source, opts.cacheDir);
    expect(again.made).toBe(false);
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  it('makes an AVIF variant at the lowest quality that keeps the likeness, and remembers it', async () => {
    const { sources } = await scanPictures(opts);
    const source = sources.get('images/variants/small-300.avif')!;
    const [first, twin] = await Promise.all([
      variantBytes(source, opts.cacheDir),
      variantBytes(source, opts.cacheDir),
    ]);
    // Asked twice at once, made once.
    expect([first.made, twin.made]).toEqual([true, false]);
    // sharp reports AVIF as heif, the container format it is stored in.
    expect(await sharp(first.bytes).metadata()).toMatchObject({ format: 'heif', width: 300 });
    expect(first.score).toBeGreaterThanOrEqual(0.99);
    const again = await variantBytes(source, opts.cacheDir);
    // Quality and score must come back from the cache as well, because the build passes the
    // quality on as the hint for the next narrower variant.
    expect(again).toMatchObject({ made: false, quality: first.quality, score: first.score });
  });

  it('sees a changed picture as new, by its content', async () => {
    // Same name, other bytes: the hash changes, so the size cached for the old picture is not
    // picked up.
    await picture('small.jpg', 800, 400);
    const { manifest } = await scanPictures(opts);
    expect(manifest['images/small.jpg']).toMatchObject({ width: 800, height: 400 });
    // Two AVIF widths, 720 and the full 800, then WebP at 720.
    expect(manifest['images/small.jpg']!.variants.map((v) => v.width)).toEqual([720, 800, 720]);
  });
});
