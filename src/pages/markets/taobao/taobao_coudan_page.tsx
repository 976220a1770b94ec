import type { ReactNode } from 'react';
import { num } from '../../../models/json';
import { wanShortest } from '../../../lib/format';
import { ACTIVITY_PAGE } from '../../../service/campaigns';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { searchTaobaoGoods, sendTaobaoCategoryQuery } from '../../../api/goods_taobao';
import { GoodsRow, rowClasses } from '../goods_card';
import { FILL_UP_CARD_RULES, taobaoCardView, taobaoGoodsCardView } from './taobao_goods_card';
import { taobaoItemKey } from './taobao_lists';
import styles from './taobao_coudan_page.module.css';

/** The search the tool shows: a fixed keyword, the first page only. */
export const COUDAN_SEARCH = { keyword: 'aaaa', pageNo: 1, pageSize: 10 } as const;

/** "月销1.2345万" from 10000 on, else "月销9999"; "" without a count. */
export function monthSalesText(v: unknown): string {
  const n = num(v);
  return n === null ? '' : `月销${wanShortest(n)}`;
}

/** The category request of the loads; nothing of its answer is used. */
async function getCategorys(): Promise<null> {
  await sendTaobaoCategoryQuery();
  return null;
}

function CoudanCard({
  goods,
  share,
  ctx,
}: {
  goods: GoodsRecord;
  share: number;
  ctx: FrameContext;
}): ReactNode {
  const view = taobaoGoodsCardView(taobaoCardView(goods, FILL_UP_CARD_RULES, share));
  return (
    <GoodsRow view={view}>
      <div className={rowClasses.line}>
        <span className={rowClasses.price}>{view.price}</span>
        {view.originalPrice !== null && (
          <span className={rowClasses.small}>{view.originalPrice}</span>
        )}
        <span className={rowClasses.small}>{monthSalesText(goods.monthSales)}</span>
      </div>
      <span className={rowClasses.small}>
        {typeof goods.shopName === 'string' ? goods.shopName : ''}
      </span>
      <button
        type="button"
        className={rowClasses.buy}
        onClick={() =>
          void ctx.nav.push(taobaoGoodsDetailRoute(goods, 'taobao_goodsDetail_detail_page'))
        }
      >
        立即购买
      </button>
    </GoodsRow>
  );
}

export const COUDAN_KNOBS: ChannelKnobs<GoodsRecord> = {
  // Only the pop-up shows, behind the login and the Taobao binding.
  campaigns: {
    pageCode: ACTIVITY_PAGE.taobao,
    bannerGate: 'none',
    popupGate: 'taobao',
    carousel: false,
  },
  searchIndex: null,
  tiles: null,
  // Both tabs show the one search answer: a tab change asks for nothing.
  tabs: {
    initial: [
      { name: '淘宝', id: null },
      { name: '京东', id: null },
    ],
    sharedList: true,
    getCategorys,
  },
  goods: (_tab, pageNo) => (pageNo === 1 ? searchTaobaoGoods(COUDAN_SEARCH) : Promise.resolve([])),
  card: (g, share, ctx) => <CoudanCard goods={g} share={share} ctx={ctx} />,
  cardTap: null,
  paging: { columns: 1, estimateRowHeight: 190, rowGap: 10, more: false, itemKey: taobaoItemKey },
  userInfo: { taobaoGate: true },
};

/** The fill-up-order tool ("凑单工具"); nothing in the app opens it. */
export function TaoBaoCoudanPage(): ReactNode {
  const state = useChannelFrameState(COUDAN_KNOBS);
  return (
    <ChannelFrame state={state} knobs={COUDAN_KNOBS} title="凑单工具">
      <div className={styles.amount}>
        <label className={styles.amountLabel} htmlFor="coudan-amount">
          已凑齐金额
        </label>
        {/* What is typed here is used by nothing: no request, filter or message. */}
        <input
          id="coudan-amount"
          className={styles.amountField}
          inputMode="decimal"
          placeholder="请输入已凑齐金额"
        />
      </div>
    </ChannelFrame>
  );
}
