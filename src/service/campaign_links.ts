// The campaign hub's link calls: one backend converter per platform turns a campaign into the
// user's own link, share link and share text. Each call gives the hub fields it sets, or null when
// its answer set nothing (no answer, a refusal, another shape).

import { settings } from '../config/settings';
import { asRecord, str } from '../models/json';
import { showToast } from '../toolkit/toast';
import { answered } from './answers';
import type { ActivityRecord } from './campaigns';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';
import { getPartnerLink, partnerLinks, PARTNER_PROGRAMMES, suningLink } from './partner_link';
import {
  generateRpPromUrl,
  memberAuthorityQuery,
  openPddAuthorisation,
} from './pdd_authority_check';

/** What the link calls fill on the hub; a call sets only the fields its answer gave. */
export interface CampaignLinkFields {
  link?: string;
  deepLink?: string;
  miniProgramId?: string;
  miniProgramPath?: string;
  shareLink?: string;
  shareText?: string;
  redpacketStats?: Record<string, unknown>;
}

/** The toast of a Pinduoduo campaign opened by a user who has not authorised the app. */
export const PDD_NOT_AUTHORISED = '拼多多未完成授权，请先前往拼多多完成授权';

type Fields = CampaignLinkFields | null;

function text(v: unknown): string | null {
  const s = str(v);
  return s === null || s === '' ? null : s;
}

/** The fields whose value is a text, the others left out. */
function only(fields: Record<string, string | null>): Fields {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== null) out[key] = value;
  return Object.keys(out).length > 0 ? out : null;
}

async function dataOf(
  path: string,
  method: 'get' | 'post',
  formData: Record<string, unknown> | undefined,
  options: RequestOptions,
): Promise<Record<string, unknown> | null> {
  const resp = await tryRequest(apiUrl('/api/market', path), method, { formData, options });
  const answer = answered(resp);
  return answer.ok ? asRecord(answer.data) : null;
}

/**
 * The common share text: name, description, "活动地址: " and the share link, joined by single
 * blanks; null when the record lacks its name or description.
 */
export function commonShareText(record: ActivityRecord, shareLink: string): string | null {
  const name = text(record.activityName);
  const description = text(record.description);
  if (name === null || description === null) return null;
  return `${name} ${description} 活动地址: ${shareLink}`;
}

/** The share link and, when the record allows it, its common share text. */
function shared(record: ActivityRecord, shareLink: string | null): Fields {
  if (shareLink === null) return null;
  return only({ shareLink, shareText: commonShareText(record, shareLink) });
}

/** A partner campaign's answer: the long link before the short one, and its mini program. */
export function actDetailLinks(data: Record<string, unknown>): {
  link: string | null;
  miniProgramId: string | null;
  miniProgramPath: string | null;
} {
  return {
    link: text(data.longUrl) ?? text(data.shortUrl),
    miniProgramId: text(data.appId),
    miniProgramPath: text(data.wxMiniprogramPath),
  };
}

// --- the rows, one per converter call ---------------------------------------------------------

export async function getActiityLink(options: RequestOptions, activityId: string): Promise<Fields> {
  const data = await dataOf(
    '/taobaomarket/getActivityLink',
    'get',
    { promotionSceneId: activityId },
    options,
  );
  return only({ link: text(data?.clickUrl) });
}

export async function getActiityShareLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await dataOf(
    '/taobaomarket/getActivityLink',
    'get',
    { promotionSceneId: activityId, isShare: true },
    options,
  );
  return only({ shareLink: text(data?.clickUrl), shareText: text(data?.longTpwd) });
}

export async function getGoodsLink(options: RequestOptions, materialId: string): Promise<Fields> {
  const data = await dataOf('/jdmarket/getGoodsLink', 'get', { materialId }, options);
  return only({ link: text(data?.shortUrl) });
}

export async function getGoodsShareLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const materialId = str(record.activityUrl) ?? '';
  const data = await dataOf(
    '/jdmarket/getGoodsLink',
    'get',
    { materialId, isShare: true },
    options,
  );
  return shared(record, text(data?.shortUrl));
}

