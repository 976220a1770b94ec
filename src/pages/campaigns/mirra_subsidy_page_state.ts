// The own subsidy zone: its list and the texts of its cards.

import { useCallback, useState } from 'react';
import { fixed2, yuanFromFen } from '../../lib/format';
import { num, str } from '../../models/json';
import { loadSubsidyList } from '../../api/campaigns';
import { rebateText } from '../../service/goods_rebate';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { rebateShare, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { goodsDetailRouteFor, taobaoGoodsDetailRoute } from '../markets/goods_detail_routes';

/** One item of the zone, as the backend sent it. */
export type SubsidyListItem = Record<string, unknown>;

export interface SubsidyCardView {
  /** null: no picture is drawn. */
  picture: string | null;
  coupon: string | null;
  rebate: string;
  subsidy: string;
  price: string;
  /** Struck through beside the price; only with a coupon. */
  listPrice: string | null;
  taken: string | null;
  soldOut: boolean;
}

/** A number as it came ("12.9" stays "12.9"); "" for none. */
function asItCame(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

/** The texts of one card, the rebate at the user's `share`. */
export function subsidyCard(item: SubsidyListItem, share: number): SubsidyCardView {
  const pic = item.itemPicture;
  const picture = typeof pic === 'string' && pic !== '' ? pic : null;
  const couponValue = num(item.couponValue);
  const hasCoupon = couponValue !== null && couponValue !== 0;
  const taken = num(item.subsidyReceiveCount) ?? 0;
  const places = num(item.subsidyCount) ?? 0;
  return {
    picture,
    coupon: hasCoupon ? `${fixed2(couponValue)}元券` : null,
    rebate: rebateText(num(item.commission), share),
    subsidy: `￥${yuanFromFen(num(item.subsidyAmount) ?? 0)}`,
    price: `￥${asItCame(item.itemFinalPrice)}`,
    listPrice: hasCoupon ? `￥${asItCame(item.itemPrice)}` : null,
    taken: taken === 0 ? null : `${taken}人已抢`,
    soldOut: places <= taken,
  };
}

/**
 * The goods map a Taobao item hands to its detail page: the item as it came, with the keys of a
 * Taobao goods record that page reads ("goodsId" above all, so that it can load) taken from the
 * zone's own keys where the item has none of its own.
 */
export function taobaoGoodsOf(item: SubsidyListItem): SubsidyListItem {
  return {
    title: item.itemTitle,
    mainPic: item.itemPicture,
    originalPrice: item.itemPrice,
    actualPrice: item.itemFinalPrice,
    couponPrice: item.couponValue,
    ...item,
    goodsId: item.itemId,
  };
}

export function useMirraSubsidyPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const [list, setList] = useState<SubsidyListItem[]>([]);
  const jd = useGoodsDetailOpener(goodsDetailRouteFor);

  const getSubsidyList = useCallback(async () => {
    const items = await loadSubsidyList();
    // An answer without a list keeps the one shown.
    if (items === null || !alive.current) return;
    setList(items);
  }, [alive]);

  const getPage = useCallback(async () => {
    void getUserInfo();
    await getSubsidyList();
  }, [getSubsidyList, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /** Opens the item whatever its places: Taobao at once, JD once its detail has come. */
  const openItem = (item: SubsidyListItem) => {
    switch (item.platformName) {
      case '淘宝':
        void nav.push(taobaoGoodsDetailRoute(taobaoGoodsOf(item), 'taobao_goods_detail_page'));
        return;
      case '京东':
        void jd.open('京东', { itemId: str(item.itemId) ?? '' });
        return;
      default:
        return;
    }
  };

  return { list, share: rebateShare(login.record), openItem };
}
