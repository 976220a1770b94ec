// `npm run android:check`: syncs the Android project with the build in dist/ (no Android SDK
// needed) and checks it: web assets, configuration, plugin list and Gradle includes, the minimum
// SDK against the plugins', the core/android release, and that the committed Gradle includes are
// current (git sees no change under android/).

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MIN_CHROMIUM } from '../build_target';
import config from '../capacitor.config';
import {
  androidProjectProblems,
  defaultLauncherSchemes,
  manifestQueryProblems,
} from './android_project';

const root = resolve(import.meta.dirname, '..');

execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });

const problems = androidProjectProblems(root, {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
  webDir: config.webDir ?? 'dist',
  minWebViewVersion: MIN_CHROMIUM,
});
// The partner apps isAppInstalled asks about (src/platform/installed_apps.ts callers).
const PARTNER_PACKAGES = ['com.jingdong.app.mall'];
problems.push(
  ...manifestQueryProblems(
    readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    PARTNER_PACKAGES,
    defaultLauncherSchemes(root),
  ),
);

let changed: string | null = null;
try {
  changed = execFileSync('git', ['status', '--porcelain', 'android'], { cwd: root, stdio: 'pipe' })
    .toString()
    .trim();
} catch {
  console.warn('android:check: not a git checkout, so the committed project is not compared');
}
if (changed !== null && changed !== '') {
  problems.push(`android/ differs from the committed project after a sync:\n${changed}`);
}

if (problems.length > 0) {
  console.error(`android:check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('android:check: the Android project matches the build and package.json');
