import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlashSaleRounds,
  currentRoundHour,
  ddqTime,
  roundIndex,
  roundLabel,
} from '../../../service/flash_sale_rounds';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
  type TabRecord,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadTaobaoRoundGoods } from '../../../api/goods_taobao';
import { GoodsRow, rowClasses } from '../goods_card';
import { SECKILL_CARD_RULES, taobaoCardView, taobaoGoodsCardView } from './taobao_goods_card';
import { openTaobaoGoodsDetail } from './taobao_goods_detail_fetch';
import { taobaoItemKey } from './taobao_lists';
import styles from './taobao_seckill_list_page.module.css';

export interface TaobaoSeckillListPageProps {
  /** The tab of the running round, as the home card last worked it out; absent: the running round now. */
  initialRoundIndex?: number;
  /** Milliseconds left until the next round, as the home card last worked it out. */
  countdown?: number | null;
}

const ROUND_TABS: readonly TabRecord[] = FlashSaleRounds.map((h) => ({
  id: String(h),
  name: `${h}点场`,
}));

/** One round's goods: the "data" object's "goodsList"; null when the call failed or had no object. */
export function getRoundGoods(roundHour: number, now: Date): Promise<GoodsRecord[] | null> {
  return loadTaobaoRoundGoods(ddqTime(now, roundHour));
}

/**
 * The round list of tab `index`: that round, and once, when it gave nothing to read, the round of
 * the tab before it (its own at the first tab), which then counts as running.
 */
export async function getDdqList(
  index: number,
  now: Date,
  onFallback: (roundHour: number) => void,
  stillWanted: () => boolean = () => true,
): Promise<GoodsRecord[] | null> {
  const hour = FlashSaleRounds[index] ?? 0;
  const goods = await getRoundGoods(hour, now);
  if (goods !== null) return goods;
  // A tab left meanwhile neither falls back nor marks a round as running.
  if (!stillWanted()) return null;
  const fallback = FlashSaleRounds[Math.max(0, index - 1)] ?? hour;
  onFallback(fallback);
  return getRoundGoods(fallback, now);
}

/** The flash-sale list "限时秒杀", one tab per round. */
export function TaobaoSeckillListPage({
  initialRoundIndex,
  countdown = null,
}: TaobaoSeckillListPageProps): ReactNode {
  const { knobs, state } = useTaaobaoSeckillListPageState(initialRoundIndex, countdown);
  return <ChannelFrame state={state} knobs={knobs} title="限时秒杀" ariaLabel="秒杀商品" />;
}

export function useTaaobaoSeckillListPageState(
  initialRoundIndex: number | undefined,
  countdown: number | null,
) {
  const [openedAt] = useState(() => new Date());
  const initialIndex = useMemo(
    () => initialRoundIndex ?? roundIndex(currentRoundHour(openedAt.getHours())),
    [initialRoundIndex, openedAt],
  );
  const [fallbackRound, setFallbackRound] = useState<number | null>(null);
  const [now, setNow] = useState(() => new Date());
  const alive = useRef(true);
  // Counts the round requests: only the latest may fall back.
  const requests = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // With a countdown the page redraws every second, so the round labels follow the clock.
  useEffect(() => {
    if (countdown === null) return;
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [countdown]);

  const knobs = useMemo<ChannelKnobs<GoodsRecord>>(
    () => ({
      campaigns: null,
      searchIndex: null,
      tiles: null,
      tabs: {
        initial: ROUND_TABS,
        initialIndex,
        label: (tab, i) => (
          <span className={styles.tabLabel}>
            <span className={styles.tabHour}>{tab.name}</span>
            <span className={styles.tabState}>
              {roundLabel(i, now.getHours(), { fallbackRound, initialRoundIndex: initialIndex })}
            </span>
          </span>
        ),
      },
      goods: (tab) => {
        const index = Math.max(0, ROUND_TABS.indexOf(tab ?? ROUND_TABS[0]!));
        const asked = ++requests.current;
        return getDdqList(
          index,
          new Date(),
          (h) => {
            if (alive.current) setFallbackRound(h);
          },
          () => alive.current && asked === requests.current,
        );
      },
      card: (g, share, ctx) => <SeckillCard goods={g} share={share} ctx={ctx} />,
      cardTap: null,
      // A round has no pages: the end of the list asks for nothing.
      paging: {
        columns: 1,
        estimateRowHeight: 180,
        rowGap: 10,
        more: false,
        itemKey: taobaoItemKey,
      },
      userInfo: { taobaoGate: false },
    }),
    [initialIndex, fallbackRound, now],
  );
  const state = useChannelFrameState(knobs);
  return { knobs, state };
}

function SeckillCard({
  goods,
  share,
  ctx,
}: {
  goods: GoodsRecord;
  share: number;
  ctx: FrameContext;
}): ReactNode {
  const taobao = taobaoCardView(goods, SECKILL_CARD_RULES, share);
  const view = taobaoGoodsCardView(taobao);
  const key = `buy:${String(goods.goodsId)}`;
  return (
    <GoodsRow view={view}>
      <div className={styles.line}>
        {taobao.tmall ? '天猫价' : '淘宝价'}
        {view.originalPrice}
      </div>
      <div className={styles.line}>到手价{view.price}</div>
      <button
        type="button"
        className={rowClasses.buy}
        aria-busy={ctx.isBusy(key) || undefined}
        onClick={() =>
          ctx.runOnce(key, () => openTaobaoGoodsDetail(ctx.nav, goods.goodsId, ctx.isAlive))
        }
      >
        马上抢
      </button>
    </GoodsRow>
  );
}
