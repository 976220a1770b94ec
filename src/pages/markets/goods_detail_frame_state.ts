// The GoodsDetailFrame's state: what every goods detail page and the live room share. The
// NetworkGate runs `getPage`, `getUserInfo` reads the login record, the top bar fades in with the
// scroll while its tabs follow the goods section, the LoginGate guards the actions, and the
// favourite flag and the item subsidy follow their answers.

import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { detach } from '../../lib/detach';
import { exitApp } from '../../platform/app_exit';
import type { RequestOptions } from '../../gateway/http_service';
import {
  UserOperateType,
  addItemCollect,
  collectKeyOf,
  judgeCollect,
  nextCollected,
  removeItemCollect,
  type ItemCollectKey,
} from '../../api/item_collect';
import { loadItemSubsidy, type SubsidyRecord } from '../../api/goods';
import { subsidyNotice, subsidyYuan } from '../../service/item_subsidy';
import { loginGate } from '../../service/login_gate';
import {
  useLoginChanges,
  useLoginRecord,
  useNetworkGate,
  type LoginRecord,
  type UserRecord,
} from '../../service/login_record';
import { pageRoute, useNavigator, useWillPop } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { mobileLoginPageBuilder } from '../page_registry';
import { Adapt } from '../../widgets/adapt';
import type { GoodsMap } from './goods_detail_routes';

/**
 * How the back key and the bar's back arrow close the page: with the result true, without a
 * result (both leave the app when the page is the only route), or as the navigator does.
 */
export type FrameBack = 'popTrue' | 'pop' | 'navigator';

/** The record the page read, with the request options built from it. */
export interface FrameUser {
  record: LoginRecord;
  user: UserRecord;
  options: RequestOptions;
}

export interface GoodsDetailFrameConfig {
  /** The marketplace in requests; null for the live room, which keeps no favourites. */
  platformName: string | null;
  /** The map that names the item in the item store, read at each call. */
  goods?: () => GoodsMap | null | undefined;
  /** The two tab titles ("商品" and the page's own), or null for a page without tabs. */
  tabTitles: readonly [string, string] | null;
  /** D of the bar's opacity (offset ÷ D): 500 or 100; null for a page without the fading bar. */
  opacityDivisor: number | null;
  back: FrameBack;
  /** The page's own loads in `getPage`, started without waiting. */
  loads?: () => unknown;
  /** The page's calls that need the user, started by `getUserInfo` once it found a record. */
  userCalls?: (user: FrameUser) => unknown;
  /** Pinduoduo: a signed-out opening pushes the login page at once (once per page). */
  loginAtOpen?: boolean;
  /** The item whose platform subsidy the page adds (Taobao, JD), or null. */
  subsidyItem?: () => { platformName: string; itemId: string | number | null } | null;
}

export interface GoodsDetailFrameState {
  /** The page's copy of the LoginRecord; empty while nobody is logged in. */
  map: LoginRecord;
  user: UserRecord;
  options: RequestOptions;
  isLoggedIn: boolean;
  /** The NetworkGate's flag and its message. */
  connected: boolean;
  networkMessage: string;
  collected: boolean;
  /** A favourite add or removal is on its way; the button takes no second tap. */
  collectBusy: boolean;
  /** The favourite button: the LoginGate, then removal when collected, else an add. */
  toggleCollect: () => void;
  tabTitles: readonly [string, string] | null;
  tab: 0 | 1;
  /** A tap on a tab moves only its indicator. */
  selectTab: (tab: 0 | 1) => void;
  barOpacity: number;
  /** The scroll view's scroll handler, with its offset in logical pixels. */
  onScroll: (offset: number) => void;
  /** Put on the goods section (carousel, goods card, shop card) so its height is known. */
  goodsSectionRef: RefObject<HTMLDivElement | null>;
  /** The page's scroll view, for a windowed list inside it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  goodsSectionHeight: number | null;
  /** Reads the LoginRecord again and, with one, starts the calls that need the user. */
  getUserInfo: () => Promise<LoginRecord | null>;
  /** The LoginGate: runs `action` for a signed-in user, else opens the login page. */
  gated: (action: () => unknown) => void;
  /** The item's subsidy record (Taobao, JD) and S in yuan. */
  subsidy: SubsidyRecord | null;
  subsidyYuan: number;
  /** Counts the subsidy answers that call for the notice; the screen shows it once per answer. */
  subsidyNotices: number;
}

