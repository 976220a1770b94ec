// The travel page's state: the five categories of partner tiles and what each tile opens, the
// travel campaigns and the guess-like goods, on the channel frame's state.

import { AlibcBridge } from '../../bridges/alibc/index';
import { settings } from '../../config/settings';
import { str } from '../../models/json';
import { ACTIVITY_PAGE } from '../../service/campaigns';
import {
  ctripLink,
  generateResourceUrl,
  getLyAutoLoginUrl,
  getMeituanHotelAct,
  getShortActDetail,
  openWebPage,
  liveOfferContext,
} from '../../service/partner_activity_link';
import feizhuIcon from '../../assets/icons/feizhu.svg';
import ctripIcon from '../../assets/icons/ctrip.svg';
import meituanIcon from '../../assets/icons/meituan.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import huaxiaozhuIcon from '../../assets/icons/huaxiaozhu.svg';
import gaodeIcon from '../../assets/icons/gaode.svg';
import type { FrameContext, GateKind } from '../markets/channel_frame_state';
import { currentUser } from '../../service/login_record';

export interface TripTile {
  title: string;
  /** The app's own picture, or null for the LY logo (a setting, loaded through the cache). */
  icon: string | null;
}

export interface TripCategory {
  id: string;
  name: string;
  tripList: readonly TripTile[];
}

const FLIGGY: TripTile = { title: '飞猪旅行', icon: feizhuIcon };
const LY: TripTile = { title: '同程旅行', icon: null };
const CTRIP: TripTile = { title: '携程旅行', icon: ctripIcon };

/** The tiles box: five tabs and their tiles in order. */
export const TRIP_CATEGORIES: readonly TripCategory[] = [
  { id: '1', name: '机票', tripList: [FLIGGY, LY, CTRIP] },
  {
    id: '2',
    name: '酒店',
    tripList: [{ title: '美团酒店', icon: meituanIcon }, FLIGGY, LY, CTRIP],
  },
  {
    id: '3',
    name: '火车票',
    tripList: [
      { title: '拼多多火车票', icon: pddIcon },
      { title: '同程火车票', icon: null },
    ],
  },
  {
    id: '4',
    name: '打车',
    tripList: [
      { title: '花小猪打车', icon: huaxiaozhuIcon },
      { title: '高德打车', icon: gaodeIcon },
    ],
  },
  { id: '5', name: '门票', tripList: [FLIGGY, LY, CTRIP] },
];

/** The guess-like material of the travel page's goods. */
export const TRIP_MATERIAL_ID = 27913;

export const TRIP_CAMPAIGNS = {
  pageCode: ACTIVITY_PAGE.trip,
  // A signed-out tap opens the login hub and nothing after it.
  bannerGate: 'loginOnly',
  popupGate: 'loginOnly',
  // The page draws its carousel under the tiles.
  carousel: false,
} as const;

/** The gate in front of a tile: the Fliggy link also passes the Taobao binding. */
export function tripTileGate(title: string): GateKind {
  return title === FLIGGY.title ? 'taobao' : 'login';
}

/** What a tile does once its gate passed (the user is signed in). */
export function tripTileAction(title: string, ctx: FrameContext): unknown {
  const offer = liveOfferContext(ctx.nav, ctx.isAlive);
  switch (title) {
    case '携程旅行':
      return currentUser().then((user) => openWebPage(offer, title, ctripLink(str(user.id) ?? '')));
    case '飞猪旅行':
      return AlibcBridge.openByUrl(settings.fliggyUrl);
    case '同程旅行':
      return getLyAutoLoginUrl(offer, null, title);
    case '同程火车票':
      return getLyAutoLoginUrl(offer, settings.lyTrainTicketUrl, title);
    case '美团酒店':
      return getMeituanHotelAct(offer, title, 'trip');
    case '拼多多火车票':
      return generateResourceUrl(offer, 50005, title);
    case '花小猪打车':
      return getShortActDetail(offer, 4, 'didi', null, title);
    case '高德打车':
      return getShortActDetail(offer, null, 'amap', 47, title);
    default:
      return undefined;
  }
}
