// Makes the stand-ins into a bundle folder, refusing to overwrite a file it did not make unless
// forced, and then keeping the files it replaces beside the folder first.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { bannerPath, splashPath } from '../../src/content.ts';
import { mapLimit } from '../pool.ts';
import type { Part } from './args.ts';
import { renderAudio } from './audio.ts';
import { galleryPictures, hymnPages, standInRecordings, worshipPages } from './catalog.ts';
import { renderGalleryPicture } from './gallery.ts';
import { iconSet, renderIcon } from './icons.ts';
import { renderPage } from './pages.ts';
import {
  audioPrograms,
  missingPackages,
  requireDevanagariFont,
  requirePrograms,
} from './programs.ts';
import { foreignFiles, hashOf, readStamp, writeStamp } from './stamp.ts';
import { ensurePackages } from './systemPackages.ts';
import { renderBanner, renderSplash } from './titleArt.ts';

/** Where to make which parts, where the stamp of the generator's own files is, and --force. */
export interface GenerateOptions {
  dir: string;
  stampFile: string;
  parts: Set<Part>;
  force: boolean;
  log?: (line: string) => void;
}

/** One file to make: its asset path and how to make its bytes (or the file itself). */
interface Job {
  path: string;
  render: (file: string) => Promise<Buffer | undefined>;
}

function jobsFor(part: Part): Job[] {
  const bytes = (make: () => Promise<Buffer>) => () => make();
  if (part === 'icons')
    return iconSet.map((icon) => ({ path: icon.path, render: bytes(() => renderIcon(icon)) }));
  if (part === 'audio')
    return standInRecordings.map((track) => ({
      path: track.path,
      render: (file: string) => {
        renderAudio(track, file);
        return Promise.resolve(undefined);
      },
    }));
  return [
    { path: splashPath, render: bytes(renderSplash) },
    { path: bannerPath, render: bytes(renderBanner) },
    ...[...hymnPages, ...worshipPages].map((page) => ({
      path: page.path,
      render: bytes(() => renderPage(page)),
    })),
    ...galleryPictures.map((picture) => ({
      path: picture.path,
      render: bytes(() => renderGalleryPicture(picture)),
    })),
  ];
}

/** A folder beside `dir` to keep replaced files in: `assets.previous/`, else the next free one. */
function keepFolder(dir: string): string {
  const base = join(dirname(dir), `${basename(dir)}.previous`);
  for (let n = 1; ; n++) {
    const folder = n === 1 ? base : `${base}-${n}`;
    if (!existsSync(folder) || readdirSync(folder).length === 0) return folder;
  }
}

/** The lines of a refusal: the owner's files that would be overwritten, and what to do. */
function refusal(dir: string, foreign: readonly string[]): string[] {
  const name = basename(dir);
  const shown = foreign.slice(0, 10).map((path) => `  ${path}`);
  if (foreign.length > 10) shown.push(`  … and ${foreign.length - 10} more`);
  return [
    `${name}/ holds ${foreign.length} file${foreign.length === 1 ? '' : 's'} that the stand-in generator did not make, and it would overwrite them:`,
    ...shown,
    `Nothing was changed. To replace them with stand-ins all the same, run \`npm run stand-ins -- --force\`: the files it replaces are first kept in ${basename(keepFolder(dir))}/.`,
  ];
}

/** Makes the stand-ins; returns false, changing nothing, when it would overwrite foreign files. */
export async function generateStandIns(options: GenerateOptions): Promise<boolean> {
  const { dir, stampFile, parts, force, log = console.log } = options;
  const jobs = [...parts].flatMap(jobsFor);
  const stamp = readStamp(stampFile);
  const foreign = foreignFiles(
    dir,
    jobs.map((job) => job.path),
    stamp,
  );
  if (foreign.length > 0 && !force) {
    for (const line of refusal(dir, foreign)) log(line);
    return false;
  }
  // Prerequisites first, so a missing one fails fast rather than after the pictures.
  ensurePackages(missingPackages(parts.has('audio') ? audioPrograms : [], parts.has('images')));
  if (parts.has('images')) requireDevanagariFont();
  if (parts.has('audio')) requirePrograms(audioPrograms);
  if (foreign.length > 0) {
    const kept = keepFolder(dir);
    for (const path of foreign) {
      mkdirSync(dirname(join(kept, path)), { recursive: true });
      cpSync(join(dir, path), join(kept, path));
    }
    log(
      `kept the ${foreign.length} file${foreign.length === 1 ? '' : 's'} it replaces in ${kept}/`,
    );
  }
  const started = Date.now();
  const limit = Math.max(2, Math.min(8, availableParallelism()));
  await mapLimit(jobs, limit, async (job) => {
    const file = join(dir, job.path);
    mkdirSync(dirname(file), { recursive: true });
    const data = await job.render(file);
    if (data) writeFileSync(file, data);
    stamp.files[job.path] = hashOf(readFileSync(file));
  });
  writeStamp(stampFile, stamp);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  log(
    `stand-ins: ${jobs.length} files made in ${basename(dir)}/ (${[...parts].join(', ')}), ${seconds} s`,
  );
  return true;
}
