import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMounted } from './use_mounted';
import styles from './pull_to_refresh.module.css';

/** How far a pull has to go, in pixels, before letting go reloads. */
export const PULL_THRESHOLD = 60;
const INDICATOR_HEIGHT = 44;

export interface PullToRefreshProps {
  /** The reload; the indicator shows until it settles, however it ends. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** The scrolling element (this one), for a windowed list inside. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  ariaLabel?: string;
}

/**
 * A scroller that reloads on a downward pull at its top, by touch or by a mouse's pointer; also
 * when its content is empty or shorter than the screen. One reload at a time.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  className,
  ariaLabel,
}: PullToRefreshProps): ReactNode {
  const own = useRef<HTMLDivElement | null>(null);
  const alive = useMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const begin = (y: number) => {
    const el = own.current;
    // Only from the top: elsewhere a downward move scrolls the list.
    start.current = busy.current || (el !== null && el.scrollTop > 0) ? null : y;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = Math.max(0, y - start.current);
    distance.current = d;
    setPull(Math.min(d / 2, INDICATOR_HEIGHT * 1.5));
  };
  const end = () => {
    const pulled = start.current !== null && distance.current >= PULL_THRESHOLD;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!pulled || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        if (alive.current) setRefreshing(false);
      });
  };

  const height = refreshing ? INDICATOR_HEIGHT : pull;
  return (
    <div
      ref={setRef}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      aria-label={ariaLabel}
      aria-busy={refreshing}
      data-scroller="true"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      // Touches come as touch events; the pointer handlers serve a mouse.
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse' && e.buttons > 0) move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
    >
      <div
        className={pull > 0 ? `${styles.indicator} ${styles.pulling}` : styles.indicator}
        style={{ height }}
        role={refreshing ? 'status' : undefined}
      >
        {refreshing ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            正在刷新…
          </>
        ) : pull > 0 ? (
          distance.current >= PULL_THRESHOLD ? (
            '释放刷新'
          ) : (
            '下拉刷新'
          )
        ) : null}
      </div>
      {children}
    </div>
  );
}
