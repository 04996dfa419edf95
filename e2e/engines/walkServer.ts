// The walk's own server of the build, as `npm start` serves it: it notes every answer that is
// not a success, and can be stopped so the app must start from what the worker kept.
import type { AddressInfo } from 'node:net';
import { createStaticServer } from '../../tools/serve.mjs';

/** A running server of a build folder. */
export interface WalkServer {
  url: string;
  /** Answers of 400 and above, as "status path". */
  problems(): string[];
  /** Stops answering; later calls do nothing. */
  stop(): Promise<void>;
}

/** Serves `folder` on localhost:`port` (a free port for 0). */
export async function startWalkServer(folder: string, port: number): Promise<WalkServer> {
  const server = createStaticServer(() => folder);
  const problems: string[] = [];
  server.on('request', (request, response) => {
    response.on('finish', () => {
      if (response.statusCode >= 400)
        problems.push(`status ${response.statusCode}: ${request.url}`);
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', ok);
  });
  let stopped: Promise<void> | undefined;
  const { port: listening } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${listening}/`,
    problems: () => problems,
    stop: () =>
      (stopped ??= new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      })),
  };
}
