/*
 * Shows the shared channel frame as a plain tabbed goods list: the knobs switch off campaigns,
 * search, tiles and the Taobao gate, and the same object feeds both the state hook and the frame.
 */
import type { ReactNode } from 'react';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { CHANNEL_CARD_RULES, TaobaoGoodsCard, taobaoCardView } from './taobao_goods_card';
import { loadTaobaoGoodsList } from '../../../api/goods_taobao';
import { TAOBAO_TABS, taobaoItemKey } from './taobao_lists';

export const REMOTE_AREA_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: null,
  searchIndex: null,
  tiles: null,
  tabs: { initial: TAOBAO_TABS },
  // "综合" passes a null id. `remote` adds `freeshipRemoteDistrict=1` to the list request that the
  // main Taobao channel sends too.
  goods: (tab, pageNo) => loadTaobaoGoodsList(tab?.id ?? null, pageNo, { remote: true }),
  card: (g, share) => <TaobaoGoodsCard view={taobaoCardView(g, CHANNEL_CARD_RULES, share)} />,
  cardTap: (g) => taobaoGoodsDetailRoute(g),
  paging: { columns: 2, estimateRowHeight: 330, rowGap: 20, itemKey: taobaoItemKey },
  userInfo: { taobaoGate: false },
};

/** Taobao goods that ship free to remote areas, by category (the channel's "偏远地区包邮"). */
export function TaobaoRemoteAreaListPage(): ReactNode {
  const state = useChannelFrameState(REMOTE_AREA_KNOBS);
  return <ChannelFrame state={state} knobs={REMOTE_AREA_KNOBS} title="偏远地区包邮" />;
}
