// The promotion-link calls of the backend: the user's own links of goods and campaigns, the
// partner converter (duomai), Pinduoduo's promotions, resource pages and authority check, and the
// partner offers (jutuike, Meituan, Ele.me, LY). Each call answers its decoded payload, or null
// without an answer that reports success (a refusal toasted, no answer shown by the gateway).

import { settings } from '../config/settings';
import {
  asArray,
  asRecord,
  decodedRecord,
  envelopeData,
  envelopeOk,
  nonBlankText,
  recordList,
  str,
} from '../models/json';
import { answered, answeredData } from '../service/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../service/http_service';
import { marketAnswer, marketData, type MarketAnswer } from './link_search';

type Rec = Record<string, unknown>;

const pidList = () => [settings.pddPid];

/** The payload of a market call as a map, or null. */
async function marketRecord(
  path: string,
  formData: Rec,
  options: RequestOptions | undefined,
  method: 'get' | 'post' = 'get',
): Promise<Rec | null> {
  return asRecord(await marketData(path, formData, options, method));
}

/** A form with "isShare" true added in the share variant. */
function shareForm(form: Rec, share: boolean): Rec {
  if (share) form.isShare = true;
  return form;
}

// --- Pinduoduo: the authority check and the promotions -----------------------------------------

/** Authorised exactly when the check's "data" is the number 1. */
export function isPddAuthorised(data: unknown): boolean {
  return data === 1;
}

/**
 * The PddAuthorityCheck, with the promotion position as "pidList" and the caller's own fields
 * (such as "goodsSign"). True or false by the answer; null without one (the caller keeps its flag).
 */
export async function memberAuthorityQuery(
  options: RequestOptions,
  extra: Rec = {},
): Promise<boolean | null> {
  const answer = await marketAnswer(
    '/pddmarket/memberAuthorityQuery',
    { ...extra, pidList: pidList() },
    options,
    'post',
  );
  return answer.ok ? isPddAuthorised(answer.data) : null;
}

/** The mini program of Pinduoduo's authorisation. */
export interface WeAppTarget {
  userName: string;
  pagePath: string;
}

/** "urlList"[0]."weAppInfo" of the answer's "data" when it names both its user name and page path. */
export function weAppTarget(data: unknown): WeAppTarget | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  const info = asRecord(first?.weAppInfo);
  const userName = str(info?.userName);
  const pagePath = str(info?.pagePath);
  return userName && pagePath ? { userName, pagePath } : null;
}

/** A page's link roles; each unset (null) until its answer came. */
export interface PartnerLinks {
  /** For a browser or the in-app web page (Pinduoduo: the short link). */
  web?: string | null;
  /** The deep link that opens the partner's app. */
  app?: string | null;
  /** The link for the share sheet. */
  share?: string | null;
}

/** The links of "urlList"[0] of a promotion answer ("schemaUrl", "mobileUrl"); "weAppInfo" is not read. */
export function rpPromLinks(data: unknown): PartnerLinks | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  if (first === null) return null;
  return { app: nonBlankText(first.schemaUrl), web: nonBlankText(first.mobileUrl) };
}

/** The links of the "1.9包邮" answer: "data"[0]."mobileUrl" and its "singleUrlList"."schemaUrl". */
export function cmsPromLinks(data: unknown): PartnerLinks | null {
  const first = asRecord(asArray(data)[0]);
  if (first === null) return null;
  return {
    app: nonBlankText(asRecord(first.singleUrlList)?.schemaUrl),
    web: nonBlankText(first.mobileUrl),
  };
}

/** A promotion of `type`: what its "data" gave, or null. */
function rpPromData(options: RequestOptions, type: number): Promise<unknown> {
  return marketData('/pddmarket/generateRpPromUrl', { type, pidList: pidList() }, options, 'post');
}

/**
 * A mini-program link of Pinduoduo: the authorisation (type 10) unless another type is asked
 * for; its mini program, or null without a usable answer.
 */
export async function generateRpPromUrl(
  options: RequestOptions,
  type = 10,
): Promise<WeAppTarget | null> {
  const data = await rpPromData(options, type);
  return data === null ? null : weAppTarget(data);
}

/** The user's links of the promotion `type` (3, 12, 33, 34), or null. */
export async function loadRpPromLinks(
  options: RequestOptions,
  type: number,
): Promise<PartnerLinks | null> {
  const data = await rpPromData(options, type);
  return data === null ? null : rpPromLinks(data);
}

