// The home tab's state: its loads, the login state with its prompts, the campaign slots and the
// handlers of the header's controls. The screen (home_page.tsx) only draws what this holds.

import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import {
  loadTaobaoGoodsDetail,
  loadTaobaoGuessLikeGoods,
  sendTaobaoCarouselQuery,
  sendTaobaoCategoryQuery,
} from '../../api/goods_taobao';
import { onResume } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import {
  ACTIVITY_PAGE,
  HOME_CAMPAIGN_SLOTS,
  activityDetailRoute,
  initialSlots,
  placeholderCampaign,
  sortIntoSlots,
  type ActivityRecord,
  type CampaignSlots,
} from '../../service/campaigns';
import { getActivityList } from '../../api/campaigns';
import type { RequestOptions } from '../../gateway/http_service';
import { loginThenFreshShell, NOLOGIN_KEY } from '../../service/login_gate';
import {
  isLoggedIn,
  readLoginRecordText,
  rebateShare,
  useLoginChanges,
  useLoginRecord,
  useNetworkGate,
  type LoginRecord,
} from '../../service/login_record';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute, type Navigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { onUse } from '../../toolkit/on_use';
import { usePushPrompt } from '../../widgets/dialog/push_setting_dialog';
import { useMounted } from '../../toolkit/use_mounted';
import { useStableCallbacks } from '../../toolkit/use_stable_callbacks';
import { useCampaignPopup } from '../../widgets/campaign_popup';
import { taobaoGoodsDetailRoute } from '../markets/goods_detail_routes';
import { searchPageRoute } from '../search/search_page_route';
import {
  creditsTaskPageRoute,
  floatButtonRoute,
  homeGate,
  openRedPacketTile,
  openTool,
  redPacketTiles,
  subsidyPageRoute,
  toolItems,
  type HomeControl,
  type HomeTile,
} from './home_actions';
import { IS_AGREE_KEY } from '../../service/privacy_consent';
import { useShownNow } from '../start/index_page';
import { useHomeFeedStarter, type HomeFeedStarter } from './home_feed';
import { useHomeFlashSale, type HomeFlashSale } from './home_flash_sale';
import { useHomeFreeGoods, type HomeFreeGoods } from './home_free_goods';
import { useMarketGrid, type MarketGrid } from './home_market_grid';
import { checkForUpdate, type UpdateOffer } from './home_update';
import { isSafeDownloadUrl } from '../../lib/url';
import { Adapt } from '../../widgets/adapt';

/** The page size of the clipboard searches. */
export const CLIPBOARD_PAGE_SIZE = 10;
/** The Taobao guess-like material the page load asks for. */
export const TAOBAO_GUESS_MATERIAL = 6708;

export const UNSAFE_DOWNLOAD_MESSAGE = '下载地址不安全，已取消打开';
export const DOWNLOAD_FAILED_MESSAGE = '无法打开下载地址';

export type HomeSlots = CampaignSlots<
  (typeof HOME_CAMPAIGN_SLOTS)[keyof typeof HOME_CAMPAIGN_SLOTS]
>;

// Loaded when a return to the foreground, an update offer or a channel tile needs them.
const clipboardSearch = onUse(() => import('../links/home_clipboard_search'));
const updateDialog = onUse(() => import('../../widgets/dialog/update_dialog'));
const launcher = onUse(() => import('../../platform/launcher'));
const marketOpener = onUse(() => import('./home_market_open'));
// The IMEI is read only for a loaded record, and then loads its permission check.
const deviceIds = onUse(() => import('../../service/device_id'));

function firstSlots(): HomeSlots {
  return initialSlots(HOME_CAMPAIGN_SLOTS, {
    bannerActivities: [placeholderCampaign(settings.homeBannerPlaceholderPic)],
    sideActivities: [placeholderCampaign(settings.homeSidePlaceholderPic)],
  });
}

/** One-at-a-time guard for a dialog or route the page opens: a second open while one is up is refused. */
function useOnce() {
  const open = useRef(false);
  return useCallback((show: () => Promise<unknown>) => {
    if (open.current) return false;
    open.current = true;
    void show().finally(() => {
      open.current = false;
    });
    return true;
  }, []);
}

