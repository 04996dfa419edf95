// A Vite plugin for the pictures of the asset bundle: a manifest of their pixel sizes for the
// app, and their variants in AVIF and WebP (variantCache.ts), cached by the source's content.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { expectedAssets } from '../../src/content.ts';
import { mapLimit } from '../pool.ts';
import { entryFor } from '../../src/pictures/variants.ts';
import type { PictureManifest } from '../../src/pictures/variants.ts';
import { pictureSummary } from './summary.ts';
import { variantBytes } from './variantCache.ts';
import type { Source } from './variantCache.ts';

const moduleId = 'virtual:picture-manifest';
const resolvedId = '\0' + moduleId;

/** Where the pictures are, which of them the app shows, and where made variants are kept. */
export interface PictureOptions {
  /** The asset bundle's root folder (Vite's publicDir). */
  assetsDir: string;
  /** The asset paths of the pictures the app shows; other files of the bundle get nothing. */
  paths?: readonly string[];
  cacheDir?: string;
}

/** Reads every picture's size (cached by content hash) and returns the manifest and sources. */
export async function scanPictures(opts: Required<PictureOptions>) {
  mkdirSync(opts.cacheDir, { recursive: true });
  const manifest: PictureManifest = {};
  const sources = new Map<string, Source>();
  for (const assetPath of opts.paths) {
    const file = join(opts.assetsDir, assetPath);
    // A missing picture is the bundle check's to report; the app shows none in its place.
    if (!existsSync(file)) continue;
    const hash = createHash('sha1').update(readFileSync(file)).digest('hex');
    const sizeFile = join(opts.cacheDir, `${hash}.json`);
    let size: { width: number; height: number };
    if (existsSync(sizeFile)) {
      size = JSON.parse(readFileSync(sizeFile, 'utf8')) as typeof size;
    } else {
      const meta = await sharp(file).metadata();
      // EXIF orientations 5–8 turn the picture a quarter, so the browser shows it the other way.
      const turned = (meta.orientation ?? 1) >= 5;
      size = turned
        ? { width: meta.height, height: meta.width }
        : { width: meta.width, height: meta.height };
      writeFileSync(sizeFile, JSON.stringify(size));
    }
    const entry = entryFor(assetPath, size.width, size.height);
    manifest[assetPath] = entry;
    for (const v of entry.variants) {
      sources.set(v.path, { file, hash, width: v.width, format: v.format });
    }
  }
  return { manifest, sources };
}

/** The plugin: `import manifest from 'virtual:picture-manifest'`; variants under images/variants/. */
export function pictures(options: PictureOptions): Plugin {
  const opts: Required<PictureOptions> = {
    paths: expectedAssets.filter((a) => a.kind === 'picture').map((a) => a.path),
    cacheDir: join('node_modules', '.cache', 'pictures'),
    ...options,
  };
  let scanned: ReturnType<typeof scanPictures> | undefined;
  const scan = () => (scanned ??= scanPictures(opts));

  return {
    name: 'velmora-pictures',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const { manifest } = await scan();
      return `export default ${JSON.stringify(manifest)};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const serve = async () => {
          const path = decodeURIComponent((req.url ?? '').split('?')[0]!).replace(/^\/+/, '');
          const source = (await scan()).sources.get(path);
          if (!source) return next();
          const { bytes } = await variantBytes(source, opts.cacheDir);
          res.setHeader('Content-Type', `image/${source.format}`);
          res.end(bytes);
        };
        // A picture that cannot be made is the dev server's error page, not a hung request.
        serve().catch(next);
      });
    },
    async generateBundle() {
      const { sources } = await scan();
      const progress = pictureSummary(sources.size);
      // One source's variants in turn, widest first: each AVIF search starts from the quality
      // the wider one needed, which is usually within a step of its own.
      const bySource = new Map<string, [string, Source][]>();
      for (const item of sources) {
        const key = `${item[1].hash}-${item[1].format}`;
        bySource.set(key, [...(bySource.get(key) ?? []), item]);
      }
      await mapLimit([...bySource.values()], 6, async (variants) => {
        // The widest starts where most pages of the stand-ins landed.
        let hint: number | undefined = 50;
        for (const [path, source] of variants.sort((a, b) => b[1].width - a[1].width)) {
          const made = await variantBytes(source, opts.cacheDir, hint);
          hint = made.quality;
          this.emitFile({ type: 'asset', fileName: path, source: made.bytes });
          progress.done(source, made);
        }
      });
      progress.end();
    },
  };
}
