// The PartnerLinkApi's programmes and the link roles of its answers, and the PartnerLinkOpener
// (how a detail page opens a promotion link on each platform).

import type { PartnerLinks } from '../api/promotion_links';
import { KeplerBridge } from '../bridges/kepler/index';
import { settings } from '../config/settings';
import { asRecord, filledText } from '../models/json';
import { isAppInstalled } from '../platform/installed_apps';
import { canLaunch, launch } from '../platform/launcher';
import type { Navigator } from '../toolkit/navigator';
import { commonWebPageRoute } from './common_web_page_route';

/** The merchant programmes ("adsId") of the detail pages. */
export const PARTNER_PROGRAMMES = {
  vipshopGoods: '3279',
  douyinGoods: '14882',
  douyinLive: '14633',
  /** The Kaola store (the Taobao channel's tile): the answer's "url" is the user's link. */
  kaola: '1737',
} as const;

export type PartnerProgramme = (typeof PARTNER_PROGRAMMES)[keyof typeof PARTNER_PROGRAMMES];

/** The link roles a programme's answer fills (the same fields answer both variants). */
export function partnerLinks(adsId: string | null, data: Record<string, unknown>): PartnerLinks {
  switch (adsId) {
    case PARTNER_PROGRAMMES.vipshopGoods: {
      const web = filledText(data.short_url);
      return { web, app: filledText(data.deep_link), share: web };
    }
    case PARTNER_PROGRAMMES.douyinGoods: {
      // "wap" is an object holding the page's "url".
      const web = filledText(asRecord(data.wap)?.url);
      return { web, app: filledText(data.deep_link), share: web };
    }
    case PARTNER_PROGRAMMES.douyinLive:
      return { web: null, app: filledText(data.deep_link), share: filledText(data.url) };
    default:
      return { web: filledText(data.url), app: null, share: filledText(data.url) };
  }
}

/** The JD app's package name: JD links go to the Kepler SDK only when it is installed. */
export const JD_MALL_PACKAGE = 'com.jingdong.app.mall';

/** What a tap opened: the partner's app, the JD app through Kepler, the in-app web page, the browser, or nothing. */
export type OpenResult = 'app' | 'kepler' | 'web' | 'browser' | 'none';

type Nav = Pick<Navigator, 'push'>;

/** Whether `link` is a link a tap can open: text that is not blank. */
export function usable(link: string | null | undefined): link is string {
  return typeof link === 'string' && link.trim() !== '';
}

/** Opens `link` in an app that claims it, never in a browser; false when none did. */
async function openInApp(link: string): Promise<boolean> {
  return (await canLaunch(link)) && (await launch(link, { appLinksOnly: true }));
}

/** Pushes the in-app web page; `named` false pushes it on a route without a name (the JD row). */
function openWebPage(nav: Nav, title: string, link: string, named = true): 'web' {
  const args = { title, autoLoginUrl: link };
  void nav.push(commonWebPageRoute(args, named ? 'common_web_page' : null));
  return 'web';
}

/**
 * The opener's rows. Each reads the links as they are at the tap; an unset or empty link opens
 * nothing, and nothing is ever shown as an error.
 */
export const PartnerLinkOpener = {
  /** JD: the JD app through Kepler when it is installed, else the in-app web page titled `title`. */
  async jd(nav: Nav, link: string | null | undefined, title: string): Promise<OpenResult> {
    if (!usable(link)) return 'none';
    if (await isAppInstalled(JD_MALL_PACKAGE)) {
      KeplerBridge.keplerPageWithURL(link);
      return 'kepler';
    }
    return openWebPage(nav, title, link, false);
  },

  /**
   * Vipshop: the app link, else the web link in the in-app web page when the phone can open it.
   * Without an app link nothing opens, unless `webWithoutApp` lets the web link be tried (the
   * campaign hub's rule).
   */
  async vipshop(
    nav: Nav,
    links: PartnerLinks,
    title: string,
    { webWithoutApp = false }: { webWithoutApp?: boolean } = {},
  ): Promise<OpenResult> {
    if (usable(links.app)) {
      if (await openInApp(links.app)) return 'app';
    } else if (!webWithoutApp) {
      return 'none';
    }
    if (!usable(links.web) || !(await canLaunch(links.web))) return 'none';
    return openWebPage(nav, title, links.web);
  },

  /**
   * Douyin goods: the app link, else the web link when the phone can open it, else (also without
   * a web link) Douyin's home page, in the web page "抖音".
   */
  async douyinGoods(nav: Nav, links: PartnerLinks): Promise<OpenResult> {
    if (!usable(links.app)) return 'none';
    if (await openInApp(links.app)) return 'app';
    const web = usable(links.web) && (await canLaunch(links.web)) ? links.web : null;
    return openWebPage(nav, '抖音', web ?? settings.douyinHomeUrl);
  },

  /** Douyin live room: the app link, else Douyin's home page in the web page "抖音". */
  async douyinLive(nav: Nav, appLink: string | null | undefined): Promise<OpenResult> {
    if (!usable(appLink)) return 'none';
    if (await openInApp(appLink)) return 'app';
    return openWebPage(nav, '抖音', settings.douyinHomeUrl);
  },

  /**
   * Pinduoduo, for an authorised user: the app link, else the short link (`links.web`) handed to
   * the phone to open outside the app.
   */
  async pdd(links: PartnerLinks): Promise<OpenResult> {
    if (!usable(links.app)) return 'none';
    if (await openInApp(links.app)) return 'app';
    if (!usable(links.web) || !(await canLaunch(links.web))) return 'none';
    return (await launch(links.web)) ? 'browser' : 'none';
  },

  /**
   * Suning: the app link, else the web link in the in-app web page titled `title`; with
   * `askFirst` (a coupon link) only when the phone can open the web link.
   */
  async suning(
    nav: Nav,
    links: PartnerLinks,
    { title, askFirst = false }: { title: string; askFirst?: boolean },
  ): Promise<OpenResult> {
    if (!usable(links.app)) return 'none';
    if (await openInApp(links.app)) return 'app';
    if (!usable(links.web)) return 'none';
    if (askFirst && !(await canLaunch(links.web))) return 'none';
    return openWebPage(nav, title, links.web);
  },
};
