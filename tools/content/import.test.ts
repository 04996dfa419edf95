/*
 * Runs importBundle on real folders in a temporary directory and judges it by its returned lines
 * and by what is then on disk. A template bundle is built once, and each test copies it into a
 * parent folder of its own, fills a second folder with incoming files and imports that. Content
 * hashes taken before and after show which bundle files changed, and a listing of the parent shows
 * whether a staging folder stayed behind. Two tests cover imports that succeed; the others expect
 * a refusal that leaves the bundle as it was.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBundle, listFiles } from './check';
import { checkRecording } from './decode';
import { mp3, picture, pngHeader, put, wav, writeGoodBundle } from './fixtures';
import { importBundle } from './import';
import { largestPictureWidth } from './limits';

const root = mkdtempSync(join(tmpdir(), 'bundle-import-'));
/**
 * Handed to importBundle and checkBundle in place of the default cache, so that test runs leave
 * nothing outside the temporary directory.
 */
const cacheDir = join(root, 'cache');
// The progress line goes nowhere in tests.
const out = { isTTY: false, write: () => true } as unknown as NodeJS.WriteStream;
/**
 * Raised by freshBundle and read by the tests afterwards to name their incoming folder, so parent1
 * goes with good1. A test that read it before calling freshBundle would get the number of an
 * earlier bundle.
 */
let n = 0;

