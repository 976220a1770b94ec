// The search page's result tabs: the suggestion rows, the sort chips and the goods card of each
// marketplace, whose texts are pure functions of the item and the user's share.

import type { ReactNode } from 'react';
import {
  fixed2,
  plainForm,
  shortestWithDot0,
  wan,
  wanShortest,
  wholePart,
  yuanAsReceived,
} from '../../lib/format';
import { asArray, asRecord, num, str } from '../../models/json';
import { rebateText } from '../../service/goods_rebate';
import type { GoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import type { Navigator } from '../../toolkit/navigator';
import { WindowedList } from '../../toolkit/windowed_list';
import {
  douyinGoodsDetailRoute,
  pddGoodsDetailRoute,
  suningGoodsDetailRoute,
  taobaoGoodsDetailRoute,
  vopGoodsDetailRoute,
  type GoodsMap,
} from '../markets/goods_detail_routes';
import { SEARCH_TAB, type Suggestion } from '../../api/search';
import { SORT_CHIPS, type ResultRow } from './search_page_state';
import tmallIcon from '../../assets/icons/tmall.svg';
import tbIcon from '../../assets/icons/tb.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import jdIcon from '../../assets/icons/jd.svg';
import douyinIcon from '../../assets/icons/douyin.svg';
import vopIcon from '../../assets/icons/vop.svg';
import { suningListPrice } from '../markets/suning/suning_card_view';
import suningIcon from '../../assets/goods/suning.svg';
import tags from '../../widgets/goods_card_tags.module.css';
import styles from './search_result_cards.module.css';

/** What one result card shows; a text that cannot be worked out is null (never "NaN"). */
export interface SearchCardView {
  picture: string | null;
  icon: string;
  title: string;
  /** "10元券"; null hides the tag */
  couponTag: string | null;
  /** "￥1.59" after "预估返"; "" without a commission */
  rebate: string;
  /** the large red price */
  price: string | null;
  /** the small price beside it */
  smallPrice: string | null;
  sales: string | null;
  shop: string | null;
}

const first = (v: unknown): GoodsMap | null => asRecord(asArray(v)[0]);

/** A sales text by the 万 rule with two decimals: "1.23万人已购买", "9999人已购买". */
function salesOf(v: unknown): string | null {
  const n = num(v);
  if (n === null) return null;
  return n >= 10000 ? `${wan(n, 2)}人已购买` : `${plainForm(v) ?? ''}人已购买`;
}

/** The rebate of commission `c` (yuan, null when unknown) at `share`. */
const rebateOf = (c: number | null, share: number) => rebateText(c, share);

export function taobaoSearchCardView(item: GoodsMap, share: number): SearchCardView {
  const coupon = num(item.couponPrice);
  const couponed = coupon !== null && coupon !== 0;
  const actual = num(item.actualPrice);
  const rate = num(item.commissionRate);
  const sales = num(item.monthSales);
  return {
    picture: str(item.mainPic),
    icon: item.tmall === '1' ? tmallIcon : tbIcon,
    title: str(item.title) ?? '',
    couponTag: couponed ? `${plainForm(item.couponPrice)}元券` : null,
    rebate: rebateOf(actual !== null && rate !== null ? (actual * rate) / 100 : null, share),
    price: yuanAsReceived(item.actualPrice),
    smallPrice: couponed ? yuanAsReceived(item.originalPrice) : null,
    sales:
      sales === null
        ? null
        : `月销${sales >= 10000 ? wanShortest(sales) : (plainForm(item.monthSales) ?? '')}`,
    shop: str(item.shopName),
  };
}

export function pddSearchCardView(item: GoodsMap, share: number): SearchCardView {
  // A record without "couponDiscount" is one without a coupon.
  const coupon = num(item.couponDiscount) ?? 0;
  const couponed = coupon !== 0;
  const price = num(item.minGroupPrice);
  const rate = num(item.promotionRate);
  const after = price === null ? null : (price - coupon) / 100;
  const tip = str(item.salesTip) ?? '';
  return {
    picture: str(item.goodsImageUrl),
    icon: pddIcon,
    title: str(item.goodsName) ?? '',
    couponTag: couponed ? `${wholePart(shortestWithDot0(coupon / 100))}元券` : null,
    rebate: rebateOf(after !== null && rate !== null ? (after * rate) / 1000 : null, share),
    price: price === null ? null : couponed ? `￥${shortestWithDot0(after!)}` : fixed2(price / 100),
    smallPrice: couponed && price !== null ? `￥${fixed2(price / 100)}` : null,
    sales: `${tip === '' ? '0' : tip}人已购买`,
    shop: str(item.mallName),
  };
}

/** Null for an item whose first commodity has no price at all: it is drawn as an empty row. */
export function suningSearchCardView(item: GoodsMap, share: number): SearchCardView | null {
  const info = first(item.commodityInfo);
  const listPrice = suningListPrice(info);
  if (!info || listPrice === null) return null;
  const couponInfo = first(item.couponInfo);
  const couponValue = str(couponInfo?.couponValue);
  const couponed = couponValue !== null && couponValue !== '';
  const limit = num(couponInfo?.bounsLimit);
  const priceN = num(listPrice);
  const rate = num(info.rate);
  const base = couponed ? num(item.arrivalPrice) : priceN;
  return {
    picture: str(first(info.pictureUrl)?.picUrl),
    icon: suningIcon,
    title: str(info.commodityName) ?? '',
    // The tag only where the coupon's threshold is within the price.
    couponTag:
      couponed && limit !== null && priceN !== null && limit <= priceN
        ? `${couponValue}元券`
        : null,
    rebate: rebateOf(base !== null && rate !== null ? (base * rate) / 100 : null, share),
    price: couponed ? yuanAsReceived(couponInfo?.afterCouponPrice) : yuanAsReceived(listPrice),
    smallPrice: couponed ? yuanAsReceived(listPrice) : null,
    sales: salesOf(info.monthSales),
    shop: null,
  };
}

/** The item form of Vipshop and of Douyin ("item_*" keys). */
function itemFormView(item: GoodsMap, share: number, icon: string): SearchCardView {
  const coupon = plainForm(item.coupon_price);
  return {
    picture: str(item.item_picture),
    icon,
    title: str(item.item_title) ?? '',
    couponTag: coupon !== null && coupon !== '' ? `${wholePart(coupon)}元券` : null,
    rebate: rebateOf(num(item.commission_amount), share),
    price: yuanAsReceived(item.item_final_price),
    smallPrice: yuanAsReceived(item.item_price),
    sales: null,
    shop: null,
  };
}

export const vopSearchCardView = (item: GoodsMap, share: number): SearchCardView =>
  itemFormView(item, share, vopIcon);

export const douyinSearchCardView = (item: GoodsMap, share: number): SearchCardView =>
  itemFormView(item, share, douyinIcon);

export function jdSearchCardView(item: GoodsMap, share: number): SearchCardView {
  const white = str(item.whiteImage);
  const coupon = first(item.couponList);
  return {
    picture: white !== null && white !== '' ? white : str(asArray(item.imageUrlList)[0]),
    icon: jdIcon,
    title: str(item.skuName) ?? '',
    couponTag: coupon ? `${plainForm(coupon.discount) ?? ''}元券` : null,
    rebate: rebateOf(num(item.couponCommission), share),
    price: yuanAsReceived(item.lowestCouponPrice),
    smallPrice: coupon ? yuanAsReceived(item.price) : null,
    sales: salesOf(item.inOrderCount30Days),
    shop: str(item.shopName),
  };
}

/** How a tapped card opens its detail page. */
export interface CardOpeners {
  nav: Pick<Navigator, 'push'>;
  opener: GoodsDetailOpener;
}

interface TabCards {
  view: (item: GoodsMap, share: number) => SearchCardView | null;
  open: (item: GoodsMap, o: CardOpeners) => void;
}

/** The card and the tap of each tab; JD fetches the detail before the push. */
export const SEARCH_TAB_CARDS: Record<number, TabCards> = {
  [SEARCH_TAB.taobao]: {
    view: taobaoSearchCardView,
    open: (item, o) => void o.nav.push(taobaoGoodsDetailRoute(item)),
  },
  [SEARCH_TAB.pdd]: {
    view: pddSearchCardView,
    open: (item, o) => void o.nav.push(pddGoodsDetailRoute(item)),
  },
  [SEARCH_TAB.jd]: {
    view: jdSearchCardView,
    open: (item, o) => void o.opener.open('京东', { itemId: item.skuId }),
  },
  [SEARCH_TAB.douyin]: {
    view: douyinSearchCardView,
    open: (item, o) => void o.nav.push(douyinGoodsDetailRoute(item)),
  },
  [SEARCH_TAB.suning]: {
    view: suningSearchCardView,
    open: (item, o) => void o.nav.push(suningGoodsDetailRoute(item)),
  },
  [SEARCH_TAB.vop]: {
    view: vopSearchCardView,
    open: (item, o) => void o.nav.push(vopGoodsDetailRoute(item)),
  },
};

/** One goods card; the whole card and its "立即购买" open the item. */
export function SearchGoodsCard({
  view,
  onOpen,
}: {
  view: SearchCardView;
  onOpen: () => void;
}): ReactNode {
  return (
    <article className={styles.card} onClick={onOpen} data-testid="search-goods-card">
      <MyCachedNetworkImage url={view.picture} fit="cover" className={styles.picture} />
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <img className={styles.icon} src={view.icon} alt="" aria-hidden="true" />
          <span className={styles.title}>{view.title}</span>
        </div>
        <div className={styles.couponRow}>
          {view.couponTag !== null && <span className={tags.coupon}>{view.couponTag}</span>}
          <span className={tags.badge}>预估返</span>
          <span className={tags.rebate}>{view.rebate}</span>
        </div>
        <div className={styles.priceRow}>
          {view.price !== null && <span className={styles.price}>{view.price}</span>}
          {view.smallPrice !== null && <span className={tags.small}>{view.smallPrice}</span>}
          {view.sales !== null && <span className={styles.sales}>{view.sales}</span>}
        </div>
        {view.shop !== null && <div className={styles.shop}>{view.shop}</div>}
        <button type="button" className={styles.buy}>
          立即购买
        </button>
      </div>
    </article>
  );
}

/** The suggestion rows that stand in for the chips and cards while the user types. */
export function SuggestionRows({
  suggestions,
  onTap,
}: {
  suggestions: readonly Suggestion[];
  onTap: (s: Suggestion) => void;
}): ReactNode {
  return (
    <ul className={styles.suggestions} aria-label="搜索建议">
      {suggestions.map((s, i) => (
        <li key={`${i}:${s.kw}`}>
          <button type="button" className={styles.suggestion} onClick={() => onTap(s)}>
            {s.kw}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The four sort chips; the selected one in the accent colour. */
export function SortChips({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (chip: number) => void;
}): ReactNode {
  return (
    <div className={styles.chips} role="group" aria-label="排序">
      {SORT_CHIPS.map((title, i) => (
        <button
          key={title}
          type="button"
          aria-pressed={i === selected}
          className={i === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          onClick={() => onTap(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export interface ResultCardsProps {
  tab: number;
  rows: readonly ResultRow[];
  share: number;
  openers: CardOpeners;
  loadMore: () => unknown;
  getScrollElement: () => HTMLElement | null;
}

/** The cards of the current tab's results, windowed; the list's end asks for the next page. */
export function ResultCards({
  tab,
  rows,
  share,
  openers,
  loadMore,
  getScrollElement,
}: ResultCardsProps): ReactNode {
  const cards = SEARCH_TAB_CARDS[tab];
  if (!cards) return null;
  return (
    <WindowedList
      items={rows}
      columns={1}
      estimateRowHeight={150}
      rowGap={8}
      getScrollElement={getScrollElement}
      loadMore={loadMore}
      itemKey={(_, i) => i}
      ariaLabel="搜索结果"
      renderItem={(row) => {
        const view = cards.view(row.record, share);
        // A Suning item without a price is an empty row: nothing to draw or tap.
        if (view === null) return <div className={styles.emptyRow} />;
        return <SearchGoodsCard view={view} onOpen={() => cards.open(row.record, openers)} />;
      }}
    />
  );
}
