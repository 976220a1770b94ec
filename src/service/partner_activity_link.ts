// The partner offers' link rules: a brand offer of the jutuike catalogue, a Meituan or Ele.me red
// packet, an LY travel page, a Pinduoduo resource page and a member-card product, each asked for
// as the user's own link and opened by what the answer gives. Every request carries the login
// record read at the tap (a login on another page counts at once). Each answer opens only its own
// offer; a rule shows no message of its own (the gateway toasts a failed call), but for a mini
// program WeChat did not take. The in-app web page opens only an http(s) address.

import {
  loadElemeAct,
  loadJutuikeActDetail,
  loadLyAutoLoginUrl,
  loadMeituanAct,
  loadMemberBrand,
  loadMemberProductLink,
  loadMemberProducts,
} from '../api/promotion_links';
import { loadPddResourceUrl } from '../api/goods_pdd';
import { settings } from '../config/settings';
import { withQueryValue, isWebAddress } from '../lib/url';
import { asArray, asRecord, nonBlankText } from '../models/json';
import { canLaunch, launch } from '../platform/launcher';
import type { Navigator } from '../toolkit/navigator';
import { showToast } from '../toolkit/toast';
import { commonWebPageRoute } from './common_web_page_route';
import type { RequestOptions } from '../gateway/http_service';
import { currentAuthOptions } from '../gateway/session';
import { openWeApp } from './we_app';

export interface OfferContext {
  nav: Pick<Navigator, 'push'>;
}

/** A page's context whose pushes happen only while the page is open: a late answer opens nothing. */
export function liveOfferContext(
  nav: Pick<Navigator, 'push'>,
  isAlive: () => boolean,
): OfferContext {
  return { nav: { push: (r) => (isAlive() ? nav.push(r) : Promise.resolve(undefined)) } };
}

/** What an offer tap opened: an app, the in-app web page, the phone's browser, a mini program, or nothing. */
export type OfferOpened = 'app' | 'web' | 'browser' | 'miniProgram' | 'none';

/** The in-app web page at `url`, titled `title`; nothing for an address that is not http(s). */
export function openWebPage(ctx: OfferContext, title: string, url: string | null): OfferOpened {
  if (!isWebAddress(url)) return 'none';
  void ctx.nav.push(commonWebPageRoute({ title, autoLoginUrl: url }));
  return 'web';
}

/** The Meituan red packet (`type` 1): the Meituan app by its deep link, else "h5" in the web page. */
export async function getMeituanAct(
  ctx: OfferContext,
  type: number,
  title: string,
): Promise<OfferOpened> {
  const data = await loadMeituanAct(await currentAuthOptions(), type);
  if (data === null) return 'none';
  const deeplink = nonBlankText(data.deeplink);
  if (deeplink !== null && (await canLaunch(deeplink))) {
    return (await launch(deeplink)) ? 'app' : 'none';
  }
  const h5 = nonBlankText(data.h5);
  if (h5 !== null && (await canLaunch(h5))) return openWebPage(ctx, title, h5);
  return 'none';
}

/** The title of the Ele.me red packet's web page: the tile's, as the other partner pages have. */
export const ELEME_RED_PACKET = '饿了么红包';

/** The Ele.me red packet: its short link, else its click link, in the web page "饿了么红包". */
export async function getElemeAct(ctx: OfferContext): Promise<OfferOpened> {
  const data = await loadElemeAct(await currentAuthOptions());
  const url = nonBlankText(data?.shortClickUrl) ?? nonBlankText(data?.clickUrl);
  return url === null ? 'none' : openWebPage(ctx, ELEME_RED_PACKET, url);
}

/**
 * A brand offer (the brand tiles): "longUrl", else "shortUrl", in the web page titled `title`
 * when the phone can open it; otherwise the WeChat mini program "appId" at "wxMiniprogramPath".
 * `type` and `actId` go out without a value where the tile has none.
 */
export async function getActDetail(
  ctx: OfferContext,
  type: unknown,
  source: unknown,
  actId: unknown,
  title: string,
): Promise<OfferOpened> {
  const data = await loadJutuikeActDetail(await currentAuthOptions(), type, source, actId);
  if (data === null) return 'none';
  const url = nonBlankText(data.longUrl) ?? nonBlankText(data.shortUrl);
  if (url !== null && (await canLaunch(url))) return openWebPage(ctx, title, url);
  const appId = nonBlankText(data.appId);
  if (appId === null) return 'none';
  const opened = await openWeApp({
    username: appId,
    path: nonBlankText(data.wxMiniprogramPath) ?? undefined,
    miniProgramType: 'release',
  });
  return opened ? 'miniProgram' : 'none';
}

/**
 * The short-link copy of the brand offer (the travel and food-delivery pages): "type" sent as
 * given (bare without one), "shortUrl" only, in the web page titled `title` when the phone can
 * open it; otherwise nothing.
 */
