import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings (CAP_APP_ID / CAP_APP_NAME); the defaults are the release values.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.languo.app',
  appName: process.env.CAP_APP_NAME ?? '岚果',
  webDir: 'dist',
};

export default config;
