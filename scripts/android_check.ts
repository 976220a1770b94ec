// `npm run android:check` (no Android SDK needed). First the project as found, before a sync could
// cover anything up: a configuration synced with CAP_DEV_SERVER, a plugin list that is not
// package.json's, the app's own plugins wired into MainActivity, the manifest's package queries,
// permissions, orientation and keyboard mode, the FileProvider's paths, the system bars' colours
// and icons, the release build's shrinking and version code.
// Then it syncs with the build in dist/ and checks the result: web assets, configuration (with the
// page for an older WebView), plugin list and Gradle includes, the minimum SDK against the
// plugins', the core/android release, and that the committed files are current (git sees no change
// under android/).

import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { MIN_CHROMIUM, MIN_HUAWEI_WEBVIEW } from '../build_target';
import { androidVersionCode } from '../app_version';
import config, { APP_VERSION, ERROR_PAGE } from '../capacitor.config';
import pkg from '../package.json';
import {
  androidProjectProblems,
  declaredPermissions,
  defaultLauncherSchemes,
  fileProviderProblems,
  manifestProblems,
  manifestQueryProblems,
  pluginWiringProblems,
  releaseBuildProblems,
  rootMinSdk,
  systemBarProblems,
  unsyncedProblems,
} from './android_project';

const root = resolve(import.meta.dirname, '..');

const problems = unsyncedProblems(root).map((p) => `before the sync: ${p}`);
problems.push(...pluginWiringProblems(root));
// The partner apps isAppInstalled asks about (src/platform/installed_apps.ts callers).
const PARTNER_PACKAGES = ['com.jingdong.app.mall'];
problems.push(
  ...manifestQueryProblems(
    readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    PARTNER_PACKAGES,
    defaultLauncherSchemes(root),
  ),
);

problems.push(
  ...releaseBuildProblems(
    readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8'),
    readFileSync(resolve(root, 'android/app/proguard-rules.pro'), 'utf8'),
    APP_VERSION,
  ),
);

const ownJava = readdirSync(resolve(root, 'android/app/src/main/java/com/languo/app'))
  .filter((f) => f.endsWith('.java'))
  .map((f) => readFileSync(resolve(root, 'android/app/src/main/java/com/languo/app', f), 'utf8'));
problems.push(
  ...manifestProblems(
    readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    declaredPermissions(ownJava),
  ),
);

problems.push(
  ...fileProviderProblems(
    readFileSync(resolve(root, 'android/app/src/main/res/xml/file_paths.xml'), 'utf8'),
  ),
);

// The theme the app runs in (Capacitor's BridgeActivity sets it), from the minimum SDK and from
// Android 8.1.
const res = (path: string) => readFileSync(resolve(root, 'android/app/src/main/res', path), 'utf8');
const minSdk = rootMinSdk(readFileSync(resolve(root, 'android/variables.gradle'), 'utf8')) ?? 0;
for (const [styles, api] of [
  ['values/styles.xml', minSdk],
  ['values-v27/styles.xml', 27],
] as const) {
  problems.push(
    ...systemBarProblems(
      // The qualified file's style first: it is the one Android takes there.
      res(styles) + res('values/styles.xml'),
      res('values/colors.xml'),
      'AppTheme.NoActionBar',
      api,
    ).map((p) => `${styles}: ${p}`),
  );
}

execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });

problems.push(
  ...androidProjectProblems(root, {
    appId: config.appId ?? '',
    appName: config.appName ?? '',
    webDir: config.webDir ?? 'dist',
    minWebViewVersion: MIN_CHROMIUM,
    minHuaweiWebViewVersion: MIN_HUAWEI_WEBVIEW,
    errorPath: ERROR_PAGE,
    appVersion: {
      section: APP_VERSION,
      versionName: pkg.version,
      versionCode: androidVersionCode(pkg.version),
    },
  }),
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
