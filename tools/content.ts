/**
 * The asset bundle's check and the import of the owner's real pictures and recordings.
 *
 *   npm run content -- check [folder]    the build's check of a bundle (assets/ by default)
 *   npm run content -- import <folder>   the owner's files, checked, replacing assets/ at once
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCommand } from './content/args.ts';
import { checkBundle, reportLines } from './content/check.ts';
import { importBundle } from './content/import.ts';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

async function main(): Promise<void> {
  const command = parseCommand(process.argv.slice(2));
  // npm runs scripts from the project's folder; a folder named is where the person stood.
  const folder = resolve(process.env.INIT_CWD ?? '.', command.folder);
  if (command.command === 'import') {
    const result = await importBundle({ from: folder, bundleDir: assetsDir });
    for (const line of result.lines) (result.replaced ? console.log : console.error)(line);
    if (!result.replaced) process.exitCode = 1;
    return;
  }
  const report = await checkBundle({ bundleDir: folder });
  for (const line of reportLines(report, command.folder)) console.log(line);
  if (report.problems.length > 0) process.exitCode = 1;
  else console.log(`${command.folder}/: every file the app uses is there and usable`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
