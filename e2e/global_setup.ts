// Runs once before the journeys: they serve the built app, so a missing build fails here, clearly.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export default function globalSetup(): void {
  const dist = resolve(process.env.E2E_DIST_DIR ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist}/index.html is missing: build the app first (npx vite build).`);
  }
}
