import { useCallback, useRef, useState } from 'react';
import {
  loadOrderList,
  markOrdersRead,
  ORDER_PAGE_SIZE,
  orderTabFilter,
  type OrderRecord,
} from '../../api/orders';
import { localMinuteFromMillis } from '../../lib/date';
import { yuanFromFen } from '../../lib/money';
import { num, str } from '../../models/json';
import { completeImageUrl } from '../../service/image_service';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useMounted } from '../../toolkit/use_mounted';
import { ORDER_MARKETPLACES } from '../../shared/wallet';
import { Adapt } from '../../widgets/adapt';
import { pageRecords } from '../../gateway/answers';

/** The platform tabs; a tab's text is also the "platformName" the list sends. */
export const ORDER_PLATFORMS = [...ORDER_MARKETPLACES, '其他'] as const;

/** The status tabs and the "status" each sends (null: the bare key). */
export const ORDER_STATUSES: readonly { title: string; status: number | null }[] = [
  { title: '全部', status: null },
  { title: '即将到账', status: 2 },
  { title: '已到账', status: 1 },
  { title: '已失效', status: 0 },
];

export interface OrderCardView {
  /** Local "yyyy-MM-dd HH:mm". */
  time: string;
  /** "orderAmount" in yuan, "0.00" when absent. */
  price: string;
  /** "estimateFee" in yuan as the backend worked it out, "0.00" when absent. */
  rebate: string;
  /** The completed picture address; null for an order without one. */
  picture: string | null;
}

export function orderCardView(order: OrderRecord): OrderCardView {
  const img = str(order.itemImg);
  return {
    time: localMinuteFromMillis(order.createTime),
    price: yuanFromFen(num(order.orderAmount) ?? 0),
    rebate: yuanFromFen(num(order.estimateFee) ?? 0),
    picture: img === null || img === '' ? null : completeImageUrl(img),
  };
}

/** One page of the signed-in user's order list; null without an answer or without "data". */
async function getOrderList(
  pageNo: number,
  platformName: string,
  status: number | null,
): Promise<OrderRecord[] | null> {
  return pageRecords(
    await loadOrderList(pageNo, orderTabFilter(platformName, status), await currentAuthOptions()),
    'empty',
  );
}

export function useMyOrderPageState() {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const [signedIn, setSignedIn] = useState(false);
  const [platformTab, setPlatformTab] = useState(0);
  const [statusTab, setStatusTab] = useState(0);
  const platformName = ORDER_PLATFORMS[platformTab] ?? '淘宝';
  const status = ORDER_STATUSES[statusTab]?.status ?? null;

  const load = useCallback(
    (pageNo: number) => getOrderList(pageNo, platformName, status),
    [platformName, status],
  );
  const list = usePagedList<OrderRecord>({
    load,
    listKey: `${platformTab}|${statusTab}`,
    autoLoad: signedIn,
    pageSize: ORDER_PAGE_SIZE,
  });
  const { reload } = list;

  const updateReadStatus = useCallback(async () => {
    await markOrdersRead(await currentAuthOptions());
  }, []);

  // The read status goes once per opening; a reconnect reloads the list shown.
  const readSent = useRef(false);
  const signedInRef = useRef(false);
  const getUserInfo = useCallback(async () => {
    if ((await readRecord()) === null || !mounted.current) return;
    if (!signedInRef.current) {
      signedInRef.current = true;
      setSignedIn(true);
    } else {
      void reload();
    }
    if (!readSent.current) {
      readSent.current = true;
      void updateReadStatus().catch(() => undefined);
    }
  }, [readRecord, mounted, reload, updateReadStatus]);
  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  return {
    platformTab,
    statusTab,
    platformName,
    selectPlatform: setPlatformTab,
    selectStatus: setStatusTab,
    items: list.items,
    /** A page of the shown tabs has come back and held no order. */
    empty: list.page >= 1 && !list.loading && list.items.length === 0,
    loadMore: list.loadMore,
    reload,
    signedIn,
  };
}
