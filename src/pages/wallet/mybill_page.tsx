import { useCallback, useState, type ReactNode } from 'react';
import { loadOrderSummary } from '../../api/orders';
import { yuanFromFen, yuanOrUnknown } from '../../lib/money';
import { num } from '../../models/json';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { summaryFigures, type OrderSummary, type SummaryCells } from '../../service/order_summary';
import { useWalletBalance } from '../../service/wallet_balance';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import styles from './mybill_page.module.css';

export const BILL_PERIODS = ['今日', '本月', '上月'];

export interface MyBillPageProps {
  /** The period tab to open: 0 today, 1 this month, 2 last month. */
  tabIndex?: number;
}

/** "历史结算收益(元)": the settled earnings where the summary has them, else "0". */
export function settledText(summary: OrderSummary): string {
  const fen = num(summary.total_settle_fee);
  return fen === null ? '0' : yuanFromFen(fen);
}

function useMyBillPageState() {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const balance = useWalletBalance();
  const { load: loadBalance } = balance;
  const [summary, setSummary] = useState<OrderSummary>({});

  // Each answer on its own; a failed one keeps what was shown.
  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (record === null || !mounted.current) return;
    const options = { headers: authHeaders(record) };
    void loadBalance(options);
    void loadOrderSummary(options).then((data) => {
      if (data !== null && mounted.current) setSummary(data);
    });
  }, [readRecord, mounted, loadBalance]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  return { balanceFen: balance.fen, summary };
}

/** "我的收益": orders, estimated earnings and sales of a period, in total and per platform. */
export function MyBillPage({ tabIndex = 0 }: MyBillPageProps): ReactNode {
  const s = useMyBillPageState();
  return (
    <PageFrame title="我的收益" scroll={false} background="#f5f5f5">
      <section className={styles.header}>
        <div className={styles.settledLabel}>历史结算收益(元)</div>
        <div className={styles.settled} data-testid="settled">
          {settledText(s.summary)}
        </div>
        <div className={styles.balance}>
          账户余额(元):<span data-testid="bill-balance">￥{yuanOrUnknown(s.balanceFen)}</span>
        </div>
      </section>
      <div className={styles.tabs}>
        <TabViewWidget titles={BILL_PERIODS} initialIndex={tabIndex}>
          {BILL_PERIODS.map((period, i) => (
            <PeriodFigures key={period} summary={s.summary} tabIndex={i} />
          ))}
        </TabViewWidget>
      </div>
    </PageFrame>
  );
}

function PeriodFigures({ summary, tabIndex }: { summary: OrderSummary; tabIndex: number }) {
  const { totals, rows } = summaryFigures(summary, tabIndex);
  return (
    <div className={styles.page}>
      <Totals totals={totals} />
      <div className={styles.table} role="table" aria-label="销售平台">
        <div className={`${styles.row} ${styles.headRow}`} role="row">
          <span className={styles.name} role="columnheader">
            销售平台
          </span>
          <span role="columnheader">订单笔数</span>
          <span role="columnheader">预估收益</span>
          <span role="columnheader">销售额</span>
        </div>
        {rows.map((r) => (
          <div key={r.name} className={styles.row} role="row" data-testid="bill-row">
            <span className={styles.name} role="cell">
              {r.name}
            </span>
            <span role="cell">{r.count}</span>
            <span role="cell">{r.fee}</span>
            <span role="cell">{r.sales}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function Totals({ totals }: { totals: SummaryCells }) {
  return (
    <div className={styles.totals} data-testid="bill-totals">
      <div className={styles.total}>
        <span className={styles.figure}>{totals.count}</span>
        <span className={styles.caption}>订单笔数</span>
      </div>
      <div className={styles.total}>
        <span className={styles.figure}>￥{totals.fee}</span>
        <span className={styles.caption}>预估收益</span>
      </div>
      <div className={styles.total}>
        <span className={styles.figure}>￥{totals.sales}</span>
        <span className={styles.caption}>销售额</span>
      </div>
    </div>
  );
}
