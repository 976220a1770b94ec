// The home's "限时秒杀" card: the running round's Taobao goods and the countdown to the next round,
// which pauses while the flash-sale page opened from the card is on screen.

import {
  createElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { countdownText } from '../../lib/countdown';
import { str } from '../../models/json';
import {
  FlashSaleRounds,
  currentRoundHour as roundOfHour,
  nextRoundStart,
  roundIndex,
} from '../../service/flash_sale_rounds';
import { loadFlashSale } from '../../api/home';
import { MyCachedNetworkImage } from '../../service/image_service';
import { pageRoute, type Navigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { pages } from '../page_registry';
import type { HomeControl } from './home_actions';
import styles from './home_flash_sale.module.css';

export { FlashSaleRounds };

export type DdqGoods = Record<string, unknown>;

export interface HomeFlashSaleDeps {
  nav: Pick<Navigator, 'push'>;
  gated: (control: HomeControl, action: () => unknown) => void;
  getTaobaoGoodsDetail: (goodsId: unknown) => unknown;
  /** The clock; tests move it. */
  now?: () => number;
}

/**
 * Milliseconds to the next round's start; null while no round runs (no label). Kept out of the
 * home's state: a tick draws the card's label alone.
 */
export interface CountdownCell {
  get: () => number | null;
  subscribe: (listener: () => void) => () => void;
}

function countdownCell(): CountdownCell & { set: (value: number | null) => void } {
  let value: number | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface HomeFlashSale {
  ddqGoodsList: DdqGoods[];
  countdown: CountdownCell;
  /** The home load: the round of this hour, then the round list. */
  load: () => void;
  onTitle: () => void;
  onItem: (goods: DdqGoods) => void;
}

/**
 * The flash-sale state. The countdown is worked out from the next round's start at every tick,
 * so it is right after a pause and never below zero: when a round begins the next one of the
 * list counts, and after the last one the label goes and the timer stops. One timer at most.
 */
export function useHomeFlashSale({
  nav,
  gated,
  getTaobaoGoodsDetail,
  now = Date.now,
}: HomeFlashSaleDeps): HomeFlashSale {
  const alive = useMounted();
  const [ddqGoodsList, setGoods] = useState<DdqGoods[]>([]);
  const [countdown] = useState(countdownCell);
  const rounds = useRef<unknown[]>([]);
  const roundHour = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** Shows the time left now; false (label gone, timer stopped) when no round runs any more. */
  const tick = useCallback((): boolean => {
    const at = clock.current();
    const next = nextRoundStart(rounds.current, at);
    if (next === null) {
      stopTimer();
      countdown.set(null);
      return false;
    }
    countdown.set(next - at);
    return true;
  }, [countdown, stopTimer]);

  const startTimer = useCallback(() => {
    stopTimer();
    if (!tick()) return;
    timer.current = setInterval(() => {
      if (alive.current) tick();
    }, 1000);
  }, [alive, stopTimer, tick]);

  useEffect(() => stopTimer, [stopTimer]);

  const getDdqList = useCallback(async () => {
    const data = await loadFlashSale();
    if (data === null || !alive.current) return;
    // A reload replaces what the last answer showed.
    if (data.goodsList !== null) setGoods(data.goodsList);
    if (data.roundsList !== null) {
      rounds.current = data.roundsList;
      startTimer();
    }
  }, [alive, startTimer]);

  const load = useCallback(() => {
    roundHour.current = roundOfHour(new Date(clock.current()).getHours());
    void getDdqList();
  }, [getDdqList]);

  const onTitle = useCallback(() => {
    gated('flashSaleTitle', async () => {
      // Before the home has loaded, the clock's round and no countdown.
      const hour = roundHour.current ?? roundOfHour(new Date(clock.current()).getHours());
      const running = timer.current !== null;
      stopTimer();
      const left = running ? nextRoundStart(rounds.current, clock.current()) : null;
      await nav.push(
        pageRoute('taobao_seckilllist_page', () =>
          createElement(pages.TaobaoSeckillListPage, {
            initialRoundIndex: roundIndex(hour),
            countdown: left === null ? null : left - clock.current(),
          }),
        ),
      );
      if (alive.current && running) startTimer();
    });
  }, [alive, gated, nav, startTimer, stopTimer]);

  const onItem = useCallback(
    (goods: DdqGoods) => gated('flashSaleItem', () => getTaobaoGoodsDetail(goods.goodsId)),
    [gated, getTaobaoGoodsDetail],
  );

  return useMemo(
    () => ({ ddqGoodsList, countdown, load, onTitle, onItem }),
    [ddqGoodsList, countdown, load, onTitle, onItem],
  );
}

/** The card: its title line with the countdown, and the strip of goods when there are any. */
export const FlashSaleCard = memo(function FlashSaleCard({
  sale,
}: {
  sale: HomeFlashSale;
}): ReactNode {
  return (
    <section className={styles.card} aria-label="限时秒杀">
      <button type="button" className={styles.title} onClick={sale.onTitle}>
        <span>限时秒杀</span>
        <CountdownLabel cell={sale.countdown} />
      </button>
      {sale.ddqGoodsList.length > 0 && (
        <SecondKillWidget goods={sale.ddqGoodsList} onItem={sale.onItem} />
      )}
    </section>
  );
});

function CountdownLabel({ cell }: { cell: CountdownCell }): ReactNode {
  const left = useSyncExternalStore(cell.subscribe, cell.get, cell.get);
  if (left === null) return null;
  return (
    <span className={styles.countdown} data-testid="flash-countdown">
      {countdownText(left)}
    </span>
  );
}

/** The horizontal strip of the round's goods. */
function SecondKillWidget({
  goods,
  onItem,
}: {
  goods: DdqGoods[];
  onItem: (goods: DdqGoods) => void;
}): ReactNode {
  return (
    <div className={styles.strip} role="list" aria-label="秒杀商品">
      {goods.map((g, index) => (
        <button
          key={`${index}:${str(g.goodsId) ?? ''}`}
          type="button"
          role="listitem"
          className={styles.item}
          onClick={() => onItem(g)}
        >
          <span className={styles.picture}>
            <MyCachedNetworkImage url={str(g.mainPic)} fit="cover" width="100%" height="100%" />
          </span>
          <span className={styles.prices}>
            <span className={styles.price}>￥{str(g.actualPrice) ?? ''}</span>
            <span className={styles.original}>￥{str(g.originalPrice) ?? ''}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
