/*
 * Runs a static file server on loopback sockets against small built apps written to temporary
 * folders. Most cases are rows of one table, sent through a raw request helper and compared by
 * status, decoded body and headers. Another group hands the server its own `open`, so that opening
 * or reading fails at a chosen moment, and the last test replaces the whole folder while 50
 * clients keep asking. The table's group shares one server, whose address, tag and date are filled
 * in before its tests run, so rows must read them late.
 */
import {
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import * as fsp from 'node:fs/promises';
import { Agent, request } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, createStaticServer } from './serve.mjs';
import type { ServedFiles } from './serve.mjs';

it.each([
  ['static/index-BV4a1d7U.js', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['images/1.jpg', 'no-cache'],
])('cacheControl(%s) = %s', (path, expected) => expect(cacheControl(path)).toBe(expected));

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, decoded from its Content-Encoding. */
  body: Buffer;
}

/** One request sent as written (fetch() would tidy the path and undo the encoding itself). */
function send(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  agent?: Agent,
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    // Without an `agent` Node's global one is used; the load test passes its own to share a
    // bounded set of sockets.
    request({ hostname, port, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // An error after the headers have arrived is emitted on the response, not the request, so
      // both need a handler for the promise to reject.
      res.on('error', fail);
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        // Tests compare decoded content whichever coding was sent; the coding itself is checked
        // separately through the headers.
        const body =
          coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        ok({ status: res.statusCode!, headers: res.headers, body });
      });
    })
      .on('error', fail)
      .end();
  });
}

/** Starts a server on 127.0.0.1 and a free port; returns its base address. */
async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Writes a small built app into `folder`. */
function writeApp(folder: string, script: string) {
  // `recursive` also creates `folder` itself and accepts one that exists, so the app can be
  // written again in place.
  mkdirSync(join(folder, 'static'), { recursive: true });
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(folder, 'static', 'app-abc.js'), script);
  // The bytes count from 0 to 255 and start over, so a slice cut one byte off never equals the
  // expected one: offset 100 holds 100, offset 300 holds 44.
  writeFileSync(
    join(folder, 'assets', 'a.mp3'),
    Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  );
}