/** The links of a CMS promotion ("1.9包邮" is type 0), or null. */
export async function loadCmsPromLinks(
  options: RequestOptions,
  type: number | null,
): Promise<PartnerLinks | null> {
  const answer = await marketAnswer(
    '/pddmarket/generateCmsPromUrl',
    { type, pidList: pidList() },
    options,
    'post',
  );
  return answer.ok ? cmsPromLinks(answer.data) : null;
}

/** Pinduoduo's resource type of a campaign page. */
export const PDD_RESOURCE_TYPE = 39998;

/**
 * A Pinduoduo resource page of `type` at `url` (null for the type's own page): its
 * "singleUrlList"."shortUrl" as sent, or null.
 */
export async function loadPddResourceUrl(
  options: RequestOptions,
  type: number,
  url: string | null,
  share = false,
): Promise<string | null> {
  const form = shareForm({ type, pidList: pidList(), url }, share);
  const data = await marketRecord('/pddmarket/generateResouceUrl', form, options, 'post');
  return str(asRecord(data?.singleUrlList)?.shortUrl);
}

/** The merchant's own link of a pasted Pinduoduo link: its "mobileShortUrl". */
export async function loadPddMerchantLink(
  options: RequestOptions,
  url: string,
): Promise<MarketAnswer<string>> {
  const a = await marketAnswer(
    '/pddmarket/goodsZsUnitUrlGen',
    { url, pid: settings.pddPid },
    options,
  );
  return { ...a, data: str(asRecord(a.data)?.mobileShortUrl) };
}

/** The promotion link of a Pinduoduo item: "data"[0]."mobileShortUrl". */
export async function loadPddPromotionLink(
  options: RequestOptions,
  goodsSign: unknown,
): Promise<string | null> {
  const data = await marketData(
    '/pddmarket/generateGoodsPromotionUrl',
    { goodsSigns: [goodsSign], pidList: pidList(), type: '' },
    options,
    'post',
  );
  return str(recordList(data)?.[0]?.mobileShortUrl);
}

// --- the goods and campaign links of each marketplace ------------------------------------------

/** The user's links of a Taobao item ("/taobaomarket/getDetailLink"); with `share` the shared one. */
export async function loadTaobaoDetailLink(
  options: RequestOptions,
  goodsId: unknown,
  share = false,
): Promise<MarketAnswer<Rec>> {
  const a = await marketAnswer(
    '/taobaomarket/getDetailLink',
    shareForm({ goodsId }, share),
    options,
  );
  return { ...a, data: asRecord(a.data) };
}

/** A Taobao campaign's links ("clickUrl", "longTpwd"). */
export function loadTaobaoActivityLink(
  options: RequestOptions,
  promotionSceneId: string,
  share: boolean,
): Promise<Rec | null> {
  const form = shareForm({ promotionSceneId }, share);
  return marketRecord('/taobaomarket/getActivityLink', form, options);
}

/** The user's JD link of `materialId`: its "shortUrl" as sent. */
export async function loadJdGoodsLink(
  options: RequestOptions,
  materialId: string,
  share = false,
): Promise<MarketAnswer<string>> {
  const a = await marketAnswer('/jdmarket/getGoodsLink', shareForm({ materialId }, share), options);
  return { ...a, data: str(asRecord(a.data)?.shortUrl) };
}

/** The link inside a Suning "shortLink" "[…]": from its second character to its last "]". */
export function suningLink(shortLink: string): string | null {
  const end = shortLink.lastIndexOf(']');
  if (end < 0) return null;
  const link = shortLink.slice(1, end);
  return link === '' ? null : link;
}

/** The user's Suning link of `linkUrl`: the link inside the answer's "shortLink". */
export async function loadSuningDetailLink(
  options: RequestOptions,
  linkUrl: string,
  share = false,
): Promise<MarketAnswer<string>> {
  const a = await marketAnswer(
    '/suningmarket/getDetailLink',
    shareForm({ linkUrl }, share),
    options,
  );
  const shortLink = str(asRecord(a.data)?.shortLink);
  return { ...a, data: shortLink === null ? null : suningLink(shortLink) };
}

/** A Douyin campaign's links ("deepLink", "zlink"; shared: "title", "shareCommand"). */
export function loadDouyinActivityUrl(
  options: RequestOptions,
  activityId: string,
  share: boolean,
): Promise<Rec | null> {
  return marketRecord('/redumarket/getActivityUrl', shareForm({ activityId }, share), options);
}

