// Replacing a whole folder in one step: the new one is made beside it, then renamed into place.
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A fresh name for a folder made next to `folder`, for `purpose` ("building", "import"). */
export function besideFolder(folder: string, purpose: string): string {
  return join(dirname(folder), `.${basename(folder)}.${purpose}-${process.pid}`);
}

/** Whether a process with this id is running (one of ours, or any we may not signal). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes what an earlier run that was killed left beside `folder` (its `besideFolder`s whose
 * process is gone), and returns their names. Were `folder` itself missing because the run was
 * killed between its two renames, its old copy is put back first.
 */
export function removeLeftovers(folder: string): string[] {
  const parent = dirname(folder);
  if (!existsSync(parent)) return [];
  const pattern = new RegExp(`^\\.${basename(folder).replace(/\W/g, '\\$&')}\\.(\\w+)-(\\d+)$`);
  const removed: string[] = [];
  for (const name of readdirSync(parent)) {
    const match = pattern.exec(name);
    if (!match || isRunning(Number(match[2]))) continue;
    if (match[1] === 'old' && !existsSync(folder)) {
      renameSync(join(parent, name), folder);
      continue;
    }
    rmSync(join(parent, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

/** Puts `made` in the place of `folder`; the old folder stays until the new one is there. */
export function replaceFolder(made: string, folder: string): void {
  const old = besideFolder(folder, 'old');
  if (existsSync(folder)) renameSync(folder, old);
  try {
    renameSync(made, folder);
  } catch (error) {
    if (existsSync(old)) renameSync(old, folder);
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}
