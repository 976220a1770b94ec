// Every setting the app reads, from VITE_… variables (see .env.example), with documented defaults.
// Partner ids and keys have no real default: a build without them leaves the partner feature
// inert rather than shipping a key in the repository. No secret is read here: VITE_ values are
// compiled into the bundle. What only a server needs (the WeChat and Weibo code exchange) stays
// on the backend; what a native SDK needs comes from the native build's configuration
// (capacitor.config.ts).

import { appRuntime } from './app_runtime';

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

/** The backend host of the packaged app when no base is configured. */
const DEFAULT_API_HOST = 'api.languo.example';

/**
 * The backend base: scheme, host and port. A configured base is taken as it is, a configured host
 * without a scheme gets "https://". Otherwise a browser serving the app over http or https talks
 * to the origin it was served from, unchanged (a phone on the LAN reaches `npm start` over plain
 * http); the packaged app, whose own origin is no backend, talks to the default host over https.
 */
export function resolveApiBase(
  configured: string | undefined,
  served: string | null,
  packaged: boolean,
): string {
  const base = configured?.trim().replace(/\/+$/, '') ?? '';
  if (base !== '') return /^[a-z][a-z0-9+.-]*:\/\//i.test(base) ? base : `https://${base}`;
  if (served !== null && !packaged) return served.replace(/\/+$/, '');
  return `https://${DEFAULT_API_HOST}`;
}

const { servedOrigin, packaged } = appRuntime();
const apiBase = resolveApiBase(env.VITE_API_BASE, servedOrigin, packaged);

/** A setting's address: as it is, or on the backend when it is a path ("/…"). */
function onBackend(address: string): string {
  return address.startsWith('/') ? `${apiBase}${address}` : address;
}

/** Where the maker's own web pages (legal documents) live; the backend's origin by default. */
const makerWebBase = str('VITE_WEB_BASE', apiBase).replace(/\/+$/, '');

