// The partner-shop directory's state: the ten fixed categories, the entries the backend lists per
// category, and what a tapped entry opens (a channel page, the Taobao app, a partner link, a
// landing page or a member-card product).

import { useCallback, useMemo, useState } from 'react';
import { AlibcBridge } from '../../bridges/alibc/index';
import { loadShopDirectory } from '../../api/local_life';
import { asArray, asRecord, str, nonBlankText as link } from '../../models/json';
import { isWebAddress } from '../../lib/url';
import { loginGate } from '../../service/login_gate';
import {
  currentAuthOptions,
  currentUser,
  isLoggedIn,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { getPartnerLink } from '../../api/promotion_links';
import {
  ctripLink,
  firstMemberProductId,
  getLyAutoLoginUrl,
  getMeituanHotelAct,
  getMemberProductLink,
  getUnionActLink,
  gomeLink,
  memberBrandCategory,
  openWebPage,
  liveOfferContext,
} from '../../service/partner_activity_link';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { openWeApp } from '../../service/we_app';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

export interface ShopCategory {
  id: string;
  name: string;
}

/** The directory's tabs, in order; "id" keys the entry map. */
export const SHOP_CATEGORIES: readonly ShopCategory[] = [
  { id: '1', name: '热门精选' },
  { id: '2', name: '网购电商' },
  { id: '3', name: '餐饮美食' },
  { id: '4', name: '商超优惠' },
  { id: '5', name: '便捷出行' },
  { id: '6', name: '影音娱乐' },
  { id: '7', name: '生活服务' },
  { id: '8', name: '教育学习' },
  { id: '9', name: '海外商城' },
  { id: '10', name: '数码电器' },
];

/** One entry of "/shop/list". */
export type ShopEntry = Record<string, unknown>;

export type ShopEntryStep =
  | { kind: 'channel'; route: string }
  | { kind: 'login' }
  | { kind: 'gome' }
  | { kind: 'taobao'; url: string }
  | { kind: 'ly'; jumpUrl: string; title: string }
  | { kind: 'web'; title: string; url: string }
  | { kind: 'linkUrl'; adsId: unknown; url: string; title: string }
  | { kind: 'meituan'; title: string }
  | { kind: 'ctrip' }
  | { kind: 'actDetail'; actId: unknown; title: string }
  | { kind: 'memberProduct'; productTypeId: unknown; title: string }
  | { kind: 'none' };

const CHANNEL_ROUTES: Readonly<Record<string, string>> = {
  淘宝省钱: '/taobao_page',
  京东省钱: '/jd_page',
  拼多多省钱: '/pdd_page',
  苏宁省钱: '/suning_page',
  抖音返利: '/douyin_page',
};

const TAOBAO_PARTNERS = new Set([
  '1688平价精选商城',
  '天猫超市',
  '天猫国际',
  '聚划算',
  '天猫运动户外',
  '饿了么生鲜',
]);

const LY_PARTNERS = new Set(['同程旅行', '同程机票', '同程火车票']);

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What a tap on `entry` does; the steps are tried in order and the first that applies decides. */
export function shopEntryStep(entry: ShopEntry, signedIn: boolean): ShopEntryStep {
  const desc = str(entry.desc) ?? '';
  const route = Object.hasOwn(CHANNEL_ROUTES, desc) ? CHANNEL_ROUTES[desc] : undefined;
  if (route) return { kind: 'channel', route };
  if (!signedIn) return { kind: 'login' };
  if (desc === '国美省钱') return { kind: 'gome' };
  const url = str(entry.linkUrl) ?? '';
  if (entry.isLink === true) {
    if (present(entry.duomaiAdsId)) {
      return { kind: 'linkUrl', adsId: entry.duomaiAdsId, url, title: desc };
    }
    if (TAOBAO_PARTNERS.has(desc)) return { kind: 'taobao', url };
    if (LY_PARTNERS.has(desc)) return { kind: 'ly', jumpUrl: url, title: desc };
    return { kind: 'web', title: desc, url };
  }
  if (desc === '美团酒店') return { kind: 'meituan', title: str(entry.name) ?? '' };
  if (desc === '携程') return { kind: 'ctrip' };
  if (present(entry.jtkActId)) return { kind: 'actDetail', actId: entry.jtkActId, title: desc };
  if (present(entry.jtkMemberProductId)) {
    return { kind: 'memberProduct', productTypeId: entry.jtkMemberProductId, title: desc };
  }
  return { kind: 'none' };
}

/** The mini program's programme: its answer opens WeChat, every other one a web page. */
const MINI_PROGRAM_ADS_ID = 20912;

export type LinkUrlTarget =
  { kind: 'miniProgram'; userName: string; path: string } | { kind: 'web'; url: string };

/**
 * What a converted link opens: nothing without "url"; for the programme 20912 (the number, not
 * its text) the mini program "wx_ghid" at "wx_path", only with its id; else "url" as a web page,
 * only an http(s) address.
 */
export function linkUrlTarget(
  adsId: unknown,
  data: Record<string, unknown> | null,
): LinkUrlTarget | null {
  const url = link(data?.url);
  if (url === null) return null;
  if (adsId === MINI_PROGRAM_ADS_ID) {
    const userName = link(data?.wx_ghid);
    return userName === null
      ? null
      : { kind: 'miniProgram', userName, path: str(data?.wx_path) ?? '' };
  }
  return isWebAddress(url) ? { kind: 'web', url } : null;
}

/** An entry map's list of a category; null when the answer has none for it. */
export function categoryEntries(shops: Record<string, unknown>, id: string): ShopEntry[] | null {
  if (!Object.hasOwn(shops, id) || !Array.isArray(shops[id])) return null;
  return asArray(shops[id])
    .map(asRecord)
    .filter((e): e is ShopEntry => e !== null);
}

export function useShopListPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const gate = useTaobaoBindingGate({ record: login.record, options: login.options });
  const [tabIndex, setTabIndex] = useState(0);
  const [shops, setShops] = useState<Record<string, unknown>>({});

  const getShopList = useCallback(async () => {
    const data = await loadShopDirectory();
    if (data !== null && alive.current) setShops(data);
  }, [alive]);

  const getPage = useCallback(() => {
    void getUserInfo();
    void getShopList();
  }, [getUserInfo, getShopList]);
  const network = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /** A settled tab change: the whole list is asked again and the grid follows the tab. */
  const selectTab = useCallback(
    (index: number) => {
      if (index === tabIndex || index < 0 || index >= SHOP_CATEGORIES.length) return;
      setTabIndex(index);
      void getShopList();
    },
    [tabIndex, getShopList],
  );

  const ctx = useCallback(() => liveOfferContext(nav, () => alive.current), [nav, alive]);

  /** The Taobao opening: a tap right after opening waits for the binding query's answer. */
  const openTaobao = useCallback(
    async (url: string | null) => {
      if (url === null) return;
      await gate.settled();
      if (!alive.current) return;
      gate.passFormB(() => AlibcBridge.openByUrl(url));
    },
    [gate, alive],
  );

  const openEntry = useCallback(
    async (entry: ShopEntry): Promise<unknown> => {
      const step = shopEntryStep(entry, await isLoggedIn());
      const c = ctx();
      const userId = str((await currentUser()).id) ?? '';
      switch (step.kind) {
        case 'channel':
          void nav.pushNamed(step.route);
          return;
        case 'login':
          // The record is read again when the hub closes, so the next tap finds the user.
          return loginGate(
            nav,
            () => undefined,
            () => getUserInfo(),
          );
        case 'gome':
          return openWebPage(c, '国美省钱', gomeLink(userId));
        case 'ctrip':
          return openWebPage(c, '携程', ctripLink(userId));
        case 'taobao':
          return openTaobao(link(step.url));
        case 'ly':
          return getLyAutoLoginUrl(c, link(step.jumpUrl), step.title);
        case 'web':
          return openWebPage(c, step.title, step.url);
        case 'linkUrl': {
          const data = await getPartnerLink(
            String(step.adsId),
            { url: step.url },
            false,
            await currentAuthOptions(),
          );
          const target = linkUrlTarget(step.adsId, data);
          if (target === null || !alive.current) return;
          if (target.kind === 'web') return openWebPage(c, step.title, target.url);
          return openWeApp({
            username: target.userName,
            path: target.path,
            miniProgramType: 'release',
          });
        }
        case 'meituan':
          return getMeituanHotelAct(c, step.title, 'directory');
        case 'actDetail': {
          const url = await getUnionActLink(c, step.actId);
          if (step.title === '饿了么生鲜') return openTaobao(url);
          return openWebPage(c, step.title, url);
        }
        case 'memberProduct': {
          const categoryId = await memberBrandCategory(step.productTypeId);
          if (categoryId === null) return;
          const productId = await firstMemberProductId(
            categoryId,
            step.productTypeId,
            await currentAuthOptions(),
          );
          if (productId === null) return;
          return getMemberProductLink(c, productId, step.title, true);
        }
        case 'none':
          return;
      }
    },
    [ctx, nav, getUserInfo, openTaobao, alive],
  );

  const category = SHOP_CATEGORIES[tabIndex] ?? SHOP_CATEGORIES[0];
  const entries = useMemo(
    () => (category ? categoryEntries(shops, category.id) : null),
    [shops, category],
  );

  return { network: network.network, tabIndex, selectTab, entries, openEntry };
}
