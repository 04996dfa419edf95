// The content cache as seen from the page: Cache Storage entries under the app's folder, each
// stamped with its revision, written whole in one put.
import { contentCacheName, downloadHeader, revisionHeader, stamped } from '../offline/content';
import type { ContentStore } from '../offline/downloader';

/** True where the page can use Cache Storage (secure origins only). */
export const supportsCacheStorage: boolean =
  typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext;

function absolute(path: string): string {
  return new URL(path, document.baseURI).href;
}

function relative(url: string): string | null {
  const base = new URL('.', document.baseURI).href;
  return url.startsWith(base) ? decodeURIComponent(url.slice(base.length)) : null;
}

/** The page's view of the content cache. */
export const contentCache: ContentStore = {
  async revisions() {
    const cache = await caches.open(contentCacheName);
    const found = new Map<string, string | null>();
    for (const request of await cache.keys()) {
      const path = relative(request.url);
      const hit = path === null ? undefined : await cache.match(request);
      if (path !== null && hit) found.set(path, hit.headers.get(revisionHeader));
    }
    return found;
  },
  async put(entry, response) {
    const cache = await caches.open(contentCacheName);
    // put() reads the whole body before it stores anything: a failed read or a full storage
    // rejects and leaves no entry behind.
    await cache.put(absolute(entry.url), stamped(response, entry.revision));
  },
  async remove(urls) {
    const cache = await caches.open(contentCacheName);
    await Promise.all(urls.map((url) => cache.delete(absolute(url))));
  },
};

/** Fetches one content file from the network past the worker, revalidating the HTTP cache. */
export function fetchContentFile(path: string): Promise<Response> {
  return fetch(absolute(path), { cache: 'no-cache', headers: { [downloadHeader]: '1' } });
}
