// The home tab's partner offers: the link rules of service/partner_activity_link.ts and the
// Pinduoduo bargain page, each asked for as the user's own link and opened by what the answer gives.

import { settings } from '../../config/settings';
import { asArray, asRecord } from '../../models/json';
import { canLaunch, launch } from '../../platform/launcher';
import {
  link,
  marketData,
  type OfferContext,
  type OfferOpened,
} from '../../service/partner_activity_link';

export {
  getActDetail,
  getElemeAct,
  getMeituanAct,
  type OfferContext,
  type OfferOpened,
} from '../../service/partner_activity_link';

/** The links of a Pinduoduo promotion-page answer: its first element's mobile and app links. */
export function cmsLinks(data: unknown): { mobileUrl: string | null; schemaUrl: string | null } {
  const first = asRecord(asArray(data)[0]);
  return {
    mobileUrl: link(first?.mobileUrl),
    schemaUrl: link(asRecord(first?.singleUrlList)?.schemaUrl),
  };
}

/**
 * The Pinduoduo bargain page "1.9包邮": the Pinduoduo app by its app link, else the mobile page
 * handed to the phone (outside the app).
 */
export async function generateCmsPromUrl(ctx: OfferContext): Promise<OfferOpened> {
  const data = await marketData(
    '/pddmarket/generateCmsPromUrl',
    'post',
    { type: 0, pidList: [settings.pddPid] },
    ctx.options,
  );
  if (data === null) return 'none';
  const { mobileUrl, schemaUrl } = cmsLinks(data);
  if (schemaUrl !== null && (await canLaunch(schemaUrl))) {
    return (await launch(schemaUrl)) ? 'app' : 'none';
  }
  if (mobileUrl !== null && (await canLaunch(mobileUrl))) {
    return (await launch(mobileUrl)) ? 'browser' : 'none';
  }
  return 'none';
}
