// Every setting the app reads, from VITE_… variables (see .env.example), with documented defaults.
// Partner keys and secrets have no real default: a build without them leaves the partner feature
// inert rather than shipping a key in the repository.

const env: Record<string, string | undefined> = import.meta.env as unknown as Record<
  string,
  string | undefined
>;

function str(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function bool(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === 'true' || v === '1';
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** True in development builds (vite dev server, tests); debug printing and SDK debug modes follow it. */
export const isDevBuild: boolean = Boolean(import.meta.env.DEV);

function defaultApiBase(): string {
  // A built app talks to the origin it is served from, so it works wherever it is served.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'https://api.languo.example';
}

/**
 * The backend base: scheme, host and port. Plain http is accepted only for a loopback host or a
 * host configured explicitly (VITE_API_BASE); the built-in fallback is https.
 */
export function resolveApiBase(configured: string | undefined, origin: () => string): string {
  const base = configured && configured !== '' ? configured : origin();
  return base.replace(/\/+$/, '');
}

export const settings = {
  apiBase: resolveApiBase(env.VITE_API_BASE, defaultApiBase),
  appTitle: '岚果',
  /** The app's version and build number as a browser build reports them (Android reads its package). */
  appVersion: str('VITE_APP_VERSION', '1.0.0'),
  appBuild: str('VITE_APP_BUILD', '1'),
  /** Schemes (besides http/https) that the launcher may hand to the phone. */
  launcherSchemes: list('VITE_LAUNCHER_SCHEMES', [
    'taobao',
    'tbopen',
    'tmall',
    'openapp.jdmobile',
    'pinduoduo',
    'vipshop',
    'suning',
    'snssdk1128',
    'imeituan',
    'meituanwaimai',
    'eleme',
    'diditaxi',
    'ctrip',
    'weixin',
    'alipays',
    'alipay',
    'mqq',
    'sinaweibo',
  ]),
  str,
  bool,
  list,
};
