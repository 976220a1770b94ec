/*
 * Draws either the browsing history or the favourites picker as a three-column grid, depending on
 * the mode. The mode decides the type of records asked for, how the selection behaves and whether
 * the manage bar can confirm. Loading, selection and removal come from useCollectedItemsState, the
 * same hook the tabbed favourites page uses. In the picker, confirming pops the page with the
 * ticked items as its result, and the page that pushed it receives them.
 */
import { goodsDetailRouteFor } from '../markets/goods_detail_routes';
import { useCallback, useRef, type ReactNode } from 'react';
import type { CollectedItem } from '../../models/collected_item';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { WindowedList } from '../../toolkit/windowed_list';
import { ManageBar, SelectMark } from './collect_manage_bar';
import { useCollectedItemsState } from './collected_items_state';
import { isTicked } from './collect_selection';
import {
  PLATFORM_MARKS,
  collectedItemView,
  collectedTitle,
  openCollectedItem,
} from './collected_item_view';
import tags from '../../widgets/goods_card_tags.module.css';
import styles from './myhistory_page.module.css';

export const HISTORY_PAGE_SIZE = 20;
export const OTHER_GOODS = '其他商品';
/** The mode of the favourites picker. */
export const PICKER_MODE = 1;
/**
 * The "userOperateType" of a history entry, used when no mode is given.
 */
const HISTORY = 2;

export interface MyHistoryPageProps {
  /** None: the browsing history; 1: the favourites picker, which pops with the ticked items. */
  mode?: number | null;
}

function useMyHistoryPageState(mode: number | null | undefined) {
  const nav = useNavigator();
  const picker = mode === PICKER_MODE;
  // The mode is also the list's "userOperateType".
  const operateType = mode ?? HISTORY;
  // No marketplace is passed, so the list and the removals cover all of them. The picker needs
  // "ticks", since only that kind collects items one tap at a time; "single" would keep just the
  // last row.
  const collected = useCollectedItemsState({
    userOperateType: operateType,
    pageSize: HISTORY_PAGE_SIZE,
    selectionMode: picker ? 'ticks' : 'single',
  });
  const { selection } = collected;

  /** "确认添加": the page closes with the ticked items, in the order ticked. */
  const confirm = useCallback(() => nav.pop(selection.picked), [nav, selection.picked]);

  return { ...collected, picker, confirm };
}

/** "浏览历史", or in the picker mode "收藏夹": the goods of every marketplace in a grid. */
export function MyHistoryPage({ mode }: MyHistoryPageProps): ReactNode {
  const s = useMyHistoryPageState(mode);
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const { selection, dispatch } = s;
  // The marketplace comes from the item itself, as the grid mixes them. A null name becomes "",
  // which is not openable, so it ends in the toast just like "唯品会".
  const open = (item: CollectedItem) => {
    if (!openCollectedItem(opener, item.platformName ?? '', item)) {
      showToast(OTHER_GOODS, { gravity: 'center' });
    }
  };
  // Cards are keyed by position, so records with a null or repeated id still get distinct keys.
  // "全选" covers the items loaded so far. Outside the picker the bar gets null in place of confirm.
  return (
    <PageFrame
      title={s.picker ? '收藏夹' : '浏览历史'}
      scroll={false}
      actions={
        <button
          type="button"
          className={styles.manage}
          onClick={() => dispatch({ type: 'toggleManage' })}
        >
          {selection.manage ? '完成' : '管理'}
        </button>
      }
    >
      <div className={styles.body} ref={scroller} data-testid="history-scroller">
        <WindowedList
          items={s.items}
          columns={3}
          estimateRowHeight={200}
          rowGap={1}
          columnGap={1}
          getScrollElement={getScrollElement}
          loadMore={s.loadMore}
          itemKey={(_, i) => i}
          ariaLabel={s.picker ? '收藏夹' : '浏览历史'}
          renderItem={(item, index) => {
            const v = collectedItemView(item, s.share);
            // In the history the row's index decides this; in the picker it is the item's
            // marketplace and id together, so equal ids from two marketplaces stay apart.
            const ticked = isTicked(selection, index, item);
            // Undefined for a marketplace without a mark, such as "其他" or a missing name; the icon
            // is then left out and the title stands alone.
            const mark = PLATFORM_MARKS[item.platformName ?? ''];
            return (
              <article
                className={styles.card}
                onClick={() => open(item)}
                data-testid="history-card"
                data-platform={item.platformName ?? ''}
              >
                {selection.manage && (
                  <SelectMark item={item} index={index} ticked={ticked} round dispatch={dispatch} />
                )}
                <div className={styles.picture}>
                  <MyCachedNetworkImage
                    url={item.itemPicture}
                    fit="cover"
                    className={styles.image}
                  />
                </div>
                <div className={styles.titleRow}>
                  {mark && <img className={styles.icon} src={mark} alt="" aria-hidden="true" />}
                  <span className={styles.title}>{collectedTitle(item)}</span>
                </div>
                <div className={styles.rebateRow}>
                  <span className={tags.badge}>预估返</span>
                  <span className={tags.rebate}>{v.rebate}</span>
                </div>
                {v.price !== null && <div className={styles.price}>{v.price}</div>}
              </article>
            );
          }}
        />
      </div>
      {selection.manage && (
        <ManageBar
          selection={selection}
          onAll={() => dispatch({ type: 'toggleAll', items: s.items })}
          remove={s.removeItemCollect}
          confirm={s.picker ? s.confirm : null}
        />
      )}
    </PageFrame>
  );
}
