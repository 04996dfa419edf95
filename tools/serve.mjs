// The production server behind `npm start`: serves a built folder with the headers a static
// host should send, compressed where that helps, with byte ranges for the recordings.
import { constants } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { noneMatchHits, parseRange, pickEncoding, rangeStillValid } from './serve/httpRules.mjs';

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

/** Compressed bodies by file and coding, each with the file state it was made from. */
const compressed = new Map();

async function encodedBody(handle, file, stat, encoding) {
  const key = `${file}|${encoding}`;
  const made = `${stat.ino}|${stat.mtimeMs}|${stat.size}`;
  const kept = compressed.get(key);
  if (kept?.made === made) return kept.body;
  const raw = await handle.readFile();
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { made, body });
  return body;
}

/**
 * The file a request path names: { file, path } with its real path and its path under the
 * folder, 'bad' for a malformed path, or null when it is missing or its real path (links
 * followed) lies outside the folder.
 */
async function locate(root, urlPath, files) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return 'bad';
  }
  if (path.includes('\0')) return 'bad';
  let realRoot;
  let file;
  try {
    realRoot = await files.realpath(root);
    file = await files.realpath(join(realRoot, path));
  } catch {
    return null;
  }
  if (!file.startsWith(realRoot + sep)) {
    return file === realRoot ? locate(root, '/index.html', files) : null;
  }
  try {
    if ((await files.stat(file)).isDirectory())
      return locate(root, join(path, 'index.html'), files);
  } catch {
    return null;
  }
  return {
    file,
    path: file
      .slice(realRoot.length + 1)
      .split(sep)
      .join('/'),
  };
}

/** Whether the conditional headers let the request be answered 304 Not Modified. */
function notModified(req, etag, mtime) {
  const noneMatch = req.headers['if-none-match'];
  // An If-None-Match decides alone; If-Modified-Since counts only without it.
  if (noneMatch !== undefined) return noneMatchHits(noneMatch, etag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

const plain = { 'Content-Type': 'text/plain; charset=utf-8' };

async function respond(req, res, root, files, log) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const found = await locate(root, req.url ?? '/', files);
  if (found === 'bad') {
    res.writeHead(400, plain).end('Bad request\n');
    return;
  }
  if (!found) {
    res.writeHead(404, plain).end('Not found\n');
    return;
  }
  // Everything below reads the opened file: a rebuild that replaces the folder meanwhile
  // cannot mix two files' sizes, tags and bytes in one answer.
  const handle = await files.open(found.file, constants.O_RDONLY | constants.O_NOFOLLOW);
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) {
      res.writeHead(404, plain).end('Not found\n');
      return;
    }
    const ext = extname(found.file).toLowerCase();
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    // One tag per representation: the compressed body is not the file's bytes.
    const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    const lastModified = stat.mtime.toUTCString();
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(found.path),
      ETag: etag,
      'Last-Modified': lastModified,
    };
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (notModified(req, etag, stat.mtime)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) {
      const body = await encodedBody(handle, found.file, stat, encoding);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    headers['Accept-Ranges'] = 'bytes';
    // A Range under a stale If-Range validator gets the whole new file, not a piece of it.
    const range = rangeStillValid(req.headers['if-range'], etag, lastModified)
      ? parseRange(req.headers.range, stat.size)
      : null;
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    headers['Content-Length'] = Math.max(0, end - start + 1);
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || stat.size === 0) {
      res.end();
      return;
    }
    streaming = true;
    pipeline(handle.createReadStream({ start, end }), res, (error) => {
      // A client that goes away mid-body is no fault of the file.
      if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') log(req, error);
    });
  } finally {
    if (!streaming) await handle.close();
  }
}

/** Writes a failed request to the server's error output. */
function logError(req, error) {
  console.error(`${req.method} ${req.url}: ${error?.message ?? error}`);
}

/**
 * An HTTP server for the folder `root()` names (read on every request, so it can change). Every
 * failure answers its own request (404 for a file gone since it was found, else 500) and is
 * logged; none stops the server. `files` and `log` stand in for the file system and the error
 * output in tests.
 */
export function createStaticServer(root, { files = fsp, log = logError } = {}) {
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    respond(req, res, root(), files, log).catch((error) => {
      log(req, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const gone = error?.code === 'ENOENT' || error?.code === 'ENOTDIR';
      res.writeHead(gone ? 404 : 500, plain).end(gone ? 'Not found\n' : 'Server error\n');
    });
  });
}

/** Whether a listening address takes connections from other machines too. */
const everyInterface = (host) => host === '0.0.0.0' || host === '::';

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Serves `DIST` (default dist/) on `HOST` (default 127.0.0.1, this computer only) and `PORT`. */
function main() {
  const root = resolve(process.env.DIST ?? 'dist');
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 4173);
  const server = createStaticServer(() => root);
  server.listen(port, host, () => {
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Serving ${root} on ${shown}:${port}`);
    if (everyInterface(host)) {
      console.log('  every network interface: other machines on the network can open it');
      for (const address of ['localhost', ...lanAddresses()]) {
        console.log(`  http://${address}:${port}/`);
      }
    } else {
      console.log(`  http://${shown}:${port}/  (HOST=0.0.0.0 to open it from other machines)`);
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
