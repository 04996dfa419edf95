/*
 * Builds small pages in fresh temporary folders and checks which files startPathFiles finds by
 * reading their text. No script is run, so each one only needs imports in a form the patterns
 * match. The cases that expect a list sort both sides, because the result comes in the order the
 * files were visited.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startPathFiles } from './startPath';

// A built page in the shape the app's build writes: a first script that loads the app, the app
// importing a shared chunk and fetching a screen ahead, the screen importing its own chunk.
function builtPage(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-path-'));
  mkdirSync(join(dir, 'static'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('startPathFiles', () => {
  it('counts the page’s scripts and styles, the app its first script starts and their static imports, not the screens', () => {
    // The page names first.js and first.css, and its icon link is no stylesheet. first.js imports
    // helper.js statically and app.js dynamically, and app.js brings in shared.js and more.js. The
    // dynamic import inside app.js is not followed, so screen.js and screenOnly.js stay out.
    const dir = builtPage({
      'index.html':
        '<link rel="icon" href="icons/i.png"><script type="module" crossorigin src="./static/first.js"></script><link rel="stylesheet" crossorigin href="./static/first.css">',
      'static/first.js': 'import{a as b}from"./helper.js";b(()=>import(`./app.js`));',
      'static/first.css': 'body{}',
      'static/helper.js': 'export const a=f=>f();',
      'static/app.js':
        'import"./shared.js";export{c}from"./more.js";const s=()=>import("./screen.js");',
      'static/shared.js': '',
      'static/more.js': 'export const c=1;',
      'static/screen.js': 'import"./screenOnly.js";',
      'static/screenOnly.js': '',
    });
    expect(startPathFiles(dir).sort()).toEqual(
      [
        'static/app.js',
        'static/first.css',
        'static/first.js',
        'static/helper.js',
        'static/more.js',
        'static/shared.js',
      ].sort(),
    );
  });

  it('counts what the first script’s loader fetches with the app: its stylesheet', () => {
    // No HTML link names app.css here. Only the loader's list does, and "./app.css" resolves
    // against the folder of first.js.
    const dir = builtPage({
      'index.html': '<script type="module" src="./static/first.js"></script>',
      'static/first.js':
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./app.css"])))=>i.map(i=>d[i]);p(()=>import("./app.js"),__vite__mapDeps([0]));',
      'static/app.js': '',
      'static/app.css': 'body{}',
    });
    expect(startPathFiles(dir).sort()).toEqual(
      ['static/app.css', 'static/app.js', 'static/first.js'].sort(),
    );
  });

  it('stops on a file the page names but the build did not write', () => {
    const dir = builtPage({
      'index.html': '<script type="module" src="./static/first.js"></script>',
      'static/first.js': 'import(`./gone.js`);',
    });
    expect(() => startPathFiles(dir)).toThrow(/missing file/);
  });
});
