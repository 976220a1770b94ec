import type { ReactNode } from 'react';
import { ledgerRowView } from './credits_views';
import styles from './credits_withdraw_page.module.css';

/** One coin ledger entry: what and when on the left, the coins on the right. */
export function LedgerRow({
  entry,
  where,
}: {
  entry: Record<string, unknown>;
  where: 'sheet' | 'page';
}): ReactNode {
  const row = ledgerRowView(entry, where);
  return (
    <div className={styles.recordRow} data-testid="ledger-row">
      <div className={styles.recordLeft}>
        <span>{row.desc}</span>
        <span className={styles.recordTime}>{row.time}</span>
      </div>
      <span className={row.red ? styles.red : styles.black}>{row.amount}</span>
    </div>
  );
}
