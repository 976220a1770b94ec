import { useCallback, useRef, useState } from 'react';
import { loadOrderSummary } from '../../api/orders';
import { fixed2, shortestWithDot0 } from '../../lib/format';
import { fenFromYuan, percentOfFen, UNKNOWN_AMOUNT, yuanFromFen } from '../../lib/money';
import { num } from '../../models/json';
import { mobileLoginPageBuilder } from '../../service/login_gate';
import {
  authHeaders,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import type { OrderSummary } from '../../service/order_summary';
import { usePagedList } from '../../service/paged_list';
import { openTabShell } from '../../service/tab_shell';
import { TaobaoRecommendList, type TaobaoRecommendItem } from '../../service/taobao_recommend_list';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

export interface RewardTier {
  name: string;
  /** yuan */
  minprice: number;
  maxprice: number;
  /** percent */
  rate: number;
}

/** The three tiers; neighbours share their bounds, and a bound belongs to the higher tier. */
export const REWARD_TIERS: readonly RewardTier[] = [
  { name: '初级目标', minprice: 300.0, maxprice: 500.0, rate: 10 },
  { name: '中级目标', minprice: 500.0, maxprice: 1000.0, rate: 15 },
  { name: '高级目标', minprice: 1000.0, maxprice: 9999999999.0, rate: 20 },
];

/** The income the bar and the first line measure against. */
const FIRST_TARGET = 300;

/** This month's estimated earnings in yuan; 0 without the key. */
export function monthIncome(summary: OrderSummary): number {
  const fen = num(summary.current_month_estimate_fee);
  return fen === null ? 0 : fen / 100;
}

/** The last tier whose bounds hold `x`, or null. */
function reachedTier(x: number): RewardTier | null {
  let reached: RewardTier | null = null;
  for (const t of REWARD_TIERS) if (t.minprice <= x && x <= t.maxprice) reached = t;
  return reached;
}

/** The first tier whose minimum is at or above `x`; above the last minimum, the last tier. */
function targetTier(x: number): RewardTier {
  return REWARD_TIERS.find((t) => t.minprice >= x) ?? REWARD_TIERS[REWARD_TIERS.length - 1]!;
}

/** A piece of the progress line; the red pieces carry the amount and the rate. */
export interface LinePart {
  text: string;
  red: boolean;
}

export interface RewardPlan {
  reached: string | null;
  target: string;
  /** The month income, two decimals; "--" while no summary has answered. */
  income: string;
  /** The reward, two decimals. */
  reward: string;
  /** The income plus the reward, two decimals. */
  total: string;
  /** The target's minimum in its default text ("300.0"); "300" while there is no target. */
  targetMin: string;
  /** The bar: the income over 300, within 0 and 1. */
  progress: number;
  line: LinePart[];
}

/** The reward of an amount (yuan) by the tier that holds it, in whole fen. */
function rewardFen(x: number, tier: RewardTier | null): number {
  return tier === null ? 0 : percentOfFen(fenFromYuan(x), tier.rate);
}

/** The progress line: `left` still to earn for `rate` %. */
const progressLine = (left: string, rate: number): LinePart[] => [
  { text: '目标还差', red: false },
  { text: `${left}元`, red: true },
  { text: '，达成目标可获得', red: false },
  { text: `本月总收益 * ${rate}%`, red: true },
  { text: '的奖励金', red: false },
];

/** The plan for a month income of `x` yuan; null while it is not known (no summary yet). */
export function rewardPlan(x: number | null): RewardPlan {
  if (x === null) {
    // Nothing known: no tier, and every figure drawn from the income is unknown, not 0.00.
    return {
      reached: null,
      target: REWARD_TIERS[0]!.name,
      income: UNKNOWN_AMOUNT,
      reward: UNKNOWN_AMOUNT,
      total: UNKNOWN_AMOUNT,
      targetMin: String(FIRST_TARGET),
      progress: 0,
      line: progressLine(UNKNOWN_AMOUNT, 10),
    };
  }
  const reached = reachedTier(x);
  const target = targetTier(x);
  const fen = fenFromYuan(x);
  const reward = rewardFen(x, reached);
  // Up to 300 the line measures against 300 and 10 %; past it, against the target tier, so the
  // amount still to earn is never negative; past the last minimum there is nothing left to reach.
  const line: LinePart[] =
    x > target.minprice
      ? [{ text: '已达成最高目标', red: false }]
      : x <= FIRST_TARGET
        ? progressLine(yuanFromFen(fenFromYuan(FIRST_TARGET) - fen), 10)
        : progressLine(yuanFromFen(fenFromYuan(target.minprice) - fen), target.rate);
  return {
    reached: reached?.name ?? null,
    target: target.name,
    income: fixed2(x),
    reward: yuanFromFen(reward),
    total: yuanFromFen(fen + reward),
    targetMin: shortestWithDot0(target.minprice),
    progress: Math.min(1, Math.max(0, x / FIRST_TARGET)),
    line,
  };
}

const LEADERBOARD: readonly { name: string; amount: number }[] = [
  { name: '用户****1', amount: 984.53 },
  { name: '用户****2', amount: 768.61 },
  { name: '用户****9', amount: 560.06 },
  { name: '用户****4', amount: 466.92 },
  { name: '用户****0', amount: 450.45 },
  { name: '用户****0', amount: 440.35 },
  { name: '用户****1', amount: 395.51 },
  { name: '用户****7', amount: 391.81 },
  { name: '用户****3', amount: 356.4 },
  { name: '用户****6', amount: 353.82 },
];

export interface LeaderboardRow {
  rank: number;
  name: string;
  /** "￥" and the amount in its shortest form ("￥356.4"). */
  amount: string;
  /** "￥" and the reward of the amount's tier, two decimals. */
  reward: string;
}

export function leaderboardRows(): LeaderboardRow[] {
  return LEADERBOARD.map((row, i) => {
    const tier = reachedTier(row.amount);
    return {
      rank: i + 1,
      name: row.name,
      amount: `￥${String(row.amount)}`,
      reward: `￥${yuanFromFen(rewardFen(row.amount, tier))}`,
    };
  });
}

/** The month of `now`: "5月1日 00:00 - 5月31日 23:59". */
export function periodText(now: Date): string {
  const m = now.getMonth() + 1;
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return `${m}月1日 00:00 - ${m}月${days}日 23:59`;
}

export function useBwRewardPlanPageState() {
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  // null until a summary answers: the month income is unknown until then.
  const [summary, setSummary] = useState<OrderSummary | null>(null);
  const hasRecord = useRef(false);
  const options = useRef({});
  const hubOpen = useRef(false);
  const [recommendKey, setRecommendKey] = useState(0);

  const load = useCallback(
    (pageNo: number) => TaobaoRecommendList.load(pageNo, hasRecord.current),
    [],
  );
  const goods = usePagedList<TaobaoRecommendItem>({
    load,
    listKey: String(recommendKey),
    // Nothing before the network gate has passed.
    autoLoad: recommendKey > 0,
    pageSize: 10,
  });

  const getOrderSummary = useCallback(async () => {
    const data = await loadOrderSummary(options.current);
    if (data !== null && mounted.current) setSummary(data);
  }, [mounted]);

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (!mounted.current) return;
    if (record !== null) {
      hasRecord.current = true;
      options.current = { headers: authHeaders(record) };
      await getOrderSummary();
      return;
    }
    // Signed out: the login hub, then back to the shell there is, whichever way the hub closed.
    if (hubOpen.current) return;
    hubOpen.current = true;
    await nav.push(pageRoute(undefined, mobileLoginPageBuilder));
    hubOpen.current = false;
    if (route.isActive()) openTabShell(nav);
  }, [readRecord, mounted, getOrderSummary, nav, route]);

  // Each pass of the gate (a reconnect too) loads the summary and the recommendations anew.
  const getPage = useCallback(async () => {
    setRecommendKey((k) => k + 1);
    await getUserInfo();
  }, [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  return {
    summary,
    income: summary === null ? null : monthIncome(summary),
    refresh: getOrderSummary,
    goods: goods.items,
    loadMore: goods.loadMore,
    share: rebateShare(login.record),
  };
}
