import type { Server } from 'node:http';

/** Headers every answer carries. */
export const securityHeaders: Record<string, string>;
/** The Cache-Control for a path under the served folder. */
export function cacheControl(path: string): string;
/** The byte range a Range header asks for, 'unsatisfiable', or null for the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null;
/** The encoding to send for an Accept-Encoding header. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null;
/** An HTTP server for the folder `root()` names. */
export function createStaticServer(root: () => string): Server;
