import { useCallback, useState, type ReactNode } from 'react';
import { loadRechargeOrder, type RechargeOrderRecord } from '../../api/recharge';
import { str } from '../../models/json';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { rechargeDetailRows, rechargeStatusView } from './myrecharge_orderdetail_page_state';
import styles from './myrecharge_orderdetail_page.module.css';

export interface MyRechargeOrderDetailPageProps {
  /** The list's row; opened by its route name without one, the page shows and asks nothing. */
  record?: RechargeOrderRecord;
}

function useMyRechargeOrderDetailPageState(given: RechargeOrderRecord | undefined) {
  const mounted = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const [record, setRecord] = useState<RechargeOrderRecord | null>(given ?? null);

  const getUserInfo = useCallback(async () => {
    const orderid = str(given?.orderId);
    if (orderid === null) return;
    const login = await readRecord();
    if (login === null || !mounted.current) return;
    const data = await loadRechargeOrder(orderid, { headers: authHeaders(login) });
    if (data !== null && mounted.current) setRecord(data);
  }, [given, readRecord, mounted]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  return record;
}

/** "订单详情": one top-up order in full. */
export function MyRechargeOrderDetailPage({ record: given }: MyRechargeOrderDetailPageProps) {
  const record = useMyRechargeOrderDetailPageState(given);
  return (
    <PageFrame title="订单详情" background="#f5f5f5">
      {record !== null && <DetailCards record={record} />}
    </PageFrame>
  );
}

function DetailCards({ record }: { record: RechargeOrderRecord }): ReactNode {
  const status = rechargeStatusView(record);
  return (
    <>
      <section className={styles.card}>
        <div
          className={status.black ? styles.status : `${styles.status} ${styles.blue}`}
          data-testid="recharge-status"
        >
          {str(record.orderStatusDesc) ?? ''}
        </div>
      </section>
      <section
        className={
          status.tall
            ? `${styles.card} ${styles.details} ${styles.tall}`
            : `${styles.card} ${styles.details}`
        }
        data-testid="recharge-details"
      >
        {rechargeDetailRows(record).map((row) => (
          <div key={row.label} className={styles.row}>
            <span className={styles.label}>{row.label}</span>
            <span>{row.value}</span>
          </div>
        ))}
      </section>
      <section className={`${styles.card} ${styles.order}`}>
        <div className={styles.row}>
          <span className={styles.label}>订单号</span>
          <span>{str(record.orderId) ?? ''}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>创建时间</span>
          <span>{str(record.createTime) ?? ''}</span>
        </div>
      </section>
    </>
  );
}
