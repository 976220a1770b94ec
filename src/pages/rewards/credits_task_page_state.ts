import { createElement, useCallback, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { acquireCouponForCoins, coinShopCouponsOf, loadCoinShopCoupons } from '../../api/coupons';
import {
  addRewardVideoCredits,
  coinBalanceOf,
  creditTaskGroupsOf,
  loadCoinBalance,
  loadCreditTasks,
  loadSignInDetails,
  signIn,
  signInDaysOf,
} from '../../api/credits';
import { num } from '../../models/json';
import type { TaskGroup } from '../../models/credits_task_vo';
import { createEvent, deleteEvent, findEvents, listCalendars } from '../../platform/calendar';
import {
  checkPermission,
  requestPermission,
  type PermissionKind,
} from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { REMINDER_DAYS } from '../../service/calendar_reminder';
import {
  currentAuthOptions,
  useLoginChanges,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { mobileLoginPageBuilder, pages } from '../page_registry';
import {
  isSigned,
  dayKey,
  signInDateText,
  signInReminderEvent,
  SIGN_IN_REMINDER_TITLE,
} from './sign_in_days';
import { taskAction } from './task_actions';

export const REMINDER_KEY = 'is_open';
export const REPEATED_SIGN_IN = '重复签到';
export const SIGNED_IN = '签到成功';
export const MADE_UP = '补签成功';
export const REMINDER_SET = '提醒成功';
export const NO_CALENDAR = '无法写入手机日历，请检查日历权限';
export const REMINDER_NOT_REMOVED = '无法删除手机日历中的提醒，请稍后重试';
export const COINS_SHORT_FOR_COUPON = '金币不足，你可以前往任务中心获得更多金币';
const DAY_MS = 24 * 60 * 60 * 1000;

async function askPermission(kind: PermissionKind): Promise<void> {
  try {
    if ((await checkPermission(kind)) !== 'granted') await requestPermission(kind);
  } catch {
    // The calendar list below tells whether the calendar can be used.
  }
}

/** The task centre's state: tasks, sign-in days, coins and the coin shop, all from the backend. */
export function useCreditsTaskPageState() {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [groups, setGroups] = useState<TaskGroup[]>([]);
  const [signInDays, setSignInDays] = useState<Record<string, unknown>>({});
  const [balance, setBalance] = useState<number | null>(null);
  const [coupons, setCoupons] = useState<Record<string, unknown>[]>([]);
  const [reminder, setReminder] = useState(false);
  const [, setRedraws] = useState(0);
  const balanceRef = useRef<number | null>(null);

  // Each answer is read only while the page is open: a closed page toasts no refusal.
  const getCreditsTask = useCallback(async () => {
    const resp = await loadCreditTasks(latest.current.options);
    if (!resp || !alive.current) return;
    // An empty "data" leaves no groups; a refused answer keeps what was shown.
    const next = creditTaskGroupsOf(resp);
    if (next !== null) setGroups(next);
  }, [latest, alive]);

  const getUserBalanceCredits = useCallback(async () => {
    const resp = await loadCoinBalance(latest.current.options);
    if (!resp || !alive.current) return;
    const value = coinBalanceOf(resp);
    if (value === null) return;
    balanceRef.current = value;
    setBalance(value);
  }, [latest, alive]);

  const getSignInDetails = useCallback(async () => {
    const resp = await loadSignInDetails(latest.current.options);
    if (!resp || !alive.current) return;
    const days = signInDaysOf(resp);
    if (days !== null) setSignInDays(days);
  }, [latest, alive]);

  const getCouponPage = useCallback(async () => {
    const resp = await loadCoinShopCoupons(latest.current.options);
    if (!resp || !alive.current) return;
    const list = coinShopCouponsOf(resp);
    if (list !== null) setCoupons(list);
  }, [latest, alive]);

  const loadAll = useCallback(() => {
    void getCreditsTask();
    void getUserBalanceCredits();
    void getSignInDetails();
    void getCouponPage();
  }, [getCreditsTask, getUserBalanceCredits, getSignInDetails, getCouponPage]);

  // The LoginGate: without a record the login hub opens; once it closes, the record is read
  // again and the page loads when there is one now. The hub opens over this page only: while a
  // page lies above it (a campaign the same link opened), it waits until this page is shown.
  // The tab stays mounted under the pages that sign in: a login there loads the user's tasks.
  const { ownHub } = useLoginChanges(async () => {
    if ((await readRecord()) !== null && alive.current) loadAll();
  });
  const getUserInfo = useCallback(async () => {
    const loadSignedIn = async () => {
      const signedIn = (await readRecord()) !== null;
      if (signedIn && alive.current) loadAll();
      return signedIn;
    };
    if ((await loadSignedIn()) || !alive.current) return;
    if (!(await route.whenTopPage()) || (await loadSignedIn()) || !alive.current) return;
    await ownHub(() => nav.push(pageRoute(undefined, mobileLoginPageBuilder)));
    if (alive.current) await loadSignedIn();
  }, [readRecord, alive, route, nav, loadAll, ownHub]);

  const getPage = useCallback(async () => {
    void getUserInfo();
    const open = await preferences.getBool(REMINDER_KEY).catch(() => null);
    if (open !== null && alive.current) setReminder(open);
  }, [getUserInfo, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const reloadTasksAndBalance = useCallback(() => {
    void getCreditsTask();
    void getUserBalanceCredits();
  }, [getCreditsTask, getUserBalanceCredits]);

  // One sign-in at a time, for today or a missed day; the days and coins reload however it ends,
  // and a sign-in the backend took says so.
  const sign = useBusyAction(async (date: Date) => {
    const { ok } = await signIn(signInDateText(date), await currentAuthOptions());
    if (!alive.current) return;
    if (ok) {
      const today = dayKey(date) === dayKey(new Date());
      showToast(today ? SIGNED_IN : MADE_UP, { gravity: 'center' });
    }
    void getSignInDetails();
    void getUserBalanceCredits();
  });

  const signInToday = useCallback(() => {
    const now = new Date();
    if (isSigned(signInDays, dayKey(now))) {
      showToast(REPEATED_SIGN_IN, { gravity: 'center' });
      return;
    }
    void sign.run(now);
  }, [signInDays, sign]);

  // The reminder switch: the label changes only once the calendar has done what it says.
  const toggleReminder = useBusyAction(async () => {
    await askPermission('calendar');
    await askPermission('phone');
    const calendar = (await listCalendars().catch(() => []))[0];
    if (!calendar) {
      showToast(NO_CALENDAR, { gravity: 'center' });
      return;
    }
    const now = Date.now();
    if (!reminder) {
      const id = await createEvent(
        calendar.id,
        signInReminderEvent(now, settings.makerWebBase),
      ).catch(() => null);
      if (id === null) {
        showToast(NO_CALENDAR, { gravity: 'center' });
        return;
      }
      await preferences.setBool(REMINDER_KEY, true);
      if (!alive.current) return;
      setReminder(true);
      showToast(REMINDER_SET, { gravity: 'center' });
      return;
    }
    const events = await findEvents(calendar.id, null, now, now + REMINDER_DAYS * DAY_MS).catch(
      () => [],
    );
    const ours = events.filter((e) => e.title === SIGN_IN_REMINDER_TITLE);
    const results = await Promise.all(
      ours.map((e) => deleteEvent(calendar.id, e.id).catch(() => false)),
    );
    if (results.includes(false)) {
      showToast(REMINDER_NOT_REMOVED, { gravity: 'center' });
      return;
    }
    await preferences.setBool(REMINDER_KEY, false);
    if (alive.current) setReminder(false);
  });

  const reportReward = useCallback(
    async (tradeId: string | null) => addRewardVideoCredits(tradeId, await currentAuthOptions()),
    [],
  );

  const redraw = useCallback(() => {
    if (alive.current) setRedraws((n) => n + 1);
  }, [alive]);

  const actionOf = useCallback(
    (task: Parameters<typeof taskAction>[0]) =>
      taskAction(task, {
        nav,
        reportReward,
        reload: () => {
          if (alive.current) reloadTasksAndBalance();
        },
        redraw,
      }),
    [nav, reportReward, reloadTasksAndBalance, redraw, alive],
  );

  const openLedger = useCallback(() => {
    void nav.push(pageRoute(undefined, () => createElement(pages.CreditsDetailPage))).then(redraw);
  }, [nav, redraw]);

  const openExchange = useCallback(() => {
    void nav
      .push(pageRoute('credits_withdraw_page', () => createElement(pages.CreditsWithDrawPage)))
      .then(() => {
        if (alive.current) void getUserBalanceCredits();
      });
  }, [nav, alive, getUserBalanceCredits]);

  const openMyRedPackets = useCallback(() => {
    void nav.push(pageRoute('/myredpacket_page', () => createElement(pages.MyRedPacketPage)));
  }, [nav]);

  /**
   * Exchanges coins for a coin-shop red packet: true once the backend gave it. A short balance
   * is refused here; without a balance nothing happens.
   */
  const exchangeCoupon = useCallback(async (coupon: Record<string, unknown>): Promise<boolean> => {
    const have = balanceRef.current;
    if (have === null) return false;
    if (have < (num(coupon.couponPrice) ?? 0)) {
      showToast(COINS_SHORT_FOR_COUPON, { gravity: 'center' });
      return false;
    }
    return acquireCouponForCoins(coupon.batchId, await currentAuthOptions());
  }, []);

  return {
    groups,
    signInDays,
    balance,
    coupons,
    reminder,
    sign,
    signInToday,
    toggleReminder,
    actionOf,
    reloadTasksAndBalance,
    getUserBalanceCredits,
    openLedger,
    openExchange,
    openMyRedPackets,
    exchangeCoupon,
  };
}

export type CreditsTaskPageState = ReturnType<typeof useCreditsTaskPageState>;
