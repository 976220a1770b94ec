// Cards that open a goods detail page from a fresh detail record: the detail request of the
// item's marketplace first, then the push of that marketplace's page with the answer's record.
// The page hands in how a marketplace's detail route is built (pages/markets/goods_detail_routes).

import { useCallback, useRef, useState } from 'react';
import { detailRequestFor, fetchDetailRecord, type DetailKey, type GoodsMap } from '../api/goods';
import { useNavigator, type Route } from '../toolkit/navigator';
import { useMounted } from '../toolkit/use_mounted';

/** The detail route of a marketplace's page for a goods record, or null. */
export type DetailRouteFor = (platformName: string, goods: GoodsMap) => Route | null;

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
