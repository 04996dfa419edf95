/*
 * Exercises the screenshot step on a throwaway app folder and cache, without launching a browser.
 * Shots are either planted in the cache under the app's own key or made impossible by a Chromium
 * path that does not exist. The remaining tests cover the cache itself: what changes its key and
 * which sets pruning keeps.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addScreenshots, pruneShots, shotsKey } from './plugin';
import { shots } from './shots';

let root = '';
let app = '';
let cache = '';
/**
 * Read afresh on each call, because `addScreenshots` rewrites the file.
 */
const manifest = () =>
  JSON.parse(readFileSync(join(app, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-shots-'));
  app = join(root, 'app');
  cache = join(root, 'cache');
  mkdirSync(join(app, 'images'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html>');
  writeFileSync(join(app, 'images', '1.webp'), 'page one');
  writeFileSync(join(app, 'manifest.webmanifest'), JSON.stringify({ name: 'वेलमोरा' }));
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe('the install sheet’s screenshots in a build', () => {
  it('copies the cached shots of this build in and lists each with its own file’s size', async () => {
    // Two different sizes, so a size fixed in code or taken from the wrong file would show. Both
    // pass the bounds in shots.ts: 880 / 400 is 2.2, under the 2.3 limit.
    const sizes = [
      [400, 880],
      [360, 800],
    ] as const;
    // Taken before `addScreenshots` runs: the copied pictures and the rewritten manifest change
    // the app's files, and so its key.
    const cached = join(cache, shotsKey(app));
    for (const [i, shot] of shots.entries()) {
      const [width, height] = sizes[i]!;
      mkdirSync(join(cached, 'screenshots'), { recursive: true });
      await sharp({ create: { width, height, channels: 3, background: '#ff9800' } })
        .png()
        .toFile(join(cached, shot.file));
    }
    // A shot is never taken when the cache holds the build's: no Chromium is looked for.
    vi.stubEnv('CHROMIUM_PATH', join(root, 'no-chromium'));
    await addScreenshots(app, cache);
    const listed = manifest().screenshots as { src: string; sizes: string }[];
    expect(listed.map((s) => [s.src, s.sizes])).toEqual(
      shots.map((shot, i) => [shot.file, sizes[i]!.join('x')]),
    );
    for (const shot of shots)
      expect(readFileSync(join(app, shot.file))).toEqual(readFileSync(join(cached, shot.file)));
    expect(manifest().name).toBe('वेलमोरा');
  });

  it('without a Chromium, says so and lists no screenshot', async () => {
    vi.stubEnv('CHROMIUM_PATH', join(root, 'no-chromium'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await addScreenshots(app, cache);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/No Chromium.*lists none/));
    // The whole manifest is compared, so even an empty `screenshots` list would fail.
    expect(manifest()).toEqual({ name: 'वेलमोरा' });
    expect(() => readFileSync(join(app, shots[0]!.file))).toThrow();
  });

  it('keys the shots by every built file, so new content or sources shoot again', () => {
    const before = shotsKey(app);
    expect(shotsKey(app)).toBe(before);
    writeFileSync(join(app, 'images', '1.webp'), 'page one, imported anew');
    const changed = shotsKey(app);
    expect(changed).not.toBe(before);
    // An empty file adds no content, but its path is hashed too, so the key still changes.
    writeFileSync(join(app, 'images', '2.webp'), '');
    expect(shotsKey(app)).not.toBe(changed);
  });

  it('keeps only the latest sets in the cache, and leaves one being taken alone', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    for (const [i, name] of names.entries()) {
      mkdirSync(join(cache, name), { recursive: true });
      // Times rise with the letters, making `a` the oldest set and `h` the latest; six are kept,
      // so `a` and `b` go.
      utimesSync(join(cache, name), 1000 + i, 1000 + i);
    }
    // Created last, so it has the newest time: if it counted as a set, it would take one of the
    // six places and `c` would be removed as well.
    mkdirSync(join(cache, 'a.taking-12'));
    pruneShots(cache);
    expect(readdirSync(cache).sort()).toEqual(['a.taking-12', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});
