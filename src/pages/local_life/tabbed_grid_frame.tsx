import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import { IconGrid, type IconGridItem } from '../../widgets/icon_grid';
import { ChannelTabBar, useSwipeTabs } from '../markets/channel_tab_bar';
import styles from './tabbed_grid_frame.module.css';

export interface TabbedGridFrameProps<T extends IconGridItem> {
  title: string;
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The selected tab's cells; null: no grid. */
  items: readonly T[] | null;
  onTap: (item: T) => Promise<unknown>;
  tabsLabel: string;
  gridLabel: string;
}

/**
 * A page of category tabs, pinned, over the picture grid of the selected one; a sideways swipe
 * over the grid changes the tab as a tap on the bar would.
 */
export function TabbedGridFrame<T extends IconGridItem>({
  title,
  tabs,
  selected,
  onSelect,
  items,
  onTap,
  tabsLabel,
  gridLabel,
}: TabbedGridFrameProps<T>): ReactNode {
  const swipe = useSwipeTabs(selected, tabs.length, onSelect);
  return (
    <PageFrame title={title} scroll={false}>
      <div className={styles.scroller}>
        <div className={styles.bar}>
          <ChannelTabBar
            labels={tabs}
            selected={selected}
            onSelect={onSelect}
            ariaLabel={tabsLabel}
          />
        </div>
        <div className={styles.pager} {...swipe}>
          {items && <IconGrid items={items} onTap={onTap} ariaLabel={gridLabel} />}
        </div>
      </div>
    </PageFrame>
  );
}
