// The home tab's partner offers: the link rules of service/partner_activity_link.ts and the
// Pinduoduo bargain page, each asked for as the user's own link and opened by what the answer gives.

import { generateCmsPromUrl } from '../../service/pdd_promotion';
import type { OfferContext, OfferOpened } from '../../service/partner_activity_link';

export {
  getActDetail,
  getElemeAct,
  getMeituanAct,
  type OfferContext,
  type OfferOpened,
} from '../../service/partner_activity_link';

/** The Pinduoduo bargain page "1.9包邮": the Pinduoduo app, else its page in the in-app web page. */
export function openPdd19(ctx: OfferContext): Promise<OfferOpened> {
  return generateCmsPromUrl(ctx.nav).then((r) => (r === 'app' || r === 'web' ? r : 'none'));
}
