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
   * Called when one of the last `loadMoreRows` rows comes into view, once per arrival: again
   * after the list has grown, after the user scrolled away from its end and back, and, when it
   * resolves to false (no new rows: the page failed), on the next scroll at the end. The paged
   * list's `loadMore` resolves so.
   */
  loadMore?: () => unknown;
  loadMoreRows?: number;
  className?: string;
  /** Label of the list element, for tests and assistive technology. */
  ariaLabel?: string;
}

/** Rows drawn, first and last inclusive; `last < first` when none. */
interface Range {
  first: number;
  last: number;
}

const NO_ROWS: Range = { first: 0, last: -1 };

/** Where every row starts in the list, and the list's height. */
interface Layout {
  starts: Float64Array;
  heights: Float64Array;
  total: number;
}

function layoutOf(rowCount: number, estimate: number, gap: number, measured: Map<number, number>) {
  const starts = new Float64Array(rowCount);
  const heights = new Float64Array(rowCount);
  let y = 0;
  for (let row = 0; row < rowCount; row++) {
    const h = measured.get(row) ?? estimate;
    starts[row] = y;
    heights[row] = h;
    y += h + gap;
  }
  return { starts, heights, total: rowCount > 0 ? y - gap : 0 };
}

/** The first row whose bottom is below `y`. */
function rowAt(layout: Layout, y: number): number {
  let lo = 0;
  let hi = layout.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((layout.starts[mid] ?? 0) + (layout.heights[mid] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows in view of a viewport from `top` to `bottom` of the list, plus `overscan` each side. */
function rangeOf(layout: Layout, top: number, bottom: number, overscan: number): Range {
  const count = layout.starts.length;
  // A scroller with no height (a hidden tab) draws nothing.
  if (count === 0 || bottom <= top) return NO_ROWS;
  // A list not yet in view (or scrolled past) keeps its nearest rows drawn ahead.
  const first = Math.min(count - 1, rowAt(layout, Math.max(0, top)));
  let last = first;
  while (last + 1 < count && (layout.starts[last + 1] ?? Infinity) < bottom) last++;
  return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) };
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

/**
 * A long list that draws only the rows near the viewport of its scroll element. Rows hold
 * `columns` cells and are placed by their known heights: the estimate until drawn, then their
 * own, heard from a ResizeObserver (nothing forces a layout to measure them). The list draws
 * again only when the rows in view change, never for a scroll within them. Its place in the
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
  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    const el = getScrollElement();
    if (el !== scroller) setScroller(el);
  }, [getScrollElement, scroller]);

  // The list's offset from the top of the scroller's content, and the scroller's height.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      const offset =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - offset) < 0.5 ? m : Math.round(offset)));
      setViewport(scroller.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A header above the list growing (banners arriving) moves the list without resizing it.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // Drawn rows' heights by row. They belong to the items they were drawn with: a list that is
  // replaced rather than grown starts from the estimate again.
  const measured = useRef(new Map<number, number>());
  // Rows not drawn yet are taken to be as tall as the last one drawn: rows of one list are
  // mostly alike, and the estimate may be for another screen width.
  const lastMeasured = useRef<number | null>(null);
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const shown = useRef(items);
  if (shown.current !== items) {
    const before = shown.current;
    const grown = before.length <= items.length && before.every((item, i) => items[i] === item);
    if (!grown) {
      measured.current = new Map();
      lastMeasured.current = null;
    }
    shown.current = items;
  }

  const rowCount = Math.ceil(items.length / columns);
  const layout = useMemo(
    () => layoutOf(rowCount, lastMeasured.current ?? estimateRowHeight, rowGap, measured.current),
    // A new measurement is announced by its version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowCount, estimateRowHeight, rowGap, measuredVersion, items],
  );

  const [range, setRange] = useState<Range>(NO_ROWS);
  const drawn = useRef(range);
  // What the scroll listener reads, current before the browser paints.
  const view = useRef({ layout, scrollMargin, viewport, overscan, loadMoreRows });
  // The scroll position as the last scroll event read it: read after a render, it would force
  // a layout of the page for every new range.
  const scrollTop = useRef(0);
  /** Takes the rows in view from the scroll position; a new state only for a new range. */
  const updateRange = useCallback(() => {
    const v = view.current;
    const top = scrollTop.current - v.scrollMargin;
    const next = rangeOf(v.layout, top, top + v.viewport, v.overscan);
    const r = drawn.current;
    const end = v.layout.starts.length - v.loadMoreRows;
    if (r.first !== next.first || r.last !== next.last) {
      drawn.current = next;
      setRange(next);
    }
    // Still at the end: a scroll there, not an arrival (which the effect below asks for).
    return r.last >= 0 && r.last >= end && next.last >= end;
  }, []);

  // The end: one call per arrival, and after a call that did not grow the list, one more on the
  // next scroll there. The paged list itself keeps one request in flight.
  const more = useRef(loadMore);
  const askedAt = useRef<number | null>(null);
  const count = useRef(items.length);
  const ask = useCallback(() => {
    if (askedAt.current === count.current) return;
    const asked = count.current;
    askedAt.current = asked;
    void Promise.resolve(more.current?.()).then(
      (grew) => {
        if (grew === false && askedAt.current === asked) askedAt.current = null;
      },
      () => {
        if (askedAt.current === asked) askedAt.current = null;
      },
    );
  }, []);
  // A list emptied (a new key) draws no rows yet: the range of its old rows is no arrival.
  const atEnd = rowCount > 0 && range.last >= 0 && range.last >= rowCount - loadMoreRows;

  useLayoutEffect(() => {
    view.current = { layout, scrollMargin, viewport, overscan, loadMoreRows };
    more.current = loadMore;
    count.current = items.length;
    updateRange();
  });

  useEffect(() => {
    if (!scroller) return;
    scrollTop.current = scroller.scrollTop;
    updateRange();
    // A scroll among the end's rows asks again if the last call grew nothing.
    const onScroll = () => {
      scrollTop.current = scroller.scrollTop;
      if (updateRange()) ask();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, updateRange, ask]);

  useEffect(() => {
    if (!atEnd) {
      askedAt.current = null;
      return;
    }
    ask();
  }, [atEnd, items.length, ask]);

  // Drawn rows report their heights; rows above the viewport that change size keep what is in
  // view where it is.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      let shift = 0;
      const { layout: now, scrollMargin: margin } = view.current;
      const top = scrollTop.current - margin;
      for (const entry of entries) {
        const row = Number((entry.target as HTMLElement).dataset.index);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (!Number.isInteger(row) || height <= 0) continue;
        if (measured.current.get(row) === height) continue;
        measured.current.set(row, height);
        lastMeasured.current = height;
        const before = now.heights[row] ?? estimateRowHeight;
        if (Math.abs(before - height) < 0.5) continue;
        changed = true;
        if ((now.starts[row] ?? Infinity) + before <= top) shift += height - before;
      }
      if (!changed) return;
      if (shift !== 0 && scroller) {
        scroller.scrollTop = scrollTop.current + shift;
        scrollTop.current = scroller.scrollTop;
      }
      setMeasuredVersion((v) => v + 1);
    });
    rowObserver.current = observer;
    for (const el of observed.current) observer.observe(el);
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, [scroller, estimateRowHeight]);
  const rowRef = useCallback((el: HTMLDivElement | null) => {
    // Rows come and go with the range; the set holds the ones in the document.
    for (const old of observed.current) {
      if (!old.isConnected) {
        observed.current.delete(old);
        rowObserver.current?.unobserve(old);
      }
    }
    if (el && !observed.current.has(el)) {
      observed.current.add(el);
      rowObserver.current?.observe(el);
    }
  }, []);

  const rows: ReactNode[] = [];
  for (let row = range.first; row <= Math.min(range.last, rowCount - 1); row++) {
    const first = items[row * columns];
    rows.push(
      <Row
        key={first === undefined ? row : itemKey(first, row * columns)}
        items={items}
        index={row}
        columns={columns}
        top={layout.starts[row] ?? 0}
        columnGap={columnGap}
        renderItem={renderItem}
        itemKey={itemKey}
        rowRef={rowRef}
      />,
    );
  }

  return (
    <div
      ref={listRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={{ height: layout.total }}
      aria-label={ariaLabel}
      role="list"
    >
      {rows}
    </div>
  );
}
