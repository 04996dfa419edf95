// The production server behind `npm start`: serves a built folder with the headers a static
// host should send, compressed where that helps, with byte ranges for the recordings.
import { createReadStream, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

// Text compresses several times over; pictures, fonts and recordings are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);

/** Headers every answer carries; the host's equivalents are listed in the README. */
export const securityHeaders = {
  // The one part of the policy a meta tag cannot carry: no framing by other sites.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

/** The Cache-Control for a path: a year for content-hashed bundles, revalidation for the rest. */
export function cacheControl(path) {
  return path.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The byte range a Range header asks for within `size` bytes: { start, end } (inclusive),
 * 'unsatisfiable', or null to send the whole file (no header, or one this server ignores).
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null. */
export function pickEncoding(accept) {
  const offered = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

const compressed = new Map();

async function encodedBody(file, stat, encoding) {
  const key = `${file}|${stat.mtimeMs}|${stat.size}|${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = await readFile(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const relativePath = normalize(path).replace(/^([/\\])+/, '');
  const file = resolve(root, relativePath);
  if (file !== resolve(root) && !file.startsWith(resolve(root) + sep)) return null;
  try {
    const stat = statSync(file);
    if (stat.isDirectory()) return fileFor(root, join(path, 'index.html'));
    return stat.isFile() ? { file, stat, path: relativePath.split(sep).join('/') } : null;
  } catch {
    return null;
  }
}

/** An HTTP server for the folder `root()` names (read on every request, so it can change). */
export function createStaticServer(root) {
  return createServer(async (req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = fileFor(root(), req.url ?? '/');
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const { file, stat, path } = found;
    const ext = extname(file).toLowerCase();
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    // One tag per representation: the compressed body is not the file's bytes.
    const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControl(path));
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', stat.mtime.toUTCString());
    if (compressible.has(ext)) res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304).end();
      return;
    }
    if (encoding) {
      const body = await encodedBody(file, stat, encoding);
      res.writeHead(200, { 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.setHeader('Accept-Ranges', 'bytes');
    const range = parseRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${stat.size}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    const headers = { 'Content-Length': Math.max(0, end - start + 1) };
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || stat.size === 0) {
      res.end();
      return;
    }
    createReadStream(file, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Serves `DIST` (default dist/) on `PORT` (default 4173) on every network interface. */
function main() {
  const root = resolve(process.env.DIST ?? 'dist');
  const port = Number(process.env.PORT ?? 4173);
  const server = createStaticServer(() => root);
  server.listen(port, () => {
    console.log(`Serving ${root}`);
    console.log(`  http://localhost:${port}/`);
    for (const address of lanAddresses()) console.log(`  http://${address}:${port}/`);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
