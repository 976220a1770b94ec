import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { countdownText } from '../../lib/countdown';
import { MyCachedNetworkImage } from '../../service/image_service';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { Adapt, u } from '../../widgets/adapt';
import { ChannelTabBar, useSwipeTabs } from '../markets/channel_tab_bar';
import type { Entry } from './life_lists';
import {
  seckillCardView,
  showTabLabel,
  useLifeSeckillListPageState,
  type LifeSeckillListPageProps,
} from './life_seckill_list_page_state';
import styles from './life_seckill_list_page.module.css';

/** The local flash sales: a tab per show, a countdown to the first show's end, the shops. */
export function LifeSeckillListPage(props: LifeSeckillListPageProps): ReactNode {
  const state = useLifeSeckillListPageState(props);
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const swipe = useSwipeTabs(state.tabIndex, state.shows.length, state.selectTab);
  // A shop without a deal has nothing to show or open: it gets no card.
  const shops = useMemo(
    () => state.list.items.filter((entry) => seckillCardView(entry) !== null),
    [state.list.items],
  );
  return (
    <PageFrame title="限时秒杀" scroll={false}>
      <div ref={scrollRef} className={styles.scroller} data-scroller="true">
        <div className={styles.header}>
          <span className={styles.heading}>限时秒杀</span>
          {state.remaining !== null && (
            <span className={styles.countdown}>距结束 {countdownText(state.remaining)}</span>
          )}
        </div>
        {state.shows.length > 0 && (
          <div className={styles.tabBar}>
            <ChannelTabBar
              labels={state.shows.map((s) => showTabLabel(s.startTime))}
              selected={state.tabIndex}
              onSelect={state.selectTab}
              ariaLabel="场次"
            />
          </div>
        )}
        <div className={styles.list} {...swipe}>
          <WindowedList
            items={shops}
            itemKey={(_, i) => `${state.tabIndex}:${i}`}
            renderItem={(entry) => <SeckillCard entry={entry} onOpen={state.openDeal} />}
            getScrollElement={getScrollElement}
            estimateRowHeight={Adapt.u(160)}
            columns={1}
            rowGap={8}
            loadMore={state.list.loadMore}
            ariaLabel="秒杀门店"
          />
        </div>
      </div>
    </PageFrame>
  );
}

function SeckillCard({
  entry,
  onOpen,
}: {
  entry: Entry;
  onOpen: (url: string | null) => void;
}): ReactNode {
  const v = seckillCardView(entry);
  if (v === null) return null;
  return (
    <article
      className={styles.card}
      aria-label={v.shopName}
      onClick={() => onOpen(v.couponPageUrl)}
    >
      <div className={styles.top}>
        <span className={styles.shopName}>{v.shopName}</span>
        <span className={styles.meta}>
          {v.score} | {v.cateName} {v.distance}
        </span>
      </div>
      <div className={styles.row}>
        <MyCachedNetworkImage url={v.picture} fit="cover" width={u(150)} height={u(100)} />
        <div className={styles.column}>
          <span className={styles.title}>{v.title}</span>
          <span className={styles.prices}>
            <span className={styles.price}>{v.price}</span>
            <span className={styles.market}>{v.marketPrice}</span>
            <span className={styles.discount}>{v.discount}</span>
          </span>
          <button
            type="button"
            className={v.status.grey ? `${styles.status} ${styles.grey}` : styles.status}
            onClick={(e) => e.stopPropagation()}
          >
            {v.status.text}
          </button>
        </div>
      </div>
    </article>
  );
}
