// The JS and CSS a built page loads before it can draw: the scripts and stylesheets its HTML
// names and every module those scripts import statically (dynamic imports are not followed).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const htmlRefs =
  /<(?:script[^>]*\bsrc|link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref)="([^"]+)"/g;
// `import{a as b}from"./x.js"`, `import"./y.js"`, `export{c}from"./z.js"`; not `import("./w.js")`.
const staticImport =
  /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.(?:js|css))["']/g;

/** The files (relative to `outDir`) on the start path of the built `html` page. */
export function startPathFiles(outDir: string, html = 'index.html'): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    if (!existsSync(file)) throw new Error(`start path names a missing file: ${file}`);
    seen.add(file);
    if (!file.endsWith('.js')) return;
    for (const m of readFileSync(file, 'utf8').matchAll(staticImport))
      if (m[1]!.startsWith('.')) visit(join(dirname(file), m[1]!));
  };
  const page = readFileSync(join(outDir, html), 'utf8');
  for (const m of page.matchAll(htmlRefs)) {
    const ref = m[1]!;
    if (/^(https?:)?\/\//.test(ref) || !/\.(js|css)$/.test(ref)) continue;
    visit(join(outDir, ref.replace(/^\//, '')));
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
