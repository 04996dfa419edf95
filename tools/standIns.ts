/**
 * Builds the stand-in pictures, icons and recordings under assets/ (the real ones come in with
 * `npm run content -- import <folder>`).
 *
 *   npm run stand-ins [-- --only images|icons|audio]
 *
 * Output is deterministic and committed, so the app runs without these tools installed.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import { parseArgs } from './standIns/args.ts';
import { renderAudio } from './standIns/audio.ts';
import { bannerPath, splashPath } from '../src/content.ts';
import { galleryPictures, hymnPages, standInRecordings, worshipPages } from './standIns/catalog.ts';
import { renderGalleryPicture } from './standIns/gallery.ts';
import { iconSet, renderIcon } from './standIns/icons.ts';
import { renderPage } from './standIns/pages.ts';
import { mapLimit } from './pool.ts';
import { audioPrograms, requireDevanagariFont, requirePrograms } from './standIns/programs.ts';
import { renderBanner, renderSplash } from './standIns/titleArt.ts';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const concurrency = Math.max(2, Math.min(8, availableParallelism()));

interface Job {
  path: string;
  render: () => Promise<Buffer>;
}

function write(path: string, data: Buffer): void {
  const file = join(assetsDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

async function runJobs(label: string, jobs: readonly Job[]): Promise<void> {
  const started = Date.now();
  let bytes = 0;
  await mapLimit(jobs, concurrency, async (job) => {
    const data = await job.render();
    write(job.path, data);
    bytes += data.length;
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${label}: ${jobs.length} files, ${(bytes / 1e6).toFixed(1)} MB, ${seconds} s`);
}

async function buildImages(): Promise<void> {
  await runJobs('images', [
    { path: splashPath, render: renderSplash },
    { path: bannerPath, render: renderBanner },
    ...[...hymnPages, ...worshipPages].map((page) => ({
      path: page.path,
      render: () => renderPage(page),
    })),
    ...galleryPictures.map((picture) => ({
      path: picture.path,
      render: () => renderGalleryPicture(picture),
    })),
  ]);
}

async function buildIcons(): Promise<void> {
  await runJobs(
    'icons',
    iconSet.map((icon) => ({ path: icon.path, render: () => renderIcon(icon) })),
  );
}

function buildAudio(): void {
  for (const track of standInRecordings) {
    const started = Date.now();
    const file = join(assetsDir, track.path);
    mkdirSync(dirname(file), { recursive: true });
    renderAudio(track, file);
    const size = (statSync(file).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`audio: ${track.path}, ${track.seconds} s long, ${size} MB, ${seconds} s`);
  }
}

async function main(): Promise<void> {
  const { parts } = parseArgs(process.argv.slice(2));
  // Check prerequisites first, so a missing one fails fast rather than after the images.
  if (parts.has('images')) requireDevanagariFont();
  if (parts.has('audio')) requirePrograms(audioPrograms);
  if (parts.has('images')) await buildImages();
  if (parts.has('icons')) await buildIcons();
  if (parts.has('audio')) buildAudio();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
