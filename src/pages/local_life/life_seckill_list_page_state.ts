// The local flash sales of a city: one tab per show, the shops of the chosen show ten at a time
// (a settled change of show starts at page 1), and a countdown to the end of the first show that
// stops at zero.

import { distanceText } from '../../lib/distance';
import { useCallback, useEffect, useRef, useState } from 'react';
import { shortestWithDot0 } from '../../lib/format';
import { isWebAddress } from '../../lib/url';
import { asArray, asRecord, num, str } from '../../models/json';
import type { LocationFix } from '../../sdk/location';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { loadSecondKillList } from '../../api/local_life';
import { useNavigator } from '../../toolkit/navigator';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import { LIST_PAGE_SIZE, type Entry } from './life_lists';
import { positionOf } from './life_location';

export interface SeckillShow {
  showId?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  [key: string]: unknown;
}

export interface LifeSeckillListPageProps {
  position?: LocationFix | null;
  cityId?: string | number | null;
  shows?: readonly SeckillShow[] | null;
}

/** One page of a show's shops around the position (or the fallback point). */
export function seckillListQuery(
  cityId: unknown,
  showId: unknown,
  pageNo: number,
  position: LocationFix | null | undefined,
): Record<string, unknown> {
  const at = positionOf(position);
  return {
    cityId,
    showId,
    pageNo,
    pageSize: LIST_PAGE_SIZE,
    longtitude: at.longitude,
    latitude: at.latitude,
    deviceType: 'android',
  };
}

/** A show's tab: its local start hour, " 09点场"; "" without a time. */
export function showTabLabel(startTime: unknown): string {
  const ms = num(startTime);
  if (ms === null) return '';
  return ` ${String(new Date(ms).getHours()).padStart(2, '0')}点场`;
}

const STATUS_TEXTS: Record<number, string> = {
  0: '即将开抢',
  1: '立即抢购',
  2: '抢购结束',
  3: '立即抢购',
  4: '已结束',
  5: '即将开枪',
};

/** The status button: its text (none for an unknown status) and whether it is grey (2, 4). */
export function seckillStatus(status: unknown): { text: string; grey: boolean } {
  const n = num(status);
  return {
    text: n !== null && Object.hasOwn(STATUS_TEXTS, n) ? (STATUS_TEXTS[n] ?? '') : '',
    grey: n === 2 || n === 4,
  };
}

export interface SeckillCardView {
  shopName: string;
  score: string;
  cateName: string;
  distance: string;
  picture: string | null;
  title: string;
  price: string;
  marketPrice: string;
  discount: string;
  status: { text: string; grey: boolean };
  couponPageUrl: string | null;
}

/** A shop's card from its first deal; null for a shop without deals. */
export function seckillCardView(entry: Entry): SeckillCardView | null {
  const info = asRecord(entry.seckillShopDealInfoVO) ?? {};
  const deal = asRecord(asArray(info.dealList)[0]);
  if (deal === null) return null;
  const score = num(info.avgScore);
  const metres = num(info.distance);
  const final = num(deal.finalPrice);
  const market = num(deal.marketPrice);
  const url = str(deal.couponPageUrl);
  return {
    shopName: str(info.shopName) ?? '',
    score: score === null ? '' : `${score}分`,
    cateName: str(info.cateName) ?? '',
    distance: distanceText(metres),
    picture: str(deal.imgUrl),
    title: str(deal.title) ?? '',
    price: final === null ? '' : `￥${shortestWithDot0(final / 100)}`,
    marketPrice: market === null || market <= 0 ? '' : shortestWithDot0(market / 100),
    discount:
      final === null || market === null || market <= 0
        ? ''
        : `${((final / market) * 10).toFixed(1)}折`,
    status: seckillStatus(deal.seckillStatus),
    couponPageUrl: isWebAddress(url) ? url : null,
  };
}

export function useLifeSeckillListPageState({ position, cityId, shows }: LifeSeckillListPageProps) {
  const nav = useNavigator();
  const login = useLoginRecord(false);
  const showList = shows ?? [];
  const [tabIndex, setTabIndex] = useState(0);
  const [visits, setVisits] = useState(0);
  const [started, setStarted] = useState(false);
  const show = showList[tabIndex];

  const list = usePagedList<Entry>({
    // Each visit of a show asks for its first page again; an older show's late answers are dropped.
    listKey: `${tabIndex}|${visits}`,
    autoLoad: started && show !== undefined,
    pageSize: LIST_PAGE_SIZE,
    load: useCallback(
      async (pageNo: number) =>
        loadSecondKillList(
          seckillListQuery(cityId ?? null, show?.showId ?? null, pageNo, position),
          login.latest.current.options,
        ),
      [cityId, show, position, login.latest],
    ),
  });
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  });

  // The first load starts the list; a reconnect loads its first page again.
  const startedRef = useRef(false);
  const getPage = useCallback(async () => {
    await login.getUserInfo();
    if (startedRef.current) void listRef.current.reload();
    startedRef.current = true;
    setStarted(true);
  }, [login]);
  const network = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // One one-second countdown to the first show's end, stopped at zero and when the page goes.
  const end = num(showList[0]?.endTime);
  const [remaining, setRemaining] = useState<number | null>(null);
  useEffect(() => {
    if (end === null) return;
    const tick = () => Math.max(0, end - Date.now());
    setRemaining(tick());
    if (tick() === 0) return;
    const timer = setInterval(() => {
      const left = tick();
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);

  const selectTab = useCallback(
    (index: number) => {
      if (index < 0 || index >= showList.length || index === tabIndex) return;
      setTabIndex(index);
      setVisits((n) => n + 1);
    },
    [showList.length, tabIndex],
  );

  const openDeal = useCallback(
    (url: string | null) => {
      if (url !== null) void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: url }));
    },
    [nav],
  );

  return {
    network: network.network,
    shows: showList,
    tabIndex,
    selectTab,
    list,
    remaining,
    openDeal,
  };
}
