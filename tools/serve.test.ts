import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, createStaticServer, parseRange, pickEncoding } from './serve.mjs';

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=500-100', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [undefined, null],
  ] as const)('%s of 1000 bytes → %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', null],
    [undefined, null],
  ] as const)('%s → %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected));
});

it.each([
  ['static/index-BV4a1d7U.js', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['images/1.jpg', 'no-cache'],
])('cacheControl(%s) = %s', (path, expected) => expect(cacheControl(path)).toBe(expected));

describe('the server', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-'));
  const script = 'console.log("hello");\n'.repeat(200);
  const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
  mkdirSync(join(root, 'static'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(root, 'static', 'app-abc.js'), script);
  writeFileSync(join(root, 'assets', 'a.mp3'), audio);
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  const server = createStaticServer(() => root);
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((ok) => server.listen(0, 'localhost', ok));
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

  it('answers the folder with index.html, uncompressed when not asked, not cached', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(await res.text()).toContain('<title>x</title>');
  });

  it.each(['br', 'gzip'] as const)(
    'compresses text with %s and caches hashed bundles for a year',
    async (encoding) => {
      // Node's fetch would undo the encoding itself; read the raw bytes through http instead.
      const { request } = await import('node:http');
      const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok) => {
        request(
          `${base}/static/app-abc.js`,
          { headers: { 'accept-encoding': encoding } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        ).end();
      });
      expect(raw.headers['content-encoding']).toBe(encoding);
      expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(raw.headers.vary).toBe('Accept-Encoding');
      expect(raw.body.length).toBeLessThan(script.length / 5);
      const unpacked = encoding === 'br' ? brotliDecompressSync(raw.body) : gunzipSync(raw.body);
      expect(unpacked.toString()).toBe(script);
    },
  );

  it('answers byte ranges of a recording, and refuses one past its end', async () => {
    const part = await get('/assets/a.mp3', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(audio.subarray(100, 200));
    const whole = await get('/assets/a.mp3');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);
    const past = await get('/assets/a.mp3', { range: 'bytes=1000-' });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
  });

  it('answers 304 to a revalidation with the current tag, per encoding', async () => {
    const first = await get('/index.html');
    const tag = first.headers.get('etag')!;
    expect((await get('/index.html', { 'if-none-match': tag })).status).toBe(304);
    const gz = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(gz.status).toBe(200);
  });

  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/static/..%2f..%2foutside.txt',
    '/missing.js',
  ])('gives nothing outside the folder or missing: %s', async (path) => {
    // Sent as written: fetch() would tidy the dots away before the server saw them.
    const { request } = await import('node:http');
    const { hostname, port } = new URL(base);
    const status = await new Promise<number | undefined>((ok) => {
      request({ hostname, port, path }, (res) => {
        res.resume();
        ok(res.statusCode);
      }).end();
    });
    expect(status).toBe(404);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await fetch(`${base}/index.html`, { method: 'POST' })).status).toBe(405);
  });
});
