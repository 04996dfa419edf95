// Start-path size: the JS and CSS the app loads before the home menu, against the same stack
// built with only the splash and the home menu (every other screen, and what only they use,
// replaced by an empty stub), and against React alone.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Plugin } from 'vite';
import appConfig from '../../vite.config';
import type { BenchContext } from './context';
import { must } from './harness';
import { gzipBytes, startPathFiles } from './startPath';
import { ratioRow } from './table';
import type { Row } from './table';

// Modules the home menu never draws: the readers, the audio screen, the back control's tooltip.
const otherScreens =
  /(^|\/)(shrotha|Photos|Video|ListAudio|BackControl)(\.tsx)?$|^@mui\/material\/Tooltip$/;
const stubId = '\0bench-stub';

function stubOtherScreens(): Plugin {
  let stubbed = 0;
  return {
    name: 'bench-stub-screens',
    enforce: 'pre',
    resolveId(source) {
      if (!otherScreens.test(source)) return undefined;
      stubbed++;
      return stubId;
    },
    load(id) {
      if (id !== stubId) return undefined;
      return 'const Stub = () => null; export default Stub; export { Stub as shrotha, Stub as photo, Stub as nityo, Stub as MusicAppOne, Stub as BackControl };';
    },
    buildEnd() {
      // A floor that stubbed nothing would be the app itself, not the home-only stack.
      if (stubbed === 0) this.error('no other screen was found to stub');
    },
  };
}

// A page built with the app's own build settings, without its picture and worker plugins.
async function buildPage(root: string, outDir: string, plugins: Plugin[], input: string) {
  await build({
    configFile: false,
    root,
    base: './',
    publicDir: false,
    logLevel: 'error',
    plugins: [react(), ...plugins],
    build: { ...appConfig.build, outDir, emptyOutDir: true, rollupOptions: { input } },
  });
}

/** Start-path gzip bytes of the app, the home-only floor and React alone. */
export default async function startBench(ctx: BenchContext): Promise<Row[]> {
  const floorDir = join(ctx.work, 'floor');
  // The app's own build, every plugin included, with the other screens stubbed out.
  await build({
    configFile: join(ctx.root, 'vite.config.ts'),
    root: ctx.root,
    logLevel: 'error',
    plugins: [stubOtherScreens()],
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const reactDir = join(ctx.work, 'react-alone');
  const reactSrc = join(ctx.work, 'react-alone-src');
  mkdirSync(reactSrc, { recursive: true });
  writeFileSync(
    join(reactSrc, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="./main.js"></script>',
  );
  writeFileSync(
    join(reactSrc, 'main.js'),
    "import { createElement } from 'react'; import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('p', null, 'x'));",
  );
  await buildPage(reactSrc, reactDir, [], join(reactSrc, 'index.html'));

  const measure = (dir: string) => {
    const files = startPathFiles(dir);
    must(
      files.some((f) => f.endsWith('.js')),
      `a script on the start path of ${dir}`,
    );
    return { files, kB: gzipBytes(dir, files) / 1000 };
  };
  const app = measure(ctx.outDir);
  const floor = measure(floorDir);
  const alone = measure(reactDir);
  must(
    app.files.some((f) => f.endsWith('.css')),
    'a stylesheet on the app’s start path',
  );
  console.log(`start path: ${app.files.join(', ')}`);
  return [
    ratioRow(
      {
        figure: 'JS+CSS before the home menu, gzip',
        app: app.kB,
        baseline: floor.kB,
        unit: 'kB',
        versus: 'home-only floor',
      },
      1,
    ),
    {
      figure: 'for scale: React alone, gzip',
      app: alone.kB,
      baseline: null,
      unit: 'kB',
      versus: '',
    },
  ];
}
