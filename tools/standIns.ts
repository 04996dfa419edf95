/**
 * Makes the stand-in pictures, icons and recordings in assets/ (the real ones come in with
 * `npm run content -- import <folder>`). It overwrites only files it made itself, as its stamp
 * (tools/standIns/made.json) knows them, unless told --force.
 *
 *   npm run stand-ins [-- --only images|icons|audio] [--force]
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from './standIns/args.ts';
import { generateStandIns } from './standIns/generate.ts';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const { parts, force } = parseArgs(process.argv.slice(2));
  const made = await generateStandIns({
    dir: join(here, '..', 'assets'),
    stampFile: join(here, 'standIns', 'made.json'),
    parts,
    force,
  });
  if (!made) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
