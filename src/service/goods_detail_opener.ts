// Cards that open a goods detail page from a fresh detail record: the detail request of the
// item's marketplace first, then the push of that marketplace's page with the answer's record.
// The page hands in how a marketplace's detail route is built (pages/markets/goods_detail_routes).

import { useCallback, useRef, useState } from 'react';
import { asArray, asRecord } from '../models/json';
import { answered } from './answers';
import { useNavigator, type Route } from '../toolkit/navigator';
import { useMounted } from '../toolkit/use_mounted';
import { apiUrl, tryRequest } from './http_service';
import { currentAuthOptions } from './login_record';

/** What a card knows of its item: the id, and the shop or search id some marketplaces need. */
export interface DetailKey {
  itemId: unknown;
  /** Suning: the supplier code. */
  popId?: unknown;
  /** Pinduoduo: the search id. */
  searchId?: unknown;
}

/** A goods record as the backend sent it. */
export type GoodsMap = Record<string, unknown>;

/** The detail route of a marketplace's page for a goods record, or null. */
export type DetailRouteFor = (platformName: string, goods: GoodsMap) => Route | null;

/** The detail request of one item and where the record of its answer stands. */
export interface DetailRequest {
  path: string;
  query: Record<string, unknown>;
  /** The goods record in the answer's "data", or null when it holds none. */
  record: (data: unknown) => GoodsMap | null;
  /** The request carries the AuthHeaders (Pinduoduo's detail knows the user). */
  signed?: boolean;
}

function id(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

const itself = (data: unknown): GoodsMap | null => asRecord(data);
const firstOfList = (data: unknown): GoodsMap | null => asRecord(asArray(data)[0]);

/** The first element of a JSON array held as text. */
function firstOfJsonText(data: unknown): GoodsMap | null {
  if (typeof data !== 'string') return null;
  try {
    return firstOfList(JSON.parse(data));
  } catch {
    return null;
  }
}

/**
 * The detail request of an item of `platformName` ("淘宝", "京东", "拼多多", "苏宁", "抖音"); null
 * for another marketplace or a key without the ids it needs.
 */
export function detailRequestFor(platformName: string, key: DetailKey): DetailRequest | null {
  const itemId = id(key.itemId);
  if (itemId === null) return null;
  switch (platformName) {
    case '淘宝':
      return {
        path: '/taobaomarket/getGoodsDetail',
        query: { goodsId: itemId },
        record: itself,
      };
    case '京东':
      return {
        path: '/jdmarket/getGoodsDetail',
        query: { skuIds: itemId },
        record: itself,
      };
    case '拼多多':
      return {
        path: '/pddmarket/getPddGoodsDetail',
        query: { goodsSign: itemId, searchId: id(key.searchId) },
        record: firstOfList,
        signed: true,
      };
    case '苏宁': {
      const supplierCode = id(key.popId);
      if (supplierCode === null) return null;
      return {
        path: '/suningmarket/getGoodsDetail',
        query: { commodityCode: itemId, supplierCode },
        record: itself,
      };
    }
    case '抖音':
      return {
        path: '/duomaimarket/getDouyinGoodsDetail',
        query: { productId: itemId },
        record: firstOfJsonText,
      };
    default:
      return null;
  }
}

/** Sends the request (with the AuthHeaders only where it says so); the record of its answer, or null. */
export async function fetchDetailRecord(request: DetailRequest): Promise<GoodsMap | null> {
  const resp = await tryRequest(apiUrl('/api/market', request.path), 'get', {
    formData: request.query,
    ...(request.signed && { options: await currentAuthOptions() }),
  });
  const answer = answered(resp);
  return answer.ok ? request.record(answer.data) : null;
}

export interface GoodsDetailOpener {
  /**
   * Fetches the item's detail and pushes its page. Resolves whether a page was pushed: not while
   * another open of the page is under way, not without a record, not once the page has closed.
   */
  open: (platformName: string, key: DetailKey) => Promise<boolean>;
  /** A detail request of this page is in flight. */
  busy: boolean;
}

/** The page's opener: one detail request at a time, whichever card was tapped. */
export function useGoodsDetailOpener(routeFor: DetailRouteFor): GoodsDetailOpener {
  const nav = useNavigator();
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const open = useCallback(
    async (platformName: string, key: DetailKey) => {
      const request = detailRequestFor(platformName, key);
      if (request === null || inFlight.current) return false;
      inFlight.current = true;
      setBusy(true);
      try {
        const goods = await fetchDetailRecord(request);
        const route = goods === null ? null : routeFor(platformName, goods);
        if (route === null || !mounted.current) return false;
        void nav.push(route);
        return true;
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [nav, mounted, routeFor],
  );
  return { open, busy };
}
