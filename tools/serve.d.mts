import type { Server } from 'node:http';
import type * as fsp from 'node:fs/promises';

/** Headers every answer carries. */
export const securityHeaders: Record<string, string>;
/** The Cache-Control for a path under the served folder. */
export function cacheControl(path: string): string;
/** The file-system calls the server makes. */
export type ServedFiles = Pick<typeof fsp, 'realpath' | 'stat' | 'open'>;
/** An HTTP server for the folder `root()` names; `files` and `log` are for tests. */
export function createStaticServer(
  root: () => string,
  options?: {
    files?: ServedFiles;
    log?: (req: import('node:http').IncomingMessage, error: unknown) => void;
  },
): Server;
