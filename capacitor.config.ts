import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings (CAP_APP_ID / CAP_APP_NAME); the defaults are the release values.
//
// What a native SDK needs as a secret comes from the environment of `npx cap sync` into the native
// project's configuration, never from a VITE_ value (those are compiled into the web bundle). The
// plugins read their own section; an empty value leaves the partner inert. The WeChat and Weibo app
// secrets are not here at all: the backend exchanges their authorisation codes.
const env = (name: string): string => process.env[name] ?? '';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.languo.app',
  appName: process.env.CAP_APP_NAME ?? '岚果',
  webDir: 'dist',
  plugins: {
    /** The one-click operator-login SDK's secret key (one line of Base64). */
    OneClickLogin: { secretKey: env('ONE_CLICK_LOGIN_SECRET') },
    /** The JD Kepler app secret, under the bridge's channel name. */
    [process.env.VITE_KEPLER_CHANNEL || 'KeplerSdk']: { appSecret: env('KEPLER_APP_SECRET') },
    /** The QQ app key of the share SDK. */
    JShare: { qqAppKey: env('QQ_APP_KEY') },
  },
};

export default config;
