// The home tab's partner offers: a Meituan or Ele.me red packet, a brand offer of the jutuike
// catalogue, and the Pinduoduo bargain page, each asked for as the user's own link and opened by
// what the answer gives. Each answer opens only its own offer; nothing waits or shows progress.

import { asRecord, str } from '../../models/json';
import { answeredData } from '../../service/answers';
import { canLaunch, launch } from '../../platform/launcher';
import { generateCmsPromUrl } from '../../service/pdd_promotion';
import { openWeApp } from '../../service/we_app';
import { apiUrl, tryRequest, type RequestOptions } from '../../service/http_service';
import type { Navigator } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../widgets/common_web_page_route';

export interface OfferContext {
  nav: Pick<Navigator, 'push'>;
  /** The home tab's request options: the AuthHeaders once a login record is loaded, else none. */
  options: RequestOptions;
}

/** What an offer tap opened: an app, the in-app web page, the phone's browser, a mini program, or nothing. */
export type OfferOpened = 'app' | 'web' | 'browser' | 'miniProgram' | 'none';

function link(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

function openWebPage(ctx: OfferContext, title: string, url: string): OfferOpened {
  void ctx.nav.push(commonWebPageRoute({ title, autoLoginUrl: url }));
  return 'web';
}

async function offerData(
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
    await offerData('/jutuikemarket/getMeituanAct', 'get', { type }, ctx.options),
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
    await offerData('/jutuikemarket/getElemeAct', 'get', { type: 4 }, ctx.options),
  );
  const url = link(data?.shortClickUrl) ?? link(data?.clickUrl);
  return url === null ? 'none' : openWebPage(ctx, '', url);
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
  const data = asRecord(
    await offerData('/jutuikemarket/getActDetail', 'get', { type, source, actId }, ctx.options),
  );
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

/** The Pinduoduo bargain page "1.9包邮": the Pinduoduo app, else its page in the in-app web page. */
export function openPdd19(ctx: OfferContext): Promise<OfferOpened> {
  return generateCmsPromUrl(ctx.nav, ctx.options).then((r) =>
    r === 'app' || r === 'web' ? r : 'none',
  );
}
