// The asset bundle's check: every file the app expects is there and usable, and files it does
// not use are named. Each file's verdict is kept on disk by its content hash, so a build only
// decodes what changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectedAssets } from '../../src/content.ts';
import type { ExpectedAsset } from '../../src/content.ts';
import { mapLimit } from '../pool.ts';
import { checkPicture, checkRecording } from './decode.ts';

/** What the check found: one line per problem, and the files the app does not use. */
export interface BundleReport {
  /** "images/12.jpg: missing", one line per file, in the order the app uses the files. */
  problems: string[];
  /** Files of the bundle that the app never uses (paths within the bundle). */
  strays: string[];
  /** The expected files' total size in bytes. */
  bytes: number;
}

/** Where the bundle is, where verdicts are kept, and (for tests) what is expected of it. */
export interface CheckOptions {
  bundleDir: string;
  cacheDir?: string;
  expected?: readonly ExpectedAsset[];
}

/** Kept verdicts from another version of the checks are not reused. */
const verdictVersion = 1;

/** The default folder for kept verdicts. */
export const defaultCheckCache = join('node_modules', '.cache', 'content-check');

/** Every file under `dir`, as "/"-separated paths relative to it, sorted. */
export function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  const walk = (sub: string) => {
    for (const item of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const path = sub ? `${sub}/${item.name}` : item.name;
      if (item.isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk('');
  return files.sort();
}

/** Why `bytes` cannot serve as `asset`, or undefined when it can. */
async function assetProblem(asset: ExpectedAsset, bytes: Uint8Array): Promise<string | undefined> {
  if (asset.kind === 'recording') {
    const result = await checkRecording(bytes);
    return result.ok ? undefined : result.problem;
  }
  const result = await checkPicture(bytes);
  if (!result.ok) return result.problem;
  if (asset.kind === 'icon') {
    if (result.format !== 'png') return `not a PNG picture (it is ${result.format})`;
    if (result.width !== asset.size || result.height !== asset.size)
      return `${result.width}×${result.height} px, must be ${asset.size}×${asset.size}`;
  }
  return undefined;
}

/** `assetProblem`, answered from the kept verdicts when these bytes were checked before. */
async function keptProblem(asset: ExpectedAsset, bytes: Uint8Array, cacheDir: string) {
  const hash = createHash('sha1').update(bytes).digest('hex');
  const size = asset.kind === 'icon' ? `-${asset.size}` : '';
  const file = join(cacheDir, `${hash}-${asset.kind}${size}-v${verdictVersion}.json`);
  if (existsSync(file))
    return (JSON.parse(readFileSync(file, 'utf8')) as { problem?: string }).problem;
  const problem = await assetProblem(asset, bytes);
  writeFileSync(file, JSON.stringify({ problem }));
  return problem;
}

/** Checks the bundle in `bundleDir` against the files the app expects. */
export async function checkBundle(options: CheckOptions): Promise<BundleReport> {
  const { bundleDir, cacheDir = defaultCheckCache, expected = expectedAssets } = options;
  mkdirSync(cacheDir, { recursive: true });
  const present = new Set(listFiles(bundleDir));
  let bytes = 0;
  const verdicts = await mapLimit(expected, 4, async (asset) => {
    if (!present.has(asset.path)) return `${asset.path}: missing`;
    const data = readFileSync(join(bundleDir, asset.path));
    bytes += data.length;
    const problem = await keptProblem(asset, data, cacheDir);
    return problem === undefined ? undefined : `${asset.path}: ${problem}`;
  });
  const wanted = new Set(expected.map((a) => a.path));
  return {
    problems: verdicts.filter((line) => line !== undefined),
    strays: [...present].filter((path) => !wanted.has(path)),
    bytes,
  };
}

/** The report as lines to print: the strays as a warning, then the problems. */
export function reportLines(report: BundleReport, bundleName: string): string[] {
  const lines: string[] = [];
  if (report.strays.length > 0) {
    lines.push(`warning: ${bundleName}/ holds files the app does not use; they are left out:`);
    lines.push(...report.strays.map((path) => `  ${path}`));
  }
  if (report.problems.length > 0) {
    const count = report.problems.length;
    lines.push(`${bundleName}/ has ${count} problem${count === 1 ? '' : 's'}:`);
    lines.push(...report.problems.map((line) => `  ${line}`));
  }
  return lines;
}
