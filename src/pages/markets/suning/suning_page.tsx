import { useMemo, useRef, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { asRecord, str } from '../../../models/json';
import { ACTIVITY_PAGE } from '../../../service/campaigns';
import { commonWebPageRoute } from '../../../service/common_web_page_route';
import { suningGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type TabRecord,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadSuningCategories, loadSuningGoodsList } from '../../../api/goods_suning';
import { GoodsCard } from '../goods_card';
import { suningCardView } from './suning_card_view';
import suningIcon from '../../../assets/icons/suning.svg';
import suningGoodsMark from '../../../assets/goods/suning.svg';

export const SUNING_TILE_TITLES = [
  '苏宁百货',
  '苏宁超市',
  '苏宁国际',
  '苏宁大聚惠',
  '苏宁拼购',
  '苏宁母婴',
] as const;

/** The fixed tabs until the category answer renames them; "id" is the "saleCategoryCode". */
export const SUNING_TABS: readonly TabRecord[] = [
  ['美食美酒', 'C1'],
  ['生鲜禽肉', 'C12'],
  ['家居生活', 'C2'],
  ['母婴', 'C3'],
  ['美妆个护', 'C5'],
  ['服饰运动', 'C6'],
  ['3C配件', 'C4'],
  ['生活家电', 'C7'],
  ['鞋帽箱包', 'C8'],
  ['厨房卫浴', 'C9'],
  ['手机数码', 'C10'],
  ['户外垂钓', 'C11'],
  ['珠宝首饰', 'C14'],
  ['图书教育', 'C15'],
  ['汽车用品', 'C16'],
].map(([name, id]) => ({ name: name ?? '', id: id ?? null }));

// The cards carry the goods mark; the tiles the channel's icon.
const SUNING_MARK = { src: suningGoodsMark, alt: '苏宁' };

function suningItemKey(g: GoodsRecord, index: number): string {
  const info = Array.isArray(g.commodityInfo) ? asRecord(g.commodityInfo[0]) : null;
  return str(info?.commodityCode) ?? `#${index}`;
}

export function suningKnobs(firstRequest: { current: boolean }): ChannelKnobs<GoodsRecord> {
  return {
    campaigns: { pageCode: ACTIVITY_PAGE.suning, bannerGate: 'login', popupGate: 'login' },
    searchIndex: 4,
    tiles: {
      titles: SUNING_TILE_TITLES,
      columns: 4,
      rowGap: 10,
      aspectRatio: 0.8,
      icon: () => suningIcon,
      iconWidth: 80,
      gate: 'none',
      onTap: (title, ctx) => {
        const index = (SUNING_TILE_TITLES as readonly string[]).indexOf(title);
        const link = settings.suningTileUrls[index];
        if (link) void ctx.nav.push(commonWebPageRoute({ title, autoLoginUrl: link }));
      },
    },
    tabs: { initial: SUNING_TABS, getCategorys: loadSuningCategories },
    // The page's first request is "C1", whatever the tabs say by then.
    goods: (tab, pageNo) => {
      const code = firstRequest.current ? 'C1' : (tab?.id ?? null);
      firstRequest.current = false;
      return loadSuningGoodsList(code, pageNo);
    },
    card: (g, share) => (
      <GoodsCard view={{ ...suningCardView(g, share), mark: SUNING_MARK, originalStruck: true }} />
    ),
    cardTap: (g) => suningGoodsDetailRoute(g),
    paging: { columns: 2, estimateRowHeight: 340, rowGap: 20, itemKey: suningItemKey },
    userInfo: { taobaoGate: false },
  };
}

/** The Suning channel ("/suning_page", "/member_product_page"). */
export function SuningPage(): ReactNode {
  const firstRequest = useRef(true);
  const knobs = useMemo(() => suningKnobs(firstRequest), []);
  const state = useChannelFrameState(knobs);
  return <ChannelFrame state={state} knobs={knobs} />;
}
