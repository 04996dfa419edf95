/// <reference lib="webworker" />
// Service worker: precaches the app itself on install and serves the pictures and recordings
// from the content cache the page downloads into, caching what is used before it is downloaded.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import {
  contentCacheName,
  downloadHeader,
  isContent,
  otherRenditions,
  revisionHeader,
  sharperRenditions,
  splitManifest,
  stamped,
} from './sw/content';
import type { BuildEntry } from './sw/content';
import { navigationAnswer } from './sw/navigation';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildEntry[] };

const { shell, content } = splitManifest(self.__WB_MANIFEST);
const revisions = new Map(content.map((e) => [e.url, e.revision]));
const scope = new URL(self.registration.scope);

cleanupOutdatedCaches();
precacheAndRoute(shell);

/** The path of a same-origin URL under the worker's scope ("images/1.jpg"), or null. */
function pathInScope(url: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return decodeURIComponent(url.pathname.slice(scope.pathname.length));
}

// Media elements fetch recordings with Range headers; a whole cached response must be cut to the
// asked range, or the element plays but cannot seek (seekable stays empty).
function answer(request: Request, response: Response): Promise<Response> | Response {
  return request.headers.has('range') && response.status === 200
    ? createPartialResponse(request, response)
    : response;
}

async function firstCached(cache: Cache, urls: string[]): Promise<Response | undefined> {
  for (const url of urls) {
    const hit = await cache.match(new URL(url, scope).href);
    if (hit) return hit;
  }
  return undefined;
}

async function serveContent(path: string, event: FetchEvent): Promise<Response> {
  const { request } = event;
  const key = new URL(path, scope).href;
  const cache = await caches.open(contentCacheName);
  const cached = await cache.match(key);
  const revision = revisions.get(path);
  if (cached && cached.headers.get(revisionHeader) === revision) return answer(request, cached);
  // A current copy of the same picture at a greater width serves as well, with no data spent:
  // the download keeps only the sharpest rendition each picture is shown at, and the readers
  // decode a file at the size they draw, whatever its own.
  for (const url of sharperRenditions(path, revisions.keys())) {
    const hit = await cache.match(new URL(url, scope).href);
    if (hit && hit.headers.get(revisionHeader) === revisions.get(url)) return hit;
  }
  try {
    // A range of a recording not yet downloaded streams from the network as it is.
    if (request.headers.has('range')) return await fetch(request);
    const response = await fetch(key);
    if (response.status === 200 && revision !== undefined) {
      // Kept on use, in one write once the whole body is in; a full storage only skips it.
      event.waitUntil(cache.put(key, stamped(response.clone(), revision)).catch(() => {}));
    }
    return response;
  } catch (error) {
    // Offline: the copy of an older build, else another size of the same picture, beats nothing.
    const fallback = cached ?? (await firstCached(cache, otherRenditions(path, revisions.keys())));
    if (fallback) return answer(request, fallback);
    throw error;
  }
}

registerRoute(
  ({ url, request }) => {
    const path = pathInScope(url);
    // The page's own download writes its entries itself.
    return path !== null && isContent(path) && !request.headers.has(downloadHeader);
  },
  ({ url, event }) => serveContent(pathInScope(url)!, event as FetchEvent),
);

// A page load under the scope that the precache does not answer as it stands (a query other than
// utm_*, an address no file has) still opens the app, offline too, from the precached page.
registerRoute(
  ({ url, request }) => request.mode === 'navigate' && pathInScope(url) !== null,
  async ({ url, request }) => {
    const answer = navigationAnswer(pathInScope(url)!);
    if (answer === 'start') return Response.redirect(scope.href, 302);
    const shell = answer === 'shell' ? await matchPrecache('index.html') : undefined;
    return shell ?? fetch(request);
  },
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  // Sent by the update prompt once the person accepts the new version; never on install, so a
  // new worker never takes over a page (and cuts a playing recording) without that tap.
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'CONTENT_LIST') event.ports[0]?.postMessage(content);
});

// No clientsClaim(): a worker that takes over a page mid-playback breaks the next Range request
// inside Chromium's media pipeline, so a new worker controls pages from their next load.
