/**
 * The bundle the browser tests run on, so that they pass whatever the owner has put in assets/:
 * the stand-ins, from assets/ while it still holds exactly the generator's files, else made once
 * into a cache folder keyed by the generator's inputs; or the folder E2E_BUNDLE names. Beside it
 * go the facts the tests read of its content (recording lengths, picture sizes).
 *
 *   tsx tools/testBundle.ts      makes the bundle (if it must) and its facts
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { expectedAssets } from '../src/content.ts';
import { checkRecording } from './content/decode.ts';
import { generateStandIns } from './standIns/generate.ts';
import { foreignFiles, generatorKey, readStamp } from './standIns/stamp.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules', '.cache', 'test-bundle');

/** What the tests know of the bundle's files. */
export interface BundleFacts {
  /** Recording file name → its length, decoded, and the length its header gives (if any). */
  recordings: Record<string, { seconds: number; headerSeconds?: number; bytes: number }>;
  /** Picture asset path → its pixel size as shown (EXIF orientation applied). */
  pictures: Record<string, { width: number; height: number }>;
}

/** The bundle the tests use and the file of its facts (cheap: nothing is made here). */
export function testBundle(): { dir: string; facts: string; madeBy?: string } {
  const named = process.env.E2E_BUNDLE;
  if (named) {
    const dir = resolve(named);
    return { dir, facts: join(cache, `facts-${Buffer.from(dir).toString('hex').slice(-40)}.json`) };
  }
  const assets = join(root, 'assets');
  const stamp = readStamp(join(root, 'tools', 'standIns', 'made.json'));
  const paths = expectedAssets.map((a) => a.path);
  const untouched =
    paths.every((p) => existsSync(join(assets, p))) &&
    foreignFiles(assets, paths, stamp).length === 0;
  if (untouched) return { dir: assets, facts: join(cache, 'facts-assets.json') };
  const made = join(cache, generatorKey());
  return { dir: join(made, 'assets'), facts: join(made, 'facts.json'), madeBy: made };
}

async function recordingFacts(dir: string): Promise<BundleFacts['recordings']> {
  const facts: BundleFacts['recordings'] = {};
  for (const asset of expectedAssets.filter((a) => a.kind === 'recording')) {
    const bytes = readFileSync(join(dir, asset.path));
    const decoded = await checkRecording(bytes);
    if (!decoded.ok) throw new Error(`${asset.path}: ${decoded.problem}`);
    const { format } = await parseBuffer(bytes, undefined, { duration: false });
    const name = asset.path.slice(asset.path.lastIndexOf('/') + 1);
    facts[name] = { seconds: decoded.seconds, headerSeconds: format.duration, bytes: bytes.length };
  }
  return facts;
}

async function pictureFacts(dir: string): Promise<BundleFacts['pictures']> {
  const facts: BundleFacts['pictures'] = {};
  for (const asset of expectedAssets.filter((a) => a.kind !== 'recording')) {
    const meta = await sharp(join(dir, asset.path)).metadata();
    const turned = (meta.orientation ?? 1) >= 5;
    facts[asset.path] = turned
      ? { width: meta.height, height: meta.width }
      : { width: meta.width, height: meta.height };
  }
  return facts;
}

/** Makes the test bundle when it is not there yet, and writes its facts. */
export async function prepareTestBundle(): Promise<void> {
  const bundle = testBundle();
  if (bundle.madeBy && !existsSync(join(bundle.madeBy, 'made.json'))) {
    // A run stopped half-way leaves a part; the stamp is written last.
    rmSync(bundle.madeBy, { recursive: true, force: true });
    console.log(
      `assets/ holds the owner's files: making the stand-ins for the tests in ${bundle.dir}/`,
    );
    await generateStandIns({
      dir: bundle.dir,
      stampFile: join(bundle.madeBy, 'made.json'),
      parts: new Set(['images', 'icons', 'audio']),
      force: true,
    });
  }
  const facts: BundleFacts = {
    recordings: await recordingFacts(bundle.dir),
    pictures: await pictureFacts(bundle.dir),
  };
  mkdirSync(dirname(bundle.facts), { recursive: true });
  writeFileSync(bundle.facts, JSON.stringify(facts, null, 2));
  console.log(`the browser tests run on ${bundle.dir}/`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await prepareTestBundle();
