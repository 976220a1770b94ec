/*
 * Shows the partner shops of one category at a time. The page state holds the selected tab and its
 * entries; a tap on the bar and a swipe over the grid both go through its selectTab, so they move
 * the same index. While there are no entries the pager stays empty. A tapped cell hands its entry
 * back to the state, which opens it.
 */
import { useCallback, type ReactNode } from 'react';
import { str } from '../../models/json';
import { PageFrame } from '../../toolkit/page_frame';
import { IconGrid, tabGridClasses as styles, type IconGridItem } from '../../widgets/icon_grid';
import { link } from '../../service/partner_activity_link';
import { ChannelTabBar, useSwipeTabs } from './channel/channel_tab_bar';
import { SHOP_CATEGORIES, useShopListPageState, type ShopEntry } from './shop_list_page_state';

interface EntryCell extends IconGridItem {
  /**
   * The record travels with its cell, so a tap needs no lookup by key or position.
   */
  entry: ShopEntry;
}

/** The partner-shop directory "岚果特权": ten category tabs over the grid of their entries. */
export function ShopListPage(): ReactNode {
  const state = useShopListPageState();
  const swipe = useSwipeTabs(state.tabIndex, SHOP_CATEGORIES.length, state.selectTab);
  const { openEntry } = state;
  // Depends on openEntry alone, so other changes of the state keep the same handler.
  const onTap = useCallback((cell: EntryCell) => openEntry(cell.entry), [openEntry]);
  return (
    <PageFrame title="岚果特权" scroll={false}>
      <div className={styles.scroller}>
        <div className={styles.bar}>
          <ChannelTabBar
            labels={SHOP_CATEGORIES.map((c) => c.name)}
            selected={state.tabIndex}
            onSelect={state.selectTab}
            ariaLabel="分类"
          />
        </div>
        <div className={styles.pager} {...swipe}>
          {state.entries && (
            <IconGrid
              items={buildCategoryWidget(state.entries)}
              onTap={onTap}
              ariaLabel="合作商家"
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
}

/** The cells of the selected category's entries: the picture (none without "icon") above "name". */
function buildCategoryWidget(entries: readonly ShopEntry[]): EntryCell[] {
  // The index keeps the keys distinct when two entries share a name or have none.
  return entries.map((entry, i) => ({
    key: `${i}:${str(entry.name) ?? ''}`,
    name: str(entry.name) ?? '',
    icon: link(entry.icon),
    entry,
  }));
}