describe('the server', () => {
  const top = mkdtempSync(join(tmpdir(), 'serve-'));
  const root = join(top, 'dist');
  const script = 'console.log("hello");\n'.repeat(200);
  const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
  writeApp(root, script);
  // These files really exist beside the served root, so a 404 for a path leading to them means the
  // server refused it, not that nothing was there.
  writeFileSync(join(top, 'outside.txt'), 'secret');
  mkdirSync(join(top, 'elsewhere'));
  writeFileSync(join(top, 'elsewhere', 'outside.txt'), 'secret');
  symlinkSync(join(top, 'outside.txt'), join(root, 'link-out.txt'));
  symlinkSync(join(top, 'elsewhere'), join(root, 'dir-out'));
  // A relative target resolves from the link's own folder, so this one stays within the root.
  symlinkSync('index.html', join(root, 'link-in.html'));
  const logged: string[] = [];
  const server = createStaticServer(() => root, {
    log: (req, e) => logged.push(`${req.url} ${String(e)}`),
  });
  let base = '';
  let tag = '';
  let modified = '';
  // Asked without Accept-Encoding, so `tag` belongs to the uncompressed file; the conditional rows
  // for this file send none either and meet the same tag.
  beforeAll(async () => {
    base = await listen(server);
    const first = await send(base, '/assets/a.mp3');
    tag = first.headers.etag!;
    modified = first.headers['last-modified']!;
  });
  afterAll(() => {
    server.close();
    rmSync(top, { recursive: true, force: true });
  });

  const html = '<!doctype html><title>x</title>';
  const notFound = 'Not found\n';
  const rows: {
    name: string;
    path: string;
    /**
     * A function, because the rows are built while tests are collected, before `beforeAll` has
     * run; a plain object would hold the empty `tag` and `modified`.
     */
    headers?: () => Record<string, string>;
    status: number;
    body: string | Buffer;
    encoding?: string;
  }[] = [
    { name: 'the folder', path: '/', status: 200, body: html },
    { name: 'a query', path: '/index.html?x=1', status: 200, body: html },
    { name: 'a link inside', path: '/link-in.html', status: 200, body: html },
    { name: 'dots', path: '/../outside.txt', status: 404, body: notFound },
    { name: 'encoded dots', path: '/%2e%2e/outside.txt', status: 404, body: notFound },
    { name: 'encoded slashes', path: '/static/..%2f..%2foutside.txt', status: 404, body: notFound },
    { name: 'a backslash', path: '/..%5coutside.txt', status: 404, body: notFound },
    { name: 'an absolute path', path: '//etc/passwd', status: 404, body: notFound },
    { name: 'a link out', path: '/link-out.txt', status: 404, body: notFound },
    { name: 'a folder link out', path: '/dir-out/outside.txt', status: 404, body: notFound },
    { name: 'a null byte', path: '/index.html%00.js', status: 400, body: 'Bad request\n' },
    { name: 'broken escapes', path: '/%E0%A4', status: 400, body: 'Bad request\n' },
    { name: 'a missing file', path: '/missing.js', status: 404, body: notFound },
    ...[
      ['the tag', () => tag],
      ['the tag weak', () => `W/${tag}`],
      ['*', () => '*'],
      ['a list', () => `"old", ${tag}`],
    ].map(([what, value]) => ({
      name: `If-None-Match ${what as string}`,
      path: '/assets/a.mp3',
      headers: () => ({ 'if-none-match': (value as () => string)() }),
      status: 304,
      body: '',
    })),
    {
      name: 'If-None-Match of another tag',
      path: '/assets/a.mp3',
      // The date alone would give 304, as the next row shows; the 200 proves that If-None-Match
      // decides when both are sent.
      headers: () => ({ 'if-none-match': '"old"', 'if-modified-since': modified }),
      status: 200,
      body: audio,
    },
    {
      name: 'If-Modified-Since',
      path: '/assets/a.mp3',
      headers: () => ({ 'if-modified-since': modified }),
      status: 304,
      body: '',
    },
    {
      name: 'a Range',
      path: '/assets/a.mp3',
      // A Range includes both ends while `subarray` leaves out its end, so 100-199 is the 100
      // bytes of `subarray(100, 200)`.
      headers: () => ({ range: 'bytes=100-199' }),
      status: 206,
      body: audio.subarray(100, 200),
    },
    {
      name: 'a Range under the current If-Range tag',
      path: '/assets/a.mp3',
      headers: () => ({ range: 'bytes=100-199', 'if-range': tag }),
      status: 206,
      body: audio.subarray(100, 200),
    },
    {
      name: 'a Range under the If-Range date',
      path: '/assets/a.mp3',
      headers: () => ({ range: 'bytes=100-199', 'if-range': modified }),
      status: 206,
      body: audio.subarray(100, 200),
    },
    ...[
      ['a stale tag', () => '"old"'],
      ['a weak tag', () => `W/${tag}`],
      ['an older date', () => 'Thu, 01 Jan 1998 00:00:00 GMT'],
    ].map(([what, value]) => ({
      name: `a Range under If-Range of ${what as string}`,
      path: '/assets/a.mp3',
      // A validator that does not hold drops the Range and the whole file comes with 200. The weak
      // tag has the current tag's text and fails only for being weak.
      headers: () => ({ range: 'bytes=100-199', 'if-range': (value as () => string)() }),
      status: 200,
      body: audio,
    })),
    ...(
      [
        ['br;q=0.1, gzip;q=0.9', 'gzip'],
        ['gzip, br', 'br'],
        ['br;q=0, gzip;q=0', undefined],
        ['identity;q=1, gzip;q=0.5', undefined],
      ] as const
    ).map(([accept, encoding]) => ({
      name: `Accept-Encoding ${accept}`,
      path: '/static/app-abc.js',
      // With no weights br and gzip tie at 1 and br wins. In the last row gzip's 0.5 loses to
      // identity's 1, so the file goes out unencoded.
      headers: () => ({ 'accept-encoding': accept }),
      status: 200,
      body: script,
      encoding,
    })),
  ];

  it.each(rows)('$name: $path → $status', async ({ path, headers, status, body, encoding }) => {
    const answer = await send(base, path, headers?.());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(Buffer.from(body));
    // Rows without `encoding` expect `undefined`, so this also asserts that no Content-Encoding
    // was sent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives each coding its own tag, and a 304 only for the coding asked', async () => {
    const gz = await send(base, '/static/app-abc.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers.etag).toMatch(/-gzip"$/);
    expect(gz.headers.vary).toBe('Accept-Encoding');
    expect(gz.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const again = { 'accept-encoding': 'gzip', 'if-none-match': gz.headers.etag! };
    expect((await send(base, '/static/app-abc.js', again)).status).toBe(304);
    // The client holds the gzip bytes, which are not the br answer, so the gzip tag must not earn
    // a 304 here.
    const br = { 'accept-encoding': 'br', 'if-none-match': gz.headers.etag! };
    expect((await send(base, '/static/app-abc.js', br)).status).toBe(200);
  });

  it('refuses a range past the end and methods other than GET and HEAD', async () => {
    // The file's last offset is 999, so 1000 is the first start that cannot be satisfied.
    const past = await send(base, '/assets/a.mp3', { range: 'bytes=1000-' });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */1000');
    expect((await fetch(`${base}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  // Must stay last in this group: it covers the requests sent before it, including those answered
  // 400, 404, 405 and 416, which count as normal answers.
  it('logs nothing for the requests it answers as asked', () => expect(logged).toEqual([]));
});

describe('the server when reading fails', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-fail-'));
  writeApp(root, 'x'.repeat(5000));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A server whose file system opens files with `open`. */
  async function serverWith(open: ServedFiles['open']) {
    const logged: string[] = [];
    const server = createStaticServer(() => root, {
      files: { realpath: fsp.realpath, stat: fsp.stat, open },
      log: (req, error) => logged.push(`${req.url} ${(error as Error).message}`),
    });
    return { base: await listen(server), server, logged };
  }

  it.each([
    ['compressed', { 'accept-encoding': 'gzip' }],
    ['as it is', {}],
  ])('answers 404 for a file removed after it was found (%s), then serves', async (_, headers) => {
    const file = join(root, 'static', 'app-abc.js');
    const { base, server, logged } = await serverWith((path, flags) => {
      // The file disappears in the very call that opens it, so `fsp.open` rejects with ENOENT
      // although earlier lookups could still find it.
      if (path === file) unlinkSync(file);
      return fsp.open(path, flags);
    });
    try {
      const gone = await send(base, '/static/app-abc.js', headers);
      expect([gone.status, gone.body.toString()]).toEqual([404, 'Not found\n']);
      expect(logged).toEqual([expect.stringMatching(/^\/static\/app-abc\.js ENOENT/)]);
      // The same server must go on answering after the failure.
      expect((await send(base, '/index.html', headers)).status).toBe(200);
    } finally {
      server.close();
      // Both cases share `root` and each deletes the script, so it is put back for the next one.
      writeApp(root, 'x'.repeat(5000));
    }
  });

  it('answers 500 for a read that fails, and logs it', async () => {
    const { base, server, logged } = await serverWith(async (path, flags) => {
      const handle = await fsp.open(path, flags);
      // The own property hides the handle's `readFile`; its other methods keep working.
      return Object.assign(handle, {
        readFile: () => Promise.reject(new Error('EIO: i/o error, read')),
      });
    });
    try {
      const failed = await send(base, '/index.html', { 'accept-encoding': 'br' });
      expect([failed.status, failed.body.toString()]).toEqual([500, 'Server error\n']);
      // An error carrying the file's tag could be stored and later confirmed as if it were the
      // file.
      expect(failed.headers.etag).toBeUndefined();
      expect(logged).toEqual(['/index.html EIO: i/o error, read']);
      // `readFile` still rejects here, so a 200 shows that this uncompressed answer does not
      // depend on it.
      expect((await send(base, '/assets/a.mp3')).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

it('stays up under load while the folder is replaced again and again', async () => {
  const top = mkdtempSync(join(tmpdir(), 'serve-swap-'));
  const root = join(top, 'dist');
  const script = 'console.log("hello");\n'.repeat(2000);
  writeApp(root, script);
  const logged: string[] = [];
  const server = createStaticServer(() => root, { log: (_, e) => logged.push(String(e)) });
  const base = await listen(server);
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  // A rebuild as tools/build.ts makes it: the new folder written beside, then put in place.
  let swapping = true;
  let swaps = 0;
  // Not awaited here, so it runs beside the clients until `swapping` turns false.
  const swap = (async () => {
    while (swapping) {
      const next = join(top, `next-${swaps}`);
      writeApp(next, script);
      // Between the two renames `root` does not exist, so a request may then get 404. The old
      // folder has to move away first, because a rename cannot replace a folder that has files in
      // it.
      renameSync(root, join(top, 'old'));
      renameSync(next, root);
      // `old` must be gone before the next round, whose rename needs that name free.
      rmSync(join(top, 'old'), { recursive: true });
      swaps++;
      // The steps above are synchronous; this pause lets the server and clients, in the same
      // process, run between swaps.
      await new Promise((ok) => setTimeout(ok, 2));
    }
  })();
  const statuses = new Map<number, number>();
  const errors: string[] = [];
  const paths = ['/', '/static/app-abc.js', '/assets/a.mp3'];
  let sent = 0;
  const until = Date.now() + 4000;
  // 50 clients, 1500 requests at most, 4 s at most.
  await Promise.all(
    Array.from({ length: 50 }, async (_, client) => {
      while (sent < 1500 && Date.now() < until) {
        // No await separates the check of `sent` from its increment, so the clients together never
        // pass 1500. Client 0 starts with path 0, client 1 with (1 + 1) % 3 = 2.
        const path = paths[(client + sent++) % paths.length]!;
        try {
          const { status } = await send(base, path, { 'accept-encoding': 'gzip' }, agent);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        } catch (error) {
          // Collected rather than thrown, so one failed request does not end its client's loop.
          errors.push(String(error));
        }
      }
    }),
  );
  swapping = false;
  // Waits for a swap in progress, so the folder is in place for the last request and the clean-up.
  await swap;
  try {
    expect(errors).toEqual([]);
    // Too few swaps would mean the folder was hardly replaced under load, and the checks below
    // would prove little.
    expect(swaps).toBeGreaterThan(10);
    expect([...statuses.keys()].filter((s) => s !== 200 && s !== 404)).toEqual([]);
    // Since 404 is allowed, this keeps a run that found almost nothing from passing.
    expect(statuses.get(200)).toBeGreaterThan(100);
    const after = await send(base, '/static/app-abc.js', { 'accept-encoding': 'gzip' });
    expect([after.status, after.body.toString()]).toEqual([200, script]);
  } finally {
    agent.destroy();
    server.close();
    rmSync(top, { recursive: true, force: true });
  }
}, 15_000);
