// The owner's pictures and recordings into the bundle in one step: every incoming file is
// matched to a file the app uses, checked and made ready, the new bundle is put together and
// checked beside the old one, and only then takes its place. On any problem nothing changes.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { expectedAssets } from '../../src/content.ts';
import { checkBundle, defaultCheckCache, listFiles, reportLines } from './check.ts';
import { listIncoming } from './incoming.ts';
import { matchFiles } from './names.ts';
import { prepare } from './prepare.ts';
import { progressLine } from './progress.ts';
import { besideFolder, removeLeftovers, replaceFolder } from './swap.ts';

/** The owner's folder, the bundle it goes into, and where progress is drawn. */
export interface ImportOptions {
  from: string;
  bundleDir: string;
  cacheDir?: string;
  out?: NodeJS.WriteStream;
}

/** Whether the bundle was replaced, and the lines to print: the summary or the problems. */
export interface ImportResult {
  replaced: boolean;
  lines: string[];
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const folderBytes = (dir: string) =>
  listFiles(dir).reduce((sum, path) => sum + statSync(join(dir, path)).size, 0);

/** Imports the owner's folder into the bundle; the bundle changes only when all of it is good. */
export async function importBundle(options: ImportOptions): Promise<ImportResult> {
  const { from, bundleDir, cacheDir = defaultCheckCache, out } = options;
  const refuse = (problems: string[]): ImportResult => ({
    replaced: false,
    lines: [
      `${from}/ cannot be imported:`,
      ...problems.map((line) => `  ${line}`),
      `Nothing was changed in ${basename(bundleDir)}/.`,
    ],
  });
  if (!existsSync(from) || !statSync(from).isDirectory())
    return refuse([`${from}: no such folder`]);
  // A killed import leaves its staging folder; this one clears them before making its own.
  const leftovers = removeLeftovers(bundleDir);
  const incoming = listIncoming(from);
  const { matched, problems } = matchFiles(incoming.files, expectedAssets);
  problems.push(...incoming.refused);
  if (matched.length === 0 && problems.length === 0) problems.push('the folder is empty');

  const progress = progressLine('importing', matched.length, out);
  const ready: { path: string; bytes: Uint8Array; change?: string }[] = [];
  for (const { asset, source, renamed } of matched) {
    const result = await prepare(asset, source, readFileSync(join(from, source)));
    progress.step(source);
    if (!result.ok) problems.push(`${source}: ${result.problem}`);
    else {
      const change = [renamed, result.change].filter(Boolean).join(', ');
      ready.push({ path: asset.path, bytes: result.bytes, change: change || undefined });
    }
  }
  progress.end();
  // In the folder's order, each line starting with its file.
  if (problems.length > 0) return refuse(problems.sort());

  // The new bundle is the old one with the incoming files in their places, made beside it.
  const staging = besideFolder(bundleDir, 'import');
  rmSync(staging, { recursive: true, force: true });
  try {
    if (existsSync(bundleDir)) cpSync(bundleDir, staging, { recursive: true });
    for (const file of ready) {
      mkdirSync(dirname(join(staging, file.path)), { recursive: true });
      writeFileSync(join(staging, file.path), file.bytes);
    }
    const report = await checkBundle({ bundleDir: staging, cacheDir });
    if (report.problems.length > 0) return refuse(report.problems);
    const before = existsSync(bundleDir) ? folderBytes(bundleDir) : 0;
    replaceFolder(staging, bundleDir);
    const changed = ready.filter((f) => f.change);
    return {
      replaced: true,
      lines: [
        `imported ${ready.length} file${ready.length === 1 ? '' : 's'} into ${basename(bundleDir)}/` +
          `: ${ready.length - changed.length} as they were, ${changed.length} renamed, re-encoded or converted`,
        ...changed.map((f) => `  ${f.path}: ${f.change}`),
        `${basename(bundleDir)}/ was ${megabytes(before)}, now ${megabytes(folderBytes(bundleDir))}`,
        ...reportLines(report, basename(bundleDir)),
        ...leftovers.map((name) => `removed ${name}/, left by an import that was stopped`),
      ],
    };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
