// The state of the channel frame shared by the marketplace channel pages and their lists: the
// NetworkGate opening, the login record, the campaigns, the category tabs over one paged goods
// list, and the gates in front of taps. Each page gives its knobs; the frame does the rest.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  rebateShare,
  useLoginRecord,
  useNetworkGate,
  type LoginRecord,
  type LoginRecordState,
} from '../../service/login_record';
import { loginGate } from '../../service/login_gate';
import { useTaobaoBindingGate, type TaobaoBindingGate } from '../../service/taobao_binding_gate';
import { usePagedList, type PagedList } from '../../service/paged_list';
import {
  CHANNEL_CAMPAIGN_SLOTS,
  activityDetailRoute,
  initialSlots,
  placeholderCampaign,
  sortIntoSlots,
  type ActivityRecord,
  type CampaignSlots,
} from '../../service/campaigns';
import { getActivityList } from '../../api/campaigns';
import { useCampaignPopup } from '../../widgets/campaign_popup';
import { useNavigator, type Navigator, type Route } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { useBusyKeys } from '../../toolkit/use_busy';
import { settings } from '../../config/settings';
import { searchPageRoute } from '../search/search_page_route';
import { Adapt } from '../../widgets/adapt';
import placeholderBanner from '../../assets/images/channel_banner_placeholder.svg';

/** A category tab: the value sent with the list request (null for the all-goods tab) and its title. */
export interface TabRecord {
  id: string | null;
  name: string;
}

/**
 * What stands in front of a tap: nothing; the LoginGate (the login hub for a signed-out user,
 * the record read again when it closes); the LoginGate without that reading ("loginOnly": the
 * page keeps the share it loaded with); or the LoginGate and then the TaobaoBindingGate.
 */
export type GateKind = 'none' | 'login' | 'loginOnly' | 'taobao';

/** What knob functions get to work with. */
export interface FrameContext {
  nav: Navigator;
  login: LoginRecordState;
  /** The user's share of a commission (0.4, or 0.6 at level 2). */
  share: number;
  /** False once the page has closed: a late answer then opens nothing. */
  isAlive: () => boolean;
  /** Runs `fn` unless a call under the same key is still running (a busy control takes no tap). */
  runOnce: (key: string, fn: () => unknown) => void;
  isBusy: (key: string) => boolean;
}

/** The frame's nine knobs, which every page sets. */
export interface ChannelKnobs<G> {
  /** 1. Campaigns: the page code, the gates of a banner tap and of the pop-up tap. */
  campaigns: {
    pageCode: number;
    bannerGate: GateKind;
    popupGate: GateKind;
    /** Milliseconds between banner turns; 3000 by default. */
    interval?: number;
    /** Whether the carousel shows the placeholder banner before the first answer; default true. */
    placeholder?: boolean;
    /** Whether the banners show in a carousel; default true. */
    carousel?: boolean;
    /** Whether the first pop-up campaign opens as a dialog; default true. */
    showPopup?: boolean;
    /** What a banner tap does once its gate passed; the campaign hub by default. */
    bannerAction?: (campaign: ActivityRecord, ctx: FrameContext) => unknown;
  } | null;
  /** 2. The marketplace index of the search page; null: no search field. */
  searchIndex: number | null;
  /** 3. Entry tiles under the carousel. */
  tiles: {
    titles: readonly string[];
    columns: number;
    /** Logical pixels between rows. */
    rowGap: number;
    /** A cell's width over its height. */
    aspectRatio: number;
    /** The picture of a tile. */
    icon: (title: string, index: number) => string;
    /** The picture's width in design units. */
    iconWidth: number;
    gate: GateKind;
    onTap: (title: string, ctx: FrameContext) => unknown;
  } | null;
  /** 4. Category tabs, fixed or renamed by the category request; null: one list without tabs. */
  tabs: {
    initial: readonly TabRecord[];
    /** The category request; a list in its answer replaces the tabs, null keeps them. */
    getCategorys?: () => Promise<readonly TabRecord[] | null>;
    initialIndex?: number;
    /** A tab's label; its "name" by default. */
    label?: (tab: TabRecord, index: number) => ReactNode;
    /** Every tab shows the one list: a tab change asks for nothing. */
    sharedList?: boolean;
  } | null;
  /** 5. One page of goods of a tab (null without tabs); null: no answer, the list stays. */
  goods: (tab: TabRecord | null, pageNo: number, ctx: FrameContext) => Promise<G[] | null>;
  /** 6. The goods card. */
  card: (goods: G, share: number, ctx: FrameContext) => ReactNode;
  /** 7. A card tap: the route to push, or its own action; null: the card is no tap target. */
  cardTap: ((goods: G, ctx: FrameContext) => Route | Promise<unknown> | void) | null;
  /** 8. Grid shape and paging. */
  paging: {
    columns: number;
    estimateRowHeight: number;
    /** Logical pixels between rows. */
    rowGap: number;
    /** Whether reaching the end asks for the next page; default true. */
    more?: boolean;
    itemKey: (goods: G, index: number) => string;
    /** A further key of the list (a sort): a new value starts the list anew. */
    listKey?: string;
  };
  /** 9. What `getUserInfo` does beyond the record and the AuthHeaders. */
  userInfo: {
    taobaoGate: boolean;
    /**
     * A step after each reading of the record (an authority check) that the goods wait for: true
     * loads the list, false leaves it until the user picks a tab.
     */
    then?: (record: LoginRecord | null, ctx: FrameContext) => Promise<boolean>;
  };
}