/**
 * An own campaign's link: its "activityUrl" is asked with "uid" unset and answers the link. The
 * AuthHeaders go only to the configured backend; another host gets the call without them.
 */
export async function loadOwnActivityLink(url: string, options: RequestOptions): Promise<unknown> {
  return answeredData(await tryRequest(url, 'post', { formData: { uid: null }, options }));
}

/** The user's partner red-packet figures, or null. */
export async function loadRedpacketStats(options: RequestOptions): Promise<Rec | null> {
  const resp = await tryRequest(apiUrl('/api/market', '/thirdredpacket/userdata'), 'get', {
    options,
  });
  const answer = answered(resp);
  return answer.ok ? asRecord(answer.data) : null;
}

// --- the partner converter (duomai) --------------------------------------------------------------

/** The page to convert: a partner page's address, or a live room's buy-in id. */
export type PartnerLinkTarget = { url: string | null } | { buyinId: string | number | null };

/**
 * The query of a link request, in its order: "adsId" (a bare key without a programme, as the start
 * screen's campaigns ask), "siteId", the target, and "isShare" in the share variant: a bare key
 * for goods, the value true for a live room.
 */
export function partnerLinkForm(
  adsId: string | null,
  target: PartnerLinkTarget,
  share: boolean,
): Rec {
  const form: Rec = {
    adsId: adsId ?? undefined,
    siteId: settings.duomaiSiteId,
  };
  if ('buyinId' in target) form.buyinId = target.buyinId;
  else form.url = target.url;
  if (share) form.isShare = 'buyinId' in target ? true : undefined;
  return form;
}

/** The answer's "data" as a map: JSON text decoded, a map kept; anything else null. */
export function partnerLinkData(data: unknown): Rec | null {
  return decodedRecord(data);
}

/** Asks the converter for the user's links; the decoded "data", or null without a usable answer. */
export async function getPartnerLink(
  adsId: string | null,
  target: PartnerLinkTarget,
  share: boolean,
  options: RequestOptions,
): Promise<Rec | null> {
  // A refusal is not toasted: the link stays unset and the page asks again on the next tap.
  const resp = await tryRequest(apiUrl('/api/market', '/duomaimarket/getLinkUrl'), 'get', {
    formData: partnerLinkForm(adsId, target, share),
    options,
  });
  return envelopeOk(resp) ? partnerLinkData(envelopeData(resp)) : null;
}

// --- the partner offers (jutuike and others) -----------------------------------------------------

/** A Meituan offer of `type` (1 the red packet, 6 the hotels). */
export function loadMeituanAct(options: RequestOptions, type: number): Promise<Rec | null> {
  return marketRecord('/jutuikemarket/getMeituanAct', { type }, options);
}

/** The Ele.me red packet. */
export function loadElemeAct(options: RequestOptions): Promise<Rec | null> {
  return marketRecord('/jutuikemarket/getElemeAct', { type: 4 }, options);
}

/** A brand offer of the jutuike catalogue; `type` and `actId` go out as given. */
export function loadJutuikeActDetail(
  options: RequestOptions,
  type: unknown,
  source: unknown,
  actId: unknown,
): Promise<Rec | null> {
  return marketRecord('/jutuikemarket/getActDetail', { type, source, actId }, options);
}

/** The member products of a brand (`productTypeId`) in category `cId`: the payload as sent. */
export function loadMemberProducts(
  options: RequestOptions,
  cId: unknown,
  productTypeId: unknown,
): Promise<unknown> {
  return marketData('/jutuikemarket/getMemberProductList', { cId, productTypeId }, options);
}

/** A member brand's details, asked without AuthHeaders. */
export function loadMemberBrand(productTypeId: unknown): Promise<Rec | null> {
  return marketRecord('/memberProductBrand/detail', { productTypeId }, {});
}

/** A member product's purchase links ("longUrl", "shortUrl"). */
export function loadMemberProductLink(
  options: RequestOptions,
  productId: unknown,
): Promise<Rec | null> {
  return marketRecord('/jutuikemarket/getMemberProductLink', { productId }, options);
}

/** An LY page (`jumpUrl`, null for LY's home) with the user signed in there: the payload as sent. */
export async function loadLyAutoLoginUrl(
  options: RequestOptions,
  jumpUrl: string | null,
): Promise<unknown> {
  const resp = await tryRequest(apiUrl('/api/user', '/users/ly/oauth'), 'get', {
    formData: { jumpUrl },
    options,
  });
  return answeredData(resp);
}