// The hook needs its own 30 seconds, because the timeout given to describe covers the tests and
// not this.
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
    // Already a JPEG and well under the width limit, so it should go in as it is.
    put(from, 'images/3.jpg', await picture(60, 80));
    // A huge scan, saved as PNG, for a page that the app shows as JPEG.
    put(from, 'images/12.png', await picture(largestPictureWidth + 800, 300, 'png'));
    put(from, 'assets/audio2.wav', wav(2));
    put(from, 'assets/audio3.mp3', mp3(2.5));
    // listIncoming skips names that start with a dot. Otherwise this would be refused as a file
    // the app does not use, and the whole import with it.
    put(from, '.DS_Store', 'folder notes');
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result.replaced).toBe(true);
    // The two unchanged ones are images/3.jpg and audio3.mp3; the PNG and the WAV make up the
    // other two.
    expect(result.lines[0]).toBe(
      'imported 4 files into assets/: 2 as they were, 2 renamed, re-encoded or converted',
    );
    // With a limit of 430 × 3 × 2.5 = 3225 px the scan is 4025 px wide, and its height goes from
    // 300 to round(300 × 3225 / 4025) = 240.
    const wide = largestPictureWidth + 800;
    const scaledHeight = Math.round((300 * largestPictureWidth) / wide);
    expect(result.lines).toContain(
      `  images/12.jpg: re-encoded (png → jpeg, ${wide}×300 → ${largestPictureWidth}×${scaledHeight} px)`,
    );
    expect(result.lines).toContain(
      '  assets/audio2.mp3: converted from 16-bit integer WAV to MP3, 96 kbit/s mono',
    );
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
    // The same paths as before: the PNG and the WAV replaced their .jpg and .mp3 counterparts and
    // added no files under their own names.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(await sharp(join(bundle, 'images/12.jpg')).metadata()).toMatchObject({
      format: 'jpeg',
      width: largestPictureWidth,
    });
    const converted = await checkRecording(readFileSync(join(bundle, 'assets/audio2.mp3')));
    // Zero digits allow a difference of under half a second, since MP3 audio comes in whole
    // frames. A failed check passes false here, which fails too.
    expect(converted.ok && converted.seconds).toBeCloseTo(2, 0);
    expect((await checkBundle({ bundleDir: bundle, cacheDir })).problems).toEqual([]);
  });

  it('takes recordings as people have them and a name typed in another case', async () => {
    const { parent, bundle } = freshBundle();
    // What an import killed part-way left beside the bundle.
    const gone = spawnSync('true').pid;
    // spawnSync returns only once its child has ended, so the folder's name carries the id of a
    // process that is no longer running.
    put(join(parent, `.assets.import-${gone}`), 'images/1.jpg', 'half a copy');
    const from = join(root, `formats${n}`);
    const recorded = (name: string) => readFileSync(join(__dirname, 'testRecordings', name));
    put(from, 'assets/audio1.wav', wav(3, { bits: 24, channels: 2 }));
    put(from, 'assets/audio2.flac', recorded('tone.flac'));
    put(from, 'assets/audio3.ogg', recorded('tone.ogg'));
    put(from, 'images/Gallary3.JPG', await picture(60, 80));
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result.replaced).toBe(true);
    // Looks for these lines among the others, in whatever order; the summary and size lines are
    // left out.
    expect(result.lines).toEqual(
      expect.arrayContaining([
        '  assets/audio1.mp3: converted from 24-bit integer WAV to MP3, 128 kbit/s stereo',
        '  assets/audio2.mp3: converted from FLAC to MP3, 96 kbit/s mono',
        '  assets/audio3.mp3: converted from Ogg Vorbis to MP3, 128 kbit/s stereo',
        '  images/gallary3.jpg: taken from images/Gallary3.JPG (its name in another case)',
        `removed .assets.import-${gone}/, left by an import that was stopped`,
      ]),
    );
    for (const file of ['audio1.mp3', 'audio2.mp3', 'audio3.mp3']) {
      const decoded = await checkRecording(readFileSync(join(bundle, 'assets', file)));
      expect(decoded.ok && Math.abs(decoded.seconds - 3)).toBeLessThan(1);
    }
    expect(listFiles(bundle)).toContain('images/gallary3.jpg');
    // Compares listed names, because on a file system that ignores case existsSync would find
    // either spelling.
    expect(listFiles(bundle)).not.toContain('images/Gallary3.JPG');
    expect(readdirSync(parent)).toEqual(['assets']);
  });

  // Each row gives the test's title, a function that fills the incoming folder, and the full list
  // of problems in the sorted order importBundle reports them.
  it.each<[string, (from: string) => void | Promise<void>, string[]]>([
    [
      'a page cut short among good files',
      async (from) => {
        put(from, 'images/3.jpg', await picture(60, 80));
        // The good page beside this one shows that a single bad file holds back the rest.
        put(from, 'images/4.jpg', (await picture(300, 400)).subarray(0, 200));
      },
      ['images/4.jpg: damaged picture (premature end of JPEG image)'],
    ],
    [
      'a file the app does not use, one in a format it cannot take, and two for one page',
      async (from) => {
        put(from, 'assets/audio1.m4a', 'ftypM4A');
        put(from, 'images/57.jpg', await picture(60, 80));
        put(from, 'images/galary3.jpg', await picture(60, 80));
        put(from, 'images/5.jpg', await picture(60, 80));
        // Claims the same page as images/5.jpg. Its line sorts before that of images/57.jpg
        // because "." comes before "7".
        put(from, 'images/5.png', await picture(60, 80, 'png'));
      },
      [
        'assets/audio1.m4a: a .m4a recording cannot be read; assets/audio1.mp3 can come as MP3, WAV, FLAC, Ogg Vorbis or Opus (.mp3, .wav, .flac, .ogg, .oga, .opus)',
        'images/5.png: a second file for images/5.jpg (besides images/5.jpg)',
        'images/57.jpg: not a file the app uses',
        'images/galary3.jpg: not a file the app uses; did you mean images/gallary3.jpg?',
      ],
    ],
    [
      'an empty recording, a WAV of a kind no decoder here reads and one of 7 Hz',
      (from) => {
        put(from, 'assets/audio1.mp3', '');
        // Byte 20 is the low byte of the WAV format code, so this turns 1 (integer PCM) into 6 and
        // leaves the rest intact.
        put(from, 'assets/audio2.wav', wav(1).fill(6, 20, 21));
        const slow = wav(1);
        // Offset 24 holds the sample rate; 22050 becomes 7 while the samples stay as they were.
        slow.writeUInt32LE(7, 24);
        put(from, 'assets/audio3.wav', slow);
      },
      [
        'assets/audio1.mp3: not a playable MP3 (0 bytes)',
        'assets/audio2.wav: a WAV file of a kind that cannot be read (format 6, 16-bit); WAV can come as 8, 16, 24 or 32-bit integer or 32 or 64-bit float PCM',
        'assets/audio3.wav: a WAV file whose header gives a sample rate of 7 Hz (a recording has 8–192 kHz): a damaged header',
      ],
    ],
    [
      'links: to a folder, to nothing, and to a picture outside the folder',
      async (from) => {
        put(from, 'images/3.jpg', await picture(60, 80));
        // Relies on the put above, which creates the incoming folder and its images folder;
        // neither mkdirSync nor symlinkSync makes missing parents.
        mkdirSync(join(from, 'elsewhere'));
        symlinkSync(join(from, 'elsewhere'), join(from, 'images/4.jpg'));
        symlinkSync(join(from, 'gone.jpg'), join(from, 'images/5.jpg'));
        // A sound picture, so the link to it can only be refused for being a link.
        put(root, 'outside.jpg', await picture(60, 80));
        symlinkSync(join(root, 'outside.jpg'), join(from, 'images/6.jpg'));
      },
      [
        `images/4.jpg: a symbolic link to a folder (${'FROM'}/elsewhere); links are not followed: put the file itself in the folder`,
        `images/5.jpg: a symbolic link to ${'FROM'}/gone.jpg, which does not exist`,
        `images/6.jpg: a symbolic link to a file (${'ROOT'}/outside.jpg); links are not followed: put the file itself in the folder`,
      ],
    ],
    [
      'a small file that would unpack to more pixels than any scan',
      (from) => put(from, 'images/7.png', pngHeader(16000, 16000)),
      [
        'images/7.png: too large: 16000×16000 px, the most is 100 million pixels and 20000 px each way',
      ],
    ],
    ['an empty folder', (from) => put(from, '.hidden', 'x'), ['the folder is empty']],
  ])('changes nothing for %s, and says why', async (_name, fill, problems) => {
    const { parent, bundle } = freshBundle();
    const before = hashes(bundle);
    const from = join(root, `bad${n}`);
    // Filling also creates the folder, through put. That is why the empty case writes a hidden
    // file: with nothing written, the answer would be that there is no such folder.
    await fill(from);
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    // The table is built before the incoming folder has a name, so its lines carry FROM and ROOT,
    // which are filled in here.
    expect(result).toEqual({
      replaced: false,
      lines: [
        `${from}/ cannot be imported:`,
        ...problems.map((p) => `  ${p.replace('FROM', from).replace('ROOT', root)}`),
        'Nothing was changed in assets/.',
      ],
    });
    expect(hashes(bundle)).toEqual(before);
    // No staging folder is left beside the bundle.
    expect(readdirSync(parent)).toEqual(['assets']);
  });

  it('changes nothing when the bundle it would make is not whole', async () => {
    const { parent, bundle } = freshBundle();
    // The gap is in the old bundle, while the incoming picture is good. The import therefore gets
    // past its first refusal and fails only when the staged copy is checked.
    rmSync(join(bundle, 'images/20.jpg'));
    const before = hashes(bundle);
    const from = join(root, `partial${n}`);
    put(from, 'images/3.jpg', await picture(60, 80));
    const result = await importBundle({ from, bundleDir: bundle, cacheDir, out });
    expect(result.replaced).toBe(false);
    expect(result.lines).toContain('  images/20.jpg: missing');
    expect(hashes(bundle)).toEqual(before);
    expect(existsSync(join(bundle, 'images/20.jpg'))).toBe(false);
    // The staging folder did exist this time, and has to be removed on the refusal path as well.
    expect(readdirSync(parent)).toEqual(['assets']);
  });
});
