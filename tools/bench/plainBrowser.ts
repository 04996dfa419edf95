// A Chromium driven over a bare DevTools pipe, in its ordinary profile, for the memory figures.
// Playwright runs every page in an off-the-record browser context and records each request for
// DevTools (one record per fetch, kept for the page's life); neither is how an installed app
// runs on a phone. Measured here: off the record, the naive 56-page column keeps about 13 MB in
// its renderer after a critical memory-pressure signal, in the ordinary profile about 1 MB.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../chromium.mjs';
import { fail, must } from './harness';
import { rendererPids } from './rendererMemory';

/** A page of a plain browser: DevTools commands, and page code evaluated to a value. */
export interface PlainPage {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Evaluates `expression` in the page (awaiting a promise) and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Calls `listener` with the parameters of each `event` of the page; returns its remover. */
  on(event: string, listener: (params: Record<string, unknown>) => void): () => void;
}

/** What a phone page is run with: the bench's phone size, touch, and no service worker. */
const phone = { width: 412, height: 839, deviceScaleFactor: 2.625, mobile: true };
// The app's service worker would precache the whole bundle in the background of the page.
const noServiceWorker =
  'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = () => new Promise(() => {});';

/** Runs `run` on a phone page of a fresh headless Chromium (flags `args`) that no tool records. */
export async function withPlainPage<T>(args: string[], run: (page: PlainPage) => Promise<T>) {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: run `node tools/ensureChromium.mjs` first.');
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const flags = ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = spawn(
    executable,
    [...flags, '--disable-gpu', '--disable-quic', '--no-first-run', ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((r) => browser.once('exit', r));
  const connection = connect(browser);
  try {
    // The tab the browser opened: one renderer, as in the other arms.
    const { targetInfos } = await connection.send<{
      targetInfos: { targetId: string; type: string }[];
    }>('Target.getTargets');
    const tab = targetInfos.find((t) => t.type === 'page');
    const { targetId } =
      tab ?? (await connection.send<{ targetId: string }>('Target.createTarget', { url: '' }));
    const { sessionId } = await connection.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = pageOf(connection, sessionId);
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: noServiceWorker });
    await page.send('Emulation.setDeviceMetricsOverride', phone);
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return await run(page);
  } finally {
    // Closed the browser's own way, so that its helper processes are gone with it.
    await Promise.race([connection.send('Browser.close').catch(() => {}), sleep(5000)]);
    if (browser.exitCode === null) browser.kill();
    await exited;
    // Its renderers go a moment after it: none may be counted in the next arm's memory.
    for (let i = 0; i < 100 && rendererPids().length > 0; i++) await sleep(100);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // A helper process still writing into the profile: the folder is a temporary one anyway.
    }
  }
}

type EventHandler = (params: Record<string, unknown>) => void;

interface Connection {
  send<T>(method: string, params?: object, sessionId?: string): Promise<T>;
  on(event: string, sessionId: string, listener: EventHandler): () => void;
}

// DevTools over the pipe: JSON messages ended by a NUL byte, written to fd 3, read from fd 4.
function connect(browser: ChildProcess): Connection {
  const out = browser.stdio[3] as Writable;
  const input = browser.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (v: never) => void; reject: (e: Error) => void }>();
  const listeners = new Set<{ key: string; listener: EventHandler }>();
  let next = 1;
  let buffered = '';
  input.on('data', (chunk: Buffer) => {
    const parts = (buffered + chunk.toString('utf8')).split('\0');
    buffered = parts.pop()!;
    for (const part of parts) {
      const message = JSON.parse(part) as {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
        sessionId?: string;
        result?: never;
        error?: { message: string };
      };
      const w = message.id === undefined ? undefined : waiting.get(message.id);
      if (w) {
        waiting.delete(message.id!);
        if (message.error) w.reject(new Error(message.error.message));
        else w.resolve(message.result!);
      } else if (message.method) {
        const key = `${message.sessionId}:${message.method}`;
        listeners.forEach((l) => l.key === key && l.listener(message.params ?? {}));
      }
    }
  });
  browser.once('exit', () => waiting.forEach((w) => w.reject(new Error('Chromium exited'))));
  return {
    send: (method, params = {}, sessionId) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      }),
    on(event, sessionId, listener) {
      const l = { key: `${sessionId}:${event}`, listener };
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

function pageOf(connection: Connection, sessionId: string): PlainPage {
  const send = <T>(method: string, params?: object) =>
    connection.send<T>(method, params, sessionId);
  return {
    send,
    async evaluate<T>(expression: string) {
      const answer = await send<{
        result: { value: T };
        exceptionDetails?: { exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) {
        fail(`page code: ${answer.exceptionDetails.exception?.description ?? expression}`);
      }
      return answer.result.value;
    },
    async goto(url) {
      const loaded = new Promise<void>((resolve) => {
        const off = connection.on('Page.loadEventFired', sessionId, () => {
          off();
          resolve();
        });
      });
      const { errorText } = await send<{ errorText?: string }>('Page.navigate', { url });
      must(!errorText, `${url} loaded (${errorText})`);
      await loaded;
    },
    on: (event, listener) => connection.on(event, sessionId, listener),
  };
}
