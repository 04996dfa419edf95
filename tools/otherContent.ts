/**
 * The browser tests of the audio screen and the readers, run on content unlike the stand-ins:
 * recordings of other lengths and pages of other sizes, brought in by the import as an owner's
 * would be. It shows that those tests read what they expect from the bundle, not from the
 * stand-ins (the rest of the browser tests run on the stand-ins only, to keep CI's time).
 *
 *   npm run test:other-content
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { hymnPagePaths, photoPaths, trackFiles, worshipPagePaths } from '../src/content.ts';
import { wav } from './content/fixtures.ts';
import { importBundle } from './content/import.ts';
import { prepareTestBundle, testBundle } from './testBundle.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, 'node_modules', '.cache', 'other-content');

// Lengths away from a whole second, and pages narrower and of another shape than the stand-ins.
const lengths: Record<string, number> = {
  'audio1.mp3': 47.3,
  'audio2.mp3': 95.6,
  'audio3.mp3': 131.2,
};
const pageSize = { width: 1200, height: 1500 };
const photoSize = { width: 900, height: 1200 };

// Rows of dark marks of a few pixels, like a scan's lines of print, so that a page drawn at
// other sizes shows it (a page of one flat colour looks the same at every size).
function marks(width: number, height: number, n: number): string {
  let seed = n * 7919 + 1;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const rects: string[] = [];
  for (let y = 40; y < height - 40; y += 22)
    for (let x = 40; x < width - 60;) {
      const w = 4 + Math.floor(next() * 36);
      const h = 3 + Math.floor(next() * 9);
      rects.push(`<rect x="${x}" y="${y + 12 - h}" width="${w}" height="${h}"/>`);
      x += w + 3 + Math.floor(next() * 6);
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g fill="#302010">${rects.join('')}</g></svg>`;
}

function page(width: number, height: number, n: number) {
  const shade = 180 + (n % 50);
  return sharp({
    create: { width, height, channels: 3, background: { r: shade, g: 200, b: 150 } },
  })
    .composite([{ input: Buffer.from(marks(width, height, n)) }])
    .jpeg()
    .toBuffer();
}

/** The owner's folder: a WAV for each recording and a JPEG for each page and photo. */
async function ownersFolder(dir: string): Promise<void> {
  const put = (path: string, bytes: Uint8Array) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  };
  for (const file of Object.values(trackFiles))
    put(`assets/${file.replace('.mp3', '.wav')}`, wav(lengths[file]!));
  let n = 0;
  for (const path of [...hymnPagePaths, ...worshipPagePaths])
    put(path, await page(pageSize.width, pageSize.height, n++));
  for (const path of photoPaths) put(path, await page(photoSize.width, photoSize.height, n++));
}

async function main(): Promise<void> {
  await prepareTestBundle();
  rmSync(work, { recursive: true, force: true });
  const bundleDir = join(work, 'assets');
  cpSync(testBundle().dir, bundleDir, { recursive: true });
  await ownersFolder(join(work, 'owner'));
  const result = await importBundle({ from: join(work, 'owner'), bundleDir });
  for (const line of result.lines) console.log(line);
  if (!result.replaced) process.exit(1);
  const tests = spawnSync(
    'npx',
    ['playwright', 'test', 'e2e/audio.e2e.ts', 'e2e/readers.e2e.ts', '--project=phone'],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_BUNDLE: bundleDir, E2E_REPORT: 'test-results/e2e-other.json' },
    },
  );
  process.exit(tests.status ?? 1);
}

await main();
