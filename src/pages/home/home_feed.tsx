// The home goods feed: three marketplace tabs over one endless two-column grid, windowed against
// the home's scroller, each tab paging through its marketplace's recommendation list.

import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { getGuessLikeJdGoods, getPddRecommendGoods, getSuningRecommendGoods } from '../../api/home';
import type { RequestOptions } from '../../gateway/http_service';
import { MyCachedNetworkImage } from '../../service/image_service';
import { usePagedList } from '../../service/paged_list';
import type { Navigator, Route } from '../../toolkit/navigator';
import { afterNextPaint, usePaintedValue } from '../../toolkit/after_paint';
import { WindowedList } from '../../toolkit/windowed_list';
import {
  jdGoodsDetailRoute,
  pddGoodsDetailRoute,
  suningGoodsDetailRoute,
  type GoodsMap,
} from '../markets/goods_detail_routes';
import { shownOriginal, type GoodsCardTexts } from '../markets/goods_card_view';
import { suningFeedCardView } from './home_feed_cards';
import { jdCardView } from '../markets/jd/jd_card_view';
import { pddCardView } from '../markets/pdd/pdd_card_view';
import jdIcon from '../../assets/icons/jd.svg';
import jingxiIcon from '../../assets/icons/jingxi.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import suningIcon from '../../assets/icons/suning.svg';
import styles from './home_feed.module.css';

export interface FeedTab {
  title: string;
  subTitle: string;
}

/** The feed's tabs, in order; only the title is shown. */
export const feedTabs: readonly FeedTab[] = [
  { title: '京东', subTitle: '品质好货' },
  { title: '拼多多', subTitle: '热销爆品' },
  { title: '苏宁', subTitle: '每日爆款' },
];

const NO_GOODS: GoodsMap[] = [];

export interface HomeFeedDeps {
  /** The home tab's request options at the moment of a request. */
  options: () => RequestOptions;
  /** Told once, when the feed's first request has its outcome (an answer or a failure). */
  onFirstOutcome?: () => void;
}

export interface HomeFeed {
  tab: number;
  /** The goods shown: the tab's list, or before its first answer the tab's last first page. */
  items: GoodsMap[];
  /** Whether the tab's list has had an answer since it was shown (else a skeleton may show). */
  answered: boolean;
  /** Shows tab `index`, which loads from page 1 again (once the feed has started). */
  selectTab: (index: number) => void;
  /** The home tab's load: the first one starts the feed, later ones reload the tab shown. */
  load: () => void;
  /**
   * The next page of this render's tab, at the end of its grid; nothing before the feed has
   * started or once another tab is shown. Resolves to whether the feed grew (see
   * `PagedList.loadMore`).
   */
  getMore: () => Promise<boolean>;
}

/**
 * The feed's state. One paged list keyed by the tab: a tab shown is loaded from page 1, one page
 * is in flight at a time, the page number moves on only with an answer, and answers of another
 * tab or an earlier load are dropped. Nothing loads before the home tab's first load.
 */
export function useHomeFeed({ options, onFirstOutcome }: HomeFeedDeps): HomeFeed {
  const [tab, setTab] = useState(0);
  const [started, setStarted] = useState(false);
  const startedRef = useRef(false);
  const optionsRef = useRef(options);
  const firstOutcome = useRef(onFirstOutcome);
  useEffect(() => {
    optionsRef.current = options;
  });
  const loadPage = useCallback(
    (page: number) => {
      const request =
        tab === 1
          ? getPddRecommendGoods(page, optionsRef.current())
          : tab === 2
            ? getSuningRecommendGoods(page)
            : getGuessLikeJdGoods(page);
      const tell = firstOutcome.current;
      if (tell) {
        firstOutcome.current = undefined;
        void request.then(tell, tell);
      }
      return request;
    },
    [tab],
  );
  const list = usePagedList<GoodsMap>({
    load: loadPage,
    listKey: String(tab),
    autoLoad: started,
  });
  const { reload, loadMore } = list;

  // A tab shown again draws its last first page at once, until its own first answer replaces it;
  // the list of the tab before is never drawn with the new tab's cards.
  const kept = useRef(new Map<number, GoodsMap[]>());
  const latestItems = useRef(list.items);
  const staleItems = useRef<GoodsMap[] | null>(null);
  const stale = list.items === staleItems.current;
  const answered = !stale && list.page >= 1;
  useEffect(() => {
    latestItems.current = list.items;
    if (answered && list.page === 1) kept.current.set(tab, list.items);
  });
  const items = answered ? list.items : (kept.current.get(tab) ?? NO_GOODS);

  const load = useCallback(() => {
    if (!startedRef.current) {
      // Starting the list loads its first page.
      startedRef.current = true;
      setStarted(true);
    } else {
      void reload();
    }
  }, [reload]);

  // Bound to its tab: a grid still drawing a tab left asks nothing for the tab shown.
  const shownTab = useRef(tab);
  const getMore = useCallback(
    () => (startedRef.current && shownTab.current === tab ? loadMore() : Promise.resolve(false)),
    [loadMore, tab],
  );

  const selectTab = useCallback((index: number) => {
    if (index < 0 || index >= feedTabs.length || index === shownTab.current) return;
    shownTab.current = index;
    staleItems.current = latestItems.current;
    setTab(index);
  }, []);

  return { tab, items, answered, selectTab, load, getMore };
}

