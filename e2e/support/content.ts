// What the tests know of the bundle they run on, read from the facts the test run wrote beside
// it (tools/testBundle.ts), never from the stand-ins' own numbers: lengths and sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { timeLabel } from '../../src/audio/durations';
import type { BundleFacts } from '../../tools/testBundle';

let facts: BundleFacts | undefined;

function bundleFacts(): BundleFacts {
  facts ??= JSON.parse(readFileSync(process.env.E2E_FACTS!, 'utf8')) as BundleFacts;
  return facts;
}

/** A recording's facts by file name ("audio1.mp3"): decoded length, header length, bytes. */
export function recording(file: string) {
  const fact = bundleFacts().recordings[file];
  if (!fact) throw new Error(`no facts of ${file} in ${process.env.E2E_FACTS}`);
  return fact;
}

/**
 * The length label the audio screen shows for a recording, "2:40". A decoder and the browser
 * may differ by a few milliseconds on where the audio ends: whole seconds are taken after a
 * twentieth of a second more.
 */
export function lengthLabel(file: string, seconds = recording(file).seconds): string {
  return timeLabel(Math.trunc(seconds + 0.05) * 1_000_000);
}

/** A picture's pixel size, by asset path. */
export function pictureSize(path: string): { width: number; height: number } {
  const fact = bundleFacts().pictures[path];
  if (!fact) throw new Error(`no facts of ${path} in ${process.env.E2E_FACTS}`);
  return fact;
}

/** The bytes of a file of the bundle, by asset path. */
export function bundleFile(path: string): Buffer {
  return readFileSync(join(process.env.ASSETS_DIR!, path));
}
