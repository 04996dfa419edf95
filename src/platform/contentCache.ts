// A Cache Storage cache of files under the app's folder whose entries carry a revision header,
// each written whole in one put, and fresh fetches of such files.

/** True where the page can use Cache Storage (secure origins only). */
export const supportsCacheStorage: boolean =
  typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext;

/** A cache of paths ("images/1.jpg") whose responses carry a revision header. */
export interface StampedCache {
  /** Cached path → the revision header it carries (null when none). */
  revisions(): Promise<Map<string, string | null>>;
  /** Stores a response in one write; rejects (QuotaExceededError) when the storage is full. */
  put(path: string, response: Response): Promise<void>;
  remove(paths: readonly string[]): Promise<void>;
}

function absolute(path: string): string {
  return new URL(path, document.baseURI).href;
}

function relative(url: string): string | null {
  const base = new URL('.', document.baseURI).href;
  return url.startsWith(base) ? decodeURIComponent(url.slice(base.length)) : null;
}

/** The cache called `name`, its entries' revisions read from the header `revisionHeader`. */
export function stampedCache(name: string, revisionHeader: string): StampedCache {
  return {
    async revisions() {
      const cache = await caches.open(name);
      const found = new Map<string, string | null>();
      for (const request of await cache.keys()) {
        const path = relative(request.url);
        const hit = path === null ? undefined : await cache.match(request);
        if (path !== null && hit) found.set(path, hit.headers.get(revisionHeader));
      }
      return found;
    },
    async put(path, response) {
      const cache = await caches.open(name);
      // put() reads the whole body before it stores anything: a failed read or a full storage
      // rejects and leaves no entry behind.
      await cache.put(absolute(path), response);
    },
    async remove(paths) {
      const cache = await caches.open(name);
      await Promise.all(paths.map((path) => cache.delete(absolute(path))));
    },
  };
}

/** Fetches a file of the app from the network, revalidating any copy in the HTTP cache. */
export function fetchFresh(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(absolute(path), { cache: 'no-cache', headers });
}
