// What the stand-in generator knows of its own files: a stamp of each one's content hash, so it
// can tell them from the owner's and never overwrite those unasked.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The generator's record of the files it made: asset path → SHA-1 of the content. */
export interface Stamp {
  files: Record<string, string>;
}

/** The SHA-1 of a file's content, hex. */
export const hashOf = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');

/** Reads a stamp; a missing one knows no files. */
export function readStamp(file: string): Stamp {
  if (!existsSync(file)) return { files: {} };
  return JSON.parse(readFileSync(file, 'utf8')) as Stamp;
}

/** Writes a stamp, its paths sorted so that a change shows as a small diff. */
export function writeStamp(file: string, stamp: Stamp): void {
  const files = Object.fromEntries(
    Object.entries(stamp.files).sort(([a], [b]) => a.localeCompare(b)),
  );
  writeFileSync(file, JSON.stringify({ files }, null, 2) + '\n');
}

/** The paths of `paths` under `dir` that exist and are not the generator's (by the stamp). */
export function foreignFiles(dir: string, paths: readonly string[], stamp: Stamp): string[] {
  return paths.filter((path) => {
    const file = join(dir, path);
    return existsSync(file) && hashOf(readFileSync(file)) !== stamp.files[path];
  });
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * A hash of everything the stand-ins are made from (this folder's code, the generator's entry and
 * the app's list of its content): stand-ins made by the same inputs are the same files.
 */
export function generatorKey(): string {
  const hash = createHash('sha1');
  const sources = readdirSync(here)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
    .map((name) => join(here, name));
  for (const file of [
    ...sources,
    join(here, '..', 'standIns.ts'),
    join(here, '../../src/content.ts'),
  ])
    hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}
