// A sample backend on a free loopback port, for page tests and e2e journeys.

import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp, type Backend, type BackendOptions, type OverrideHandler } from './app';

/** The route acts, and its answer is lost on the way back: a proxy's 502 page comes instead. */
export const actThenLoseAnswer: OverrideHandler = async (c, next) => {
  await next();
  // Hono keeps the route's answer unless the response itself is replaced.
  c.res = undefined;
  c.res = c.html('<html><body>502 Bad Gateway</body></html>', 502);
  return c.res;
};

/** How many of the latest /api requests a test backend keeps, unless told otherwise. */
export const TEST_RECORDED_REQUESTS = 500;

export interface TestBackend extends Backend {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  /** Resolves once no request is being answered (one an earlier test sent may still run). */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a backend that records the latest requests and, unless told otherwise, binds login
 * proofs to the client's address only (see `bindProofsToUserAgent`).
 */
export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const backend = createApp({
    recordRequests: TEST_RECORDED_REQUESTS,
    bindProofsToUserAgent: false,
    ...options,
  });
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  backend.injectWebSocket(server);
  let open = 0;
  let waiters: (() => void)[] = [];
  server.on('request', (_req, res) => {
    open += 1;
    res.once('close', () => {
      open -= 1;
      if (open > 0) return;
      const done = waiters;
      waiters = [];
      done.forEach((w) => w());
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...backend,
    url: `http://127.0.0.1:${port}`,
    port,
    idle: () => (open === 0 ? Promise.resolve() : new Promise((r) => waiters.push(r))),
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.im.closeAll();
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive connections of a browser or a client would hold close() open.
        server.closeAllConnections();
      }),
  };
}
