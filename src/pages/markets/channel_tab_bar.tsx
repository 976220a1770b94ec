import { useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import styles from './channel_tab_bar.module.css';

export interface ChannelTabBarProps {
  labels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /** Accessible names of the tabs (their titles); a label that is text names itself. */
  names?: readonly string[];
  ariaLabel?: string;
  className?: string;
}

/**
 * The pinned category bar: tabs scrollable sideways, bold labels, the selected one black and the
 * others grey; the selected tab is kept in view.
 */
export function ChannelTabBar({
  labels,
  selected,
  onSelect,
  names,
  ariaLabel,
  className,
}: ChannelTabBarProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = row.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [selected]);
  return (
    <div
      ref={row}
      className={className ? `${styles.bar} ${className}` : styles.bar}
      role="tablist"
      aria-label={ariaLabel}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          aria-label={names?.[i]}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Touch handlers that turn a sideways swipe over the goods into a tab change, as a tap on the
 * bar would: left to the next tab, right to the previous one.
 */
export function useSwipeTabs(
  selected: number,
  count: number,
  onSelect: (index: number) => void,
): { onTouchStart: (e: TouchEvent) => void; onTouchEnd: (e: TouchEvent) => void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      // A clear sideways movement; vertical drags scroll the goods.
      if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = dx < 0 ? selected + 1 : selected - 1;
      if (next >= 0 && next < count) onSelect(next);
    },
  };
}
