/*
 * Runs checkBundle on real files on disk. One good bundle is written and checked up front; the
 * cases that need a change make it in a copy and compare the report with the exact lines expected.
 * They share a verdict cache keyed by content, so untouched files are answered from it and changed
 * ones are decoded.
 */
import { cpSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBundle, reportLines } from './check';
import { mp3, picture, put, wav, writeGoodBundle } from './fixtures';

const root = mkdtempSync(join(tmpdir(), 'bundle-check-'));
const good = join(root, 'good');
// One verdict cache for every case: a file changed after a good verdict must be judged anew.
const cacheDir = join(root, 'cache');
/**
 * Gives each copy a folder of its own, so that no case sees another's changes.
 */
let caseNumber = 0;

beforeAll(async () => {
  await writeGoodBundle(good);
  // Fills the cache before the first case, so that later checks need not decode the good files
  // again.
  await checkBundle({ bundleDir: good, cacheDir });
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A copy of the good bundle with `change` made to it. */
async function bundleWith(change: (dir: string) => void | Promise<void>) {
  const dir = join(root, `case${++caseNumber}`);
  cpSync(good, dir, { recursive: true });
  // A change may be synchronous or a promise; awaiting it keeps the check from reading a
  // half-changed bundle.
  await change(dir);
  return dir;
}

/** A picture with detail in it, so that cutting it short loses image data. */
async function noisyJpeg() {
  const noise = Buffer.alloc(300 * 200 * 3);
  // The remainder stays within 0 to 250, so it fits a byte, and it is the same on every run: the
  // first values are 0, 138 and 25.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  return sharp(noise, { raw: { width: 300, height: 200, channels: 3 } })
    .jpeg()
    .toBuffer();
}

// Real decoding: slower than most unit tests on a busy machine.
describe('checkBundle', { timeout: 30_000 }, () => {
  it('passes a complete bundle of usable files', async () => {
    expect(await checkBundle({ bundleDir: good, cacheDir })).toMatchObject({
      problems: [],
      strays: [],
    });
  });

  // Each row holds the case's name, the change made to the copy and the full list of problem lines
  // it must cause.
  it.each<[string, (dir: string) => void | Promise<void>, string[]]>([
    ['a missing page', (d) => rmSync(join(d, 'images/12.jpg')), ['images/12.jpg: missing']],
    [
      'a page cut short',
      async (d) => put(d, 'images/14.jpg', (await noisyJpeg()).subarray(0, 3000)),
      ['images/14.jpg: damaged picture (premature end of JPEG image)'],
    ],
    [
      'an empty page',
      (d) => truncateSync(join(d, 'images/13.jpg')),
      ['images/13.jpg: not a picture (0 bytes)'],
    ],
    [
      'a page of garbage',
      (d) => put(d, 'images/13.jpg', 'not a picture at all '.repeat(100)),
      ['images/13.jpg: not a picture (not a format that can be read)'],
    ],
    [
      'a picture too small to be a scan',
      async (d) => put(d, 'images/gallary2.jpg', await picture(8, 8)),
      ['images/gallary2.jpg: 8×8 px, too small to show (at least 16 px each way)'],
    ],
    [
      'an empty recording',
      (d) => truncateSync(join(d, 'assets/audio3.mp3')),
      ['assets/audio3.mp3: not a playable MP3 (0 bytes)'],
    ],
    [
      'a recording of garbage',
      (d) => put(d, 'assets/audio3.mp3', 'not an mp3 at all '.repeat(500)),
      ['assets/audio3.mp3: not a playable MP3 (no MPEG audio in it)'],
    ],
    [
      'a WAV under an MP3 name',
      (d) => put(d, 'assets/audio2.mp3', wav(2)),
      ['assets/audio2.mp3: not a playable MP3 (it is WAVE audio)'],
    ],
    [
      'a recording cut short of the length its header gives',
      (d) => put(d, 'assets/audio1.mp3', mp3(2, 8)),
      ['assets/audio1.mp3: cut off: its header says 0:08, the audio ends at 0:02'],
    ],
    [
      'an icon of the wrong size',
      async (d) => put(d, 'icons/icon-192.png', await picture(100, 100, 'png')),
      ['icons/icon-192.png: 100×100 px, must be 192×192'],
    ],
    [
      'several problems, listed in the order the app uses the files',
      (d) => {
        // The faults are made in the reverse of the order expected below, so a report that
        // followed the order of the changes would fail.
        truncateSync(join(d, 'assets/audio1.mp3'));
        rmSync(join(d, 'images/img070.jpg'));
        rmSync(join(d, 'images/splash.png'));
      },
      [
        'images/splash.png: missing',
        'images/img070.jpg: missing',
        'assets/audio1.mp3: not a playable MP3 (0 bytes)',
      ],
    ],
  ])('names the file and the fault for %s', async (_name, change, problems) => {
    const report = await checkBundle({ bundleDir: await bundleWith(change), cacheDir });
    // Comparing the whole list also proves that the untouched files raise no problem.
    expect(report.problems).toEqual(problems);
    // A damaged or missing file is still an expected path, so it must not turn up as a stray.
    expect(report.strays).toEqual([]);
  });

  it('lists stray files as a warning, not as a problem', async () => {
    const dir = await bundleWith(async (d) => {
      // This picture is sound; it is a stray only because the app expects no file at that path.
      put(d, 'images/57.jpg', await picture(40, 56));
      writeFileSync(join(d, 'stray.txt'), 'notes');
    });
    const report = await checkBundle({ bundleDir: dir, cacheDir });
    expect(report).toMatchObject({ problems: [], strays: ['images/57.jpg', 'stray.txt'] });
    // The name passed in heads the lines, so the text does not depend on the temporary folder's
    // path.
    expect(reportLines(report, 'assets')).toEqual([
      'warning: assets/ holds files the app does not use; they are left out:',
      '  images/57.jpg',
      '  stray.txt',
    ]);
  });

  it('prints the problems as one list under a count', async () => {
    const dir = await bundleWith((d) => {
      rmSync(join(d, 'images/12.jpg'));
      truncateSync(join(d, 'assets/audio3.mp3'));
    });
    // With no strays there is no warning, and the count of 2 takes the plural "problems".
    expect(reportLines(await checkBundle({ bundleDir: dir, cacheDir }), 'assets')).toEqual([
      'assets/ has 2 problems:',
      '  images/12.jpg: missing',
      '  assets/audio3.mp3: not a playable MP3 (0 bytes)',
    ]);
  });
});