/**
 * The home's hold on the feed, whose state lives in the feed itself (a tab tap renders the feed
 * only): the home's loads reach the feed through it, a load before the feed is shown waits for it.
 */
export interface HomeFeedStarter {
  /** As `HomeFeed.load`. */
  load: () => void;
  /** The feed's own load, kept up to date by the feed; returns the detach. */
  attach: (load: () => void) => () => void;
  /**
   * Runs `run` once, right after the frame that draws the outcome of the feed's first request,
   * or after `FIRST_PAGE_WAIT_MS` should that outcome be later.
   */
  afterFirstPage: (run: () => void) => void;
  /** For the feed: its first request has its outcome. */
  firstOutcome: () => void;
}

/** The longest the home's other loads wait for the feed's first page. */
export const FIRST_PAGE_WAIT_MS = 1000;

export function useHomeFeedStarter(): HomeFeedStarter {
  return useMemo(() => {
    let target: (() => void) | null = null;
    let waiting = false;
    let outcome = false;
    let drawn = false;
    const queued: (() => void)[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      clearTimeout(timer);
      for (const run of queued.splice(0)) run();
    };
    return {
      afterFirstPage(run) {
        queued.push(run);
        if (drawn) flush();
        else timer ??= setTimeout(flush, FIRST_PAGE_WAIT_MS);
      },
      firstOutcome() {
        if (outcome) return;
        outcome = true;
        // The answer is drawn in a microtask; its cards are painted in the next frame.
        afterNextPaint(() => {
          drawn = true;
          flush();
        });
      },
      load() {
        if (target) target();
        else waiting = true;
      },
      attach(load) {
        target = load;
        if (waiting) {
          waiting = false;
          load();
        }
        return () => {
          if (target === load) target = null;
        };
      },
    };
  }, []);
}

export interface HomeFeedSectionProps extends Omit<HomeFeedGridProps, 'feed'> {
  starter: HomeFeedStarter;
  /** The home tab's request options at the moment of a request. */
  options: () => RequestOptions;
}

/** The feed's tab bar and grid, with the feed's state. */
export const HomeFeedSection = memo(function HomeFeedSection({
  starter,
  options,
  ...grid
}: HomeFeedSectionProps): ReactNode {
  const feed = useHomeFeed({ options, onFirstOutcome: starter.firstOutcome });
  const { load } = feed;
  useEffect(() => starter.attach(load), [starter, load]);
  // A tab tap's frame paints the tab bar's change alone; the grid draws the tab shown (its kept
  // first page) right after that paint.
  const gridTab = usePaintedValue(feed.tab);
  const gridFeed = useRef(feed);
  if (feed.tab === gridTab) gridFeed.current = feed;
  return (
    <>
      <FeedTabBar tab={feed.tab} onSelect={feed.selectTab} />
      <HomeFeedGrid feed={gridFeed.current} {...grid} />
    </>
  );
});

