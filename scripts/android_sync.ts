// `npm run android:sync`: builds the web app and copies it into the Android project. The packaged
// app has no origin of its own to talk to, so the backend base must be configured.

import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { SAMPLE_MODE } from './sample_mode';

const root = resolve(import.meta.dirname, '..');
const mode = process.env.MODE ?? 'production';

// The sample run's settings (.env.sample: made-up Taobao ids, the sample backend's stand-in
// authorisation page) must never reach a packaged app.
if (mode === SAMPLE_MODE) {
  console.error(
    `android:sync: MODE=${SAMPLE_MODE} is the sample run's (npm start); the packaged app keeps ` +
      'its own settings. Use another mode (production by default).',
  );
  process.exit(1);
}
const base = (loadEnv(mode, root, 'VITE_').VITE_API_BASE ?? '').trim();

if (base === '') {
  console.error(
    'android:sync: VITE_API_BASE is not set. The packaged app would talk to the placeholder host ' +
      'of src/config/settings.ts. Set it to the backend, e.g. VITE_API_BASE=https://api.example.com',
  );
  process.exit(1);
}

execFileSync('npx', ['vite', 'build', '--mode', mode], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
