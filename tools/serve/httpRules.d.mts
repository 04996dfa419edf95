/** The byte range a Range header asks for, 'unsatisfiable', or null for the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null;
/** The encoding to send for an Accept-Encoding header, by its weights. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null;
/** Whether an If-None-Match header matches the current tag (weak comparison, `*`, lists). */
export function noneMatchHits(header: string, etag: string): boolean;
/** Whether a Range may be answered under an If-Range header (strong comparison or exact date). */
export function rangeStillValid(
  header: string | undefined,
  etag: string,
  lastModified: string,
): boolean;
