import type { ReactNode } from 'react';
import type { BusyAction } from '../../toolkit/use_busy';
import type { CollectSelection } from './collect_selection';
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
