import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtualizer, elementScroll, observeElementRect } from '@tanstack/react-virtual';
import { afterNextPaint } from './after_paint';
import styles from './windowed_list.module.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** One item's cell. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A key that stays with the item while the list grows (a goods id, not the index). */
  itemKey: (item: T, index: number) => string | number;
  /**
   * The element that scrolls the list: the page's scroller, which may hold a header above the
   * list. Read after mounting, so a ref of an enclosing element works.
   */
  getScrollElement: () => HTMLElement | null;
  /** Cells per row; two for the goods grids. */
  columns?: number;
  /**
   * A row's height in pixels, used for every row until it has been drawn; a drawn row's own
   * height is taken from a ResizeObserver.
   */
  estimateRowHeight: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** Space between rows and between cells, in pixels (or any CSS length for cells). */
  rowGap?: number;
  columnGap?: number | string;
  /**
   * Called when one of the last `loadMoreRows` rows comes into the viewport (not when it is only
   * drawn ahead of it), once per arrival: again after the list has changed (grown or replaced;
   * a new array of the same items is no change) while its end is in view, after the user scrolled away from its end and back, and, when it
   * resolves to false (no new rows: the page failed), on the next scroll at the end. A list whose
   * page is hidden is never at its end. The paged list's `loadMore` resolves so.
   */
  loadMore?: () => unknown;
  loadMoreRows?: number;
  className?: string;
  /** Label of the list element, for tests and assistive technology. */
  ariaLabel?: string;
}

interface RowProps<T> {
  items: readonly T[];
  index: number;
  columns: number;
  top: number;
  columnGap: number | string;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  rowRef: (el: HTMLDivElement | null) => void;
}

function RowView<T>({
  items,
  index,
  columns,
  top,
  columnGap,
  renderItem,
  itemKey,
  rowRef,
}: RowProps<T>): ReactNode {
  const start = index * columns;
  const cells = items.slice(start, start + columns);
  return (
    <div
      ref={rowRef}
      data-index={index}
      className={styles.row}
      style={{
        transform: `translateY(${top}px)`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap,
      }}
    >
      {cells.map((item, i) => (
        <div key={itemKey(item, start + i)} role="listitem" className={styles.cell}>
          {renderItem(item, start + i)}
        </div>
      ))}
    </div>
  );
}

