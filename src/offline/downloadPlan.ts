// What an offline download has to do, from what is cached and the build's revisions, and
// whether it fits the storage the browser grants: plain functions.
import type { ContentEntry } from '../sw/content';

/** The work of one download: entries to fetch, cached paths to drop, and the bytes to fetch. */
export interface DownloadPlan {
  fetch: ContentEntry[];
  remove: string[];
  bytes: number;
}

/**
 * Plans a download of `wanted` over the cache (`cached`: path → revision it was stamped with).
 * Fetches what is missing or of another revision; drops what this build no longer has or has
 * changed, unless it is about to be replaced (a stale picture is better offline than none).
 * What is cached, current and not wanted (fetched on use) stays.
 */
export function planDownload(
  wanted: readonly ContentEntry[],
  cached: ReadonlyMap<string, string | null>,
  content: readonly ContentEntry[],
): DownloadPlan {
  const current = new Map(content.map((e) => [e.url, e.revision]));
  const fetch = wanted.filter((e) => cached.get(e.url) !== e.revision);
  const replaced = new Set(fetch.map((e) => e.url));
  const remove = [...cached]
    .filter(([url, revision]) => !replaced.has(url) && current.get(url) !== revision)
    .map(([url]) => url);
  return { fetch, remove, bytes: fetch.reduce((sum, e) => sum + e.bytes, 0) };
}

/** What `navigator.storage.estimate()` reports; either figure may be missing. */
export interface StorageFigures {
  quota?: number;
  usage?: number;
}

/** Room kept free beyond the files themselves, for the cache's own records. */
function safetyMargin(bytes: number): number {
  return Math.max(1024 * 1024, bytes * 0.05);
}

/**
 * True when `bytes` more fit the origin's storage with the safety margin to spare. Without
 * figures the browser is trusted to say no by failing a write.
 */
export function fitsStorage(bytes: number, figures: StorageFigures | null): boolean {
  if (bytes === 0) return true;
  if (!figures || figures.quota === undefined) return true;
  const free = figures.quota - (figures.usage ?? 0);
  return bytes + safetyMargin(bytes) <= free;
}
