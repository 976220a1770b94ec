// What a tap on the start-up campaign opens: the user's own link of the campaign's platform,
// fetched from the backend, and the Taobao channel check that the Taobao campaign needs.

import { KeplerBridge } from '../../bridges/kepler/index';
import { ignore } from '../../lib/detach';
import { str } from '../../models/json';
import { canLaunch } from '../../platform/launcher';
import {
  jdCampaignLink,
  pddCampaignLink,
  suningCampaignLink,
  taobaoCampaignLink,
} from '../../service/campaign_links';
import type { ActivityRecord } from '../../service/campaigns';
import type { RequestOptions } from '../../gateway/http_service';
import { partnerLinks } from '../../service/partner_link';
import { getPartnerLink } from '../../api/promotion_links';
import { postBindingQuery, type TaobaoBindingCheck } from '../../api/auth';
import { taobaoOauthStart } from '../../service/taobao_oauth';

/** The JD app's own scheme: the launcher tells whether the JD app is there to open it. */
export const JD_APP_PROBE = 'openapp.jdmobile://';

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
  openCampaign: (campaign: ActivityRecord) => Promise<void>;
}

export function createCampaignLinks(ctx: CampaignLinkContext): CampaignLinks {
  let isSc = false;
  let taobaoRedirect: string | null = null;

  const scCheck = async (check: TaobaoBindingCheck) => {
    if (!ctx.loggedIn()) return;
    const data = await postBindingQuery(check, ctx.options());
    if (data) isSc = data.isSc === true;
  };
  const issc = () => scCheck('issc');
  const updateSc = () => scCheck('updateSc');

  const getActivityLink = async (activityId: string) => {
    const link = (await taobaoCampaignLink(ctx.options(), activityId))?.link ?? null;
    // Only an answer with the campaign's link leads on, to the authorisation or to the link.
    if (!ctx.found(link)) return;
    if (!isSc) {
      if (taobaoRedirect === null) return;
      taobaoOauthStart(taobaoRedirect, ctx.options(), updateSc).then((started) => {
        if (started) void updateSc();
      }, ignore);
    } else {
      ctx.openWebPage('', link);
    }
  };

  const getGoodsLinkAndOpen = async (materialId: string) => {
    const link = (await jdCampaignLink(ctx.options(), materialId))?.link ?? null;
    if (!ctx.found(link)) return;
    if (await canLaunch(JD_APP_PROBE)) KeplerBridge.keplerPageWithURL(link);
    else ctx.openWebPage('京东省钱', link);
  };

  const generateResourceUrlAndOpen = async (platformName: string, url: string) => {
    const link = (await pddCampaignLink(ctx.options(), url))?.link ?? null;
    if (ctx.found(link)) ctx.openWebPage(platformName, link);
  };

  // The start screen's campaigns ask the converter without a programme: the answer's "url".
  const getLinkUrl = async (url: string, platformName: string) => {
    const data = await getPartnerLink(null, { url }, false, ctx.options());
    const link = data === null ? null : (partnerLinks(null, data).web ?? null);
    if (ctx.found(link)) ctx.openWebPage(platformName, link);
  };

  const getSuningDetailLinkAndOpen = async (linkUrl: string) => {
    if (!ctx.loggedIn()) return;
    const link = (await suningCampaignLink(ctx.options(), linkUrl))?.link ?? null;
    if (!ctx.found(link)) return;
    if (await canLaunch(link)) ctx.openWebPage('', link);
  };

  const openCampaign = async (campaign: ActivityRecord) => {
    const platformName = str(campaign.platformName) ?? '';
    const activityUrl = str(campaign.activityUrl) ?? '';
    switch (platformName) {
      case '淘宝':
        return getActivityLink(str(campaign.activityId) ?? '');
      case '京东':
        return getGoodsLinkAndOpen(activityUrl);
      case '拼多多':
        return generateResourceUrlAndOpen(platformName, activityUrl);
      case '唯品会':
      case '抖音':
        return getLinkUrl(activityUrl, platformName);
      case '苏宁':
        return getSuningDetailLinkAndOpen(activityUrl);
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
