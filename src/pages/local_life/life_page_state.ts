// The local-life tab's state: the login record (a signed-out user is sent to the login hub once),
// one location fix after the permission, the four offer lists around it, the city of the fix with
// its districts and the deal categories, the deal filters, and the campaigns with their pop-up.

import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import {
  loadCities,
  loadDealCategories,
  loadDouyinLifeGoods,
  loadElemeShops,
  loadOilStations,
  loadProvinces,
  loadCityRegions,
  loadShopDeals,
} from '../../api/local_life';
import { checkPermission, requestPermission } from '../../platform/permissions';
import {
  agreeLocationPrivacy,
  requestLocation,
  stopLocation,
  type LocationFix,
} from '../../sdk/location';
import {
  ACTIVITY_PAGE,
  activityDetailRoute,
  initialSlots,
  sortIntoSlots,
  type ActivityRecord,
} from '../../service/campaigns';
import { getActivityList } from '../../api/campaigns';
import { loginGate } from '../../service/login_gate';
import { rebateShare, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList, type PagedList } from '../../service/paged_list';
import {
  getActDetail,
  getElemeAct,
  getMeituanAct,
  type OfferContext,
} from '../../service/partner_activity_link';
import { openWeApp } from '../../service/we_app';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useBusyKeys } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { useCampaignPopup } from '../../widgets/campaign_popup';
import { channelPlaceholderCampaign } from '../markets/channel_frame_state';
import { searchPageRoute } from '../search/search_page_route';
import { pages } from '../page_registry';
import {
  DEAL_PAGE_SIZE,
  DEFAULT_DEAL_FILTERS,
  LIST_PAGE_SIZE,
  LIFE_TAB_TITLES,
  dealQuery,
  douyinGoodsQuery,
  elemeShopQuery,
  inCity,
  nextDealFilters,
  oilStationQuery,
  type DealChoice,
  type DealFilters,
  type Entry,
} from './life_lists';
import { sameRegion } from './life_location';
import {
  getDouyinLifeGoodsLink,
  getOilStationDetil,
  tileCall,
  type LifeTile,
  type OfferCard,
} from './life_market_grid';

/** The slots this tab fills from its campaigns. */
export const LIFE_CAMPAIGN_SLOTS = { 2: 'bannerList', 3: 'popupList' } as const;

export const LOCATION_FALLBACK_TOAST = '未获取到定位，已展示默认位置附近的优惠';

export type FilterMenu = 'category' | 'region' | 'sort';

/** The one second-level column of the category and region menus: the list opened last. */
export type SubMenu =
  | { kind: 'category'; parentId: string; items: Record<string, string> }
  | { kind: 'district'; districtId: string; items: Record<string, string> };

