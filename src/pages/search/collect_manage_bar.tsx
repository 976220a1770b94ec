import type { ReactNode } from 'react';
import type { BusyAction } from '../../toolkit/use_busy';
import type { CollectedItem } from '../../models/collected_item';
import type { CollectSelection, SelectionAction } from './collect_selection';
import { collectedTitle } from './collected_item_view';
import styles from './collect_manage_bar.module.css';

/**
 * The bottom bar of manage mode on the favourites and history pages: "全选", "删除选中" and, where
 * the page has one, "一键加入购物车" or "确认添加".
 */
export function ManageBar({
  selection,
  onAll,
  remove,
  fastPurchase,
  confirm,
}: {
  selection: CollectSelection;
  onAll: () => void;
  remove: BusyAction<[]>;
  fastPurchase?: BusyAction<[]> | null;
  confirm?: (() => void) | null;
}): ReactNode {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        role="checkbox"
        aria-checked={selection.selectAll}
        className={styles.all}
        onClick={onAll}
      >
        <span
          className={selection.selectAll ? `${styles.radio} ${styles.radioOn}` : styles.radio}
        />
        全选
      </button>
      <button
        type="button"
        className={styles.barButton}
        disabled={remove.busy}
        onClick={() => void remove.run()}
      >
        删除选中
      </button>
      {fastPurchase && (
        <button
          type="button"
          className={styles.barButton}
          disabled={fastPurchase.busy}
          onClick={() => void fastPurchase.run()}
        >
          一键加入购物车
        </button>
      )}
      {confirm && (
        <button type="button" className={styles.barButton} onClick={confirm}>
          确认添加
        </button>
      )}
    </div>
  );
}

/** A row's checkbox or a card's mark in manage mode; a tap chooses (or ticks) its item only. */
export function SelectMark({
  item,
  index,
  ticked,
  round,
  dispatch,
}: {
  item: CollectedItem;
  index: number;
  ticked: boolean;
  /** The history's round mark laid over its card; else the favourites' square box. */
  round?: boolean;
  dispatch: (a: SelectionAction) => void;
}): ReactNode {
  const shape = round ? styles.markRound : styles.markSquare;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={`选择${collectedTitle(item)}`}
      className={ticked ? `${styles.mark} ${shape} ${styles.markOn}` : `${styles.mark} ${shape}`}
      onClick={(e) => {
        e.stopPropagation();
        dispatch({ type: 'tap', index, item });
      }}
    />
  );
}
