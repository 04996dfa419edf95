// Steps for the offline and update tests: a server of their own (so the network can really be
// cut and the build it serves switched), the offline download's messages, the content cache.
import { readdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, test as base } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { createStaticServer } from '../../tools/serve.mjs';

/** The build the tests run against (the one Playwright's web server builds). */
export const builtApp = resolve(process.env.OUT_DIR ?? 'dist');

/** A running server of a build folder, which can be switched or stopped. */
export interface BuildServer {
  url: string;
  /** Serves this folder from the next request on. */
  serve(folder: string): void;
  /** Stops answering: the network to the app is gone (for the worker too). */
  stop(): Promise<void>;
}

/** Starts a server of `folder` on a free port. */
async function startBuildServer(folder: string = builtApp): Promise<BuildServer> {
  let root = folder;
  const server = createStaticServer(() => root);
  await new Promise<void>((ok) => server.listen(0, 'localhost', ok));
  const { port } = server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;
  return {
    url: `http://localhost:${port}/`,
    serve: (next) => (root = next),
    stop: () =>
      (stopped ??= new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      })),
  };
}

/** Tests on a server of their own, with the worker allowed; `app` stops it after the test. */
export const test = base.extend<{ app: BuildServer }>({
  // eslint-disable-next-line no-empty-pattern
  app: async ({}, provide) => {
    const server = await startBuildServer();
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ app }, provide) => provide(app.url),
  serviceWorkers: 'allow',
});

/** The message the download ends with. */
const readyText = 'आता इंटरनेटशिवाय वापरता येईल';

/** Waits until the offline download has finished and said so. */
export async function expectOfflineReady(page: Page): Promise<void> {
  await expect(page.getByText(readyText)).toBeVisible({ timeout: 60_000 });
}

/** Cuts the network: the server stops, and the browser reports itself offline. */
export async function cutNetwork(context: BrowserContext, app: BuildServer): Promise<void> {
  await app.stop();
  await context.setOffline(true);
}

/** Every entry of every cache of the page's origin: cache name, path, byte size. */
export function cacheEntries(page: Page) {
  return page.evaluate(async () => {
    const base = new URL('.', document.baseURI).href;
    const found: { cache: string; path: string; bytes: number; revision: string | null }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = (await cache.match(request))!;
        const bytes = (await response.arrayBuffer()).byteLength;
        const path = request.url.slice(base.length).replace(/\?__WB_REVISION__=.*$/, '');
        found.push({
          cache: name,
          path,
          bytes,
          revision: response.headers.get('x-content-revision'),
        });
      }
    }
    return found;
  });
}

/** The files of a build folder under `sub`, as paths relative to the folder, with sizes. */
export function buildFiles(folder: string, sub: string): { path: string; bytes: number }[] {
  return readdirSync(join(folder, sub), { withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => ({ path: `${sub}/${d.name}`, bytes: statSync(join(folder, sub, d.name)).size }));
}

/** Collects the Content Security Policy violations of every load of the page from now on. */
export async function watchCsp(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__cspViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { __cspViolation: (line: string) => void }).__cspViolation;
    document.addEventListener('securitypolicyviolation', (e) =>
      report(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return seen;
}
