// The local shop detail's state: signed in, every deal of the shop, split into vouchers and
// packages; each answer replaces both lists. Signed out, nothing is asked.

import { useCallback, useState } from 'react';
import { loadShopDeals } from '../../api/local_life';
import { asRecord } from '../../models/json';
import { isWebAddress } from '../../lib/url';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import type { RequestOptions } from '../../gateway/http_service';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import type { Entry } from './life_lists';

export interface ShopDeals {
  vouchers: Entry[];
  packages: Entry[];
}

/** A deal of type 1 is a package; any other (or none) a voucher. Order is kept. */
export function splitDeals(deals: readonly Entry[]): ShopDeals {
  const vouchers: Entry[] = [];
  const packages: Entry[] = [];
  for (const deal of deals) {
    if (asRecord(deal.dealBaseInfo)?.dealType === 1) packages.push(deal);
    else vouchers.push(deal);
  }
  return { vouchers, packages };
}

/** The deal's coupon page, when it is a web address. */
export function couponPageOf(deal: Entry): string | null {
  const url = asRecord(deal.couponInfo)?.couponPageUrl;
  return typeof url === 'string' && isWebAddress(url) ? url : null;
}

export function useLifeShopDetaiPageState(record: Entry | null | undefined) {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const [deals, setDeals] = useState<ShopDeals>({ vouchers: [], packages: [] });
  const shopId = asRecord(record?.shopInfo)?.shopId;

  const getShopList = useCallback(
    async (options: RequestOptions) => {
      if (shopId === undefined || shopId === null || shopId === '') return;
      const rows = await loadShopDeals({ shopId, delRepeat: 1 }, options);
      if (rows !== null && alive.current) setDeals(splitDeals(rows));
    },
    [shopId, alive],
  );

  /** Signed in: the shop's deals. Signed out: nothing. */
  const getUserInfo = useCallback(async () => {
    const found = await login.getUserInfo();
    if (found && alive.current) await getShopList(login.latest.current.options);
  }, [login, alive, getShopList]);

  const network = useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  /** The deal's coupon page, titled with nothing; an address that is no web page opens nothing. */
  const openDeal = useCallback(
    (deal: Entry) => {
      const url = couponPageOf(deal);
      if (url !== null) void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: url }));
    },
    [nav],
  );

  /** "立即购买": the coupon page for a signed-in user; else the login hub, then the deals. */
  const buy = useCallback(
    (deal: Entry) => loginGate(nav, () => openDeal(deal), getUserInfo),
    [nav, openDeal, getUserInfo],
  );

  return { network: network.network, deals, openDeal, buy };
}
