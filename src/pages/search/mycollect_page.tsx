/*
 * Draws the signed-in user's favourites, one marketplace per tab, with a manage mode for deleting
 * them. useCollectedItemsState owns the list, the selection and the removal; the state hook here
 * adds the current tab and the JD purchase. The tab index feeds both the marketplace sent to the
 * backend and the list's key, so changing it loads another list. Each row receives the selection
 * and dispatch, so ticks, "全选" and the delete all work on one state.
 */
import { goodsDetailRouteFor } from '../markets/goods_detail_routes';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KeplerBridge } from '../../bridges/kepler';
import type { CollectedItem } from '../../models/collected_item';
import { isAppInstalled } from '../../platform/installed_apps';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { JD_MALL_PACKAGE } from '../../service/partner_link';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { WindowedList } from '../../toolkit/windowed_list';
import { MyCachedNetworkImage } from '../../service/image_service';
import { isTicked, type CollectSelection, type SelectionAction } from './collect_selection';
import { collectedItemView, collectedTitle, openCollectedItem } from './collected_item_view';
import { ManageBar, SelectMark } from './collect_manage_bar';
import { useCollectedItemsState } from './collected_items_state';
import tags from '../../widgets/goods_card_tags.module.css';
import styles from './mycollect_page.module.css';

/** The tab labels, also the "platformName" each tab sends. */
export const COLLECT_TABS = ['淘宝', '京东', '拼多多', '苏宁', '抖音', '唯品会', '其他'] as const;
export const COLLECT_PAGE_SIZE = 10;
export const NO_JD_APP = '请先安装京东商城app';
/**
 * Index of "京东" in COLLECT_TABS; the purchase button depends on it, so reordering the tabs means
 * changing this too.
 */
const JD_TAB = 1;
/**
 * The "userOperateType" of a favourite, used for listing as well as removing; it has nothing to do
 * with the tab index above.
 */
const FAVOURITE = 1;

function useMyCollectPageState() {
  const [tab, setTab] = useState(0);
  // The indexes come from mapping COLLECT_TABS, so the fallback mainly satisfies the type checker.
  const platformName = COLLECT_TABS[tab] ?? '淘宝';
  const collected = useCollectedItemsState({
    userOperateType: FAVOURITE,
    pageSize: COLLECT_PAGE_SIZE,
    platformName,
    listKey: String(tab),
    selectionMode: 'single',
  });
  const { selection, dispatch } = collected;

  // Holds the tab last selected, so selectTab can compare against it without depending on the
  // state and keeps the same identity between renders.
  const current = useRef(tab);
  const selectTab = useCallback(
    (index: number) => {
      // Tapping the open tab again stops here, so it neither reloads the list nor drops the
      // selection.
      if (index === current.current) return;
      current.current = index;
      setTab(index);
      // A delete never sends the ids of another tab.
      dispatch({ type: 'clear' });
    },
    [dispatch],
  );

  const fastPurchase = useBusyAction(async () => {
    // Checked before the selection is looked at: without the app the toast shows even when no row
    // is chosen.
    if (!(await isAppInstalled(JD_MALL_PACKAGE))) {
      showToast(NO_JD_APP, { gravity: 'center' });
      return;
    }
    // Only one item is bought. After "全选" that is the first loaded item with an id; with nothing
    // chosen the value is undefined and the tap does nothing.
    const skuId = selection.chosenIds[0];
    if (skuId !== undefined) await KeplerBridge.keplerFastPurchase(skuId);
  });

  return { ...collected, tab, platformName, selectTab, fastPurchase };
}

/** "我的收藏": the favourites of each marketplace, to open, delete or buy at once on JD. */
export function MyCollectPage(): ReactNode {
  const s = useMyCollectPageState();
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const scroller = useRef<HTMLDivElement>(null);
  // Passed as a function because the ref is still null during the first render; the list reads the
  // element when it needs it.
  const getScrollElement = useCallback(() => scroller.current, []);
  const { selection, dispatch } = s;
  // The list is keyed by tab, so a change of tab mounts a new one instead of reusing the old one's
  // state. Rows are keyed by position, which still works for records with a null or repeated id.
  // "全选" hands over the items loaded so far, so later pages are not included. The manage bar gets
  // null for the purchase on every tab but JD.
  return (
    <PageFrame
      title="我的收藏"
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
      <div className={styles.tabs} role="tablist">
        {COLLECT_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === s.tab}
            className={i === s.tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => s.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.body} ref={scroller} role="tabpanel" data-testid="collect-scroller">
        {s.items.length > 0 && (
          <WindowedList
            key={s.tab}
            items={s.items}
            columns={1}
            estimateRowHeight={130}
            rowGap={8}
            getScrollElement={getScrollElement}
            loadMore={s.loadMore}
            itemKey={(_, i) => i}
            ariaLabel="收藏列表"
            renderItem={(item, index) => (
              <CollectRow
                item={item}
                index={index}
                share={s.share}
                selection={selection}
                dispatch={dispatch}
                onOpen={() => openCollectedItem(opener, s.platformName, item)}
              />
            )}
          />
        )}
      </div>
      {selection.manage && (
        <ManageBar
          selection={selection}
          onAll={() => dispatch({ type: 'toggleAll', items: s.items })}
          remove={s.removeItemCollect}
          fastPurchase={s.tab === JD_TAB ? s.fastPurchase : null}
        />
      )}
    </PageFrame>
  );
}

/** One favourite: a checkbox in manage mode, the picture, the title, coupon, rebate and prices. */
function CollectRow({
  item,
  index,
  share,
  selection,
  dispatch,
  onOpen,
}: {
  item: CollectedItem;
  /**
   * Position among the loaded items; the single selection remembers the chosen row by it, not by
   * id.
   */
  index: number;
  share: number;
  selection: CollectSelection;
  dispatch: (a: SelectionAction) => void;
  onOpen: () => void;
}): ReactNode {
  // Parts that come back null get no element. With a coupon of 5, for instance, the chip reads
  // "5.00元券" and the list price joins the final price; without one both are left out.
  const v = collectedItemView(item, share);
  const ticked = isTicked(selection, index, item);
  return (
    <article className={styles.row} onClick={onOpen} data-testid="collect-row">
      {selection.manage && (
        <SelectMark item={item} index={index} ticked={ticked} dispatch={dispatch} />
      )}
      <div className={styles.picture}>
        <MyCachedNetworkImage url={item.itemPicture} fit="cover" className={styles.image} />
      </div>
      <div className={styles.column}>
        <div className={styles.title}>{collectedTitle(item)}</div>
        <div className={styles.couponRow}>
          {v.couponChip !== null && <span className={tags.coupon}>{v.couponChip}</span>}
          <span className={tags.badge}>预估返</span>
          <span className={tags.rebate}>{v.rebate}</span>
        </div>
        <div className={styles.priceRow}>
          {v.price !== null && <span className={styles.price}>{v.price}</span>}
          {v.smallPrice !== null && <span className={tags.small}>{v.smallPrice}</span>}
          <span className={styles.buy}>立即购买</span>
        </div>
      </div>
    </article>
  );
}
