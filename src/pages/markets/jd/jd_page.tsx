import type { ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { ACTIVITY_PAGE } from '../../../service/campaigns';
import { PartnerLinkOpener } from '../../../service/partner_link';
import { jdGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type TabRecord,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadJdJinfenGoods } from '../../../api/goods_jd';
import { JdGoodsCard, jdIcon, jdItemKey } from './jd_goods_card';

export const JD_TILE_TITLES = [
  '热销榜单',
  '领30元券',
  '京东超市',
  '优惠雷达',
  '京喜自营',
  '高佣榜单',
  '京东秒杀',
  '京喜秒杀',
  '京喜砸金蛋',
] as const;

/** The six fixed tabs; "id" is the "type" sent. */
export const JD_TABS: readonly TabRecord[] = [
  { name: '精选', id: '2' },
  { name: '数码家电', id: '24' },
  { name: '母婴玩具', id: '26' },
  { name: '家具日用', id: '27' },
  { name: '美妆穿搭', id: '28' },
  { name: '图书文具', id: '30' },
];

/** The tile's link: the setting at the tile's place. */
export function jdTileLink(title: string): string | null {
  const index = (JD_TILE_TITLES as readonly string[]).indexOf(title);
  return index < 0 ? null : (settings.jdTileUrls[index] ?? null);
}

export const JD_KNOBS: ChannelKnobs<GoodsRecord> = {
  // The record is not read again after a banner's login: the cards keep the share they loaded with.
  campaigns: { pageCode: ACTIVITY_PAGE.jd, bannerGate: 'loginOnly', popupGate: 'loginOnly' },
  searchIndex: 2,
  tiles: {
    titles: JD_TILE_TITLES,
    columns: 5,
    rowGap: 10,
    aspectRatio: 0.7,
    icon: () => jdIcon,
    iconWidth: 80,
    gate: 'none',
    // The JD app when it is installed (asked at every tap), else the in-app web page.
    onTap: (title, ctx) => PartnerLinkOpener.jd(ctx.nav, jdTileLink(title), title),
  },
  tabs: { initial: JD_TABS },
  goods: (tab, pageNo) =>
    loadJdJinfenGoods(tab?.id ?? null, pageNo, { sortName: null, sort: null }),
  card: (g, share) => <JdGoodsCard goods={g} share={share} />,
  cardTap: (g) => jdGoodsDetailRoute(g),
  paging: { columns: 2, estimateRowHeight: 340, rowGap: 20, itemKey: jdItemKey },
  userInfo: { taobaoGate: false },
};

/** The JD channel ("/jd_page", "/jd_jxzy_page"). */
export function JdPage(): ReactNode {
  const state = useChannelFrameState(JD_KNOBS);
  return <ChannelFrame state={state} knobs={JD_KNOBS} />;
}
