import type { CapacitorConfig } from '@capacitor/cli';
import { androidVersionCode } from './app_version';
import { MIN_CHROMIUM, MIN_HUAWEI_WEBVIEW } from './build_target';
import pkg from './package.json';

// App id and name are settings (CAP_APP_ID / CAP_APP_NAME); the defaults are the release values.
// android/app/build.gradle takes the application id, the version name and the version code (of
// package.json's version, app_version.ts) from the synced copy of this configuration.
//
// What a native SDK needs as a secret comes from the environment of `npx cap sync` into the native
// project's configuration, never from a VITE_ value (those are compiled into the web bundle). The
// plugins read their own section; an empty value leaves the partner inert. The WeChat and Weibo app
// secrets are not here at all: the backend exchanges their authorisation codes.
const env = (name: string): string => process.env[name] ?? '';

// A development backend that serves the app and its API from one plain-http origin (the sample
// backend, e.g. http://10.0.2.2:8080 from the emulator). Only a debug build can load it: the
// release network configuration allows https only, and `npm run android:check` refuses a synced
// configuration that carries it.
const devServer = env('CAP_DEV_SERVER').trim();

/**
 * The plain page (public/, copied into dist/) Capacitor shows in place of the app where the
 * phone's WebView is older than `minWebViewVersion`, or the app's page cannot be loaded.
 */
export const ERROR_PAGE = 'webview_update.html';

/** The section of the synced configuration that carries the app's version to the Gradle build. */
export const APP_VERSION = 'LanguoAppVersion';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.languo.app',
  appName: process.env.CAP_APP_NAME ?? '岚果',
  webDir: 'dist',
  android: {
    // An older WebView could not parse the build: Capacitor shows ERROR_PAGE instead of a blank
    // app.
    minWebViewVersion: MIN_CHROMIUM,
    // Huawei's WebView is measured on its own scale (build_target.ts).
    minHuaweiWebViewVersion: MIN_HUAWEI_WEBVIEW,
    // Android 15 draws an app targeting SDK 35 under the system bars and no longer shrinks its
    // window for the keyboard: MainActivity keeps the WebView clear of the bars and the keyboard
    // (SystemInsets.java), so Capacitor's own margins, which leave the keyboard out, are off. The
    // pages' env(safe-area-inset-*) paddings (for a browser on a phone with a notch) read 0 in the
    // app and nothing is padded twice.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: { errorPath: ERROR_PAGE, ...(devServer === '' ? {} : { url: devServer }) },
  plugins: {
    /** Read by android/app/build.gradle; no plugin's. */
    [APP_VERSION]: { versionName: pkg.version, versionCode: androidVersionCode(pkg.version) },
    /** The one-click operator-login SDK's secret key (one line of Base64). */
    OneClickLogin: { secretKey: env('ONE_CLICK_LOGIN_SECRET') },
    /** The JD Kepler app secret, under the bridge's channel name. */
    [process.env.VITE_KEPLER_CHANNEL || 'KeplerSdk']: { appSecret: env('KEPLER_APP_SECRET') },
    /** The QQ app key of the share SDK. */
    JShare: { qqAppKey: env('QQ_APP_KEY') },
  },
};

export default config;
