// `npm start`: the built app and the sample API on http://127.0.0.1:8080 (PORT and HOST override).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp, DEFAULT_DIST_DIR } from './app';
import { fixedCodeWarning } from './sms_codes';

const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a number from 0 to 65535, not "${portText}"`);
  process.exit(1);
}

if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.warn('dist/ is not built: the API answers, the app pages do not (run `npx vite build`).');
}

const warning = fixedCodeWarning(host);
if (warning) console.warn(warning);

const backend = createApp();
const { app } = backend;
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`岚果 sample backend: http://${shown}:${info.port}`);
});
backend.injectWebSocket(server as Server);
server.on('error', (err: Error) => {
  console.error(`cannot listen on ${host}:${port}: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