export async function getShortActDetail(
  ctx: OfferContext,
  type: unknown,
  source: unknown,
  actId: unknown,
  title: string,
): Promise<OfferOpened> {
  const data = await loadJutuikeActDetail(await currentAuthOptions(), type, source, actId);
  const url = nonBlankText(data?.shortUrl);
  if (url === null || !(await canLaunch(url))) return 'none';
  return openWebPage(ctx, title, url);
}

/**
 * The directory's brand offer: "source" "union" and no "type" whatever the entry holds; its
 * "longUrl", else "shortUrl", or null without one. The caller opens it (the Taobao app for
 * "饿了么生鲜", else the web page at once).
 */
export async function getUnionActLink(ctx: OfferContext, actId: unknown): Promise<string | null> {
  const data = await loadJutuikeActDetail(await currentAuthOptions(), null, 'union', actId);
  return nonBlankText(data?.longUrl) ?? nonBlankText(data?.shortUrl);
}

/**
 * The Meituan hotel offer (`type` 6) of the travel page and the directory. `form` 'trip': the
 * Meituan app by "deepLinkUrl" when the phone can open it, else "h5" in the web page; 'directory':
 * "h5Evoke", else "shortH5", in the web page, no app.
 */
export async function getMeituanHotelAct(
  ctx: OfferContext,
  title: string,
  form: 'trip' | 'directory',
): Promise<OfferOpened> {
  const data = await loadMeituanAct(await currentAuthOptions(), 6);
  if (data === null) return 'none';
  if (form === 'directory') {
    return openWebPage(ctx, title, nonBlankText(data.h5Evoke) ?? nonBlankText(data.shortH5));
  }
  const deepLink = nonBlankText(data.deepLinkUrl);
  if (deepLink !== null && (await canLaunch(deepLink))) {
    return (await launch(deepLink)) ? 'app' : 'none';
  }
  return openWebPage(ctx, title, nonBlankText(data.h5));
}

/** An LY page (`jumpUrl`, null for LY's home) with the user signed in there, in the web page. */
export async function getLyAutoLoginUrl(
  ctx: OfferContext,
  jumpUrl: string | null,
  title: string,
): Promise<OfferOpened> {
  const data = await loadLyAutoLoginUrl(await currentAuthOptions(), jumpUrl);
  return openWebPage(ctx, title, nonBlankText(data));
}

/**
 * A Pinduoduo resource page of `type` (50005 train tickets, 39997 phone credit): its
 * "singleUrlList"."shortUrl" in the web page titled `title`.
 */
export async function generateResourceUrl(
  ctx: OfferContext,
  type: number,
  title: string,
): Promise<OfferOpened> {
  const url = await loadPddResourceUrl(await currentAuthOptions(), type, null);
  return openWebPage(ctx, title, nonBlankText(url));
}

export const MEMBER_BRAND_EMPTY = '该品牌暂无可购买的会员';

/**
 * The first product of a member brand (`productTypeId`) in category `cId`; null for no answer
 * (the gateway has said why) or an empty list, which is told here. `options`: the directory sends
 * the AuthHeaders, the membership page none.
 */
export async function firstMemberProductId(
  cId: unknown,
  productTypeId: unknown,
  options: RequestOptions,
): Promise<unknown> {
  const data = await loadMemberProducts(options, cId, productTypeId);
  if (data === null) return null;
  const id = asRecord(asArray(data)[0])?.productId;
  if (id !== undefined && id !== null) return id;
  showToast(MEMBER_BRAND_EMPTY, { gravity: 'center' });
  return null;
}

/** The category of a member brand ("/memberProductBrand/detail"); null without one. */
export async function memberBrandCategory(productTypeId: unknown): Promise<unknown> {
  const data = await loadMemberBrand(productTypeId);
  const id = data?.categoryId;
  return id === undefined || id === null ? null : id;
}

/**
 * A member product's purchase link: "longUrl", else "shortUrl", in the web page titled `title`;
 * `testOpen` (the directory) opens it only when the phone can open it.
 */
export async function getMemberProductLink(
  ctx: OfferContext,
  productId: unknown,
  title: string,
  testOpen: boolean,
): Promise<OfferOpened> {
  const data = await loadMemberProductLink(await currentAuthOptions(), productId);
  const url = nonBlankText(data?.longUrl) ?? nonBlankText(data?.shortUrl);
  if (url === null || (testOpen && !(await canLaunch(url)))) return 'none';
  return openWebPage(ctx, title, url);
}

/** The Gome affiliate landing page with the user's id as "feedback". */
export function gomeLink(userId: string): string {
  return withQueryValue(settings.gomeAffiliateUrl, 'feedback', userId);
}

/** The Ctrip alliance page with the user's id as "ouid". */
export function ctripLink(userId: string): string {
  return withQueryValue(settings.ctripAffiliateUrl, 'ouid', userId);
}
