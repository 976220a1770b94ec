// The food-delivery page's state: the login record whose AuthHeaders the offers send, the five
// red-packet offers, and the way to the meal reminders (the calendar and phone permissions first).

import { useCallback } from 'react';
import {
  checkPermission,
  requestPermission,
  type PermissionKind,
} from '../../platform/permissions';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { getShortActDetail } from '../../service/partner_activity_link';
import { useNavigator } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { Adapt } from '../../widgets/adapt';

export interface WaimaiOffer {
  section: '红包天天领' | '更多美味' | '商超生鲜';
  label: string;
  button: string;
  source: string;
  actId: number;
  /** The web page's title. */
  title: string;
}

/** The five offers in screen order. */
export const WAIMAI_OFFERS: readonly WaimaiOffer[] = [
  {
    section: '红包天天领',
    label: '饿了么外卖红包',
    button: '天天免费领',
    source: 'union',
    actId: 3,
    title: '饿了么外卖红包',
  },
  {
    section: '红包天天领',
    label: '美团红包',
    button: '天天免费领',
    source: 'union',
    actId: 77,
    title: '美团外卖红包',
  },
  {
    section: '更多美味',
    label: '美团到店餐饮',
    button: '4折起',
    source: 'union',
    actId: 8,
    title: '美团到店餐饮',
  },
  {
    section: '商超生鲜',
    label: '美团商超生鲜红包',
    button: '免费领',
    source: 'Meituan',
    actId: 38,
    title: '美团商超生鲜红包',
  },
  {
    section: '商超生鲜',
    label: '饿了么零售红包',
    button: '免费领',
    source: 'union',
    actId: 5,
    title: '饿了么零售红包',
  },
];

/** Asks for a permission unless it is granted; the answer is not examined. */
async function ensurePermission(kind: PermissionKind): Promise<void> {
  try {
    if ((await checkPermission(kind)) !== 'granted') await requestPermission(kind);
  } catch {
    // Refused or unavailable: the reminders page tells the user when it cannot write.
  }
}

export function useWaimaiPageState() {
  const nav = useNavigator();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  /** An offer's short link in the web page when the phone can open it; no LoginGate. */
  const openOffer = useCallback(
    (o: WaimaiOffer) => getShortActDetail({ nav }, null, o.source, o.actId, o.title),
    [nav],
  );

  const remind = useBusyAction(
    useCallback(async () => {
      await ensurePermission('calendar');
      await ensurePermission('phone');
      void nav.pushNamed('/waimai_clock_page');
    }, [nav]),
  );

  return { openOffer, remind };
}
