// The Pinduoduo promotions of the member tab and the rights page: the user's own link of one
// promotion type, opened in the Pinduoduo app or on the web; a user who has not authorised the
// app with Pinduoduo is sent to the authorisation mini program instead. Each tap works on its
// own links, asked for with the login record read at the tap: a later answer never changes what
// an earlier tap opens.

import { loadCmsPromLinks, loadRpPromLinks } from '../api/promotion_links';
import { canLaunch, launch } from '../platform/launcher';
import type { Navigator } from '../toolkit/navigator';
import { commonWebPageRoute } from './common_web_page_route';
import { PartnerLinkOpener, usable, type OpenResult } from './partner_link';
import { getRpPromUrl } from './pdd_authority_check';
import { currentAuthOptions } from '../gateway/session';

/** Promotion types: 3 the cash scratch card, 12 the golden egg, 33 the big wheel, 34 the subsidy. */
export type PddPromotionType = 3 | 12 | 33 | 34;

/** What a tap opened: the opener's result, or the authorisation mini program. */
export type PddOpenResult = OpenResult | 'miniProgram';

export interface RpPromOptions {
  /** Tell an unauthorised user why the authorisation opens (the rights page does). */
  toast?: boolean;
}

/**
 * A promotion behind the authority check: an authorised user's link of `type` opens; any other
 * user gets the authorisation mini program. Without an answer the chain stops.
 */
export async function openPddPromotion(
  type: PddPromotionType,
  { toast = false }: RpPromOptions = {},
): Promise<PddOpenResult> {
  const options = await currentAuthOptions();
  const outcome = await getRpPromUrl(
    options,
    async () => {
      const links = await loadRpPromLinks(options, type);
      return links === null ? 'none' : PartnerLinkOpener.pdd(links);
    },
    { toast: toast ? { duration: 'short', gravity: 'bottom' } : undefined },
  );
  if (outcome.kind === 'authorised') return outcome.value;
  return outcome.kind === 'unauthorised' && outcome.opened ? 'miniProgram' : 'none';
}

/**
 * A Pinduoduo CMS promotion ("1.9包邮" is type 0), without an authority check: the app link when
 * an app takes it, else the web link in the in-app web page.
 */
export async function generateCmsPromUrl(
  nav: Pick<Navigator, 'push'>,
  type: number | null = 0,
): Promise<PddOpenResult> {
  const links = await loadCmsPromLinks(await currentAuthOptions(), type);
  if (links === null) return 'none';
  const { app, web } = links;
  if (usable(app) && (await canLaunch(app)) && (await launch(app, { appLinksOnly: true }))) {
    return 'app';
  }
  if (!usable(web) || !/^https?:\/\//i.test(web)) return 'none';
  void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: web }));
  return 'web';
}
