// What a tap on the start-up campaign opens: the user's own link of the campaign's platform,
// fetched from the backend, and the Taobao channel check that the Taobao campaign needs.

import { KeplerBridge } from '../bridges/kepler/index';
import { settings } from '../config/settings';
import { ignore } from '../lib/detach';
import { asRecord, envelopeData, envelopeOk, str } from '../models/json';
import { showRefusal } from '../service/answers';
import { canLaunch } from '../platform/launcher';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../service/http_service';
import { taobaoOauthStart } from '../service/taobao_oauth';
import { suningLink } from '../service/partner_link';

/** The JD app's own scheme: the launcher tells whether the JD app is there to open it. */
export const JD_APP_PROBE = 'openapp.jdmobile://';
/** Pinduoduo's resource type of a campaign link. */
export const PDD_RESOURCE_TYPE = 39998;

/** A start-up campaign as the backend sends it (`ActivityRecord`). */
export type Campaign = Record<string, unknown>;

export interface CampaignLinkContext {
  /** The request options of the stored login (its AuthHeaders). */
  options: () => RequestOptions;
  /** Whether a login record was read. */
  loggedIn: () => boolean;
  /** Keeps a link the backend made; true when there is one. */
  found: (link: string | null) => link is string;
  /** Opens a link in the in-app web page, unless the start screen has moved on. */
  openWebPage: (title: string, link: string) => void;
}

export interface CampaignLinks {
  /** The Taobao channel check: whether the user's Taobao account is authorised. */
  issc: () => Promise<void>;
  updateSc: () => Promise<void>;
  /** The backend's Taobao OAuth callback for the stored user. */
  setTaobaoRedirect: (redirect: string) => void;
  /** Opens the campaign as the user's own link of its platform. */
  openCampaign: (campaign: Campaign) => Promise<void>;
}

/** The answer's "data" as a map when the envelope reports success, else null. */
function dataOf(resp: HttpResponse | null): Record<string, unknown> | null {
  showRefusal(resp);
  return envelopeOk(resp) ? asRecord(envelopeData(resp)) : null;
}

export function createCampaignLinks(ctx: CampaignLinkContext): CampaignLinks {
  let isSc = false;
  let taobaoRedirect: string | null = null;

  const scCheck = async (path: string) => {
    if (!ctx.loggedIn()) return;
    const resp = await tryRequest(apiUrl('/api/user', path), 'post', {
      formData: { thirdUserType: 1 },
      options: ctx.options(),
    });
    const data = dataOf(resp);
    if (data) isSc = data.isSc === true;
  };
  const issc = () => scCheck('/userBind/issc');
  const updateSc = () => scCheck('/userBind/updateSc');

  const get = (path: string, formData: Record<string, unknown>) =>
    tryRequest(apiUrl('/api/market', path), 'get', { formData, options: ctx.options() });

  const getActivityLink = async (activityId: string) => {
    const data = dataOf(
      await get('/taobaomarket/getActivityLink', { promotionSceneId: activityId }),
    );
    if (!data) return;
    const link = str(data.clickUrl);
    const hasLink = ctx.found(link);
    if (!isSc) {
      if (taobaoRedirect === null) return;
      taobaoOauthStart(taobaoRedirect, ctx.options()).then((started) => {
        if (started) void updateSc();
      }, ignore);
    } else if (hasLink) {
      ctx.openWebPage('', link);
    }
  };

  const getGoodsLink = async (materialId: string) => {
    const link = str(dataOf(await get('/jdmarket/getGoodsLink', { materialId }))?.shortUrl);
    if (!ctx.found(link)) return;
    if (await canLaunch(JD_APP_PROBE)) KeplerBridge.keplerPageWithURL(link);
    else ctx.openWebPage('京东省钱', link);
  };

  const generateResourceUrl = async (platformName: string, url: string) => {
    const resp = await tryRequest(apiUrl('/api/market', '/pddmarket/generateResouceUrl'), 'post', {
      formData: { type: PDD_RESOURCE_TYPE, pidList: [settings.pddPid], url },
      options: ctx.options(),
    });
    const link = str(asRecord(dataOf(resp)?.singleUrlList)?.shortUrl);
    if (ctx.found(link)) ctx.openWebPage(platformName, link);
  };

  const getLinkUrl = async (url: string, platformName: string) => {
    const resp = await get('/duomaimarket/getLinkUrl', {
      adsId: undefined,
      siteId: settings.duomaiSiteId,
      url,
    });
    showRefusal(resp);
    if (!envelopeOk(resp)) return;
    let data: unknown = envelopeData(resp);
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    const link = str(asRecord(data)?.url);
    if (ctx.found(link)) ctx.openWebPage(platformName, link);
  };

  const getSuningDetailLink = async (linkUrl: string) => {
    if (!ctx.loggedIn()) return;
    const shortLink = str(dataOf(await get('/suningmarket/getDetailLink', { linkUrl }))?.shortLink);
    const link = shortLink === null ? null : suningLink(shortLink);
    if (!ctx.found(link)) return;
    if (await canLaunch(link)) ctx.openWebPage('', link);
  };

  const openCampaign = async (campaign: Campaign) => {
    const platformName = str(campaign.platformName) ?? '';
    const activityUrl = str(campaign.activityUrl) ?? '';
    switch (platformName) {
      case '淘宝':
        return getActivityLink(str(campaign.activityId) ?? '');
      case '京东':
        return getGoodsLink(activityUrl);
      case '拼多多':
        return generateResourceUrl(platformName, activityUrl);
      case '唯品会':
      case '抖音':
        return getLinkUrl(activityUrl, platformName);
      case '苏宁':
        return getSuningDetailLink(activityUrl);
      default:
        return;
    }
  };

  return {
    issc,
    updateSc,
    setTaobaoRedirect: (redirect) => {
      taobaoRedirect = redirect;
    },
    openCampaign,
  };
}
