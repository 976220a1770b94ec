// The partner offers' link rules: a brand offer of the jutuike catalogue, a Meituan or Ele.me red
// packet, each asked for as the user's own link and opened by what the answer gives. Each answer
// opens only its own offer; nothing waits or shows progress, and a rule shows no message of its
// own (the gateway toasts a failed call), but for a mini program WeChat did not take.

import { asRecord, str } from '../models/json';
import { canLaunch, launch } from '../platform/launcher';
import type { Navigator } from '../toolkit/navigator';
import { commonWebPageRoute } from '../widgets/common_web_page_route';
import { answeredData } from './answers';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';
import { openWeApp } from './we_app';

export interface OfferContext {
  nav: Pick<Navigator, 'push'>;
  /** The page's request options: the AuthHeaders once a login record is loaded, else none. */
  options: RequestOptions;
}

/** What an offer tap opened: an app, the in-app web page, the phone's browser, a mini program, or nothing. */
export type OfferOpened = 'app' | 'web' | 'browser' | 'miniProgram' | 'none';

export function link(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

export function openWebPage(ctx: OfferContext, title: string, url: string): OfferOpened {
  void ctx.nav.push(commonWebPageRoute({ title, autoLoginUrl: url }));
  return 'web';
}

export async function marketData(
  path: string,
  method: 'get' | 'post',
  formData: Record<string, unknown>,
  options: RequestOptions,
): Promise<unknown> {
  return answeredData(await tryRequest(apiUrl('/api/market', path), method, { formData, options }));
}

/** The Meituan red packet (`type` 1): the Meituan app by its deep link, else "h5" in the web page. */
export async function getMeituanAct(
  ctx: OfferContext,
  type: number,
  title: string,
): Promise<OfferOpened> {
  const data = asRecord(
    await marketData('/jutuikemarket/getMeituanAct', 'get', { type }, ctx.options),
  );
  if (data === null) return 'none';
  const deeplink = link(data.deeplink);
  if (deeplink !== null && (await canLaunch(deeplink))) {
    return (await launch(deeplink)) ? 'app' : 'none';
  }
  const h5 = link(data.h5);
  if (h5 !== null && (await canLaunch(h5))) return openWebPage(ctx, title, h5);
  return 'none';
}

/** The Ele.me red packet: its short link, else its click link, in the web page without a title. */
export async function getElemeAct(ctx: OfferContext): Promise<OfferOpened> {
  const data = asRecord(
    await marketData('/jutuikemarket/getElemeAct', 'get', { type: 4 }, ctx.options),
  );
  const url = link(data?.shortClickUrl) ?? link(data?.clickUrl);
  return url === null ? 'none' : openWebPage(ctx, '', url);
}

/** The answer of "/jutuikemarket/getActDetail" for one offer; null without one. */
async function actDetail(
  ctx: OfferContext,
  type: unknown,
  source: unknown,
  actId: unknown,
): Promise<Record<string, unknown> | null> {
  return asRecord(
    await marketData('/jutuikemarket/getActDetail', 'get', { type, source, actId }, ctx.options),
  );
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
  const data = await actDetail(ctx, type, source, actId);
  if (data === null) return 'none';
  const url = link(data.longUrl) ?? link(data.shortUrl);
  if (url !== null && (await canLaunch(url))) return openWebPage(ctx, title, url);
  const appId = link(data.appId);
  if (appId === null) return 'none';
  const opened = await openWeApp({
    username: appId,
    path: link(data.wxMiniprogramPath) ?? undefined,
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
  const data = await actDetail(ctx, type, source, actId);
  const url = link(data?.shortUrl);
  if (url === null || !(await canLaunch(url))) return 'none';
  return openWebPage(ctx, title, url);
}