/** Pinduoduo's resource type of a campaign page. */
export const PDD_RESOURCE_TYPE = 39998;

async function resourceShortUrl(
  options: RequestOptions,
  url: string,
  share: boolean,
): Promise<string | null> {
  const form: Record<string, unknown> = {
    type: PDD_RESOURCE_TYPE,
    pidList: [settings.pddPid],
    url,
  };
  if (share) form.isShare = true;
  const data = await dataOf('/pddmarket/generateResouceUrl', 'post', form, options);
  return text(asRecord(data?.singleUrlList)?.shortUrl);
}

export async function generateResourceUrl(options: RequestOptions, url: string): Promise<Fields> {
  return only({ link: await resourceShortUrl(options, url, false) });
}

export async function generateShareResourceUrl(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  return shared(record, await resourceShortUrl(options, str(record.activityUrl) ?? '', true));
}

/**
 * The Pinduoduo flow: an authorised user (the check's "data" 1) gets the resource links; one who
 * is not is told so and sent to the authorisation mini program, after which the check is asked
 * once more. No answer to the check ends the flow. Fields are handed to `apply` as they come.
 */
export async function getRpPromUrl(
  options: RequestOptions,
  record: ActivityRecord,
  apply: (fields: CampaignLinkFields) => void,
): Promise<void> {
  const authorised = await memberAuthorityQuery(options);
  if (authorised === null) return;
  if (authorised) {
    const url = str(record.activityUrl) ?? '';
    const link = generateResourceUrl(options, url);
    const share = generateShareResourceUrl(options, record);
    const [a, b] = await Promise.all([link, share]);
    if (a) apply(a);
    if (b) apply(b);
    return;
  }
  showToast(PDD_NOT_AUTHORISED);
  const target = await generateRpPromUrl(options);
  if (target) {
    apply({ miniProgramId: target.userName, miniProgramPath: target.pagePath });
    await openPddAuthorisation(target);
  }
  await memberAuthorityQuery(options);
}

async function partnerFields(
  options: RequestOptions,
  url: string,
  share: boolean,
): Promise<ReturnType<typeof partnerLinks> | null> {
  const adsId = PARTNER_PROGRAMMES.vipshopGoods;
  const data = await getPartnerLink(adsId, { url }, share, options);
  return data === null ? null : partnerLinks(adsId, data);
}

export async function getDetailLink(options: RequestOptions, url: string): Promise<Fields> {
  const links = await partnerFields(options, url, false);
  return only({ link: links?.web ?? null, deepLink: links?.app ?? null });
}

export async function getShareDetailLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const links = await partnerFields(options, str(record.activityUrl) ?? '', true);
  return shared(record, links?.web ?? null);
}

async function suningShortLink(
  options: RequestOptions,
  linkUrl: string,
  share: boolean,
): Promise<string | null> {
  const form: Record<string, unknown> = { linkUrl };
  if (share) form.isShare = true;
  const shortLink = str(
    (await dataOf('/suningmarket/getDetailLink', 'get', form, options))?.shortLink,
  );
  return shortLink === null ? null : suningLink(shortLink);
}

export async function getSuningDetailLink(options: RequestOptions, url: string): Promise<Fields> {
  return only({ link: await suningShortLink(options, url, false) });
}

export async function getSuningShareDetailLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  return shared(record, await suningShortLink(options, str(record.activityUrl) ?? '', true));
}

export async function getActDetail(options: RequestOptions, actId: string): Promise<Fields> {
  const data = await dataOf(
    '/jutuikemarket/getActDetail',
    'get',
    { type: null, source: 'union', actId },
    options,
  );
  return data === null ? null : only(actDetailLinks(data));
}

export async function getDouyinActiityLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await dataOf('/redumarket/getActivityUrl', 'get', { activityId }, options);
  return only({ deepLink: text(data?.deepLink), link: text(data?.zlink) });
}

export async function getDouyinActiityShareLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await dataOf(
    '/redumarket/getActivityUrl',
    'get',
    { activityId, isShare: true },
    options,
  );
  return only({ shareLink: text(data?.title), shareText: text(data?.shareCommand) });
}

