// Which file of the bundle each of the owner's files stands for. Names are typed by people: a
// name that differs from the app's only in case is taken under the app's name (and said so);
// one a letter or two away is refused with the name it probably meant.
import { extname } from 'node:path';
import type { ExpectedAsset } from '../../src/content.ts';
import { acceptedExtensions } from './prepare.ts';
import { readableFormats } from './recordings.ts';

/** An incoming file matched to the asset it stands for, with a note when renamed. */
export interface Match {
  asset: ExpectedAsset;
  source: string;
  renamed?: string;
}

const stemOf = (path: string) => path.slice(0, path.length - extname(path).length);

/** The number of single-letter edits that turn `a` into `b`. */
export function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const swap = row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      next.push(Math.min(swap, row[j]! + 1, next[j - 1]! + 1));
    }
    row = next;
  }
  return row[b.length]!;
}

const digitsOf = (name: string) => name.replace(/\D/g, '');

/**
 * The app's file whose name is nearest to `stem` (two edits at most, the same number in it:
 * "images/57.jpg" is no misspelt "images/5.jpg"), if one is.
 */
function nearest(stem: string, expected: readonly ExpectedAsset[]): ExpectedAsset | undefined {
  let best: { asset: ExpectedAsset; distance: number } | undefined;
  for (const asset of expected) {
    if (digitsOf(stemOf(asset.path)) !== digitsOf(stem)) continue;
    const distance = editDistance(stem.toLowerCase(), stemOf(asset.path));
    if (distance <= 2 && (!best || distance < best.distance)) best = { asset, distance };
  }
  return best?.asset;
}

/** Matches the incoming files to the expected ones; the rest become lines naming their file. */
export function matchFiles(incoming: readonly string[], expected: readonly ExpectedAsset[]) {
  const byStem = new Map<string, ExpectedAsset>();
  for (const asset of expected) byStem.set(stemOf(asset.path).toLowerCase(), asset);
  const matched = new Map<string, Match>();
  const problems: string[] = [];
  for (const source of incoming) {
    const ext = extname(source).toLowerCase();
    const stem = stemOf(source);
    const asset = byStem.get(stem.toLowerCase());
    if (!asset) {
      const guess = nearest(stem, expected);
      problems.push(
        `${source}: not a file the app uses` + (guess ? `; did you mean ${guess.path}?` : ''),
      );
    } else if (!acceptedExtensions[asset.kind].includes(ext)) {
      const endings = acceptedExtensions[asset.kind].join(', ');
      problems.push(
        asset.kind === 'recording'
          ? `${source}: a ${ext || 'nameless'} recording cannot be read; ${asset.path} can come as ${readableFormats} (${endings})`
          : `${source}: ${asset.path} can come as ${endings}, not as ${ext || 'no ending'}`,
      );
    } else if (matched.has(asset.path)) {
      const first = matched.get(asset.path)!.source;
      problems.push(`${source}: a second file for ${asset.path} (besides ${first})`);
    } else {
      const renamed =
        stem === stemOf(asset.path) ? undefined : `taken from ${source} (its name in another case)`;
      matched.set(asset.path, { asset, source, renamed });
    }
  }
  return { matched: [...matched.values()], problems };
}