export function useLifePageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { latest } = login;
  const showPopup = useCampaignPopup();

  const [location, setLocation] = useState<LocationFix | null>(null);
  // Location refused or none came: the lists show what is near the fallback point.
  const [fallback, setFallback] = useState(false);
  const [filters, setFilters] = useState<DealFilters>(DEFAULT_DEAL_FILTERS);
  const [dealChoices, setDealChoices] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // How often each tab was chosen: a visit asks for its list's first page again.
  const [visits, setVisits] = useState<readonly number[]>([1, 0, 0, 0]);
  const [categories, setCategories] = useState<Record<string, string>>({});
  const [districtInfos, setDistrictInfos] = useState<Record<string, string>>({});
  const [districtToRegionMaps, setDistrictToRegionMaps] = useState<
    Record<string, Record<string, string>>
  >({});
  const [subMenu, setSubMenu] = useState<SubMenu | null>(null);
  const [menu, setMenu] = useState<FilterMenu | null>(null);
  const [slots, setSlots] = useState(() =>
    initialSlots(LIFE_CAMPAIGN_SLOTS, { bannerList: [channelPlaceholderCampaign()] }),
  );
  const [marketPage, setMarketPage] = useState(0);

  const locationRef = useRef<LocationFix | null>(null);
  const filtersRef = useRef(filters);
  useEffect(() => {
    filtersRef.current = filters;
  });
  const locating = useRef(false);
  const hubShown = useRef(false);
  const popupShown = useRef(false);
  const signedInAtLoad = useRef(false);
  const popupList = useRef<ActivityRecord[]>([]);
  const elemeSession = useRef<string | null>(null);

  const offerCtx = useCallback((): OfferContext => ({ nav }), [nav]);

  // --- the four lists ---------------------------------------------------------------------

  const located = location !== null || fallback;
  const at = location ? `${location.latitude},${location.longitude}` : 'fallback';
  const douyinGoodsList = usePagedList<Entry>({
    listKey: `${at}|${visits[0]}`,
    autoLoad: located,
    pageSize: LIST_PAGE_SIZE,
    load: useCallback(
      (pageNo: number) =>
        loadDouyinLifeGoods(douyinGoodsQuery(location, pageNo), latest.current.options),
      [latest, location],
    ),
  });
  const elemeShopList = usePagedList<Entry>({
    listKey: `${at}|${visits[1]}`,
    autoLoad: located,
    pageSize: LIST_PAGE_SIZE,
    load: useCallback(
      async (pageNo: number) => {
        // A first page opens a new session; each later page names the one last answered.
        const session = pageNo === 1 ? null : elemeSession.current;
        const answer = await loadElemeShops(
          elemeShopQuery(location, pageNo, session),
          latest.current.options,
        );
        if (answer === null) return null;
        elemeSession.current = answer.sessionId;
        return answer.rows;
      },
      [latest, location],
    ),
  });
  const dealList = usePagedList<Entry>({
    listKey: `${at}|${JSON.stringify(filters)}|${dealChoices}|${visits[2]}`,
    autoLoad: located,
    pageSize: DEAL_PAGE_SIZE,
    load: useCallback(
      (pageNo: number) =>
        loadShopDeals(dealQuery(filters, location, pageNo), latest.current.options),
      [latest, filters, location],
    ),
  });
  const oilStationList = usePagedList<Entry>({
    listKey: `${at}|${visits[3]}`,
    // The stations load first when their tab is chosen.
    autoLoad: located && (visits[3] ?? 0) > 0,
    pageSize: LIST_PAGE_SIZE,
    load: useCallback(
      (pageNo: number) =>
        loadOilStations(oilStationQuery(location, pageNo), latest.current.options),
      [latest, location],
    ),
  });
  const lists: readonly PagedList<Entry>[] = [
    douyinGoodsList,
    elemeShopList,
    dealList,
    oilStationList,
  ];

  const tabRef = useRef(0);
  const selectTab = useCallback((index: number) => {
    if (index < 0 || index >= LIFE_TAB_TITLES.length || index === tabRef.current) return;
    tabRef.current = index;
    setTabIndex(index);
    setVisits((v) => v.map((n, i) => (i === index ? n + 1 : n)));
  }, []);

  // --- the city of the fix, and the categories --------------------------------------------

  const getCategoryList = useCallback(
    async (cityId: string) => {
      const names = await loadDealCategories(cityId, 0);
      if (names !== null && alive.current) setCategories(names);
    },
    [alive],
  );

  /** Finds the fix's province and city in the catalogue; a failed step ends the search. */
  const getRegionList = useCallback(
    async (fix: LocationFix): Promise<string> => {
      const provinces = await loadProvinces();
      const province = Object.entries(provinces).find(([, name]) => sameRegion(name, fix.province));
      if (!province || !alive.current) return filtersRef.current.cityId;
      const cities = await loadCities(province[0]);
      const city = Object.entries(cities).find(([, name]) => sameRegion(name, fix.city));
      if (!city || !alive.current) return filtersRef.current.cityId;
      const cityId = city[0];
      setFilters((f) => inCity(f, cityId));
      const regions = await loadCityRegions(cityId);
      if (regions && alive.current) {
        setDistrictInfos(regions.districtInfos);
        setDistrictToRegionMaps(regions.districtToRegionMaps);
      }
      return cityId;
    },
    [alive],
  );

  // --- location ------------------------------------------------------------------------------

  const fallbackRef = useRef(false);
  const showFallbackLists = useCallback(() => {
    if (fallbackRef.current) return;
    fallbackRef.current = true;
    setFallback(true);
    showToast(LOCATION_FALLBACK_TOAST, { gravity: 'center' });
    void getCategoryList(filtersRef.current.cityId);
  }, [getCategoryList]);

  /** One fix while none is held and none is on its way; refused or none: the fallback point. */
  const initData = useCallback(async () => {
    if (locating.current || locationRef.current !== null || fallbackRef.current) return;
    locating.current = true;
    let granted = false;
    try {
      granted = (await checkPermission('location')) === 'granted';
      if (!granted) granted = (await requestPermission('location')) === 'granted';
    } catch {
      granted = false;
    }
    if (!alive.current) return;
    if (granted) {
      await agreeLocationPrivacy();
      const fix = await requestLocation();
      void stopLocation();
      if (!alive.current) return;
      if (fix.ok) {
        locationRef.current = fix;
        setLocation(fix);
        void getRegionList(fix).then((cityId) => {
          if (alive.current) void getCategoryList(cityId);
        });
        return;
      }
    }
    // A later opening may try again; this one shows the fallback lists once.
    showFallbackLists();
  }, [alive, getRegionList, getCategoryList, showFallbackLists]);

  const maybeShowPopup = useCallback(
    (onTap: (campaign: ActivityRecord) => void) => {
      const first = popupList.current[0];
      // Only for a user the page's own load found signed in: never on the login road.
      if (!first || popupShown.current || !signedInAtLoad.current) return;
      if (showPopup(first, onTap)) popupShown.current = true;
    },
    [showPopup],
  );

  /** After the login hub closes: a record now there locates the user. */
  const afterLogin = useCallback(async () => {
    const record = await login.getUserInfo();
    if (record && alive.current) void initData();
  }, [login, alive, initData]);

  /** A campaign tap: signed in, the record is read again and the campaign opens. */
  const openCampaign = useCallback(
    (campaign: ActivityRecord) =>
      void loginGate(
        nav,
        async () => {
          await login.getUserInfo();
          if (alive.current) void nav.push(activityDetailRoute(campaign));
        },
        afterLogin,
      ),
    [nav, login, alive, afterLogin],
  );

  const getUserInfo = useCallback(async () => {
    const record = await login.getUserInfo();
    if (!alive.current) return;
    if (record) {
      signedInAtLoad.current = true;
      void initData();
      maybeShowPopup(openCampaign);
      return;
    }
    // One login hub per opening, however often the network comes back.
    if (hubShown.current) return;
    hubShown.current = true;
    await loginGate(nav, () => initData(), afterLogin);
  }, [login, alive, initData, maybeShowPopup, openCampaign, nav, afterLogin]);

  const loadCampaigns = useCallback(async () => {
    const data = await getActivityList(ACTIVITY_PAGE.life);
    if (data === null || !alive.current) return;
    const next = sortIntoSlots(data, LIFE_CAMPAIGN_SLOTS);
    popupList.current = next.popupList;
    setSlots(next);
    maybeShowPopup(openCampaign);
  }, [alive, maybeShowPopup, openCampaign]);

  const getPage = useCallback(() => {
    void getUserInfo();
    void loadCampaigns();
  }, [getUserInfo, loadCampaigns]);

  const network = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // A location run may still be under way when the page goes.
  useEffect(() => () => void stopLocation(), []);

  // --- taps ------------------------------------------------------------------------------------

  const { runOnce, isBusy } = useBusyKeys();

  const onTileTap = useCallback(
    (tile: LifeTile) =>
      runOnce(`tile:${tile.title}`, () => {
        const call = tileCall(tile);
        return call.rule === 'getMeituanAct'
          ? getMeituanAct(offerCtx(), call.type, call.title)
          : getActDetail(
              offerCtx(),
              call.type ?? null,
              call.source,
              call.actId ?? null,
              call.title,
            );
      }),
    [runOnce, offerCtx],
  );

  const onCardTap = useCallback(
    (card: OfferCard) =>
      runOnce(`card:${card.title}`, () => {
        switch (card.title) {
          case '视频会员':
            return nav.push(
              pageRoute('member_product_page', () => createElement(pages.MemberProductPage)),
            );
          case '大牌代金券':
            return getActDetail(offerCtx(), null, card.source ?? 'tqkq', null, '大牌代金券');
          case '美团红包':
            return getMeituanAct(offerCtx(), 1, '美团红包');
          case '饿了么红包':
            return getElemeAct(offerCtx());
          default:
            return undefined;
        }
      }),
    [runOnce, nav, offerCtx],
  );

  const onDouyinTap = useCallback(
    (entry: Entry, share: boolean) =>
      runOnce(`douyin:${String(entry.id)}:${share}`, () =>
        loginGate(nav, () => getDouyinLifeGoodsLink(offerCtx(), entry.id, share), afterLogin),
      ),
    [runOnce, nav, offerCtx, afterLogin],
  );

  const onElemeTap = useCallback(
    (entry: Entry) =>
      runOnce(`eleme:${String(entry.shopId ?? entry.shopName)}`, () =>
        openWeApp({
          username: settings.elemeMiniProgramId,
          path: typeof entry.wxPath === 'string' ? entry.wxPath : undefined,
          miniProgramType: 'release',
        }),
      ),
    [runOnce],
  );

  const onOilTap = useCallback(
    (entry: Entry) =>
      runOnce(`oil:${String(entry.storeId)}`, () =>
        getOilStationDetil(
          offerCtx(),
          locationRef.current,
          entry.storeId,
          typeof entry.storeName === 'string' ? entry.storeName : '',
        ),
      ),
    [runOnce, offerCtx],
  );

  const openLocation = useCallback(
    () =>
      void nav.push(
        pageRoute('loaction_page', () =>
          createElement(pages.LocationPage, { location: locationRef.current }),
        ),
      ),
    [nav],
  );

  const openSearch = useCallback(() => {
    const fix = locationRef.current;
    void nav.push(
      searchPageRoute({
        initialTab: 0,
        location: fix ? { latitude: fix.latitude, longitude: fix.longitude } : null,
        type: 'meituan',
        categoryId: 226,
      }),
    );
  }, [nav]);

  // --- the filter menus ------------------------------------------------------------------------

  const chooseDeal = useCallback((choice: DealChoice) => {
    setFilters((f) => nextDealFilters(f, choice));
    setDealChoices((n) => n + 1);
  }, []);

  const openCategory = useCallback(
    async (parentId: string) => {
      const items = await loadDealCategories(filtersRef.current.cityId, parentId);
      if (items !== null && alive.current) {
        setSubMenu({ kind: 'category', parentId, items });
      }
    },
    [alive],
  );

  const chooseSubCategory = useCallback(
    (parentId: string, id: string, name: string) => {
      showToast(name, { gravity: 'center' });
      chooseDeal({ kind: 'category', parentId, id, name });
      setMenu(null);
    },
    [chooseDeal],
  );

  const chooseDistrict = useCallback(
    (districtId: string) => {
      chooseDeal({ kind: 'district', id: districtId });
      setSubMenu({ kind: 'district', districtId, items: districtToRegionMaps[districtId] ?? {} });
    },
    [chooseDeal, districtToRegionMaps],
  );

  const chooseRegion = useCallback(
    (id: string, name: string) => {
      showToast(name, { gravity: 'center' });
      chooseDeal({ kind: 'region', id });
      setMenu(null);
    },
    [chooseDeal],
  );

  const chooseSort = useCallback(
    (type: string | null, name: string) => {
      showToast(name, { gravity: 'center' });
      chooseDeal({ kind: 'sort', type });
      setMenu(null);
    },
    [chooseDeal],
  );

  return {
    network: network.network,
    map: login.record,
    share: rebateShare(login.record),
    location,
    bannerList: slots.bannerList,
    tabTitles: LIFE_TAB_TITLES,
    tabIndex,
    selectTab,
    lists,
    filters,
    categories,
    districtInfos,
    subMenu,
    menu,
    setMenu,
    marketPage,
    setMarketPage,
    isBusy,
    onTileTap,
    onCardTap,
    onBannerTap: openCampaign,
    onDouyinTap,
    onElemeTap,
    onOilTap,
    openLocation,
    openSearch,
    openCategory,
    chooseSubCategory,
    chooseDistrict,
    chooseRegion,
    chooseSort,
    getPage,
  };
}

export type LifePageState = ReturnType<typeof useLifePageState>;