/**
 * An own campaign: its "activityUrl" answers the user's link. The AuthHeaders go only to the
 * configured backend; another host gets the call without them.
 */
export async function getMirraActivityDetail(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const url = text(record.activityUrl);
  if (url === null || !/^https?:\/\//i.test(url)) return null;
  const resp = await tryRequest(url, 'post', {
    formData: { uid: null },
    options,
  });
  const answer = answered(resp);
  const link = answer.ok ? text(answer.data) : null;
  if (link === null) return null;
  const shareLink = settings.appStoreUrl;
  const description = text(record.description);
  return only({
    link,
    shareLink,
    shareText: description === null ? null : `${description}${shareLink}`,
  });
}

export async function getRedpacketData(options: RequestOptions): Promise<Fields> {
  const resp = await tryRequest(apiUrl('/api/market', '/thirdredpacket/userdata'), 'get', {
    options,
  });
  const answer = answered(resp);
  const stats = answer.ok ? asRecord(answer.data) : null;
  return stats === null ? null : { redpacketStats: stats };
}

// --- dispatch ----------------------------------------------------------------------------------

export type CampaignLinkCall =
  | 'getActiityLink'
  | 'getActiityShareLink'
  | 'getGoodsLink'
  | 'getGoodsShareLink'
  | 'getRpPromUrl'
  | 'getDetailLink'
  | 'getShareDetailLink'
  | 'getSuningDetailLink'
  | 'getSuningShareDetailLink'
  | 'getActDetail'
  | 'getDouyinActiityLink'
  | 'getDouyinActiityShareLink'
  | 'getMirraActivityDetail';

/** The link calls of a platform, in the order they are fired; none for another name. */
export function campaignLinkCalls(platformName: unknown): CampaignLinkCall[] {
  switch (platformName) {
    case '淘宝':
    case '飞猪':
      return ['getActiityLink', 'getActiityShareLink'];
    case '京东':
      return ['getGoodsLink', 'getGoodsShareLink'];
    case '拼多多':
      return ['getRpPromUrl'];
    case '唯品会':
      return ['getDetailLink', 'getShareDetailLink'];
    case '苏宁':
      return ['getSuningDetailLink', 'getSuningShareDetailLink'];
    case '聚推客':
      return ['getActDetail'];
    case '抖音':
      return ['getDouyinActiityLink', 'getDouyinActiityShareLink'];
    case '岚果':
      return ['getMirraActivityDetail'];
    default:
      return [];
  }
}

/** Runs one link call for `record`; its fields go to `apply` when its answer gave some. */
export async function runCampaignLinkCall(
  call: CampaignLinkCall,
  record: ActivityRecord,
  options: RequestOptions,
  apply: (fields: CampaignLinkFields) => void,
): Promise<void> {
  const id = str(record.activityId) ?? '';
  const url = str(record.activityUrl) ?? '';
  let fields: Fields;
  switch (call) {
    case 'getActiityLink':
      fields = await getActiityLink(options, id);
      break;
    case 'getActiityShareLink':
      fields = await getActiityShareLink(options, id);
      break;
    case 'getGoodsLink':
      fields = await getGoodsLink(options, url);
      break;
    case 'getGoodsShareLink':
      fields = await getGoodsShareLink(options, record);
      break;
    case 'getRpPromUrl':
      return getRpPromUrl(options, record, apply);
    case 'getDetailLink':
      fields = await getDetailLink(options, url);
      break;
    case 'getShareDetailLink':
      fields = await getShareDetailLink(options, record);
      break;
    case 'getSuningDetailLink':
      fields = await getSuningDetailLink(options, url);
      break;
    case 'getSuningShareDetailLink':
      fields = await getSuningShareDetailLink(options, record);
      break;
    case 'getActDetail':
      fields = await getActDetail(options, id);
      break;
    case 'getDouyinActiityLink':
      fields = await getDouyinActiityLink(options, id);
      break;
    case 'getDouyinActiityShareLink':
      fields = await getDouyinActiityShareLink(options, id);
      break;
    case 'getMirraActivityDetail':
      fields = await getMirraActivityDetail(options, record);
      break;
  }
  if (fields) apply(fields);
}