export interface HomePageState {
  /** The loaded login record; empty while no user is loaded. */
  map: LoginRecord;
  options: RequestOptions;
  isLoggedIn: boolean;
  /** The Taobao binding flag of the last binding answer. */
  isSc: boolean;
  slots: HomeSlots;
  toolItems: readonly HomeTile[];
  redPacketTiles: readonly HomeTile[];
  network: boolean;
  getPage: () => void;
  getUserInfo: () => Promise<void>;
  getTaobaoGoodsDetail: (goodsId: unknown) => Promise<void>;
  /** The home LoginGate of a control around `action`. */
  gated: (control: HomeControl, action: () => unknown) => void;
  onSearch: () => void;
  onConvertLink: () => void;
  onSignIn: () => void;
  onCampaign: (campaign: ActivityRecord) => void;
  onFloatButton: () => void;
  onNewUserCard: () => void;
  onTool: (tile: HomeTile) => void;
  onSubsidy: () => void;
  onRedPacket: (tile: HomeTile) => void;
  onTaobaoAuthorise: () => void;
  onLoginCard: () => void;
  onMarketTile: (tile: HomeTile) => void;
  onFreeGoods: () => void;
  /** The user's RebateShare for the feed's cards. */
  share: number;
  grid: MarketGrid;
  /** The feed keeps its own state; the home's loads reach it through this. */
  feed: HomeFeedStarter;
  feedOptions: () => RequestOptions;
  flashSale: HomeFlashSale;
  freeGoods: HomeFreeGoods;
  nav: Navigator;
}

