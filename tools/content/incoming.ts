// The files of the owner's folder as the import sees them: regular files only, each symbolic
// link or other special entry named with why it is not taken.
import { lstatSync, readdirSync, readlinkSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The folder's regular files ("/"-separated, sorted) and a line for each entry refused. */
export interface Incoming {
  files: string[];
  refused: string[];
}

/** Why the symbolic link at `file` is not followed, in words that name where it points. */
function linkProblem(file: string): string {
  const target = readlinkSync(file);
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return `a symbolic link to ${target}, which does not exist`;
  }
  const what = stat.isDirectory() ? 'a folder' : 'a file';
  return `a symbolic link to ${what} (${target}); links are not followed: put the file itself in the folder`;
}

/** Lists `dir` for an import; hidden entries (a desktop's folder notes) are no content. */
export function listIncoming(dir: string): Incoming {
  const files: string[] = [];
  const refused: string[] = [];
  const walk = (sub: string) => {
    for (const name of readdirSync(join(dir, sub))) {
      if (name.startsWith('.')) continue;
      const path = sub ? `${sub}/${name}` : name;
      const file = join(dir, path);
      const stat = lstatSync(file);
      if (stat.isSymbolicLink()) refused.push(`${path}: ${linkProblem(file)}`);
      else if (stat.isDirectory()) walk(path);
      else if (stat.isFile()) files.push(path);
      else refused.push(`${path}: not a regular file`);
    }
  };
  walk('');
  return { files: files.sort(), refused };
}
