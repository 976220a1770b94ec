/*
 * Lists the one-cent goods page by page in the shared channel frame and opens the tapped one. The
 * knobs switch off campaigns, search, tiles and tabs, which leaves a plain paged list. A tap
 * passes the login gate first, then looks the item up by its "productId"; the detail page receives
 * the first record of that answer, not the record from the list.
 */
import type { ReactNode } from 'react';
import { asRecord, recordList, str } from '../../../models/json';
import { loginGate } from '../../../service/login_gate';
import type { Navigator } from '../../../toolkit/navigator';
import { douyinGoodsDetailRoute } from '../goods_detail_routes';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import { decodeJsonText, type GoodsRecord } from '../../../api/channel';
import { loadDouyinGoodsDetail, loadDouyinOneFenGoods } from '../../../api/goods_douyin';
import { GoodsRow, rowClasses } from '../goods_card';
import { buyersLine } from './douyin_card_view';
import douyinIcon from '../../../assets/icons/douyin.svg';
import styles from './douyin_onefengoodslist_page.module.css';

export const ONE_FEN_OFFER = '新人使用抖音支付一分钱享';

const DOUYIN_MARK = { src: douyinIcon, alt: '抖音' };
const DOUYIN_ACCENT = '#fe2c55';

/**
 * Looks the item up ("data" is JSON text of a list) and opens the detail page with its first
 * element; nothing opens without one.
 */
export async function openDouyinGoodsDetail(
  nav: Pick<Navigator, 'push'>,
  productId: unknown,
  isAlive: () => boolean,
): Promise<void> {
  // A missing id ends here, before any request is sent.
  if (typeof productId !== 'string' && typeof productId !== 'number') return;
  const data = await loadDouyinGoodsDetail(productId);
  const first = recordList(decodeJsonText(data))?.[0];
  // The lookup takes time, and the user may have left the list meanwhile; without the isAlive
  // check a detail page would open over whatever is shown by then.
  if (first && isAlive()) void nav.push(douyinGoodsDetailRoute(first, 'douyin_goodsdetail_page'));
}

function itemKey(g: GoodsRecord, index: number): string {
  // The position stands in for a missing id, such as "#3" for the fourth row, so rows without ids
  // keep distinct keys.
  return str(g.productId) ?? `#${index}`;
}

/**
 * Price, coupon and rebate are null in the view because this card writes its own lines as
 * children, with the offer text above the price.
 */
function OneFenCard({ goods }: { goods: GoodsRecord }): ReactNode {
  const title = str(goods.title) ?? '';
  return (
    <GoodsRow
      accent={DOUYIN_ACCENT}
      view={{
        picture: str(goods.cover),
        mark: DOUYIN_MARK,
        title,
        coupon: null,
        rebate: null,
        price: null,
        originalPrice: null,
        originalStruck: false,
      }}
    >
      <span className={styles.offer}>{ONE_FEN_OFFER}</span>
      <div className={rowClasses.line}>
        <span className={rowClasses.price}>￥{str(goods.price) ?? ''}</span>
        <span className={rowClasses.small}>{buyersLine(goods.sales)}</span>
      </div>
      <span className={rowClasses.small}>{str(goods.shopName) ?? ''}</span>
      <span className={rowClasses.buy}>立即购买</span>
    </GoodsRow>
  );
}

/**
 * Kept at module level so that the hook and the frame receive the same object at every drawing.
 */
export const ONE_FEN_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: null,
  searchIndex: null,
  tiles: null,
  tabs: null,
  // The tab is ignored, since this list has none; the page number alone selects the goods.
  goods: (_tab, pageNo) => loadDouyinOneFenGoods(pageNo),
  card: (g) => <OneFenCard goods={g} />,
  // The card and its button: a signed-in user's item is looked up and opened; a signed-out
  // user gets the login hub, and taps again after it.
  cardTap: (g, ctx) =>
    loginGate(
      ctx.nav,
      () => openDouyinGoodsDetail(ctx.nav, asRecord(g)?.productId, ctx.isAlive),
      () => ctx.login.getUserInfo(),
    ),
  paging: { columns: 1, estimateRowHeight: 190, rowGap: 10, itemKey },
  userInfo: { taobaoGate: false },
};

/** The Douyin one-cent offer ("/douyin_onefengoodslist_page"). */
export function DouyinOnefenGoodsListPage(): ReactNode {
  const state = useChannelFrameState(ONE_FEN_KNOBS);
  return <ChannelFrame state={state} knobs={ONE_FEN_KNOBS} title="抖音一分购" />;
}
