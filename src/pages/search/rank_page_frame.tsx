// The frame of the two rank pages: five marketplace tabs, each a paged list of ranked goods with
// its card, loaded once a network is there, the LoginGate at open, and the cards' detail pushes.

import { imeiDeviceId } from '../../service/device_id';
import { Adapt } from '../../widgets/adapt';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  plainForm,
  shortestWithDot0,
  wanShortest,
  wholePart,
  yuanAsReceived,
} from '../../lib/format';
import { asArray, asRecord, num, str } from '../../models/json';
import {
  loadJdRankGoods,
  loadSuningRankGoods,
  loadTaobaoRankGoods,
  loadVopRankGoods,
} from '../../api/search';
import { loadPddRecommendGoods } from '../../api/goods_pdd';
import { shownOriginal } from '../markets/goods_card_view';
import { rebateText } from '../../service/goods_rebate';
import { useGoodsDetailOpener, type GoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import { loginGate } from '../../service/login_gate';
import {
  currentAuthOptions,
  isLoggedIn,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { usePagedList, type PagedList } from '../../service/paged_list';
import { memberAuthorityQuery } from '../../api/promotion_links';
import { useNavigator, type Navigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { WindowedList } from '../../toolkit/windowed_list';
import { EmptyWidget } from '../../widgets/empty_widget';
import {
  pddGoodsDetailRoute,
  vopGoodsDetailRoute,
  type GoodsMap,
  goodsDetailRouteFor,
} from '../markets/goods_detail_routes';
import tbIcon from '../../assets/icons/tb.svg';
import tmallIcon from '../../assets/icons/tmall.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import vopIcon from '../../assets/icons/vop.svg';
import suningTabIcon from '../../assets/icons/suning.svg';
import suningIcon from '../../assets/goods/suning.svg';
import tags from '../../widgets/goods_card_tags.module.css';
import { suningListPrice } from '../markets/suning/suning_card_view';
import styles from './rank_page_frame.module.css';

export const RANK_TABS = [
  { title: '淘宝', icon: tbIcon },
  { title: '京东', icon: jdIcon },
  { title: '拼多多', icon: pddIcon },
  { title: '唯品会', icon: vopIcon },
  { title: '苏宁', icon: suningTabIcon },
] as const;
export const RANK_TAB = { taobao: 0, jd: 1, pdd: 2, vop: 3, suning: 4 } as const;
export const RANK_OFFLINE_MESSAGE = '网络不给力,请稍后再试';
export const RANK_PAGE_SIZE = 10;

/** What one rank card shows; a text that cannot be worked out is null (never "NaN"). */
export interface RankCardView {
  picture: string | null;
  icon: string;
  title: string;
  /** The title stays on one line (the order rank's Taobao card). */
  singleLineTitle?: boolean;
  /** The sales line under the title (Pinduoduo, Suning). */
  salesLine: string | null;
  /** "10元券"; null hides the tag */
  couponTag: string | null;
  /** Vipshop's discount tag ("5.7折") */
  discount: string | null;
  /** "￥2.10" after "预估返"; "" without a commission */
  rebate: string;
  price: string | null;
  struckPrice: string | null;
  /** The sales at the end of the price row (Taobao, JD). */
  priceSales: string | null;
}

export interface RankPageConfig {
  title: string;
  /** The Taobao list's "materialId". */
  taobaoMaterialId: number;
  /** The Vipshop list's "channelType". */
  vopChannelType: number;
  /** The Pinduoduo list's "type": 6 ranks by commission, 7 by sales. */
  pddRankType: number;
  /** The Taobao card of this page. */
  taobaoCardView: (item: GoodsMap, share: number) => RankCardView;
}

const first = (v: unknown): GoodsMap | null => asRecord(asArray(v)[0]);

/** The 万 rule with "万人已购买": 12345 → "1.2345万人已购买", 9999 → "9999人已购买". */
export function rankSales(v: unknown): string | null {
  const n = num(v);
  return n === null ? null : `${wanShortest(n)}人已购买`;
}

/** The parts of a Taobao guess-like record the cards read. */
export function taobaoRankParts(item: GoodsMap) {
  const basic = asRecord(item.itemBasicInfo) ?? {};
  const price = asRecord(item.pricePromotionInfo) ?? {};
  const publish = asRecord(item.publishInfo) ?? {};
  const paths = price.finalPromotionPathList;
  const pictUrl = str(basic.pictUrl);
  return {
    basic,
    price,
    publish,
    /** The promotion path list is there (maybe empty). */
    hasPaths: Array.isArray(paths),
    coupon: first(paths),
    // "//host/…": the picture completes it ("https:", or the page's scheme on plain http).
    picture: pictUrl,
    // The Tmall mark for the text "1" only.
    icon: basic.userType === '1' ? tmallIcon : tbIcon,
    title: str(basic.title) ?? '',
    sales: rankSales(basic.volume),
  };
}

/** The coupon tag of a Taobao rank card: the first path's fee, unchanged. */
export function taobaoRankCoupon(coupon: GoodsMap | null): string | null {
  const fee = plainForm(coupon?.promotionFee);
  return coupon && fee !== null ? `${fee}元券` : null;
}

export function jdRankCardView(item: GoodsMap, share: number): RankCardView {
  const origin = str(item.originPrice);
  const actual = str(item.actualPrice);
  const differs = origin !== actual;
  const couponAmount = str(item.couponAmount);
  return {
    picture: str(item.picMain),
    icon: jdIcon,
    title: str(item.skuName) ?? '',
    salesLine: null,
    couponTag: differs && couponAmount !== null ? `${couponAmount}元券` : null,
    discount: null,
    rebate: rebateText(num(item.commission), share),
    price: yuanAsReceived(actual),
    struckPrice: differs ? yuanAsReceived(origin) : null,
    priceSales: rankSales(item.inOrderCount30Days),
  };
}

export function pddRankCardView(item: GoodsMap, share: number): RankCardView {
  // A record without "couponDiscount" (or with 0) has no coupon.
  const coupon = num(item.couponDiscount) ?? 0;
  const price = num(item.minGroupPrice);
  const rate = num(item.promotionRate);
  const after = price === null ? null : (price - coupon) / 100;
  return {
    picture: str(item.goodsImageUrl),
    icon: pddIcon,
    title: str(item.goodsName) ?? '',
    salesLine: `${str(item.salesTip) ?? ''}人已购买`,
    couponTag: coupon !== 0 ? `${wholePart(shortestWithDot0(coupon / 100))}元券` : null,
    discount: null,
    rebate: rebateText(after !== null && rate !== null ? (after * rate) / 1000 : null, share),
    price: after === null ? null : `￥${shortestWithDot0(after)}`,
    struckPrice: price === null ? null : `￥${shortestWithDot0(price / 100)}`,
    priceSales: null,
  };
}

/**
 * Vipshop's "discount" (a fraction of the market price) in tenths, by moving its decimal point
 * in the text and cutting after one digit: "0.355" → "3.5折", "0.5" → "5.0折", "1" → "10折".
 */
export function vopDiscountText(discount: unknown): string | null {
  const text = plainForm(discount)?.trim() ?? '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const [whole = '', fraction] = text.split('.');
  if (fraction === undefined) return `${Number(whole) * 10}折`;
  const tenths = `${whole}${fraction[0] ?? ''}`.replace(/^0+(?=\d)/, '');
  return `${tenths}.${fraction[1] ?? '0'}折`;
}

export function vopRankCardView(item: GoodsMap, share: number): RankCardView {
  const couponInfo = asRecord(item.couponInfo);
  const fav = plainForm(couponInfo?.fav);
  return {
    picture: str(item.goodsMainPicture),
    icon: vopIcon,
    title: str(item.goodsName) ?? '',
    salesLine: null,
    couponTag: couponInfo && fav !== null ? `${wholePart(fav)}元券` : null,
    discount: vopDiscountText(item.discount),
    rebate: rebateText(num(item.commission), share),
    price: yuanAsReceived(item.vipPrice),
    struckPrice: yuanAsReceived(item.marketPrice),
    priceSales: null,
  };
}

export function suningRankCardView(item: GoodsMap, share: number): RankCardView {
  const info = first(item.commodityInfo) ?? {};
  const couponInfo = first(item.couponInfo);
  const couponValue = str(couponInfo?.couponValue);
  const couponed = couponValue !== null && couponValue !== '';
  const listShown = suningListPrice(info);
  const rate = num(info.rate);
  const base = couponed ? num(item.arrivalPrice) : num(listShown);
  const sales = plainForm(info.monthSales);
  return {
    picture: str(first(info.pictureUrl)?.picUrl),
    icon: suningIcon,
    title: str(info.commodityName) ?? '',
    salesLine: sales === null ? null : `${sales}人已购买`,
    couponTag: couponed ? `${couponValue}元券` : null,
    discount: null,
    rebate: rebateText(base !== null && rate !== null ? (base * rate) / 100 : null, share),
    price: couponed ? yuanAsReceived(couponInfo?.afterCouponPrice) : yuanAsReceived(listShown),
    struckPrice: couponed ? yuanAsReceived(listShown) : null,
    priceSales: null,
  };
}

/** The record a Vipshop rank card hands its detail page: "item_id" from "goodsId". */
export function vopRankDetailRecord(item: GoodsMap): GoodsMap {
  return { ...item, item_id: item.item_id ?? item.goodsId };
}

/** The Taobao list's "deviceId": the IMEI ("" when the phone reports none); see `imeiDeviceId`. */
export const rankDeviceId = (hasRecord: boolean): Promise<string | null> =>
  imeiDeviceId(hasRecord, '');

export function useRankPageState(config: RankPageConfig) {
  const nav = useNavigator();
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const [tab, setTab] = useState(0);
  const paging = (pageNo: number) => ({ pageNo, pageSize: RANK_PAGE_SIZE });

  const getTaobaoRecommendGoods = useCallback(
    async (pageNo: number) =>
      loadTaobaoRankGoods({
        materialId: config.taobaoMaterialId,
        ...paging(pageNo),
        deviceId: await rankDeviceId(await isLoggedIn()),
      }),
    [config.taobaoMaterialId],
  );
  const getGoodsRealRankList = useCallback((pageNo: number) => loadJdRankGoods(paging(pageNo)), []);
  /** The authority query first; whatever it answers, the list; without an answer, nothing. */
  const getPddRankList = useCallback(
    async (pageNo: number) => {
      if ((await memberAuthorityQuery(await currentAuthOptions())) === null) return null;
      return loadPddRecommendGoods(config.pddRankType, pageNo, await currentAuthOptions(), {
        pageSize: RANK_PAGE_SIZE,
      });
    },
    [config.pddRankType],
  );
  const getVopRecommendGoodsList = useCallback(
    (pageNo: number) => loadVopRankGoods({ channelType: config.vopChannelType, ...paging(pageNo) }),
    [config.vopChannelType],
  );
  const getInverstmentGoodsList = useCallback(
    (pageNo: number) => loadSuningRankGoods(paging(pageNo)),
    [],
  );

  const taobao = usePagedList({
    load: getTaobaoRecommendGoods,
    listKey: 'taobao',
    autoLoad: false,
  });
  const jd = usePagedList({ load: getGoodsRealRankList, listKey: 'jd', autoLoad: false });
  const pdd = usePagedList({ load: getPddRankList, listKey: 'pdd', autoLoad: false });
  const vop = usePagedList({ load: getVopRecommendGoodsList, listKey: 'vop', autoLoad: false });
  const suning = usePagedList({
    load: getInverstmentGoodsList,
    listKey: 'suning',
    autoLoad: false,
  });
  const lists: PagedList<GoodsMap>[] = [taobao, jd, pdd, vop, suning];
  const listsRef = useRef(lists);
  listsRef.current = lists;

  /**
   * The record, and the Pinduoduo list of a signed-in user; signed out, the LoginGate. The record
   * is read again when the login route ends, so a login made there counts at once.
   */
  const getUserInfo = useCallback(async () => {
    await readRecord();
    if (!mounted.current) return;
    await loginGate(
      nav,
      () => void listsRef.current[RANK_TAB.pdd]?.reload(),
      async () => {
        const record = await readRecord();
        if (record && mounted.current) void listsRef.current[RANK_TAB.pdd]?.reload();
      },
    );
  }, [nav, readRecord, mounted]);

  const getPage = useCallback(() => {
    void getUserInfo();
    void listsRef.current[RANK_TAB.taobao]?.reload();
  }, [getUserInfo]);
  const network = useNetworkGate(getPage, { loadOnce: true, toastFontSize: Adapt.u(18) });

  /** A tab chosen shows its first page, loaded anew. */
  const current = useRef(tab);
  const selectTab = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setTab(index);
    void listsRef.current[index]?.reload();
  }, []);

  return {
    tab,
    selectTab,
    lists,
    online: network.network,
    share: rebateShare(login.record),
  };
}

/** How each tab's card opens its item: at once, or by a detail request first. */
function openRankItem(
  tab: number,
  item: GoodsMap,
  nav: Pick<Navigator, 'push'>,
  opener: GoodsDetailOpener,
): void {
  switch (tab) {
    case RANK_TAB.taobao:
      void opener.open('淘宝', { itemId: item.itemId });
      break;
    case RANK_TAB.jd:
      void opener.open('京东', { itemId: item.skuId });
      break;
    case RANK_TAB.pdd:
      void nav.push(pddGoodsDetailRoute(item));
      break;
    case RANK_TAB.vop:
      void nav.push(vopGoodsDetailRoute(vopRankDetailRecord(item)));
      break;
    case RANK_TAB.suning: {
      const info = first(item.commodityInfo);
      void opener.open('苏宁', { itemId: info?.commodityCode, popId: info?.supplierCode });
      break;
    }
  }
}

/** One rank card; the whole card opens its item. */
export function RankGoodsCard({
  view,
  onOpen,
}: {
  view: RankCardView;
  onOpen: () => void;
}): ReactNode {
  const struckPrice = shownOriginal(view.price, view.struckPrice);
  return (
    <article className={styles.card} onClick={onOpen} data-testid="rank-goods-card">
      <MyCachedNetworkImage url={view.picture} fit="cover" className={styles.picture} />
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <img className={styles.icon} src={view.icon} alt="" aria-hidden="true" />
          <span className={view.singleLineTitle ? styles.titleOneLine : styles.title}>
            {view.title}
          </span>
        </div>
        {view.salesLine !== null && <div className={styles.sales}>{view.salesLine}</div>}
        <div className={styles.couponRow}>
          {view.couponTag !== null && <span className={tags.coupon}>{view.couponTag}</span>}
          <span className={tags.badge}>预估返</span>
          <span className={tags.rebate}>{view.rebate}</span>
        </div>
        {view.discount !== null && <div className={styles.discount}>{view.discount}</div>}
        <div className={styles.priceRow}>
          {view.price !== null && <span className={styles.price}>{view.price}</span>}
          {struckPrice !== null && <s className={styles.struck}>{struckPrice}</s>}
          {view.priceSales !== null && <span className={styles.priceSales}>{view.priceSales}</span>}
        </div>
      </div>
    </article>
  );
}

const CARD_VIEWS = (config: RankPageConfig) => [
  config.taobaoCardView,
  jdRankCardView,
  pddRankCardView,
  vopRankCardView,
  suningRankCardView,
];

/** A rank page: the title, the five tabs with their icons and the list of the chosen one. */
export function RankPageFrame({ config }: { config: RankPageConfig }): ReactNode {
  const s = useRankPageState(config);
  return (
    <PageFrame title={config.title} scroll={false}>
      <div className={styles.tabs} role="tablist">
        {RANK_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.tab}
            className={i === s.tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => s.selectTab(i)}
          >
            <img className={styles.tabIcon} src={t.icon} alt="" aria-hidden="true" />
            <span>{t.title}</span>
          </button>
        ))}
      </div>
      {s.online ? (
        <RankList
          key={s.tab}
          tab={s.tab}
          list={s.lists[s.tab]!}
          view={CARD_VIEWS(config)[s.tab]!}
          share={s.share}
        />
      ) : (
        <div className={styles.body} role="tabpanel">
          <EmptyWidget message={RANK_OFFLINE_MESSAGE} showImage />
        </div>
      )}
    </PageFrame>
  );
}

function RankList({
  tab,
  list,
  view,
  share,
}: {
  tab: number;
  list: PagedList<GoodsMap>;
  view: (item: GoodsMap, share: number) => RankCardView;
  share: number;
}): ReactNode {
  const nav = useNavigator();
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const render = useMemo(
    () => (item: GoodsMap) => (
      <RankGoodsCard view={view(item, share)} onOpen={() => openRankItem(tab, item, nav, opener)} />
    ),
    [view, share, tab, nav, opener],
  );
  return (
    <div className={styles.body} ref={scroller} role="tabpanel" data-testid="rank-scroller">
      <WindowedList
        items={list.items}
        columns={1}
        estimateRowHeight={140}
        rowGap={8}
        getScrollElement={getScrollElement}
        loadMore={list.loadMore}
        itemKey={(_, i) => i}
        ariaLabel={RANK_TABS[tab]?.title}
        renderItem={render}
      />
    </div>
  );
}
