/**
 * Builds the stand-in pictures, icons and recordings under assets/, or brings in the real ones.
 *
 *   npm run assets [-- --only images|icons|audio]
 *   npm run assets -- import <folder>      the owner's files, checked, replacing assets/ at once
 *   npm run assets -- check [folder]       the build's check of a bundle, on its own
 *
 * Output is deterministic and committed, so the app runs without these tools installed.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import { parseCommand } from './assets/args.ts';
import { renderAudio } from './assets/audio.ts';
import {
  AUDIO,
  BANNER_PATH,
  GALLERY,
  HYMN_PAGES,
  SPLASH_PATH,
  WORSHIP_PAGES,
} from './assets/catalog.ts';
import { renderGalleryPicture } from './assets/gallery.ts';
import { ICON_SET, renderIcon } from './assets/icons.ts';
import { renderPage } from './assets/pages.ts';
import { mapLimit } from './assets/pool.ts';
import { AUDIO_PROGRAMS, requireDevanagariFont, requirePrograms } from './assets/programs.ts';
import { renderBanner, renderSplash } from './assets/title-art.ts';
import { checkBundle, reportLines } from './content/check.ts';
import { importBundle } from './content/import.ts';

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const CONCURRENCY = Math.max(2, Math.min(8, availableParallelism()));

interface Job {
  path: string;
  render: () => Promise<Buffer>;
}

function write(path: string, data: Buffer): void {
  const file = join(ASSETS_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

async function runJobs(label: string, jobs: readonly Job[]): Promise<void> {
  const started = Date.now();
  let bytes = 0;
  await mapLimit(jobs, CONCURRENCY, async (job) => {
    const data = await job.render();
    write(job.path, data);
    bytes += data.length;
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${label}: ${jobs.length} files, ${(bytes / 1e6).toFixed(1)} MB, ${seconds} s`);
}

async function buildImages(): Promise<void> {
  await runJobs('images', [
    { path: SPLASH_PATH, render: renderSplash },
    { path: BANNER_PATH, render: renderBanner },
    ...[...HYMN_PAGES, ...WORSHIP_PAGES].map((page) => ({
      path: page.path,
      render: () => renderPage(page),
    })),
    ...GALLERY.map((picture) => ({
      path: picture.path,
      render: () => renderGalleryPicture(picture),
    })),
  ]);
}

async function buildIcons(): Promise<void> {
  await runJobs(
    'icons',
    ICON_SET.map((icon) => ({ path: icon.path, render: () => renderIcon(icon) })),
  );
}

function buildAudio(): void {
  for (const track of AUDIO) {
    const started = Date.now();
    const file = join(ASSETS_DIR, track.path);
    mkdirSync(dirname(file), { recursive: true });
    renderAudio(track, file);
    const size = (statSync(file).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`audio: ${track.path}, ${track.seconds} s long, ${size} MB, ${seconds} s`);
  }
}

async function main(): Promise<void> {
  const command = parseCommand(process.argv.slice(2));
  // npm runs scripts from the project's folder; a folder named is where the person stood.
  const folder = 'folder' in command ? resolve(process.env.INIT_CWD ?? '.', command.folder) : '';
  if (command.command === 'import') {
    const result = await importBundle({ from: folder, bundleDir: ASSETS_DIR });
    for (const line of result.lines) (result.replaced ? console.log : console.error)(line);
    if (!result.replaced) process.exitCode = 1;
    return;
  }
  if (command.command === 'check') {
    const report = await checkBundle({ bundleDir: folder });
    const lines = reportLines(report, command.folder);
    for (const line of lines) console.log(line);
    if (report.problems.length > 0) process.exitCode = 1;
    else console.log(`${command.folder}/: every file the app uses is there and usable`);
    return;
  }
  const { parts } = command;
  // Check prerequisites first, so a missing one fails fast rather than after the images.
  if (parts.has('images')) requireDevanagariFont();
  if (parts.has('audio')) requirePrograms(AUDIO_PROGRAMS);
  if (parts.has('images')) await buildImages();
  if (parts.has('icons')) await buildIcons();
  if (parts.has('audio')) buildAudio();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
