// What the home screen's controls do: which need a user, which reload the login state first, the
// tools row and the red-packet tiles with their dispatch by exact title, and the pages they open.

import { createElement } from 'react';
import { settings } from '../../config/settings';
import { activityDetailRoute, type ActivityRecord } from '../../service/campaigns';
import { loginGate } from '../../service/login_gate';
import { pageRoute, type Navigator, type Route } from '../../toolkit/navigator';
import { pages } from '../page_registry';
import { onUse } from '../../toolkit/on_use';
import type { OfferContext } from './home_offers';
import jdIcon from '../../assets/icons/jd.svg';

/** A fixed entry of the home screen: shown by its title, dispatched by it. */
export interface HomeTile {
  title: string;
  subTitle?: string;
  icon?: string;
  /** Brand tiles: the inputs of the brand offer. */
  source?: string;
  actId?: number;
}

/** The tools row, in screen order. */
export const toolItems: readonly HomeTile[] = [
  { title: '新手入门', subTitle: '必看攻略' },
  { title: '新人免单', subTitle: '新手特权' },
  { title: '岚果超补', subTitle: '独家补贴' },
  { title: '邀请好友', subTitle: '分享赚钱' },
  { title: '充值中心', subTitle: '优惠充值' },
  { title: '营销日历', subTitle: '活动攻略' },
];

/** The red-packet tiles; the two partner pictures are settings. */
export function redPacketTiles(): readonly HomeTile[] {
  return [
    { title: '美团红包', icon: settings.meituanRedPacketPic },
    { title: '饿了么红包', icon: settings.elemeRedPacketPic },
    { title: '京喜话费充值', icon: jdIcon },
  ];
}

/** The home screen's controls (the channel grid, feed and card rows included). */
export type HomeControl =
  | 'search'
  | 'convertLink'
  | 'signIn'
  | 'campaign'
  | 'popup'
  | 'floatButton'
  | 'newUserCard'
  | 'freeGoods'
  | 'tool'
  | 'subsidy'
  | 'flashSaleTitle'
  | 'flashSaleItem'
  | 'redPacket'
  | 'gatedMarketTile'
  | 'millionSubsidy';

export interface ControlGate {
  /** Needs a user: signed out, the tap opens only the login hub. */
  gate: boolean;
  /** A signed-in tap first starts the login-state load (not waited for). */
  refresh: boolean;
}

export const HOME_CONTROLS: Readonly<Record<HomeControl, ControlGate>> = {
  search: { gate: false, refresh: false },
  convertLink: { gate: true, refresh: true },
  signIn: { gate: true, refresh: true },
  campaign: { gate: true, refresh: true },
  popup: { gate: true, refresh: true },
  floatButton: { gate: true, refresh: true },
  newUserCard: { gate: true, refresh: false },
  freeGoods: { gate: true, refresh: false },
  tool: { gate: true, refresh: false },
  subsidy: { gate: false, refresh: false },
  flashSaleTitle: { gate: true, refresh: false },
  flashSaleItem: { gate: true, refresh: true },
  redPacket: { gate: false, refresh: false },
  gatedMarketTile: { gate: true, refresh: true },
  millionSubsidy: { gate: true, refresh: false },
};

export interface HomeGateDeps {
  nav: Pick<Navigator, 'push'>;
  /** Starts the home tab's login-state load. */
  getUserInfo: () => unknown;
}

/**
 * The home LoginGate for `control`: the action at once for a signed-in user (after starting the
 * login-state load where the control says so); signed out, the login hub, and the login-state load
 * when it closes. The action is not resumed after a login.
 */
export function homeGate(
  deps: HomeGateDeps,
  control: HomeControl,
  action: () => unknown,
): Promise<boolean> {
  const { gate, refresh } = HOME_CONTROLS[control];
  if (!gate) {
    void action();
    return Promise.resolve(true);
  }
  return loginGate(
    deps.nav,
    () => {
      if (refresh) void deps.getUserInfo();
      void action();
    },
    () => void deps.getUserInfo(),
  );
}

// The pages the controls open, on the settings names they are pushed with.

export const creditsTaskPageRoute = (): Route =>
  pageRoute('credits_task_page', () => createElement(pages.CreditsTaskPage));

export const guideVideoPageRoute = (): Route =>
  pageRoute('guide_video_page', () => createElement(pages.GuideVideoPage));

export const activityListPageRoute = (): Route =>
  pageRoute('activitylist_page', () => createElement(pages.ActivityListPage));

export const subsidyPageRoute = (): Route =>
  pageRoute(undefined, () => createElement(pages.SubsidyPage));

export const alipayRedpacketPageRoute = (): Route =>
  pageRoute(undefined, () => createElement(pages.AlipayRedpacketPage));

/** The floating button: its first campaign, or the Alipay red-packet page when none is left. */
export function floatButtonRoute(floatActivities: readonly ActivityRecord[]): Route {
  const first = floatActivities[0];
  return first ? activityDetailRoute(first) : alipayRedpacketPageRoute();
}

/** A tools-row box of a signed-in user, by its exact title; false for a title of no entry. */
export function openTool(nav: Pick<Navigator, 'push' | 'pushNamed'>, title: string): boolean {
  switch (title) {
    case '新手入门':
      void nav.push(guideVideoPageRoute());
      return true;
    case '新人免单':
      void nav.pushNamed('/freeshoplist_page');
      return true;
    case '岚果超补':
      void nav.pushNamed('/mirra_subsidy_page');
      return true;
    case '邀请好友':
      void nav.pushNamed('/invite_friend_page');
      return true;
    case '充值中心':
      void nav.pushNamed('/recharge_phone_page');
      return true;
    case '营销日历':
      void nav.push(activityListPageRoute());
      return true;
    default:
      return false;
  }
}

/** The partner offers' link rules, loaded with the first tap that asks for one. */
const homeOffers = onUse(() => import('./home_offers'));

/** A red-packet tile, by its exact title; no login needed. False for a title of no tile. */
export function openRedPacketTile(
  ctx: OfferContext & { nav: Pick<Navigator, 'push' | 'pushNamed'> },
  title: string,
): boolean {
  switch (title) {
    case '美团红包':
      homeOffers.use((offers) => offers.getMeituanAct(ctx, 1, '美团红包'));
      return true;
    case '饿了么红包':
      homeOffers.use((offers) => offers.getElemeAct(ctx));
      return true;
    case '京喜话费充值':
      void ctx.nav.pushNamed('/recharge_phone_page');
      return true;
    default:
      return false;
  }
}
