import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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
  /** A row's height before it is measured, in pixels. */
  estimateRowHeight: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** Space between rows and between cells, in pixels (or any CSS length for cells). */
  rowGap?: number;
  columnGap?: number | string;
  /**
   * Called when one of the last `loadMoreRows` rows comes into view, once per arrival: again only
   * after the list has grown or the user has scrolled away from its end and back.
   */
  loadMore?: () => unknown;
  loadMoreRows?: number;
  className?: string;
  /** Label of the list element, for tests and assistive technology. */
  ariaLabel?: string;
}

/**
 * A long list that draws only the rows near the viewport of its scroll element. Rows hold
 * `columns` cells and are measured as they are drawn, so cells of any height line up; the list's
 * own place in the scroller (below a header) is its scroll margin, kept up to date as the header
 * above it changes size.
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

  // The list's offset from the top of the scroller's content.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      const offset =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - offset) < 0.5 ? m : Math.round(offset)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A header above the list growing (banners arriving) moves the list without resizing it.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  const rowCount = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    overscan,
    gap: rowGap,
    scrollMargin,
    getItemKey: (row) => {
      const first = items[row * columns];
      return first === undefined ? row : itemKey(first, row * columns);
    },
  });
  const rows = virtualizer.getVirtualItems();

  // One call per arrival at the end; the paged list itself keeps one request in flight.
  const lastRow = rows.at(-1)?.index ?? -1;
  const atEnd = rowCount > 0 && lastRow >= rowCount - loadMoreRows;
  const askedAt = useRef<number | null>(null);
  const more = useRef(loadMore);
  useEffect(() => {
    more.current = loadMore;
  });
  useEffect(() => {
    if (!atEnd) {
      askedAt.current = null;
      return;
    }
    if (askedAt.current === items.length) return;
    askedAt.current = items.length;
    void Promise.resolve(more.current?.()).catch(() => undefined);
  }, [atEnd, items.length]);

  return (
    <div
      ref={listRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={ariaLabel}
      role="list"
    >
      {rows.map((row) => {
        const start = row.index * columns;
        const cells = items.slice(start, start + columns);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{
              transform: `translateY(${row.start - scrollMargin}px)`,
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
      })}
    </div>
  );
}
