// The build served as users get it: by the project's own server (server/src/main.ts), in a
// process of its own, with its compression, caching headers and page policy. The browser and
// everything that drives it stay in the benchmark's process.
import { startApiServer, type ApiServer } from '../e2e/support/api-server';

export interface ServedBuild {
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts the server on a free port with `dir` as the app's build folder (its index.html at every
 * app location); `serverDir` is another checkout's server folder, for a before/after.
 */
export async function serveWithProjectServer(dir: string, serverDir?: string): Promise<ServedBuild> {
  const server: ApiServer = await startApiServer({ env: { APP_DIST_DIR: dir, LOG_LEVEL: 'error' }, serverDir });
  return { origin: server.origin, close: () => server.stop() };
}
