// The Pinduoduo promotions of the member tab and the rights page: the user's own link of one
// promotion type, opened in the Pinduoduo app or on the web; a user who has not authorised the
// app with Pinduoduo is sent to the authorisation mini program instead. Each tap works on its
// own links: a later answer never changes what an earlier tap opens.

import { settings } from '../config/settings';
import { answered, asArray, asRecord, str } from '../models/json';
import { canLaunch, launch } from '../platform/launcher';
import { openMiniProgram } from '../sdk/wechat';
import { showToast } from '../toolkit/toast';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';

/** Promotion types: 3 the cash scratch card, 12 the golden egg, 33 the big wheel, 34 the subsidy. */
export type PddPromotionType = 3 | 12 | 33 | 34;
/** The type whose link is Pinduoduo's authorisation mini program. */
export const PDD_AUTHORISATION_TYPE = 10;
export const PDD_NOT_AUTHORISED = '拼多多未完成授权，请先前往拼多多完成授权';

/** What a tap opened: the Pinduoduo app, the web page, the authorisation mini program, or nothing. */
export type PddOpenResult = 'app' | 'web' | 'miniProgram' | 'none';

/** A promotion's two links: the app link and the web address of the same promotion. */
export interface PddLinks {
  schemaUrl: string | null;
  mobileUrl: string | null;
}

export interface PddWeApp {
  userName: string;
  pagePath: string;
}

const pidList = () => [settings.pddPid];

function link(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

/** The links of "urlList"[0] of a promotion answer; its "weAppInfo" is not read. */
export function rpPromLinks(data: unknown): PddLinks | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  if (first === null) return null;
  return { schemaUrl: link(first.schemaUrl), mobileUrl: link(first.mobileUrl) };
}

/** The links of the "1.9包邮" answer: "data"[0]."mobileUrl" and its "singleUrlList"."schemaUrl". */
export function cmsPromLinks(data: unknown): PddLinks | null {
  const first = asRecord(asArray(data)[0]);
  if (first === null) return null;
  return {
    schemaUrl: link(asRecord(first.singleUrlList)?.schemaUrl),
    mobileUrl: link(first.mobileUrl),
  };
}

/** The authorisation mini program of a type-10 answer, when it names both its user and page. */
export function authorisationWeApp(data: unknown): PddWeApp | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  const info = asRecord(first?.weAppInfo);
  const userName = link(info?.userName);
  const pagePath = link(info?.pagePath);
  return userName && pagePath ? { userName, pagePath } : null;
}

/** The app link when the phone can open it, else the web address when it can; else nothing. */
export async function openPddLinks(links: PddLinks): Promise<PddOpenResult> {
  if (links.schemaUrl && (await canLaunch(links.schemaUrl))) {
    return (await launch(links.schemaUrl, { appLinksOnly: true })) ? 'app' : 'none';
  }
  if (links.mobileUrl && (await canLaunch(links.mobileUrl))) {
    return (await launch(links.mobileUrl)) ? 'web' : 'none';
  }
  return 'none';
}

async function post(path: string, formData: Record<string, unknown>, options: RequestOptions) {
  return answered(await tryRequest(apiUrl('/api/market', path), 'post', { formData, options }));
}

/** Authorised exactly when the check answers the number 1; null without an answer. */
async function isAuthorised(options: RequestOptions): Promise<boolean | null> {
  const answer = await post('/pddmarket/memberAuthorityQuery', { pidList: pidList() }, options);
  return answer.ok ? answer.data === 1 : null;
}

/** Opens Pinduoduo's authorisation mini program (type 10). */
async function openAuthorisation(options: RequestOptions): Promise<PddOpenResult> {
  const answer = await post(
    '/pddmarket/generateRpPromUrl',
    { type: PDD_AUTHORISATION_TYPE, pidList: pidList() },
    options,
  );
  const weApp = answer.ok ? authorisationWeApp(answer.data) : null;
  if (weApp === null) return 'none';
  try {
    const opened = await openMiniProgram({
      username: weApp.userName,
      path: weApp.pagePath,
      miniProgramType: 'release',
    });
    return opened ? 'miniProgram' : 'none';
  } catch {
    return 'none';
  }
}

export interface RpPromOptions {
  /** Tell an unauthorised user why the authorisation opens (the rights page does). */
  toast?: boolean;
}

/**
 * A promotion behind the authority check: an authorised user's link of `type` opens; any other
 * user gets the authorisation mini program. Without an answer the chain stops.
 */
export async function getRpPromUrl(
  options: RequestOptions,
  type: PddPromotionType,
  { toast = false }: RpPromOptions = {},
): Promise<PddOpenResult> {
  const authorised = await isAuthorised(options);
  if (authorised === null) return 'none';
  if (!authorised) {
    if (toast) showToast(PDD_NOT_AUTHORISED, { duration: 'short', gravity: 'bottom' });
    return openAuthorisation(options);
  }
  const answer = await post('/pddmarket/generateRpPromUrl', { type, pidList: pidList() }, options);
  const links = answer.ok ? rpPromLinks(answer.data) : null;
  return links === null ? 'none' : openPddLinks(links);
}

/** "1.9包邮": its link list, without an authority check. */
export async function generateCmsPromUrl(options: RequestOptions): Promise<PddOpenResult> {
  const answer = await post(
    '/pddmarket/generateCmsPromUrl',
    { type: 0, pidList: pidList() },
    options,
  );
  const links = answer.ok ? cmsPromLinks(answer.data) : null;
  return links === null ? 'none' : openPddLinks(links);
}
