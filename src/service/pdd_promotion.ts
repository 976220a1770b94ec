// The Pinduoduo promotions of the member tab and the rights page: the user's own link of one
// promotion type, opened in the Pinduoduo app or on the web; a user who has not authorised the
// app with Pinduoduo is sent to the authorisation mini program instead. Each tap works on its
// own links: a later answer never changes what an earlier tap opens.

import { settings } from '../config/settings';
import { asArray, asRecord, str } from '../models/json';
import { answered } from './answers';
import { showToast } from '../toolkit/toast';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';
import { canLaunch, launch } from '../platform/launcher';
import type { Navigator } from '../toolkit/navigator';
import { commonWebPageRoute } from './common_web_page_route';
import { PartnerLinkOpener, usable, type OpenResult, type PartnerLinks } from './partner_link';
import {
  generateRpPromUrl,
  memberAuthorityQuery,
  openPddAuthorisation,
} from './pdd_authority_check';

/** Promotion types: 3 the cash scratch card, 12 the golden egg, 33 the big wheel, 34 the subsidy. */
export type PddPromotionType = 3 | 12 | 33 | 34;
export const PDD_NOT_AUTHORISED = '拼多多未完成授权，请先前往拼多多完成授权';

/** What a tap opened: the opener's result, or the authorisation mini program. */
export type PddOpenResult = OpenResult | 'miniProgram';

const pidList = () => [settings.pddPid];

function link(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

/** The links of "urlList"[0] of a promotion answer ("schemaUrl", "mobileUrl"); "weAppInfo" is not read. */
export function rpPromLinks(data: unknown): PartnerLinks | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  if (first === null) return null;
  return { app: link(first.schemaUrl), web: link(first.mobileUrl) };
}

/** The links of the "1.9包邮" answer: "data"[0]."mobileUrl" and its "singleUrlList"."schemaUrl". */
export function cmsPromLinks(data: unknown): PartnerLinks | null {
  const first = asRecord(asArray(data)[0]);
  if (first === null) return null;
  return { app: link(asRecord(first.singleUrlList)?.schemaUrl), web: link(first.mobileUrl) };
}

async function post(path: string, formData: Record<string, unknown>, options: RequestOptions) {
  return answered(await tryRequest(apiUrl('/api/market', path), 'post', { formData, options }));
}

/** Opens Pinduoduo's authorisation mini program (the type-10 link). */
async function openAuthorisation(options: RequestOptions): Promise<PddOpenResult> {
  const target = await generateRpPromUrl(options);
  if (target === null) return 'none';
  return (await openPddAuthorisation(target)) ? 'miniProgram' : 'none';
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
  const authorised = await memberAuthorityQuery(options);
  if (authorised === null) return 'none';
  if (!authorised) {
    if (toast) showToast(PDD_NOT_AUTHORISED, { duration: 'short', gravity: 'bottom' });
    return openAuthorisation(options);
  }
  const answer = await post('/pddmarket/generateRpPromUrl', { type, pidList: pidList() }, options);
  const links = answer.ok ? rpPromLinks(answer.data) : null;
  return links === null ? 'none' : PartnerLinkOpener.pdd(links);
}

/**
 * A Pinduoduo CMS promotion ("1.9包邮" is type 0), without an authority check: the app link when
 * an app takes it, else the web link in the in-app web page.
 */
export async function generateCmsPromUrl(
  nav: Pick<Navigator, 'push'>,
  options: RequestOptions,
  type: number | null = 0,
): Promise<PddOpenResult> {
  const answer = await post('/pddmarket/generateCmsPromUrl', { type, pidList: pidList() }, options);
  const links = answer.ok ? cmsPromLinks(answer.data) : null;
  if (links === null) return 'none';
  const { app, web } = links;
  if (usable(app) && (await canLaunch(app)) && (await launch(app, { appLinksOnly: true }))) {
    return 'app';
  }
  if (!usable(web) || !/^https?:\/\//i.test(web)) return 'none';
  void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: web }));
  return 'web';
}
