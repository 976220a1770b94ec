import { useMemo, type ReactNode } from 'react';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadTaobaoTopicGoods } from '../../../api/goods_taobao';
import { TOPIC_CARD_RULES, TaobaoGoodsCard, taobaoCardView } from './taobao_goods_card';
import { taobaoItemKey } from './taobao_lists';

export interface TaobaoSpecialGoodsListPageProps {
  /** The backend's topic id; absent when the page is opened by its route name. */
  topicId?: string | number | null;
}

/** The knobs of one topic's list: no tabs, no header, the rate in percent. */
export function specialGoodsKnobs(topicId: string | number | null): ChannelKnobs<GoodsRecord> {
  return {
    campaigns: null,
    searchIndex: null,
    tiles: null,
    tabs: null,
    goods: (_tab, pageNo) => loadTaobaoTopicGoods(topicId, pageNo),
    card: (g, share) => <TaobaoGoodsCard view={taobaoCardView(g, TOPIC_CARD_RULES, share)} />,
    cardTap: (g) => taobaoGoodsDetailRoute(g),
    paging: { columns: 2, estimateRowHeight: 330, rowGap: 20, itemKey: taobaoItemKey },
    userInfo: { taobaoGate: false },
  };
}

/** The Taobao goods of one topic ("专题商品"). */
export function TaobaoSpecialGoodsListPage({
  topicId = null,
}: TaobaoSpecialGoodsListPageProps): ReactNode {
  const knobs = useMemo(() => specialGoodsKnobs(topicId), [topicId]);
  const state = useChannelFrameState(knobs);
  return <ChannelFrame state={state} knobs={knobs} title="专题商品" />;
}