/** The top bar's opacity at `offset`: offset ÷ `divisor`, held between 0 and 1. */
export function barOpacityFor(offset: number, divisor: number): number {
  if (!(divisor > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, offset / divisor));
}

/** The tab at `offset`: the second from the goods section's height on, else the first. */
export function tabForOffset(offset: number, height: number | null): 0 | 1 {
  return height !== null && offset >= height ? 1 : 0;
}

function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}

/** The frame of a goods detail page: its start-up, login record, bar, tabs, gates and favourite. */
export function useGoodsDetailFrame(config: GoodsDetailFrameConfig): GoodsDetailFrameState {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const cfg = useRef(config);
  useEffect(() => {
    cfg.current = config;
  });

  const [collected, setCollected] = useState(false);
  const collectedRef = useRef(false);
  const [barOpacity, setBarOpacity] = useState(0);
  const [tab, setTab] = useState<0 | 1>(0);
  const [height, setHeight] = useState<number | null>(null);
  const heightRef = useRef<number | null>(null);
  const goodsSectionRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [subsidy, setSubsidy] = useState<SubsidyRecord | null>(null);
  const [subsidyNotices, setSubsidyNotices] = useState(0);
  const loginPushed = useRef(false);
  // The user's own links: a login made on another page (this one stays below it) asks for them
  // with the new record.
  const { getUserInfo: readRecord, latest: latestLogin } = login;
  const { ownHub: withOwnHub } = useLoginChanges(async () => {
    const record = await readRecord();
    const calls = cfg.current.userCalls;
    if (record === null || !calls || !alive.current) return;
    const { options, user } = latestLogin.current;
    detach(() => calls({ record, user, options }));
  });

  const setFlag = useCallback(
    (next: (was: boolean) => boolean) => {
      if (!alive.current) return;
      collectedRef.current = next(collectedRef.current);
      setCollected(collectedRef.current);
    },
    [alive],
  );

  const collectKey = useCallback((): ItemCollectKey | null => {
    const { platformName, goods } = cfg.current;
    return platformName === null ? null : collectKeyOf(platformName, goods?.());
  }, []);

  const calculateHeight = useCallback(() => {
    const el = goodsSectionRef.current;
    if (!el || !alive.current) return;
    // A section not drawn (a page under another) has no height yet.
    const h = el.getBoundingClientRect().height;
    heightRef.current = h > 0 ? h : null;
    setHeight(heightRef.current);
  }, [alive]);

  // The section grows as its pictures arrive; the tab switch follows its drawn height.
  useEffect(() => {
    const el = goodsSectionRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => calculateHeight());
    observer.observe(el);
    return () => observer.disconnect();
  }, [calculateHeight]);

  const getUserInfo = useCallback(async (): Promise<LoginRecord | null> => {
    const record = await login.getUserInfo();
    if (!alive.current) return record;
    if (!record) {
      if (cfg.current.loginAtOpen && !loginPushed.current) {
        loginPushed.current = true;
        await withOwnHub(() => nav.push(pageRoute(undefined, mobileLoginPageBuilder)));
        if (alive.current) return getUserInfo();
      }
      return null;
    }
    const { options, user } = login.latest.current;
    const key = collectKey();
    if (key) {
      detach(async () => {
        const resp = await judgeCollect(key, options);
        setFlag((was) => nextCollected('judge', resp, was));
      });
      // The history entry's answer leaves the flag alone.
      detach(() => addItemCollect(key, UserOperateType.history, options));
    }
    const calls = cfg.current.userCalls;
    if (calls) detach(() => calls({ record, user, options }));
    return record;
  }, [login, alive, nav, collectKey, setFlag, withOwnHub]);

  const getSubsidy = useCallback(async () => {
    const item = cfg.current.subsidyItem?.();
    if (!item) return;
    const answer = await loadItemSubsidy(item.platformName, item.itemId);
    if (!answer || !alive.current) return;
    setSubsidy(answer.subsidy);
    if (subsidyNotice(answer.subsidy)) setSubsidyNotices((n) => n + 1);
  }, [alive]);

  const getPage = useCallback(() => {
    const loads = cfg.current.loads;
    if (loads) detach(loads);
    detach(getUserInfo);
    detach(getSubsidy);
    afterNextFrame(calculateHeight);
  }, [getUserInfo, getSubsidy, calculateHeight]);

  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const gated = useCallback(
    (action: () => unknown) => {
      detach(() => withOwnHub(() => loginGate(nav, action, () => getUserInfo())));
    },
    [nav, getUserInfo, withOwnHub],
  );

  const collect = useBusyAction(async () => {
    const key = collectKey();
    if (!key) return;
    const remove = collectedRef.current;
    const resp = remove
      ? await removeItemCollect(key, login.options)
      : await addItemCollect(key, UserOperateType.favourite, login.options);
    setFlag((was) => nextCollected(remove ? 'remove' : 'add', resp, was));
  });
  const runCollect = collect.run;
  const toggleCollect = useCallback(() => gated(runCollect), [gated, runCollect]);

  const onScroll = useCallback(
    (offset: number) => {
      const divisor = cfg.current.opacityDivisor;
      if (!alive.current || divisor === null) return;
      setBarOpacity(barOpacityFor(offset, divisor));
      setTab(tabForOffset(offset, heightRef.current));
    },
    [alive],
  );

  useWillPop(() => {
    const back = cfg.current.back;
    if (back === 'navigator') return true;
    // The page closes itself; the navigator is told not to pop a second time.
    if (nav.canPop()) nav.pop(back === 'popTrue' ? true : undefined);
    else exitApp();
    return false;
  });

  return useMemo(
    () => ({
      map: login.record,
      user: login.user,
      options: login.options,
      isLoggedIn: login.isLoggedIn,
      connected: gate.network,
      networkMessage: gate.networkMessage,
      collected,
      collectBusy: collect.busy,
      toggleCollect,
      tabTitles: config.tabTitles,
      tab,
      selectTab: setTab,
      barOpacity,
      onScroll,
      goodsSectionRef,
      scrollRef,
      goodsSectionHeight: height,
      getUserInfo,
      gated,
      subsidy,
      subsidyYuan: subsidyYuan(subsidy),
      subsidyNotices,
    }),
    [
      login.record,
      login.user,
      login.options,
      login.isLoggedIn,
      gate.network,
      gate.networkMessage,
      collected,
      collect.busy,
      toggleCollect,
      config.tabTitles,
      tab,
      barOpacity,
      onScroll,
      height,
      getUserInfo,
      gated,
      subsidy,
      subsidyNotices,
    ],
  );
}

/**
 * Tickets for a page's loads: `ticket(load)` starts a run of `load` and gives its check, true
 * while that run is the latest of its load and the page is open. An answer of an earlier run (a
 * reload after a network change) or of a closed page is dropped.
 */
export function useLoadTickets(): (load: string) => () => boolean {
  const alive = useMounted();
  const runs = useRef<Record<string, number>>({});
  return useCallback(
    (load: string) => {
      const n = (runs.current[load] ?? 0) + 1;
      runs.current[load] = n;
      return () => alive.current && runs.current[load] === n;
    },
    [alive],
  );
}
