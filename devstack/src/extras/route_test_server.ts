/*
 * Starts a bare HTTP server around a list of routes, and supplies a context to build such routes
 * with. Each request goes to the first route that matches its method and path; with no match the
 * answer is an empty 404, and a handler that rejects gives an empty 500.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ExtraContext, ExtraRoute } from './extra_route';

export interface RouteTestServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the given routes on a free local port the way the core server mounts them. */
export async function serveRoutes(routes: readonly ExtraRoute[]): Promise<RouteTestServer> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = routes.find((candidate) => candidate.matches(req.method ?? 'GET', url.pathname));
    if (route === undefined) {
      res.statusCode = 404;
      res.end();
      return;
    }
    route.handle(req, res, url).catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Accepts "user-token" as a signed-in user and "anon-token" as the anonymous key. */
export const fakeContext: ExtraContext = {
  // Any other token gives null, the answer for a bad one.
  async verifyAccessToken(token) {
    if (token === 'user-token') return { sub: 'user-1', role: 'authenticated' };
    if (token === 'anon-token') return { role: 'anon' };
    return null;
  },
  tracking: {
    trackedCall: () => Promise.resolve(undefined),
    photoOrigin: () => 'http://127.0.0.1',
    nowMs: () => Date.now(),
  },
};