/** The feed's tab bar, the last row of the home header. */
export function FeedTabBar({
  tab,
  onSelect,
}: {
  tab: number;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    // A group of toggles rather than a second "tablist": the shell's bar is the app's tab list.
    <div className={styles.tabBar} role="group" aria-label="商品推荐">
      {feedTabs.map((t, index) => (
        <button
          key={t.title}
          type="button"
          aria-pressed={index === tab}
          className={index === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          {t.title}
        </button>
      ))}
    </div>
  );
}

interface CardView extends GoodsCardTexts {
  id: string | null;
  icon: string;
}

function cardOf(tab: number, goods: GoodsMap, share: number): CardView {
  if (tab === 1) {
    const v = pddCardView(goods, share);
    return { ...v, id: v.goodsSign, icon: pddIcon };
  }
  if (tab === 2) {
    const v = suningFeedCardView(goods, share);
    return { ...v, id: v.goodsId, icon: suningIcon };
  }
  const v = jdCardView(goods, share);
  return { ...v, id: v.skuId, icon: v.jingxi ? jingxiIcon : jdIcon };
}

function detailRoute(tab: number, goods: GoodsMap): Route {
  if (tab === 1) return pddGoodsDetailRoute(goods);
  if (tab === 2) return suningGoodsDetailRoute(goods);
  return jdGoodsDetailRoute(goods);
}

export interface HomeFeedGridProps {
  feed: HomeFeed;
  /** The user's RebateShare. */
  share: number;
  nav: Pick<Navigator, 'push'>;
  getScrollElement: () => HTMLElement | null;
}

/** The grid of the tab shown; a horizontal swipe over it moves to the next or previous tab. */
export const HomeFeedGrid = memo(function HomeFeedGrid({
  feed,
  share,
  nav,
  getScrollElement,
}: HomeFeedGridProps): ReactNode {
  const { tab, items, answered, selectTab, getMore } = feed;
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) selectTab(tab + (dx < 0 ? 1 : -1));
  };
  const itemKey = useCallback(
    (goods: GoodsMap, index: number) => cardOf(tab, goods, share).id ?? `#${index}`,
    [tab, share],
  );
  // One function while the tab, share and navigator stay: drawn cards are not drawn again when a
  // page arrives.
  const renderItem = useCallback(
    (goods: GoodsMap) => (
      <FeedCard
        view={cardOf(tab, goods, share)}
        onTap={() => void nav.push(detailRoute(tab, goods))}
      />
    ),
    [tab, share, nav],
  );
  return (
    <div
      className={styles.feed}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      data-feed-tab={tab}
      data-item-count={items.length}
    >
      {!answered && items.length === 0 && <FeedSkeleton />}
      <WindowedList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        getScrollElement={getScrollElement}
        columns={2}
        estimateRowHeight={300}
        overscan={3}
        rowGap={20}
        columnGap={8}
        loadMore={getMore}
        loadMoreRows={1}
        className={styles.grid}
        ariaLabel={`${feedTabs[tab]?.title ?? ''}商品`}
      />
    </div>
  );
});

/** The grid's first rows before the tab's first answer: the cards' boxes, without content. */
function FeedSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid="feed-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.skeletonCard}>
          <div className={styles.picture} />
          <div className={styles.skeletonLine} />
          <div className={styles.skeletonLine} />
        </div>
      ))}
    </div>
  );
}

function FeedCard({ view, onTap }: { view: CardView; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-goods-id={view.id ?? undefined}
    >
      <div className={styles.picture}>
        {view.picture !== null && (
          <MyCachedNetworkImage url={view.picture} fit="cover" width="100%" height="100%" />
        )}
      </div>
      <div className={styles.titleRow}>
        <img src={view.icon} alt="" className={styles.platform} draggable={false} />
        <span className={styles.title}>{view.title}</span>
      </div>
      <div className={styles.sales}>{view.sales}</div>
      <div className={styles.chips}>
        {view.coupon !== null && <span className={styles.coupon}>{view.coupon}</span>}
        <span className={styles.rebate}>
          <span className={styles.rebateLabel}>预估返</span>
          {view.rebate !== '' && <span className={styles.rebateAmount}>{view.rebate}</span>}
        </span>
      </div>
      <div className={styles.prices}>
        {view.price !== null && <span className={styles.price}>{view.price}</span>}
        {shownOriginal(view.price, view.originalPrice) !== null && (
          <span className={styles.originalPrice}>{view.originalPrice}</span>
        )}
      </div>
    </button>
  );
}
