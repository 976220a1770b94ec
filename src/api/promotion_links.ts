// The promotion-link calls of the backend: the user's own links of goods and campaigns, the
// partner converter (duomai), Pinduoduo's promotions, resource pages and authority check, and the
// partner offers (jutuike, Meituan, Ele.me, LY). Each call answers its decoded payload, or null
// without an answer that reports success (a refusal toasted, no answer shown by the gateway).

import { settings } from '../config/settings';
import { asArray, asRecord, decodedRecord, nonBlankText, recordList, str } from '../models/json';
import { answeredData } from '../gateway/answers';
import { tryRequest, type RequestOptions } from '../gateway/http_service';
import { marketAnswer, marketData } from './channel';
import { generatePddPromotionUrl } from './goods_pdd';

type Rec = Record<string, unknown>;

const pidList = () => [settings.pddPid];

/** The payload of a market call as a map, or null. */
async function marketRecord(
  path: string,
  formData: Rec,
  options: RequestOptions | undefined,
  method: 'get' | 'post' = 'get',
): Promise<Rec | null> {
  return asRecord(await marketData(path, formData, { options, method }));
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
    { method: 'post', options },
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
  return marketData(
    '/pddmarket/generateRpPromUrl',
    { type, pidList: pidList() },
    { method: 'post', options },
  );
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
    { method: 'post', options },
  );
  return answer.ok ? cmsPromLinks(answer.data) : null;
}

/** The promotion link of a Pinduoduo item: "data"[0]."mobileShortUrl". */
export async function loadPddPromotionLink(
  options: RequestOptions,
  goodsSign: unknown,
): Promise<string | null> {
  const { data } = await generatePddPromotionUrl(options, goodsSign);
  return str(recordList(data)?.[0]?.mobileShortUrl);
}

// --- the goods and campaign links of each marketplace ------------------------------------------

/** A Taobao campaign's links ("clickUrl", "longTpwd"). */
export function loadTaobaoActivityLink(
  options: RequestOptions,
  promotionSceneId: string,
  share: boolean,
): Promise<Rec | null> {
  const form = shareForm({ promotionSceneId }, share);
  return marketRecord('/taobaomarket/getActivityLink', form, options);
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
  return asRecord(await marketData('/thirdredpacket/userdata', undefined, { options }));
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
  const answer = await marketAnswer(
    '/duomaimarket/getLinkUrl',
    partnerLinkForm(adsId, target, share),
    { options, quiet: true },
  );
  return answer.ok ? partnerLinkData(answer.data) : null;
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
  return marketData('/jutuikemarket/getMemberProductList', { cId, productTypeId }, { options });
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
  return marketData('/users/ly/oauth', { jumpUrl }, { prefix: '/api/user', options });
}