export function useHomePageState(): HomePageState {
  const nav = useNavigator();
  const route = useRoute();
  const { entry } = route;
  const alive = useMounted();
  const login = useLoginRecord(false);
  const binding = useTaobaoBindingGate({ record: login.record, options: login.options });
  const [slots, setSlots] = useState<HomeSlots>(firstSlots);
  const [tiles] = useState(redPacketTiles);
  const showPopup = useCampaignPopup();
  const hubOnce = useOnce();
  const updateOnce = useOnce();
  const askForNotifications = usePushPrompt(useShownNow());

  // Read by handlers and late answers at the moment they run.
  const current = useRef({ record: login.record, options: login.options, slots });
  useEffect(() => {
    current.current = { record: login.record, options: login.options, slots };
  });

  const readLogin = login.getUserInfo;
  const ownRouteId = entry.id;

  /** The login hub opened by the home itself: afterwards one new tab shell is the whole stack. */
  const openLoginHub = useCallback(() => {
    hubOnce(() => loginThenFreshShell(nav, ownRouteId));
  }, [hubOnce, nav, ownRouteId]);

  // The clipboard search runs at each return to the foreground once a record was loaded; the
  // listener is attached once for the life of the page, however many loads run.
  const resumeListener = useRef<(() => void) | null>(null);
  const getUserInfoRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const registerLifecycle = useCallback(() => {
    if (resumeListener.current) return;
    resumeListener.current = onResume(() => {
      void (async () => {
        // The clipboard is private: read only once consent is stored and given.
        if ((await preferences.getBool(IS_AGREE_KEY)) !== true) return;
        if (!(await isLoggedIn()) || !alive.current) return;
        const { handle } = await clipboardSearch.get();
        if (!alive.current) return;
        await handle({
          map: current.current.record,
          options: current.current.options,
          pageSize: CLIPBOARD_PAGE_SIZE,
          getUserInfo: () => getUserInfoRef.current(),
        });
      })().catch(() => undefined);
    });
  }, [alive]);
  useEffect(
    () => () => {
      resumeListener.current?.();
      resumeListener.current = null;
    },
    [],
  );

  const getUserInfo = useCallback(async (): Promise<void> => {
    if ((await readLoginRecordText()) === null) {
      await readLogin();
      // The hub opens over the home only: while a page lies above the shell (one a link opened
      // at the start), it waits until the shell is shown, then asks only if still signed out.
      if (!alive.current || !(await route.whenTopPage()) || !alive.current) return;
      if ((await readLoginRecordText()) !== null) return getUserInfoRef.current();
      if (!(await preferences.containsKey(NOLOGIN_KEY)) && alive.current) openLoginHub();
      return;
    }
    // The binding query and the OAuth return address follow each record read (binding gate).
    const record = await readLogin();
    if (record === null || !alive.current) return;
    registerLifecycle();
    // Over the home only: a reload while a page lies above the shell asks nothing.
    void askForNotifications();
  }, [alive, route, openLoginHub, askForNotifications, readLogin, registerLifecycle]);
  useEffect(() => {
    getUserInfoRef.current = getUserInfo;
  });
  // The home stays mounted under the pages that sign in or out: it draws every change at once,
  // and a login starts what a record read of its own starts.
  useLoginChanges(async () => {
    if ((await readLogin()) !== null && alive.current) registerLifecycle();
  });

  const deps = useMemo(() => ({ nav, getUserInfo }), [nav, getUserInfo]);
  const gated = useCallback(
    (control: HomeControl, action: () => unknown) => void homeGate(deps, control, action),
    [deps],
  );

  const onUpdate = useCallback((url: string) => {
    if (!isSafeDownloadUrl(url)) {
      showToast(UNSAFE_DOWNLOAD_MESSAGE, { gravity: 'center' });
      return;
    }
    launcher.use(({ launch }) =>
      launch(url).then((opened) => {
        if (!opened) showToast(DOWNLOAD_FAILED_MESSAGE, { gravity: 'center' });
      }),
    );
  }, []);

  const getAppVersion = useCallback(async () => {
    const offer: UpdateOffer | null = await checkForUpdate();
    if (offer === null || !alive.current) return;
    updateDialog.use(({ UpdateDialog }) => {
      if (!alive.current) return;
      updateOnce(() =>
        showDialog(
          () =>
            createElement(UpdateDialog, {
              version: offer.version,
              content: offer.content,
              onUpdate: () => onUpdate(offer.url),
            }),
          { barrierDismissible: false },
        ),
      );
    });
  }, [alive, onUpdate, updateOnce]);

  const openCampaign = useCallback(
    (control: HomeControl, campaign: ActivityRecord) =>
      gated(control, () => nav.push(activityDetailRoute(campaign))),
    [gated, nav],
  );

  const loadActivityList = useCallback(async () => {
    const data = await getActivityList(ACTIVITY_PAGE.home);
    if (data === null || !alive.current) return;
    // Every answer replaces all six slots, placeholders included.
    const next = sortIntoSlots(data, HOME_CAMPAIGN_SLOTS);
    current.current.slots = next;
    setSlots(next);
    const popup = next.popActivities[0];
    if (popup) showPopup(popup, (c) => openCampaign('popup', c));
  }, [alive, openCampaign, showPopup]);

  // The catalogue requests whose answers no section shows.
  const getCategorys = useCallback(() => sendTaobaoCategoryQuery(), []);
  const getCarouseList = useCallback(() => sendTaobaoCarouselQuery(), []);
  const getTaobaoRecommendGoods = useCallback(async (pageNo: number) => {
    // The IMEI only with a loaded record (often not yet at the first load).
    const deviceId =
      Object.keys(current.current.record).length > 0
        ? await deviceIds.get().then(
            (m) => m.imeiDeviceId(true),
            () => null,
          )
        : null;
    await loadTaobaoGuessLikeGoods(
      { materialId: TAOBAO_GUESS_MATERIAL, pageNo, pageSize: 10, deviceId },
      { quiet: true },
    );
  }, []);

  const getTaobaoGoodsDetail = useCallback(
    async (goodsId: unknown) => {
      const { data } = await loadTaobaoGoodsDetail(goodsId);
      // Without the item's record there is no page to open; the failure was shown.
      if (data === null || !alive.current) return;
      void nav.push(taobaoGoodsDetailRoute(data));
    },
    [alive, nav],
  );

  const grid = useMarketGrid();
  const freeGoods = useHomeFreeGoods();
  const flashSale = useHomeFlashSale({ nav, gated, getTaobaoGoodsDetail });
  const feed = useHomeFeedStarter();
  const feedOptions = useCallback(() => current.current.options, []);
  const { readSwipeHint } = grid;
  const { getFreeGoodsList } = freeGoods;
  const { load: loadFlashSale } = flashSale;
  const { load: loadFeed } = feed;

  // The home's first load asks the feed first and the sections' own requests once the feed's
  // first page is painted: the first goods card is not drawn after every other section's answer.
  // A load before then asks them itself, in place of the first one's.
  const sectionsAsked = useRef<'no' | 'waiting' | 'yes'>('no');
  const getPage = useCallback(() => {
    void readSwipeHint();
    void getUserInfo();
    // The feed: page 1 of the tab shown; its tab and end handlers follow from the first load.
    loadFeed();
    // Every other request starts without waiting for another; each applies its own answer.
    const sections = () => {
      void getAppVersion();
      void getFreeGoodsList();
      void getCategorys();
      void getCarouseList();
      void loadActivityList();
      // The round of this hour, then its goods and rounds; the Taobao guess-like goods.
      loadFlashSale();
      void getTaobaoRecommendGoods(1);
    };
    if (sectionsAsked.current !== 'no') {
      sectionsAsked.current = 'yes';
      return sections();
    }
    sectionsAsked.current = 'waiting';
    feed.afterFirstPage(() => {
      if (sectionsAsked.current !== 'waiting' || !alive.current) return;
      sectionsAsked.current = 'yes';
      sections();
    });
  }, [
    feed,
    alive,
    readSwipeHint,
    getAppVersion,
    getFreeGoodsList,
    getCategorys,
    getUserInfo,
    getCarouseList,
    loadActivityList,
    loadFlashSale,
    getTaobaoRecommendGoods,
    loadFeed,
  ]);
  const { network } = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // The offers read the login record at the tap.
  const offerContext = () => ({ nav });
  // One identity each for the life of the page: the sections taking them are drawn again only
  // when what they show changes.
  const handlers = useStableCallbacks({
    onSearch: () => void nav.push(searchPageRoute({ initialTab: 0, type: 'goods' })),
    onConvertLink: () => gated('convertLink', () => nav.pushNamed('/convert_link_page')),
    onSignIn: () => gated('signIn', () => nav.push(creditsTaskPageRoute())),
    onCampaign: (campaign: ActivityRecord) => openCampaign('campaign', campaign),
    // The route is chosen when the tap is handled: the list may have changed since the tap.
    onFloatButton: () =>
      gated('floatButton', () => nav.push(floatButtonRoute(current.current.slots.floatActivities))),
    onNewUserCard: () => gated('newUserCard', () => nav.pushNamed('/freeshoplist_page')),
    onTool: (tile: HomeTile) => gated('tool', () => openTool(nav, tile.title)),
    onSubsidy: () => void nav.push(subsidyPageRoute()),
    onRedPacket: (tile: HomeTile) => void openRedPacketTile(offerContext(), tile.title),
    // Form B of the binding gate with nothing behind it: the authorisation, then the refresh.
    onTaobaoAuthorise: () => void binding.passFormB(() => undefined),
    onLoginCard: () => openLoginHub(),
    onMarketTile: (tile: HomeTile) =>
      marketOpener.use(({ openMarketTile }) =>
        openMarketTile(
          { ...offerContext(), gated, passFormB: (action) => binding.passFormB(action) },
          tile,
        ),
      ),
    onFreeGoods: () => gated('freeGoods', () => nav.pushNamed('/freeshoplist_page')),
  });

  return {
    map: login.record,
    options: login.options,
    isLoggedIn: login.isLoggedIn,
    isSc: binding.isSc,
    slots,
    toolItems,
    redPacketTiles: tiles,
    network,
    getPage,
    getUserInfo,
    getTaobaoGoodsDetail,
    gated,
    ...handlers,
    share: rebateShare(login.record),
    grid,
    feed,
    feedOptions,
    flashSale,
    freeGoods,
    nav,
  };
}
