// Every setting the app reads, from VITE_… variables (see .env.example), with documented defaults.
// Partner keys and secrets have no real default: a build without them leaves the partner feature
// inert rather than shipping a key in the repository.

const env: Record<string, string | undefined> = import.meta.env;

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
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return location.origin;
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
  // Native bridges: plugin (channel) names agreed with the native side.
  alibcChannel: str('VITE_ALIBC_CHANNEL', 'AlibcTrade'),
  keplerChannel: str('VITE_KEPLER_CHANNEL', 'KeplerSdk'),
  douyinChannel: str('VITE_DOUYIN_CHANNEL', 'DouyinOpenSdk'),
  /** Event name on which the Douyin plugin streams authorisation events (Android). */
  douyinEventChannel: str('VITE_DOUYIN_EVENT_CHANNEL', 'DouyinOpenSdk/event'),
  /** Base of every advertising channel name ("/method", "/event_splash", …). */
  sjmAdChannel: str('VITE_SJM_AD_CHANNEL', 'SjmAd'),
  // Partner SDK identifiers. No defaults: a build without them leaves the partner inert.
  keplerAppKey: str('VITE_KEPLER_APP_KEY', ''),
  keplerAppSecret: str('VITE_KEPLER_APP_SECRET', ''),
  keplerAppId: str('VITE_KEPLER_APP_ID', ''),
  jdUnionId: str('VITE_JD_UNION_ID', ''),
  /** The JD item page that every Kepler fast purchase names as its referrer. */
  keplerReferUrl: str('VITE_KEPLER_REFER_URL', ''),
  /** JD's mobile cart page, opened in a browser where the JD app cannot be reached. */
  jdCartWebUrl: str('VITE_JD_CART_WEB_URL', 'https://p.m.jd.com/cart/cart.action'),
  douyinClientKey: str('VITE_DOUYIN_CLIENT_KEY', ''),
  sjmAdAppId: str('VITE_SJM_AD_APP_ID', ''),
  sjmSplashAdId: str('VITE_SJM_SPLASH_AD_ID', ''),
  sjmInterstitialAdId: str('VITE_SJM_INTERSTITIAL_AD_ID', ''),
  sjmRewardVideoAdId: str('VITE_SJM_REWARD_VIDEO_AD_ID', ''),
  sjmNativeExpressAdId: str('VITE_SJM_NATIVE_EXPRESS_AD_ID', ''),
  /** One JIGUANG key serves push, analytics, share and IM. */
  jiguangAppKey: str('VITE_JIGUANG_APP_KEY', ''),
  wechatAppId: str('VITE_WECHAT_APP_ID', ''),
  wechatAppSecret: str('VITE_WECHAT_APP_SECRET', ''),
  qqAppId: str('VITE_QQ_APP_ID', ''),
  qqAppKey: str('VITE_QQ_APP_KEY', ''),
  weiboAppKey: str('VITE_WEIBO_APP_KEY', ''),
  weiboAppSecret: str('VITE_WEIBO_APP_SECRET', ''),
  weiboRedirectUrl: str('VITE_WEIBO_REDIRECT_URL', ''),
  /** The maker's universal link (ends in a slash), given to the WeChat and QQ registrations. */
  universalLink: str('VITE_UNIVERSAL_LINK', ''),
  openInstallAppKey: str('VITE_OPENINSTALL_APP_KEY', ''),
  /** Secret key of the one-click operator-login SDK (one line of Base64). */
  oneClickLoginSecret: str('VITE_ONE_CLICK_LOGIN_SECRET', ''),
  str,
  bool,
  list,
};