export interface ChannelFrameState<G> {
  ctx: FrameContext;
  network: boolean;
  tabs: readonly TabRecord[];
  tabIndex: number;
  selectTab: (index: number) => void;
  list: PagedList<G>;
  slots: CampaignSlots<(typeof CHANNEL_CAMPAIGN_SLOTS)[keyof typeof CHANNEL_CAMPAIGN_SLOTS]>;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  barRef: React.RefObject<HTMLDivElement | null>;
  binding: TaobaoBindingGate;
  /** Runs `action` behind `gate`; resolves when the step the tap took has started. */
  runGate: (gate: GateKind, action: () => unknown) => Promise<void>;
  onBannerTap: (campaign: ActivityRecord) => void;
  onTileTap: (title: string) => void;
  onCardTap: (goods: G, index: number) => void;
  openSearch: () => void;
  getPage: () => void;
}

/** The carousel's stand-in before the first campaign answer: a setting, else the drawn banner. */
export function channelPlaceholderCampaign(): ActivityRecord {
  return placeholderCampaign(settings.channelBannerPlaceholder || placeholderBanner);
}

const EMPTY = {};

export interface ChannelFrameOptions {
  /** Told at every load (a page's own further list loads then too). */
  onLoad?: () => void;
}

export function useChannelFrameState<G>(
  knobs: ChannelKnobs<G>,
  options: ChannelFrameOptions = {},
): ChannelFrameState<G> {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const share = rebateShare(login.record);
  const knobsRef = useRef(knobs);
  const { runOnce, isBusy } = useBusyKeys();
  const ctx = useMemo<FrameContext>(
    () => ({
      nav,
      login,
      share,
      isAlive: () => alive.current,
      runOnce,
      isBusy,
    }),
    [nav, login, share, alive, runOnce, isBusy],
  );
  const ctxRef = useRef(ctx);
  useEffect(() => {
    ctxRef.current = ctx;
    knobsRef.current = knobs;
  });

  const taobaoGate = knobs.userInfo.taobaoGate;
  const binding = useTaobaoBindingGate({
    record: taobaoGate ? login.record : EMPTY,
    options: login.options,
  });
  const bindingRef = useRef(binding);
  useEffect(() => {
    bindingRef.current = binding;
  });

  const [tabs, setTabs] = useState<readonly TabRecord[]>(() => knobs.tabs?.initial ?? []);
  const [tabIndex, setTabIndex] = useState(() => knobs.tabs?.initialIndex ?? 0);
  const [slots, setSlots] = useState(() =>
    initialSlots(
      CHANNEL_CAMPAIGN_SLOTS,
      knobs.campaigns?.placeholder === false
        ? {}
        : { bannerCampaigns: [channelPlaceholderCampaign()] },
    ),
  );
  // The list waits for the first network; later connected states reload it.
  const [started, setStarted] = useState(false);
  const startedRef = useRef(false);
  const userInfo = useRef<Promise<unknown>>(Promise.resolve());
  const popupShown = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const showPopup = useCampaignPopup();

  const tab = knobs.tabs ? (tabs[tabIndex] ?? null) : null;
  // By the tab's place: a category answer that renames the tabs keeps the goods shown.
  const listKey = `${knobs.tabs?.sharedList ? '' : tabIndex}:${knobs.paging.listKey ?? ''}`;
  const load = useCallback(
    (pageNo: number) => knobsRef.current.goods(tab, pageNo, ctxRef.current),
    [tab],
  );
  const list = usePagedList<G>({ load, listKey, autoLoad: started });
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  });

  // The list starts at the first load; `armed`: it starts at the user's first tab pick instead.
  const armed = useRef(false);
  const startOrReload = useCallback(() => {
    if (!startedRef.current) {
      startedRef.current = true;
      setStarted(true);
    } else {
      void listRef.current.reload();
    }
  }, []);

  const getUserInfo = useCallback(() => {
    const read = login.getUserInfo();
    userInfo.current = read;
    return read;
  }, [login]);

  /** Reads the record, runs the page's step after it, then (re)loads the goods when it says so. */
  const refreshUser = useCallback(
    async (loadGoods: boolean) => {
      const then = knobsRef.current.userInfo.then;
      const read = getUserInfo();
      if (!then) {
        if (loadGoods) startOrReload();
        return;
      }
      const go = await then(await read, ctxRef.current);
      if (!alive.current) return;
      if (go) startOrReload();
      else if (!startedRef.current) armed.current = true;
    },
    [getUserInfo, startOrReload, alive],
  );

  const runGate = useCallback(
    async (gate: GateKind, action: () => unknown) => {
      if (gate === 'none') {
        await action();
        return;
      }
      await loginGate(
        nav,
        async () => {
          if (gate !== 'taobao') {
            await action();
            return;
          }
          // A tap right after opening waits for the binding query, so that a bound user is not
          // sent into the authorisation by a state the answer has not set yet.
          await userInfo.current;
          await bindingRef.current.settled();
          if (!alive.current) return;
          // The action runs only when the binding is there; its end is the end of the tap.
          const acted = { done: Promise.resolve() as Promise<unknown> };
          bindingRef.current.passFormB(() => {
            acted.done = Promise.resolve().then(action);
            return acted.done;
          });
          await acted.done;
        },
        gate === 'loginOnly' ? undefined : () => refreshUser(false),
      );
    },
    [nav, alive, refreshUser],
  );

  const onPopupTap = useCallback(
    (campaign: ActivityRecord) => {
      const gate = knobsRef.current.campaigns?.popupGate ?? 'none';
      void runGate(gate, () => nav.push(activityDetailRoute(campaign)));
    },
    [nav, runGate],
  );

  const loadCampaigns = useCallback(
    async (pageCode: number) => {
      const data = await getActivityList(pageCode);
      if (data === null || !alive.current) return;
      const next = sortIntoSlots(data, CHANNEL_CAMPAIGN_SLOTS);
      setSlots(next);
      const first =
        knobsRef.current.campaigns?.showPopup === false ? undefined : next.popupCampaigns[0];
      // One pop-up per opening of the page, however often a reconnect loads the campaigns again.
      if (first && !popupShown.current && showPopup(first, onPopupTap)) popupShown.current = true;
    },
    [alive, showPopup, onPopupTap],
  );

  const loadCategories = useCallback(
    async (get: () => Promise<readonly TabRecord[] | null>) => {
      const next = await get().catch(() => null);
      if (next === null || !alive.current) return;
      setTabs(next);
      // The selected tab stays when the new bar still has it; otherwise the first tab is loaded.
      setTabIndex((i) => (i < next.length ? i : 0));
    },
    [alive],
  );

  const onLoad = useRef(options.onLoad);
  useEffect(() => {
    onLoad.current = options.onLoad;
  });

  const getPage = useCallback(() => {
    const k = knobsRef.current;
    void refreshUser(true);
    onLoad.current?.();
    if (k.campaigns) void loadCampaigns(k.campaigns.pageCode);
    if (k.tabs?.getCategorys) void loadCategories(k.tabs.getCategorys);
  }, [refreshUser, loadCampaigns, loadCategories]);

  const network = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const selectTab = useCallback(
    (index: number) => {
      if (index < 0 || index >= tabs.length || index === tabIndex) return;
      setTabIndex(index);
      if (armed.current && !startedRef.current) {
        armed.current = false;
        startedRef.current = true;
        setStarted(true);
      }
      // The bar stays pinned and the new tab's goods start at its top.
      const scroller = scrollRef.current;
      const bar = barRef.current;
      if (scroller && bar && scroller.scrollTop > bar.offsetTop) scroller.scrollTop = bar.offsetTop;
    },
    [tabs.length, tabIndex],
  );

  const onBannerTap = useCallback(
    (campaign: ActivityRecord) => {
      const campaigns = knobsRef.current.campaigns;
      const action = campaigns?.bannerAction;
      void runGate(campaigns?.bannerGate ?? 'none', () =>
        action ? action(campaign, ctxRef.current) : nav.push(activityDetailRoute(campaign)),
      );
    },
    [nav, runGate],
  );

  const onTileTap = useCallback(
    (title: string) => {
      const tiles = knobsRef.current.tiles;
      if (!tiles) return;
      runOnce(`tile:${title}`, () => runGate(tiles.gate, () => tiles.onTap(title, ctxRef.current)));
    },
    [runGate, runOnce],
  );

  const onCardTap = useCallback(
    (goods: G, index: number) => {
      const k = knobsRef.current;
      const tap = k.cardTap;
      if (!tap) return;
      runOnce(`card:${k.paging.itemKey(goods, index)}`, async () => {
        const step = tap(goods, ctxRef.current);
        if (step && 'build' in step) void nav.push(step);
        else await step;
      });
    },
    [nav, runOnce],
  );

  const openSearch = useCallback(() => {
    const index = knobsRef.current.searchIndex;
    if (index !== null) void nav.push(searchPageRoute({ initialTab: index, type: 'goods' }));
  }, [nav]);

  return {
    ctx,
    network: network.network,
    tabs,
    tabIndex,
    selectTab,
    list,
    slots,
    scrollRef,
    barRef,
    binding,
    runGate,
    onBannerTap,
    onTileTap,
    onCardTap,
    openSearch,
    getPage,
  };
}
