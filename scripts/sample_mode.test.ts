import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { FAKE_TAOBAO_AUTHORIZE } from '../sample-backend/routes/splash';
import { TAOBAO_PID } from '../sample-backend/routes/taobao_market';
import { SAMPLE_MODE } from './sample_mode';

const root = resolve(import.meta.dirname, '..');

// `npm start` builds in the sample mode: its Taobao and link-converter settings must be ones the
// sample backend takes, and must never reach another build.
describe('the sample run', () => {
  const sample = loadEnv(SAMPLE_MODE, root, 'VITE_');

  it('builds in the sample mode', () => {
    const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(pkg.scripts.start).toMatch(new RegExp(`^vite build --mode ${SAMPLE_MODE} && `));
  });

  it("authorises at the sample backend's stand-in page with ids it accepts", () => {
    expect(sample.VITE_TAOBAO_APP_KEY).toMatch(/\S/);
    expect(sample.VITE_TAOBAO_PID).toMatch(TAOBAO_PID);
    // A path: the page lies on whichever backend the app talks to.
    expect(`${sample.VITE_TAOBAO_OAUTH_HOST}/authorize`).toBe(FAKE_TAOBAO_AUTHORIZE);
  });

  it('asks the link converter with a media-site id, never an empty one', () => {
    expect(sample.VITE_DUOMAI_SITE_ID).toMatch(/^\d+$/);
  });

  it('keeps its settings out of the default build', () => {
    const production = loadEnv('production', root, 'VITE_');
    for (const key of [
      'VITE_TAOBAO_APP_KEY',
      'VITE_TAOBAO_PID',
      'VITE_TAOBAO_OAUTH_HOST',
      'VITE_DUOMAI_SITE_ID',
    ]) {
      expect(production[key]).not.toBe(sample[key]);
    }
  });

  it('is refused by android:sync', () => {
    const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['scripts/android_sync.ts'], {
      cwd: root,
      env: { ...process.env, MODE: SAMPLE_MODE, VITE_API_BASE: 'https://api.example.com' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`MODE=${SAMPLE_MODE}`);
  });
});
