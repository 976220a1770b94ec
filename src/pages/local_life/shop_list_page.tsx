import { useCallback, type ReactNode } from 'react';
import { str, nonBlankText as link } from '../../models/json';
import type { IconGridItem } from '../../widgets/icon_grid';
import { TabbedGridFrame } from './tabbed_grid_frame';
import { SHOP_CATEGORIES, useShopListPageState, type ShopEntry } from './shop_list_page_state';

interface EntryCell extends IconGridItem {
  entry: ShopEntry;
}

const TAB_NAMES = SHOP_CATEGORIES.map((c) => c.name);

/** The partner-shop directory "岚果特权": ten category tabs over the grid of their entries. */
export function ShopListPage(): ReactNode {
  const state = useShopListPageState();
  const { openEntry } = state;
  const onTap = useCallback((cell: EntryCell) => openEntry(cell.entry), [openEntry]);
  return (
    <TabbedGridFrame
      title="岚果特权"
      tabs={TAB_NAMES}
      selected={state.tabIndex}
      onSelect={state.selectTab}
      items={state.entries && buildCategoryWidget(state.entries)}
      onTap={onTap}
      tabsLabel="分类"
      gridLabel="合作商家"
    />
  );
}

/** The cells of the selected category's entries: the picture (none without "icon") above "name". */
function buildCategoryWidget(entries: readonly ShopEntry[]): EntryCell[] {
  return entries.map((entry, i) => ({
    key: `${i}:${str(entry.name) ?? ''}`,
    name: str(entry.name) ?? '',
    icon: link(entry.icon),
    entry,
  }));
}
