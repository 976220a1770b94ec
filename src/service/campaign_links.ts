// The campaign hub's link calls: one backend converter per platform turns a campaign into the
// user's own link, share link and share text. Each call gives the hub fields it sets, or null when
// its answer set nothing (no answer, a refusal, another shape).

import { loadJdGoodsLink } from '../api/goods_jd';
import { loadPddResourceUrl, PDD_RESOURCE_TYPE } from '../api/goods_pdd';
import { loadSuningDetailLink } from '../api/goods_suning';
import {
  loadDouyinActivityUrl,
  loadJutuikeActDetail,
  loadOwnActivityLink,
  loadRedpacketStats,
  loadTaobaoActivityLink,
  getPartnerLink,
} from '../api/promotion_links';
import { settings } from '../config/settings';
import { filledText, str } from '../models/json';
import type { ActivityRecord } from './campaigns';
import type { RequestOptions } from '../gateway/http_service';
import { partnerLinks, PARTNER_PROGRAMMES } from './partner_link';
import { getRpPromUrl } from './pdd_authority_check';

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

type Fields = CampaignLinkFields | null;

/** The fields whose value is a text, the others left out. */
function only(fields: Record<string, string | null>): Fields {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== null) out[key] = value;
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The common share text: name, description, "活动地址: " and the share link, joined by single
 * blanks; null when the record lacks its name or description.
 */
export function commonShareText(record: ActivityRecord, shareLink: string): string | null {
  const name = filledText(record.activityName);
  const description = filledText(record.description);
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
    link: filledText(data.longUrl) ?? filledText(data.shortUrl),
    miniProgramId: filledText(data.appId),
    miniProgramPath: filledText(data.wxMiniprogramPath),
  };
}

// --- the rows, one per converter call ---------------------------------------------------------

export async function taobaoCampaignLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await loadTaobaoActivityLink(options, activityId, false);
  return only({ link: filledText(data?.clickUrl) });
}

export async function taobaoCampaignShareLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await loadTaobaoActivityLink(options, activityId, true);
  return only({ shareLink: filledText(data?.clickUrl), shareText: filledText(data?.longTpwd) });
}

export async function jdCampaignLink(options: RequestOptions, materialId: string): Promise<Fields> {
  const { data } = await loadJdGoodsLink(options, materialId);
  return only({ link: filledText(data) });
}

export async function jdCampaignShareLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const { data } = await loadJdGoodsLink(options, str(record.activityUrl) ?? '', true);
  return shared(record, filledText(data));
}

async function resourceShortUrl(
  options: RequestOptions,
  url: string,
  share: boolean,
): Promise<string | null> {
  return filledText(await loadPddResourceUrl(options, PDD_RESOURCE_TYPE, url, share));
}

export async function pddCampaignLink(options: RequestOptions, url: string): Promise<Fields> {
  return only({ link: await resourceShortUrl(options, url, false) });
}

export async function pddCampaignShareLink(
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
async function pddCampaignLinks(
  options: RequestOptions,
  record: ActivityRecord,
  apply: (fields: CampaignLinkFields) => void,
): Promise<void> {
  await getRpPromUrl(
    options,
    async () => {
      const url = str(record.activityUrl) ?? '';
      const link = pddCampaignLink(options, url);
      const share = pddCampaignShareLink(options, record);
      const [a, b] = await Promise.all([link, share]);
      if (a) apply(a);
      if (b) apply(b);
    },
    {
      toast: {},
      onTarget: (target) =>
        apply({ miniProgramId: target.userName, miniProgramPath: target.pagePath }),
      recheck: true,
    },
  );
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

export async function vipshopCampaignLink(options: RequestOptions, url: string): Promise<Fields> {
  const links = await partnerFields(options, url, false);
  return only({ link: links?.web ?? null, deepLink: links?.app ?? null });
}

export async function vipshopCampaignShareLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const links = await partnerFields(options, str(record.activityUrl) ?? '', true);
  return shared(record, links?.web ?? null);
}

export async function suningCampaignLink(options: RequestOptions, url: string): Promise<Fields> {
  return only({ link: (await loadSuningDetailLink(options, url)).data });
}

export async function suningCampaignShareLink(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const { data } = await loadSuningDetailLink(options, str(record.activityUrl) ?? '', true);
  return shared(record, data);
}

export async function jutuikeCampaignLinks(
  options: RequestOptions,
  actId: string,
): Promise<Fields> {
  const data = await loadJutuikeActDetail(options, null, 'union', actId);
  return data === null ? null : only(actDetailLinks(data));
}

export async function douyinCampaignLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await loadDouyinActivityUrl(options, activityId, false);
  return only({ deepLink: filledText(data?.deepLink), link: filledText(data?.zlink) });
}

export async function douyinCampaignShareLink(
  options: RequestOptions,
  activityId: string,
): Promise<Fields> {
  const data = await loadDouyinActivityUrl(options, activityId, true);
  return only({ shareLink: filledText(data?.title), shareText: filledText(data?.shareCommand) });
}

/**
 * An own campaign: its "activityUrl" answers the user's link. The AuthHeaders go only to the
 * configured backend; another host gets the call without them.
 */
export async function ownCampaignLinks(
  options: RequestOptions,
  record: ActivityRecord,
): Promise<Fields> {
  const url = filledText(record.activityUrl);
  if (url === null || !/^https?:\/\//i.test(url)) return null;
  const link = filledText(await loadOwnActivityLink(url, options));
  if (link === null) return null;
  const shareLink = settings.appStoreUrl;
  const description = filledText(record.description);
  return only({
    link,
    shareLink,
    shareText: description === null ? null : `${description}${shareLink}`,
  });
}

export async function getRedpacketData(options: RequestOptions): Promise<Fields> {
  const stats = await loadRedpacketStats(options);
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
      fields = await taobaoCampaignLink(options, id);
      break;
    case 'getActiityShareLink':
      fields = await taobaoCampaignShareLink(options, id);
      break;
    case 'getGoodsLink':
      fields = await jdCampaignLink(options, url);
      break;
    case 'getGoodsShareLink':
      fields = await jdCampaignShareLink(options, record);
      break;
    case 'getRpPromUrl':
      return pddCampaignLinks(options, record, apply);
    case 'getDetailLink':
      fields = await vipshopCampaignLink(options, url);
      break;
    case 'getShareDetailLink':
      fields = await vipshopCampaignShareLink(options, record);
      break;
    case 'getSuningDetailLink':
      fields = await suningCampaignLink(options, url);
      break;
    case 'getSuningShareDetailLink':
      fields = await suningCampaignShareLink(options, record);
      break;
    case 'getActDetail':
      fields = await jutuikeCampaignLinks(options, id);
      break;
    case 'getDouyinActiityLink':
      fields = await douyinCampaignLink(options, id);
      break;
    case 'getDouyinActiityShareLink':
      fields = await douyinCampaignShareLink(options, id);
      break;
    case 'getMirraActivityDetail':
      fields = await ownCampaignLinks(options, record);
      break;
  }
  if (fields) apply(fields);
}