/** A row draws again only when its place, its cells or how cells are drawn changed. */
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  if (
    a.index !== b.index ||
    a.top !== b.top ||
    a.columns !== b.columns ||
    a.columnGap !== b.columnGap ||
    a.renderItem !== b.renderItem ||
    a.itemKey !== b.itemKey ||
    a.rowRef !== b.rowRef
  )
    return false;
  const start = a.index * a.columns;
  for (let i = start; i < start + a.columns; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

const Row = memo(RowView, sameRow) as typeof RowView;

/** Whether two lists hold the same items in the same order. */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/**
 * The scroll position for the virtualizer, read once per scroll event and never reported as
 * "scrolling": the scrolling flag would have the virtualizer measure the scroller's height on
 * every event (a forced layout per frame of a fling) and notify twice per gesture; rows are
 * measured by their observer either way.
 */
function observeScrollTop(v: RowVirtualizer, cb: (offset: number, isScrolling: boolean) => void) {
  const el = v.scrollElement;
  if (!el) return;
  const onScroll = () => cb(el.scrollTop, false);
  onScroll();
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => el.removeEventListener('scroll', onScroll);
}

/**
 * The scroller's size for the virtualizer as its ResizeObserver reports it: read in the observer's
 * callback, after the browser's own layout, never in a render (a forced layout on the first one).
 * Until the first report the viewport counts as empty and only the overscan's rows are drawn.
 */
function observeViewport(v: RowVirtualizer, cb: (rect: { width: number; height: number }) => void) {
  const el = v.scrollElement;
  if (!el) return;
  if (typeof ResizeObserver === 'undefined') return observeElementRect(v, cb);
  const observer = new ResizeObserver(() => cb({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * A drawn row's height as the ResizeObserver reports it; none when it reports nothing to take
 * (a row of a hidden page).
 */
function observedHeight(entry: ResizeObserverEntry | undefined): number | null {
  const size = entry ? (entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) : 0;
  return size > 0 ? size : null;
}

/**
 * A long list that draws only the rows near the viewport of its scroll element, windowed by
 * TanStack Virtual's `Virtualizer`. Rows hold `columns` cells and are placed by their known
 * heights: the estimate until drawn, then their own, heard from the virtualizer's
 * ResizeObserver (nothing forces a layout to measure them). The list draws again only when the
 * rows in view or their places change, never for a scroll within them. Its place in the
 * scroller (below a header) is its scroll margin, kept up to date as the header changes size.
 */
export function WindowedList<T>({
  items,
  renderItem,
  itemKey,
  getScrollElement,
  columns = 2,
  estimateRowHeight,
  overscan = 3,
  rowGap = 0,
  columnGap = 0,
  loadMore,
  loadMoreRows = 1,
  className,
  ariaLabel,
}: WindowedListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  // The scroller is usually an ancestor, whose ref is set only after this list's layout effects
  // ran: it is picked up once everything is mounted, which draws the first rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useEffect(() => {
    const el = getScrollElement();
    if (el !== scroller) setScroller(el);
  }, [getScrollElement, scroller]);

  // The list's offset from the top of the scroller's content, measured when the observer reports
  // the scroller's children (first right after their first layout), never during a render.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      // A hidden page (display: none) lays out nothing: its boxes of no size give no place.
      if (scroller.clientHeight === 0) return;
      const offset =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - offset) < 0.5 ? m : Math.round(offset)));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // A header above the list growing (banners arriving) moves the list without resizing it.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // Rows not drawn yet are taken to be as tall as the last one drawn: rows of one list are
  // mostly alike, and the estimate may be for another screen width. A list that is replaced
  // rather than grown starts from the estimate again; drawn heights stay with their rows' keys.
  const lastMeasured = useRef<number | null>(null);
  const shown = useRef(items);
  // A list replaced by other rows (another tab's) draws the rows in view first, and those ahead
  // of the viewport right after that paint.
  const replaced = useRef<readonly T[] | null>(null);
  const [aheadFor, setAheadFor] = useState<readonly T[] | null>(null);
  if (shown.current !== items) {
    const before = shown.current;
    const grown = before.length <= items.length && before.every((item, i) => items[i] === item);
    if (!grown) lastMeasured.current = null;
    const [was, now] = [before[0], items[0]];
    if (!grown && now !== undefined && (was === undefined || itemKey(was, 0) !== itemKey(now, 0)))
      replaced.current = items;
    shown.current = items;
  }
  const holdAhead = replaced.current === items && aheadFor !== items;
  useEffect(() => {
    if (!holdAhead) return;
    return afterNextPaint(() => setAheadFor(items));
  }, [holdAhead, items]);

  const rowCount = Math.ceil(items.length / columns);
  // A row is known by its first item, so that its height and element stay with it.
  const getItemKey = useMemo(
    () => (row: number) => {
      const first = items[row * columns];
      return first === undefined ? row : itemKey(first, row * columns);
    },
    [items, columns, itemKey],
  );
  const estimateSize = useCallback(
    () => lastMeasured.current ?? estimateRowHeight,
    [estimateRowHeight],
  );

  // Draws again when the rows in view or their places changed: not for a scroll within them,
  // nor for the virtualizer's own scrolling flag.
  const [, redraw] = useState(0);
  const drawn = useRef<{ first?: number; last?: number; layout?: unknown }>({});
  const [virtualizer] = useState(
    (): RowVirtualizer =>
      new Virtualizer<HTMLElement, HTMLDivElement>({
        count: 0,
        getScrollElement: () => null,
        estimateSize: () => estimateRowHeight,
        scrollToFn: elementScroll,
        observeElementRect: observeViewport,
        observeElementOffset: observeScrollTop,
        // A row just mounted keeps the height it is known by, so that mounting forces no layout;
        // its observer reports its own.
        measureElement: (el, entry, v) => {
          const height = observedHeight(entry);
          if (height !== null) {
            lastMeasured.current = height;
            return height;
          }
          const row = v.indexFromElement(el);
          return v.measurementsCache[row]?.size ?? v.options.estimateSize(row);
        },
        onChange: (v) => {
          const indexes = v.getVirtualIndexes();
          const layout = v.measurementsCache;
          const d = drawn.current;
          if (d.first === indexes[0] && d.last === indexes.at(-1) && d.layout === layout) return;
          redraw((n) => n + 1);
        },
      }),
  );
  virtualizer.setOptions({
    ...virtualizer.options,
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: holdAhead ? 0 : overscan,
    gap: rowGap,
    scrollMargin,
  });
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  const drawnRows = virtualizer.getVirtualItems();
  const indexes = virtualizer.getVirtualIndexes();
  drawn.current = {
    first: indexes[0],
    last: indexes.at(-1),
    layout: virtualizer.measurementsCache,
  };

  // The end: one call when one of the last `loadMoreRows` rows comes into the viewport (rows drawn
  // ahead of it do not count), one more after the list changed while it is there, and after a call
  // that did not grow the list, one more on the next scroll there. A list without a viewport (its
  // page hidden) asks nothing. The paged list itself keeps one request in flight.
  const more = useRef(loadMore);
  const endRows = useRef(loadMoreRows);
  // The list as the end knows it: a new array of the same rows (a page's filter run again) is the
  // same list, no arrival.
  const listed = useRef(items);
  if (!sameItems(listed.current, items)) listed.current = items;
  const endItems = listed.current;
  const shownItems = useRef(endItems);
  // The items the last call was made for; null once it may be made again.
  const askedFor = useRef<readonly T[] | null>(null);
  const endInView = useCallback((): boolean => {
    const height = virtualizer.scrollRect?.height ?? 0;
    const rows = virtualizer.measurementsCache;
    const first = rows[Math.max(0, rows.length - endRows.current)];
    // Reached: the end's first row starts above the viewport's bottom (or was scrolled past).
    return (
      height > 0 && first !== undefined && first.start < (virtualizer.scrollOffset ?? 0) + height
    );
  }, [virtualizer]);
  const ask = useCallback(() => {
    const at = shownItems.current;
    if (askedFor.current === at) return;
    askedFor.current = at;
    const again = () => {
      if (askedFor.current === at) askedFor.current = null;
    };
    void Promise.resolve(more.current?.()).then((grew) => {
      if (grew === false) again();
    }, again);
  }, []);
  // The items whose arrival at the end was answered; null while the end is out of view.
  const arrivedFor = useRef<readonly T[] | null>(null);
  const atEnd = useCallback(
    (scrolled: boolean) => {
      if (!endInView()) {
        arrivedFor.current = null;
        askedFor.current = null;
      } else if (arrivedFor.current !== shownItems.current) {
        arrivedFor.current = shownItems.current;
        ask();
      } else if (scrolled) {
        // A scroll at the end: asks again after a call that grew nothing.
        ask();
      }
    },
    [endInView, ask],
  );
  const endVisible = endInView();

  useLayoutEffect(() => {
    more.current = loadMore;
    endRows.current = loadMoreRows;
    shownItems.current = endItems;
  });

  useEffect(() => {
    if (!scroller) return;
    // The virtualizer heard the scroll first: its offset is the one after it.
    const onScroll = () => atEnd(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, atEnd]);

  // An arrival a render shows (rows measured, the list changed, the page shown again).
  useEffect(() => atEnd(false), [endVisible, endItems, atEnd]);

  const margin = virtualizer.options.scrollMargin;
  const rows = drawnRows.map((row) => (
    <Row
      key={row.key}
      items={items}
      index={row.index}
      columns={columns}
      top={row.start - margin}
      columnGap={columnGap}
      renderItem={renderItem}
      itemKey={itemKey}
      rowRef={virtualizer.measureElement}
    />
  ));

  return (
    <div
      ref={listRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={ariaLabel}
      role="list"
    >
      {rows}
    </div>
  );
}
