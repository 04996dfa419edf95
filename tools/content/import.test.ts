import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBundle, listFiles } from './check';
import { checkRecording } from './decode';
import { mp3, picture, put, wav, writeGoodBundle } from './fixtures';
import { importBundle } from './import';
import { largestPictureWidth } from './limits';

const root = mkdtempSync(join(tmpdir(), 'bundle-import-'));
const cacheDir = join(root, 'cache');
// The progress line goes nowhere in tests.
const out = { isTTY: false, write: () => true } as unknown as NodeJS.WriteStream;
let n = 0;

beforeAll(async () => writeGoodBundle(join(root, 'template')), 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A fresh good bundle in a folder of its own (the parent holds nothing else). */
function freshBundle() {
  const parent = join(root, `parent${++n}`);
  const bundle = join(parent, 'assets');
  // Copied file by file, so that the template is never the bundle under test.
  for (const path of listFiles(join(root, 'template')))
    put(bundle, path, readFileSync(join(root, 'template', path)));
  return { parent, bundle };
}

/** Every file of the bundle with the hash of its content. */
function hashes(dir: string) {
  return Object.fromEntries(
    listFiles(dir).map((p) => [
      p,
      createHash('sha1')
        .update(readFileSync(join(dir, p)))
        .digest('hex'),
    ]),
  );
}

// Real decoding and encoding: slower than most unit tests on a busy machine.
describe('importBundle', { timeout: 30_000 }, () => {
  it('replaces the files it brings, re-encoding what is oversized or in another format', async () => {
    const { bundle } = freshBundle();
    const before = hashes(bundle);
    const from = join(root, `good${n}`);
    put(from, 'images/3.jpg', await picture(60, 80));
    // A huge scan, saved as PNG, for a page that the app shows as JPEG.
    put(from, 'images/12.png', await picture(largestPictureWidth + 800, 300, 'png'));
    put(from, 'assets/audio2.wav', wav(2));
    put(from, 'assets/audio3.mp3', mp3(2.5));
    put(from, '.DS_Store', 'folder notes');
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result.replaced).toBe(true);
    expect(result.lines[0]).toBe(
      'imported 4 files into assets/: 2 as they were, 2 re-encoded or converted',
    );
    const wide = largestPictureWidth + 800;
    const scaledHeight = Math.round((300 * largestPictureWidth) / wide);
    expect(result.lines).toContain(
      `  images/12.jpg: re-encoded (png → jpeg, ${wide}×300 → ${largestPictureWidth}×${scaledHeight} px)`,
    );
    expect(result.lines).toContain('  assets/audio2.mp3: converted from WAV to MP3');
    expect(result.lines.some((l) => /^assets\/ was \d+\.\d MB, now \d+\.\d MB$/.test(l))).toBe(
      true,
    );

    const after = hashes(bundle);
    const changed = Object.keys(after).filter((p) => after[p] !== before[p]);
    expect(changed.sort()).toEqual([
      'assets/audio2.mp3',
      'assets/audio3.mp3',
      'images/12.jpg',
      'images/3.jpg',
    ]);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(await sharp(join(bundle, 'images/12.jpg')).metadata()).toMatchObject({
      format: 'jpeg',
      width: largestPictureWidth,
    });
    const converted = await checkRecording(readFileSync(join(bundle, 'assets/audio2.mp3')));
    expect(converted.ok && converted.seconds).toBeCloseTo(2, 0);
    expect((await checkBundle({ bundleDir: bundle, cacheDir })).problems).toEqual([]);
  });

  it.each<[string, (from: string) => void | Promise<void>, string[]]>([
    [
      'a page cut short among good files',
      async (from) => {
        put(from, 'images/3.jpg', await picture(60, 80));
        put(from, 'images/4.jpg', (await picture(300, 400)).subarray(0, 200));
      },
      ['images/4.jpg: damaged picture (premature end of JPEG image)'],
    ],
    [
      'a file the app does not use, one in a format it cannot take, and two for one page',
      async (from) => {
        put(from, 'assets/audio1.flac', 'fLaC');
        put(from, 'images/57.jpg', await picture(60, 80));
        put(from, 'images/5.jpg', await picture(60, 80));
        put(from, 'images/5.png', await picture(60, 80, 'png'));
      },
      [
        'assets/audio1.flac: assets/audio1.mp3 can come as .mp3, .wav, not as .flac',
        'images/5.png: a second file for images/5.jpg (besides images/5.jpg)',
        'images/57.jpg: not a file the app uses',
      ],
    ],
    [
      'an empty recording and a WAV that is not PCM',
      (from) => {
        put(from, 'assets/audio1.mp3', '');
        const float = wav(1);
        float.writeUInt16LE(3, 20);
        put(from, 'assets/audio2.wav', float);
      },
      [
        'assets/audio1.mp3: not a playable MP3 (0 bytes)',
        'assets/audio2.wav: only 16-bit PCM WAV (mono or stereo) can be converted to MP3',
      ],
    ],
    ['an empty folder', (from) => put(from, '.hidden', 'x'), ['the folder is empty']],
  ])('changes nothing for %s, and says why', async (_name, fill, problems) => {
    const { parent, bundle } = freshBundle();
    const before = hashes(bundle);
    const from = join(root, `bad${n}`);
    await fill(from);
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result).toEqual({
      replaced: false,
      lines: [
        `${from}/ cannot be imported:`,
        ...problems.map((p) => `  ${p}`),
        'Nothing was changed in assets/.',
      ],
    });
    expect(hashes(bundle)).toEqual(before);
    // No staging folder is left beside the bundle.
    expect(readdirSync(parent)).toEqual(['assets']);
  });

  it('changes nothing when the bundle it would make is not whole', async () => {
    const { parent, bundle } = freshBundle();
    rmSync(join(bundle, 'images/20.jpg'));
    const before = hashes(bundle);
    const from = join(root, `partial${n}`);
    put(from, 'images/3.jpg', await picture(60, 80));
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result.replaced).toBe(false);
    expect(result.lines).toContain('  images/20.jpg: missing');
    expect(hashes(bundle)).toEqual(before);
    expect(existsSync(join(bundle, 'images/20.jpg'))).toBe(false);
    expect(readdirSync(parent)).toEqual(['assets']);
  });
});
