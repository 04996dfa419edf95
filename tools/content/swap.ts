// Replacing a whole folder in one step: the new one is made beside it, then renamed into place.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A fresh name for a folder made next to `folder`, for `purpose` ("building", "import"). */
export function besideFolder(folder: string, purpose: string): string {
  return join(dirname(folder), `.${basename(folder)}.${purpose}-${process.pid}`);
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
