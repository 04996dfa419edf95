// The start path's independent floor: a page that draws only the home menu's markup (its title
// bar, banner and four tiles, the same texts and icon shapes) with React and the app's fonts,
// and none of the app's own code or its component library. Written into a folder to be built.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const fonts = [
  '@fontsource/roboto/latin-400.css',
  '@fontsource/roboto/latin-500.css',
  '@fontsource/roboto/latin-700.css',
  '@fontsource/noto-sans-devanagari/devanagari-400.css',
  '@fontsource/noto-sans-devanagari/devanagari-500.css',
  '@fontsource/noto-sans-devanagari/devanagari-700.css',
];
const tiles: [string, string][] = [
  ['स्तवन स्रोत', 'Book'],
  ['फोटो', 'Image'],
  ['ऑडीओ', 'Audiotrack'],
  ['नित्योपासना', 'LibraryBooks'],
];

/** Writes the floor's index.html and main.js into `dir`; `root` is the project (for the icons). */
export function writeHomeFloor(root: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  // The icons' outlines, read from the icon package: the shapes the app draws, without its code.
  const outline = (name: string) =>
    /"(M[^"]+)"/.exec(
      readFileSync(join(root, 'node_modules/@mui/icons-material', `${name}.js`), 'utf8'),
    )![1]!;
  const cells = tiles.map(([label, icon]) => ({ label, d: outline(icon) }));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><div id="root"></div><script type="module" src="./main.js"></script>',
  );
  writeFileSync(
    join(dir, 'main.js'),
    `${fonts.map((f) => `import '${f}';`).join('\n')}
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
const cells = ${JSON.stringify(cells)};
const tile = (c) => h('button', { key: c.label, style: { flex: 1, margin: 5, borderRadius: 30, background: '#fff', border: 0, font: 'inherit' } },
  h('svg', { viewBox: '0 0 24 24', width: 60, height: 60, fill: '#ff9800' }, h('path', { d: c.d })),
  h('div', { style: { color: '#ff9800', fontSize: 20, fontWeight: 700 } }, c.label));
createRoot(document.getElementById('root')).render(
  h('div', { style: { fontFamily: 'Roboto, "Noto Sans Devanagari", sans-serif' } },
    h('header', { style: { background: '#ff9800', textAlign: 'center' } }, h('h1', { style: { color: '#fff', fontSize: 20 } }, 'वेल मोरा')),
    h('div', { style: { background: 'linear-gradient(to bottom left, #ff9800, #ffff00)' } },
      h('img', { src: 'images/fornt.jpg', alt: '', style: { width: '100%', height: 180 } }),
      h('div', { style: { display: 'flex' } }, cells.slice(0, 2).map(tile)),
      h('div', { style: { display: 'flex' } }, cells.slice(2).map(tile)))));
`,
  );
}
