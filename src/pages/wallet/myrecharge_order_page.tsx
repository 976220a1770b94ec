import { useCallback, useRef, type ReactNode } from 'react';
import rechargePhoneIcon from '../../assets/icons/recharge_phone.svg';
import {
  loadRechargeOrderPage,
  RECHARGE_ORDER_PAGE_SIZE,
  type RechargeOrderRecord,
} from '../../api/recharge';
import { str } from '../../models/json';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { WindowedList } from '../../toolkit/windowed_list';
import { Adapt } from '../../widgets/adapt';
import { pages } from '../page_registry';
import { rechargeAmountText } from './myrecharge_orderdetail_page_state';
import styles from './myrecharge_order_page.module.css';

/** One page of the signed-in user's top-up orders; null without an answer or without "data". */
async function getUserRechargeOrders(pageNo: number): Promise<RechargeOrderRecord[] | null> {
  return loadRechargeOrderPage(pageNo, await currentAuthOptions());
}

function useMyRechargeOrderPageState() {
  const mounted = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const list = usePagedList<RechargeOrderRecord>({
    load: getUserRechargeOrders,
    listKey: 'recharge',
    autoLoad: false,
    pageSize: RECHARGE_ORDER_PAGE_SIZE,
  });
  const { reload } = list;
  // Without a record nothing is asked; a reconnect loads the list anew.
  const getUserInfo = useCallback(async () => {
    if ((await readRecord()) !== null && mounted.current) await reload();
  }, [readRecord, mounted, reload]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  return { items: list.items, loadMore: list.loadMore };
}

/** "充值记录": the user's phone top-ups, newest first. */
export function MyRechargeOrderPage(): ReactNode {
  const s = useMyRechargeOrderPageState();
  const nav = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const openDetail = (record: RechargeOrderRecord) =>
    void nav.push(
      pageRoute('/myrecharge_orderdetail_page', () => (
        <pages.MyRechargeOrderDetailPage record={record} />
      )),
    );
  return (
    <PageFrame title="充值记录" scroll={false}>
      <div className={styles.body} ref={scroller} data-testid="recharge-scroller">
        <div className={styles.inner}>
          <WindowedList
            items={s.items}
            columns={1}
            estimateRowHeight={70}
            rowGap={8}
            getScrollElement={getScrollElement}
            loadMore={s.loadMore}
            itemKey={(r, i) => str(r.orderId) ?? i}
            ariaLabel="充值记录"
            renderItem={(r) => (
              <button
                type="button"
                className={styles.row}
                onClick={() => openDetail(r)}
                data-testid="recharge-row"
              >
                <img className={styles.icon} src={rechargePhoneIcon} alt="" />
                <span className={styles.left}>
                  <span className={styles.name}>{str(r.goodsName) ?? ''}</span>
                  <span className={styles.time}>{str(r.createTime) ?? ''}</span>
                </span>
                <span className={styles.right}>
                  <span className={styles.amount}>{rechargeAmountText(r)}</span>
                  <span className={styles.status}>{str(r.orderStatusDesc) ?? ''}</span>
                </span>
              </button>
            )}
          />
        </div>
      </div>
    </PageFrame>
  );
}
