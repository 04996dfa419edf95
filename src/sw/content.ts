// What the offline content is: the pictures and recordings kept in a cache of their own beside
// the app's precache, each entry stamped with the revision of the build it came from. Shared by
// the page and the service worker, so plain functions only (no DOM, no worker globals).
import { renditionOf } from '../pictures/variants';

/** One file of the offline content: its path under the app's folder, revision and size. */
export interface ContentEntry {
  url: string;
  revision: string;
  bytes: number;
}

/** One entry of the build's precache manifest as the build injects it into the worker. */
export interface BuildEntry {
  url: string;
  revision: string | null;
  bytes?: number;
}

/** The Cache Storage cache that holds the pictures and recordings. */
export const contentCacheName = 'velmora-content';

/** The header the page's own download requests carry, so the worker passes them through. */
export const downloadHeader = 'x-content-download';

/** The header a cached content response carries its revision in. */
export const revisionHeader = 'x-content-revision';

// The two pictures the app shows before any screen is opened start the app, so they stay with it.
const shellPictures = new Set(['images/splash.png', 'images/fornt.jpg']);

/** True for a picture or recording (downloaded as the device needs it), false for the app itself. */
export function isContent(url: string): boolean {
  return (url.startsWith('images/') || url.startsWith('assets/')) && !shellPictures.has(url);
}

/** Splits the build's manifest into the app (precached on install) and the offline content. */
export function splitManifest(entries: readonly BuildEntry[]): {
  shell: { url: string; revision: string | null }[];
  content: ContentEntry[];
} {
  const shell: { url: string; revision: string | null }[] = [];
  const content: ContentEntry[] = [];
  for (const e of entries) {
    if (isContent(e.url))
      content.push({ url: e.url, revision: e.revision ?? '', bytes: e.bytes ?? 0 });
    else shell.push({ url: e.url, revision: e.revision });
  }
  return { shell, content };
}

/** The other renditions of the same picture among `urls`, sharpest first (the original first). */
export function otherRenditions(url: string, urls: Iterable<string>): string[] {
  const own = renditionOf(url);
  if (!own) return [];
  const found: { url: string; width: number }[] = [];
  for (const candidate of urls) {
    const r = renditionOf(candidate);
    if (r && r.picture === own.picture && candidate !== url)
      found.push({ url: candidate, width: r.width });
  }
  return found.sort((a, b) => b.width - a.width).map((f) => f.url);
}

/** The renditions of the same picture among `urls` wider than `url`, narrowest first. */
export function sharperRenditions(url: string, urls: Iterable<string>): string[] {
  const own = renditionOf(url);
  if (!own) return [];
  const found: { url: string; width: number }[] = [];
  for (const candidate of urls) {
    const r = renditionOf(candidate);
    if (r && r.picture === own.picture && r.width > own.width)
      found.push({ url: candidate, width: r.width });
  }
  return found.sort((a, b) => a.width - b.width).map((f) => f.url);
}

/** A copy of `response` that carries `revision` in its headers, for the content cache. */
export function stamped(response: Response, revision: string): Response {
  const headers = new Headers(response.headers);
  headers.set(revisionHeader, revision);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