export const settings = {
  apiBase,
  makerWebBase,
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
  qqAppId: str('VITE_QQ_APP_ID', ''),
  weiboAppKey: str('VITE_WEIBO_APP_KEY', ''),
  weiboRedirectUrl: str('VITE_WEIBO_REDIRECT_URL', ''),
  /** The maker's universal link (ends in a slash), given to the WeChat and QQ registrations. */
  universalLink: str('VITE_UNIVERSAL_LINK', ''),
  openInstallAppKey: str('VITE_OPENINSTALL_APP_KEY', ''),
  // Account security: Taobao OAuth and the Pinduoduo promotion position.
  /**
   * Host of the Taobao OAuth authorisation page (path "/authorize"); a value that starts with "/"
   * is a path on the backend (the sample run's stand-in page, "/fake-taobao-oauth").
   */
  taobaoOauthHost: onBackend(str('VITE_TAOBAO_OAUTH_HOST', 'https://oauth.taobao.com')),
  /** The Taobao app key (OAuth client id); empty: the app says Taobao authorisation is not available. */
  taobaoAppKey: str('VITE_TAOBAO_APP_KEY', ''),
  /** The Taobao promotion position id ("mm_" and three numbers) of the shop link; empty: no shop link. */
  taobaoPid: str('VITE_TAOBAO_PID', ''),
  /** The Pinduoduo promotion position id of every Pinduoduo call (two digit groups joined by "_"). */
  pddPid: str('VITE_PDD_PID', '8899001_20230101'),
  // The maker's legal documents (agreements list, consent dialog, login pages).
  registerAgreementUrl: str(
    'VITE_REGISTER_AGREEMENT_URL',
    `${makerWebBase}/legal_agreement/register_info.html`,
  ),
  cpsAgreementUrl: str(
    'VITE_CPS_AGREEMENT_URL',
    `${makerWebBase}/legal_agreement/cps_agreement.html`,
  ),
  privacyAgreementUrl: str(
    'VITE_PRIVACY_AGREEMENT_URL',
    `${makerWebBase}/legal_agreement/privary_agreement.html`,
  ),
  infoInventoryUrl: str(
    'VITE_INFO_INVENTORY_URL',
    `${makerWebBase}/legal_agreement/info_inventory.html`,
  ),
  serverDetailUrl: str(
    'VITE_SERVER_DETAIL_URL',
    `${makerWebBase}/legal_agreement/server_detail.html`,
  ),
  // Start screen: the consent dialog's Taobao-union agreement and the link converter's media site.
  taobaoUnionAgreementUrl: str(
    'VITE_TAOBAO_UNION_AGREEMENT_URL',
    `${makerWebBase}/legal_agreement/taobao_union_agreement.html`,
  ),
  /** The maker's media-site id at the link converter ("/duomaimarket/getLinkUrl"). */
  duomaiSiteId: str('VITE_DUOMAI_SITE_ID', ''),
  /** Douyin's home page, opened in the in-app web page when a Douyin link cannot be. */
  douyinHomeUrl: str('VITE_DOUYIN_HOME_URL', 'https://www.douyin.com'),
  /** The customer-service WeChat mini program (login hub help link, member centre). */
  customerServiceMiniProgramId: str('VITE_CUSTOMER_SERVICE_MINI_PROGRAM_ID', ''),
  // Channel pages.
  /** The channel carousel's stand-in banner before the first campaign answer; a drawn picture when empty. */
  channelBannerPlaceholder: str('VITE_CHANNEL_BANNER_PLACEHOLDER', ''),
  /** The Taobao channel's tiles: three affiliate short links and two Tmall campaign pages. */
  taobaoBillionSubsidyUrl: str('VITE_TAOBAO_BILLION_SUBSIDY_URL', 'https://www.taobao.com'),
  tmallSupermarketUrl: str('VITE_TMALL_SUPERMARKET_URL', 'https://chaoshi.tmall.com'),
  tmallGlobalUrl: str('VITE_TMALL_GLOBAL_URL', 'https://www.tmall.hk'),
  fliggyUrl: str('VITE_FLIGGY_URL', 'https://www.fliggy.com'),
  juhuasuanUrl: str('VITE_JUHUASUAN_URL', 'https://ju.taobao.com'),
  // Partner pages: the directory, the travel page and the phone credit.
  /** The Gome affiliate landing page; its last query key "feedback" takes the user's id. */
  gomeAffiliateUrl: str(
    'VITE_GOME_AFFILIATE_URL',
    `${makerWebBase}/partner/gome/landing?unionid=languo&feedback=`,
  ),
  /** The Ctrip alliance page; its query key "ouid" takes the user's id. */
  ctripAffiliateUrl: str(
    'VITE_CTRIP_AFFILIATE_URL',
    `${makerWebBase}/partner/ctrip/landing?allianceid=1001&sid=2002&ouid=`,
  ),
  /** The LY train-ticket page with the maker's referral id, the jump address of "同程火车票". */
  lyTrainTicketUrl: str(
    'VITE_LY_TRAIN_TICKET_URL',
    `${makerWebBase}/partner/ly/train?refid=languo`,
  ),
  /** The LY logo of the travel tiles. */
  lyLogoUrl: str('VITE_LY_LOGO_URL', `${makerWebBase}/fixtures/img/ly_logo.svg`),
  /** The JD goods group of the phone-credit goods. */
  jdPhoneCreditGroupId: str('VITE_JD_PHONE_CREDIT_GROUP_ID', '4079851030'),
  /**
   * The JD channel's nine tiles, in their order (热销榜单, 领30元券, 京东超市, 优惠雷达, 京喜自营,
   * 高佣榜单, 京东秒杀, 京喜秒杀, 京喜砸金蛋): JD union short links, comma-separated.
   */
  jdTileUrls: list('VITE_JD_TILE_URLS', [
    'https://m.jd.com/?languo=hot_rank',
    'https://m.jd.com/?languo=coupon30',
    'https://m.jd.com/?languo=supermarket',
    'https://m.jd.com/?languo=radar',
    'https://m.jingxi.com/?languo=self_run',
    'https://m.jd.com/?languo=commission_rank',
    'https://m.jd.com/?languo=seckill',
    'https://m.jingxi.com/?languo=seckill',
    'https://m.jingxi.com/?languo=golden_egg',
  ]),
  /**
   * The Suning channel's six tiles, in their order (苏宁百货, 苏宁超市, 苏宁国际, 苏宁大聚惠,
   * 苏宁拼购, 苏宁母婴): Suning short links, comma-separated.
   */
  suningTileUrls: list('VITE_SUNING_TILE_URLS', [
    'https://m.suning.com/?languo=department_store',
    'https://m.suning.com/?languo=supermarket',
    'https://m.suning.com/?languo=global',
    'https://m.suning.com/?languo=juhui',
    'https://m.suning.com/?languo=pingou',
    'https://m.suning.com/?languo=baby',
  ]),
  /**
   * The Vipshop channel's four tiles, in their order (唯品商城, 唯品快抢, 3折疯抢, 超级爆品): their
   * web links (Vipshop short links) and their affiliate tracking codes, comma-separated.
   */
  vopTileUrls: list('VITE_VOP_TILE_URLS', [
    'https://m.vip.com/?languo=mall',
    'https://m.vip.com/?languo=flash',
    'https://m.vip.com/?languo=30off',
    'https://m.vip.com/?languo=hot',
  ]),
  vopTrackingCodes: list('VITE_VOP_TRACKING_CODES', [
    'languo:vip:mall',
    'languo:vip:flash',
    'languo:vip:30off',
    'languo:vip:hot',
  ]),
  /** The Kaola home page the link converter turns into the user's link (programme 1737). */
  kaolaHomeUrl: str('VITE_KAOLA_HOME_URL', 'https://www.kaola.com'),
  /** The cover picture behind the personal page's top bar. */
  personalCoverUrl: str(
    'VITE_PERSONAL_COVER_URL',
    `${makerWebBase}/fixtures/img/personal_cover.svg`,
  ),
  // Member centre: the maker's rebate mini program, its pictures and the welfare banners.
  /** The maker's rebate WeChat mini program (original id, gh_…). */
  rebateMiniProgramId: str('VITE_REBATE_MINI_PROGRAM_ID', ''),
  appLogoUrl: str('VITE_APP_LOGO_URL', `${makerWebBase}/fixtures/img/languo_logo.svg`),
  /** The maker's invitation web page; a user's link adds "?userId=" and the user's id. */
  inviteWebPageUrl: str('VITE_INVITE_WEB_PAGE_URL', `${makerWebBase}/invite.html`),
  /** The logo of the reward plan's brand line. */
  rewardPlanLogoUrl: str(
    'VITE_REWARD_PLAN_LOGO_URL',
    `${makerWebBase}/fixtures/img/languo_logo.svg`,
  ),
  /**
   * The mobile-number lookup of the top-up page; empty: the backend's own ("/api/market"), which
   * keeps the outside service's key. The app sends no key.
   */
  mobileLookupBase: str('VITE_MOBILE_LOOKUP_BASE', '').replace(/\/+$/, ''),
  /** The community's QR picture that "社群福利" offers to save. */
  communityPictureUrl: str(
    'VITE_COMMUNITY_PICTURE_URL',
    `${makerWebBase}/fixtures/img/community_qr.svg`,
  ),
  welfarePictures: {
    juhuasuan: str('VITE_WELFARE_JUHUASUAN_PIC', `${makerWebBase}/fixtures/img/welfare_jhs.svg`),
    tmall: str('VITE_WELFARE_TMALL_PIC', `${makerWebBase}/fixtures/img/welfare_tmall.svg`),
    pdd: str('VITE_WELFARE_PDD_PIC', `${makerWebBase}/fixtures/img/welfare_pdd.svg`),
    jd: str('VITE_WELFARE_JD_PIC', `${makerWebBase}/fixtures/img/welfare_jd.svg`),
    eleme: str('VITE_WELFARE_ELEME_PIC', `${makerWebBase}/fixtures/img/welfare_eleme.svg`),
    fliggy: str('VITE_WELFARE_FLIGGY_PIC', `${makerWebBase}/fixtures/img/welfare_fliggy.svg`),
  },
  /** The fixed promotion links of the welfare banners. */
  welfareLinks: {
    juhuasuan: str('VITE_WELFARE_JUHUASUAN_URL', 'https://s.click.taobao.com/t?e=languo_jhs'),
    tmall: str('VITE_WELFARE_TMALL_URL', 'https://s.click.taobao.com/t?e=languo_tmall'),
    jd: str('VITE_WELFARE_JD_URL', 'https://u.jd.com/languo_jd'),
    eleme: str('VITE_WELFARE_ELEME_URL', 'https://s.click.taobao.com/t?e=languo_eleme'),
    fliggy: str('VITE_WELFARE_FLIGGY_URL', 'https://s.click.taobao.com/t?e=languo_fliggy'),
  },
  // Home tab: stand-ins before the campaigns arrive, and the red-packet tiles' pictures.
  homeBannerPlaceholderPic: str(
    'VITE_HOME_BANNER_PLACEHOLDER_PIC',
    `${makerWebBase}/fixtures/img/home_banner_placeholder.svg`,
  ),
  homeSidePlaceholderPic: str(
    'VITE_HOME_SIDE_PLACEHOLDER_PIC',
    `${makerWebBase}/fixtures/img/home_side_placeholder.svg`,
  ),
  meituanRedPacketPic: str(
    'VITE_MEITUAN_RED_PACKET_PIC',
    `${makerWebBase}/fixtures/img/home_meituan_redpacket.svg`,
  ),
  elemeRedPacketPic: str(
    'VITE_ELEME_RED_PACKET_PIC',
    `${makerWebBase}/fixtures/img/home_eleme_redpacket.svg`,
  ),
  // The channel grid: the Vipshop app (home page with the maker's tracking) and web page, the
  // Vipshop coupon page of "无门槛神券" and the Taobao promotion link of "百万补贴".
  vipshopAppLink: str(
    'VITE_VIPSHOP_APP_LINK',
    'vipshop://goHome?tra_from=tra%3Alanguo%3A%3A%3A%3A&f=languo',
  ),
  vipshopWebUrl: str('VITE_VIPSHOP_WEB_URL', `${makerWebBase}/partner/vipshop/home`),
  vipshopCouponUrl: str('VITE_VIPSHOP_COUPON_URL', `${makerWebBase}/partner/vipshop/coupon`),
  millionSubsidyUrl: str('VITE_MILLION_SUBSIDY_URL', `${makerWebBase}/partner/taobao/million`),
  // Campaigns: the red-packet campaign whose hub shows the counters, the subsidy entry page's
  // three campaign ids and JD link, and the app's download page that own campaigns share.
  redpacketActivityId: str('VITE_REDPACKET_ACTIVITY_ID', '20241111000000001'),
  taobaoSubsidyActivityId: str('VITE_TAOBAO_SUBSIDY_ACTIVITY_ID', '21601'),
  pddSubsidyActivityId: str('VITE_PDD_SUBSIDY_ACTIVITY_ID', '21602'),
  douyinSubsidyActivityId: str('VITE_DOUYIN_SUBSIDY_ACTIVITY_ID', '21603'),
  jdSubsidyUrl: str('VITE_JD_SUBSIDY_URL', 'https://u.jd.com/languoSubsidy'),
  appStoreUrl: str('VITE_APP_STORE_URL', `${makerWebBase}/download`),
  // The Alipay red-packet page: the search code (nine digits), the campaign's QR-code address,
  // Alipay's home page and the two instruction pictures.
  alipaySearchCode: str('VITE_ALIPAY_SEARCH_CODE', '512870361'),
  alipayQrCodeUrl: str('VITE_ALIPAY_QR_CODE_URL', 'https://qr.alipay.com/languo512870361'),
  alipayHomeUrl: str('VITE_ALIPAY_HOME_URL', 'https://www.alipay.com'),
  alipayStepPictures: list('VITE_ALIPAY_STEP_PICTURES', [
    `${makerWebBase}/fixtures/img/alipay_step1.svg`,
    `${makerWebBase}/fixtures/img/alipay_step2.svg`,
  ]),
  /** The host of the invitation page the zero-price poster shares. */
  invitePageHost: str('VITE_INVITE_PAGE_HOST', makerWebBase),
  // Link recognition: the partner domains a pasted link is sorted by (plain substrings).
  pddMobileDomain: str('VITE_PDD_MOBILE_DOMAIN', 'mobile.yangkeduo.com'),
  pddMainDomain: str('VITE_PDD_MAIN_DOMAIN', 'pinduoduo.com'),
  jdDomain: str('VITE_JD_DOMAIN', 'jd.com'),
  vopDomain: str('VITE_VOP_DOMAIN', 'vip.com'),
  suningDomain: str('VITE_SUNING_DOMAIN', 'suning.com'),
  /** The shop page's field hint: the address of the maker's food-delivery page. */
  myShopHintUrl: str('VITE_MY_SHOP_HINT_URL', `${makerWebBase}/waimai/index.html`),
  // Local-life tab: the partner catalogue's activity ids of its brand tiles, the two fixed partner
  // pictures beside the red packets, and Ele.me's WeChat mini program (its shop cards).
  lifeActIds: {
    movie: Number(str('VITE_LIFE_ACT_MOVIE', '76')),
    around: Number(str('VITE_LIFE_ACT_AROUND', '9')),
    fliggy: Number(str('VITE_LIFE_ACT_FLIGGY', '83')),
    amap: Number(str('VITE_LIFE_ACT_AMAP', '47')),
    pizzaHut: Number(str('VITE_LIFE_ACT_PIZZA_HUT', '64')),
    fresh: Number(str('VITE_LIFE_ACT_FRESH', '5')),
  },
  lifeVideoMemberPic: str(
    'VITE_LIFE_VIDEO_MEMBER_PIC',
    `${makerWebBase}/fixtures/img/life_video_member.svg`,
  ),
  lifeBrandVoucherPic: str(
    'VITE_LIFE_BRAND_VOUCHER_PIC',
    `${makerWebBase}/fixtures/img/life_brand_voucher.svg`,
  ),
  elemeMiniProgramId: str('VITE_ELEME_MINI_PROGRAM_ID', 'gh_languo_eleme'),
  // The meal reminders' links: the food-delivery coupon page and the maker's web home page.
  waimaiCouponPageUrl: str(
    'VITE_WAIMAI_COUPON_PAGE_URL',
    `${makerWebBase}/partner/life/waimai_coupon`,
  ),
  makerHomePageUrl: str('VITE_MAKER_HOME_PAGE_URL', `${makerWebBase}/partner/life/home`),
  // The picture cache on the device: records unused this long, or beyond this many (least
  // recently used first), are evicted; larger pictures are not kept.
  imageCacheMaxAgeDays: 30,
  imageCacheMaxEntries: 200,
  imageCacheMaxBytes: 10 * 1024 * 1024,
  str,
  bool,
  list,
};
