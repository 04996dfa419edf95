// The JS and CSS a built page loads before it can draw: the scripts and stylesheets its HTML
// names, the app those scripts start (their own dynamic imports: the page's first script loads
// the app once the splash picture is in) with what the build's loader fetches for it (the app's
// stylesheet), and every module all of these import statically. The
// app's own dynamic imports (the screens it fetches ahead) are not followed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const htmlRefs =
  /<(?:script[^>]*\bsrc|link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref)="([^"]+)"/g;
// `import{a as b}from"./x.js"`, `import"./y.js"`, `export{c}from"./z.js"`; not `import("./w.js")`.
const staticImport =
  /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.(?:js|css))["']/g;
// `import("./w.js")`, quoted any way.
const dynamicImport = /\bimport\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;
// What the build's loader fetches with those imports and waits for (the app's stylesheet):
// `__vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.css","./b.js"])))=>…`.
const preloadList = /__vite__mapDeps=[^[]*\[([^\]]*)\]/g;
const quoted = /["'`]([^"'`]+\.(?:js|css))["'`]/g;

// The files a script's loader fetches along with its dynamic imports.
function preloaded(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(preloadList)]
    .flatMap((list) => [...list[1]!.matchAll(quoted)].map((m) => m[1]!))
    .filter((ref) => ref.startsWith('.'))
    .map((ref) => join(dirname(file), ref));
}

// The relative files a script names by `pattern`.
function named(file: string, pattern: RegExp): string[] {
  return [...readFileSync(file, 'utf8').matchAll(pattern)]
    .map((m) => m[1]!)
    .filter((ref) => ref.startsWith('.'))
    .map((ref) => join(dirname(file), ref));
}

/** The files (relative to `outDir`) on the start path of the built `html` page. */
export function startPathFiles(outDir: string, html = 'index.html'): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    if (!existsSync(file)) throw new Error(`start path names a missing file: ${file}`);
    seen.add(file);
    if (file.endsWith('.js')) named(file, staticImport).forEach(visit);
  };
  const page = readFileSync(join(outDir, html), 'utf8');
  const pageFiles = [...page.matchAll(htmlRefs)]
    .map((m) => m[1]!)
    .filter((ref) => !/^(https?:)?\/\//.test(ref) && /\.(js|css)$/.test(ref))
    .map((ref) => join(outDir, ref.replace(/^\//, '')));
  pageFiles.forEach(visit);
  for (const file of pageFiles.filter((f) => f.endsWith('.js'))) {
    named(file, dynamicImport).forEach(visit);
    preloaded(file).forEach(visit);
  }
  return [...seen].map((f) => relative(outDir, f));
}

/** Their gzip size in bytes, each file compressed on its own as a web server sends it. */
export function gzipBytes(outDir: string, files: readonly string[]): number {
  return files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length,
    0,
  );
}
