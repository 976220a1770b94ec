import { useCallback, useRef, type ReactNode } from 'react';
import { yuanOrUnknown } from '../../lib/money';
import { str } from '../../models/json';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import type { CashierDetail } from '../../api/wallet';
import { cashierAmountText, isIncome, useMyCashierPageState } from './my_cashier_page_state';
import styles from './my_cashier_page.module.css';

/** "详情": the available balance over the ledger of income and spending. */
export function MyCashierPage(): ReactNode {
  const s = useMyCashierPageState();
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  return (
    <PageFrame title="详情" scroll={false}>
      <div className={styles.body} ref={scroller} data-testid="cashier-scroller">
        <section className={styles.balanceBlock}>
          <div className={styles.label}>可用余额(元)</div>
          <div className={styles.balance} data-testid="cashier-balance">
            ￥{yuanOrUnknown(s.balanceFen)}
          </div>
        </section>
        <h2 className={styles.heading}>收支明细</h2>
        <div className={styles.inner}>
          <WindowedList
            items={s.items}
            columns={1}
            estimateRowHeight={56}
            getScrollElement={getScrollElement}
            loadMore={s.loadMore}
            itemKey={(e, i) => str(e.id) ?? i}
            ariaLabel="收支明细"
            renderItem={(entry) => <LedgerRow entry={entry} />}
          />
        </div>
      </div>
    </PageFrame>
  );
}

function LedgerRow({ entry }: { entry: CashierDetail }): ReactNode {
  const income = isIncome(entry);
  return (
    <div className={styles.row} data-testid="ledger-row">
      <div className={styles.left}>
        <div className={styles.content}>{str(entry.content) ?? ''}</div>
        <div className={styles.time}>{str(entry.createTime) ?? ''}</div>
      </div>
      <div className={income ? `${styles.amount} ${styles.income}` : styles.amount}>
        {cashierAmountText(entry)}
      </div>
    </div>
  );
}
