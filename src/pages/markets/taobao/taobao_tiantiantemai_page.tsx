import type { ReactNode } from 'react';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { TaobaoGoodsCard, tiantiantemaiCardView } from './taobao_goods_card';
import { openTaobaoGoodsDetail } from './taobao_goods_detail_fetch';
import { getTaobaoGuessGoodsList, taobaoItemKey } from './taobao_lists';

/** The guess-like material of the daily specials. */
export const TIANTIANTEMAI_MATERIAL_ID = 31362;

export const TIANTIANTEMAI_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: null,
  searchIndex: null,
  tiles: null,
  tabs: null,
  goods: (_tab, pageNo) => getTaobaoGuessGoodsList(TIANTIANTEMAI_MATERIAL_ID, pageNo),
  card: (g, share) => <TaobaoGoodsCard view={tiantiantemaiCardView(g, share)} />,
  // The list item is looked up first; the detail page gets the backend's full record.
  cardTap: (g, ctx) => openTaobaoGoodsDetail(ctx.nav, g.itemId, ctx.isAlive),
  paging: { columns: 2, estimateRowHeight: 330, rowGap: 20, itemKey: taobaoItemKey },
  userInfo: { taobaoGate: false },
};

/** The daily specials ("天天特卖"), pushed by the Taobao channel's tile. */
export function TaobaoTiantiantemaiPage(): ReactNode {
  const state = useChannelFrameState(TIANTIANTEMAI_KNOBS);
  return <ChannelFrame state={state} knobs={TIANTIANTEMAI_KNOBS} title="天天特卖" />;
}
