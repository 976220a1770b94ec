import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './tab_view_widget.module.css';

export interface TabViewWidgetProps {
  /** One tab per title, in order. */
  titles: string[];
  /** The pages in the order of the titles; empty gives one empty page per title. */
  children?: ReactNode[];
  /** Told the index of each newly selected tab (a tap, or a swipe come to rest). */
  onChange?: (index: number) => void;
  /** The tab selected first (kept within the tabs); 0 by default. */
  initialIndex?: number;
  /**
   * Told the selected index once a change has settled: the pager has come to rest on the new
   * page (at once where the pager has no width to turn). Not told of the initial tab.
   */
  onSettled?: (index: number) => void;
  /** The selected title's colour; black by default. */
  selectedColor?: string;
}

/**
 * The tab state: the selected index over a fixed number of tabs, taken when the view starts (a
 * later change of the number of titles is not followed).
 */
function useTabViewWidgetState(length: number, initialIndex: number) {
  const [tabCount] = useState(length);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(length - 1, initialIndex)));
  const select = useCallback(
    (i: number) => setIndex(Math.max(0, Math.min(tabCount - 1, i))),
    [tabCount],
  );
  return { tabCount, index, select };
}

/**
 * A centred, scrollable tab row over a pager. Tapping a tab turns the pager; swiping the pager
 * moves the tab. Every page stays mounted, so pages and the selected tab survive scrolling away.
 */
export function TabViewWidget({
  titles,
  children = [],
  initialIndex = 0,
  onChange,
  onSettled,
  selectedColor,
}: TabViewWidgetProps): ReactNode {
  const { tabCount, index, select } = useTabViewWidgetState(titles.length, initialIndex);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    changed.current?.(index);
  }, [index]);
  const pager = useRef<HTMLDivElement>(null);
  // The page a tap is turning the pager to; scroll events on the way there are not swipes.
  const turningTo = useRef<number | null>(null);
  const settledListener = useRef(onSettled);
  useEffect(() => {
    settledListener.current = onSettled;
  });
  // The index last reported settled (the initial one counts as told).
  const settledIndex = useRef(index);
  const settle = useCallback((i: number) => {
    if (settledIndex.current === i) return;
    settledIndex.current = i;
    settledListener.current?.(i);
  }, []);
  const shownTitles = titles.slice(0, tabCount);
  const pages: ReactNode[] = shownTitles.map((_, i) => (children.length > 0 ? children[i] : null));

  // Keep the pager on the selected page (after a tap on a tab); the first page is shown at once.
  // A change is settled once the pager is there.
  const placed = useRef(false);
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) {
      settle(index);
      return;
    }
    const left = index * el.clientWidth;
    if (!placed.current) {
      placed.current = true;
      el.scrollLeft = left;
      return;
    }
    if (Math.abs(el.scrollLeft - left) > 1) {
      turningTo.current = index;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
      else el.scrollLeft = left;
    } else {
      settle(index);
    }
  }, [index, settle]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const turning = turningTo.current;
    if (turning !== null) {
      if (Math.abs(el.scrollLeft - turning * el.clientWidth) < 2) {
        turningTo.current = null;
        settle(turning);
      }
      return;
    }
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) select(i);
  };

  const tabBar = (
    <div className={styles.tabBar} role="tablist">
      {shownTitles.map((title, i) => (
        <button
          key={`${i}:${title}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => select(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );

  return (
    <div
      className={styles.view}
      style={selectedColor ? ({ '--tab-selected': selectedColor } as CSSProperties) : undefined}
    >
      <div className={styles.appBarView}>{tabBar}</div>
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        // A finger on the pager takes over from a turn still under way.
        onPointerDown={() => (turningTo.current = null)}
        onWheel={() => (turningTo.current = null)}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className={styles.page}
            role="tabpanel"
            aria-hidden={i !== index}
            data-testid={`tab-page-${i}`}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
