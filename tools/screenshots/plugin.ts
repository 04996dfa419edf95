// A Vite plugin that puts the install sheet's screenshots into the build and lists them in its
// web app manifest. It shoots the app just written (before the worker's build lists the files,
// so the manifest's precache revision is that of the manifest it ships), and keeps the shots in
// node_modules/.cache/screenshots/ under a hash of every built file and of how they are shot,
// so a build of unchanged content and sources reuses them. Without a Chromium, or when a shot
// fails, the build goes on and says so, and its manifest names no screenshot.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { VitePluginPWAAPI } from 'vite-plugin-pwa';
import { findChromium } from '../chromium.mjs';
import { listFiles } from '../content/check.ts';
import { screenshotEntries, shots } from './shots.ts';
import type { TakenShot } from './shots.ts';

const manifestFile = 'manifest.webmanifest';

/** A hash of the built app in `dir` and of how the shots are taken: the shots' cache key. */
export function shotsKey(dir: string): string {
  const hash = createHash('sha256');
  for (const own of ['shots.ts', 'take.ts'])
    hash.update(readFileSync(fileURLToPath(new URL(own, import.meta.url))));
  for (const path of listFiles(dir))
    hash.update(`\0${path}\0`).update(readFileSync(join(dir, path)));
  return hash.digest('hex').slice(0, 20);
}

// The cached shots for `key`, taking them when missing; undefined (and said why) when it cannot.
async function cachedShots(appDir: string, cacheDir: string): Promise<string | undefined> {
  const cached = resolve(cacheDir, shotsKey(appDir));
  if (shots.every((shot) => existsSync(join(cached, shot.file)))) return cached;
  const chromium = findChromium();
  if (!chromium) {
    console.warn(
      'No Chromium (CHROMIUM_PATH, or chromium on PATH), so the install sheet gets no screenshots and the manifest lists none; `node tools/ensureChromium.mjs` installs it.',
    );
    return undefined;
  }
  // Taken beside the cache entry and moved in whole, so a build at the same time never reads
  // half a set.
  const taking = `${cached}.taking-${process.pid}`;
  rmSync(taking, { recursive: true, force: true });
  mkdirSync(join(taking, 'screenshots'), { recursive: true });
  const { takeShots } = await import('./take.ts');
  try {
    await takeShots(appDir, taking, chromium);
  } catch (error) {
    rmSync(taking, { recursive: true, force: true });
    console.warn(
      `The install sheet's screenshots could not be taken, so the manifest lists none: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
  rmSync(cached, { recursive: true, force: true });
  renameSync(taking, cached);
  console.log('took the install sheet’s screenshots');
  pruneShots(cacheDir);
  return cached;
}

// Each change of the sources keys a new set: keep the few latest (a test build, the build of
// `npm start`, a branch or two), not one set per edit ever made.
const keptSets = 6;

/** Removes all but the latest sets of shots from `cacheDir` (one being taken stays). */
export function pruneShots(cacheDir: string): void {
  const sets = readdirSync(cacheDir, { withFileTypes: true })
    .filter((item) => item.isDirectory() && !item.name.includes('.taking-'))
    .map((item) => ({
      path: join(cacheDir, item.name),
      at: statSync(join(cacheDir, item.name)).mtimeMs,
    }))
    .sort((a, b) => b.at - a.at);
  for (const old of sets.slice(keptSets)) rmSync(old.path, { recursive: true, force: true });
}

/** Adds the screenshots to the app built in `appDir` and lists them in its manifest, taking
 * them unless `cacheDir` holds them for this build. */
export async function addScreenshots(
  appDir: string,
  cacheDir = 'node_modules/.cache/screenshots',
): Promise<void> {
  const cached = await cachedShots(appDir, cacheDir);
  if (!cached) return;
  const taken: TakenShot[] = [];
  for (const shot of shots) {
    const target = join(appDir, shot.file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(cached, shot.file), target);
    const { width, height } = await sharp(target).metadata();
    taken.push({ file: shot.file, width, height });
  }
  const manifestPath = join(appDir, manifestFile);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, unknown>;
  manifest.screenshots = screenshotEntries(taken);
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

/** The plugin, for the production build (tools/build.ts adds it). */
export function installSheet(): Plugin {
  let outDir = '';
  let pwa: VitePluginPWAAPI | undefined;
  return {
    name: 'velmora-install-sheet',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      pwa = config.plugins.find((p) => p.name === 'vite-plugin-pwa')?.api as VitePluginPWAAPI;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await addScreenshots(outDir);
        // The PWA plugin lists the manifest once more, under the revision of the manifest it
        // generated; the worker would refuse the two revisions of one file. The file as it now
        // stands is listed by the worker's build like every other file.
        pwa?.extendManifestEntries((entries) =>
          entries.filter((e) => (typeof e === 'string' ? e : e.url) !== manifestFile),
        );
      },
    },
  };
}
