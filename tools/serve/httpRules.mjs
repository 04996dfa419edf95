// The server's reading of a request's headers, as HTTP defines them (RFC 9110): byte ranges,
// the content codings a client accepts with their weights, and the conditional headers.

/**
 * The byte range a Range header asks for within `size` bytes: { start, end } (inclusive),
 * 'unsatisfiable', or null to send the whole file (no header, or one this server ignores).
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The weight of each coding an Accept-Encoding header names (lower case; x-gzip is gzip). */
function weights(accept) {
  const found = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    // A malformed weight makes the element meaningless; it is skipped rather than guessed.
    if (!Number.isFinite(weight) || weight < 0 || weight > 1) continue;
    found.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  return found;
}

/**
 * The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null (the file as it is).
 * The highest weight wins and brotli wins a tie; a coding not named takes the weight of `*`; the
 * file as it is wins only when `identity` is named with a higher weight than either coding.
 */
export function pickEncoding(accept) {
  if (!accept) return null;
  const q = weights(accept);
  const weightOf = (name) => q.get(name) ?? q.get('*') ?? 0;
  const best = weightOf('br') >= weightOf('gzip') ? 'br' : 'gzip';
  if (weightOf(best) <= 0) return null;
  return q.has('identity') && q.get('identity') > weightOf(best) ? null : best;
}

/** The entity tags of a header's list, each as { weak, opaque }; '*' for the wildcard. */
function entityTags(header) {
  if (header.trim() === '*') return '*';
  return [...header.matchAll(/(W\/)?"([^"]*)"/g)].map((m) => ({ weak: !!m[1], opaque: m[2] }));
}

/**
 * Whether an If-None-Match header matches the current tag `etag` (a strong tag, quoted): `*`
 * matches any current file, and a listed tag matches by weak comparison (W/ is ignored).
 */
export function noneMatchHits(header, etag) {
  const tags = entityTags(header);
  if (tags === '*') return true;
  const current = entityTags(etag)[0];
  return tags.some((t) => t.opaque === current?.opaque);
}

/**
 * Whether a Range may be answered under an If-Range header: only when its validator still names
 * the current file, an entity tag by strong comparison (a weak tag never does) or the date the
 * file was last modified, exactly.
 */
export function rangeStillValid(header, etag, lastModified) {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) {
    const tags = entityTags(value);
    const current = entityTags(etag)[0];
    return tags !== '*' && tags.length === 1 && !tags[0].weak && tags[0].opaque === current?.opaque;
  }
  const date = Date.parse(value);
  return Number.isFinite(date) && date === Date.parse(lastModified);
}
