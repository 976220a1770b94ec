import { useCallback, type ReactNode } from 'react';
import { spendCoupon } from '../../api/coupons';
import { couponOrderFilter, loadOrderList, ORDER_PAGE_SIZE } from '../../api/orders';
import douyinIcon from '../../assets/icons/douyin.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import suningIcon from '../../assets/icons/suning.svg';
import taobaoIcon from '../../assets/icons/taobao.svg';
import vopIcon from '../../assets/icons/vop.svg';
import redPacketIcon from '../../assets/icons/redpacket.svg';
import { dayjs } from '../../lib/date';
import { yuanFromFen } from '../../lib/format';
import { num, str } from '../../models/json';
import { couponPlatform, type UserCoupon } from '../../models/user_coupon';
import { MyCachedNetworkImage } from '../../service/image_service';
import { loginGate } from '../../service/login_gate';
import { currentAuthOptions } from '../../service/login_record';
import { useScrollEndPaging } from '../../service/paged_list';
import { useSignedInList } from '../../service/signed_in_list';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import styles from './red_packets.module.css';
import { pageRecords } from '../../gateway/answers';

const PLATFORM_MARKS: Record<string, string> = {
  淘宝: taobaoIcon,
  京东: jdIcon,
  拼多多: pddIcon,
  唯品会: vopIcon,
  苏宁: suningIcon,
  抖音: douyinIcon,
};

/** The marketplace mark of an order row: the coupon's platform, else the order's own. */
export function orderMark(couponPlatformName: string | null, order: Record<string, unknown>) {
  return PLATFORM_MARKS[couponPlatformName ?? str(order.platformName) ?? ''] ?? null;
}

export interface UseCouponPageProps {
  /** The coupon to use; the named route gives none. */
  coupon?: UserCoupon;
}

/** An order's time: "2023-03-03 14:07", local. */
export function orderTimeText(createTime: unknown): string {
  const t = num(createTime);
  return t === null ? '' : dayjs(t).format('YYYY-MM-DD HH:mm');
}

function useUseCouponPageState(coupon: UserCoupon | undefined) {
  const nav = useNavigator();
  const alive = useMounted();
  const platformName = coupon ? couponPlatform(coupon) : null;

  const getOrderList = useCallback(
    async (pageNo: number) => {
      if (!coupon) return [];
      return pageRecords(
        await loadOrderList(
          pageNo,
          couponOrderFilter(platformName, coupon.couponRuleValue),
          await currentAuthOptions(),
        ),
        'none',
      );
    },
    [coupon, platformName],
  );
  const list = useSignedInList(getOrderList, ORDER_PAGE_SIZE, Adapt.u(18));
  const getUserInfo = list.getPage;

  /** Spends the coupon on the order: true once the backend used it. */
  const change = useCallback(
    async (orderNo: string): Promise<boolean> => {
      if (!coupon) return false;
      return spendCoupon(orderNo, platformName, coupon.couponId, await currentAuthOptions());
    },
    [coupon, platformName],
  );

  const exchangeFor = useCallback(
    (orderNo: string) =>
      loginGate(
        nav,
        async () => {
          const done = await showDialog<boolean>(() => (
            <UseCouponDialog orderNo={orderNo} change={change} />
          ));
          if (done === true && alive.current) void nav.pushNamed('/myorder_page');
        },
        () => getUserInfo(),
      ),
    [nav, change, alive, getUserInfo],
  );

  return { items: list.items, loadMore: list.loadMore, exchangeFor, platformName };
}

/** "使用红包卡券": the orders a red packet can be spent on. */
export function UseCouponPage({ coupon }: UseCouponPageProps): ReactNode {
  const s = useUseCouponPageState(coupon);
  const paging = useScrollEndPaging<HTMLDivElement>(s.loadMore, s.items);
  return (
    <PageFrame title="使用红包卡券" scroll={false}>
      <div className={styles.orderList} ref={paging.ref} onScroll={paging.onScroll}>
        {s.items.map((order, i) => (
          <OrderCard
            key={str(order.orderNo) ?? i}
            order={order}
            mark={orderMark(s.platformName, order)}
            onExchange={() => void s.exchangeFor(str(order.orderNo) ?? '')}
          />
        ))}
      </div>
    </PageFrame>
  );
}

function OrderCard({
  order,
  mark,
  onExchange,
}: {
  order: Record<string, unknown>;
  mark: string | null;
  onExchange: () => void;
}): ReactNode {
  const picture = str(order.itemImg);
  return (
    <article className={styles.order} data-testid="order-card">
      <div className={styles.orderHead}>
        <span>{orderTimeText(order.createTime)}</span>
        <span>{str(order.statusDesc) ?? ''}</span>
      </div>
      <div className={styles.orderBody}>
        {picture && (
          <MyCachedNetworkImage url={picture} fit="cover" className={styles.orderPicture} />
        )}
        <div className={styles.orderText}>
          <span className={styles.orderTitle}>
            {mark && <img className={styles.orderMark} src={mark} alt="" />}
            {str(order.itemTitle) ?? ''}
          </span>
          <div className={styles.orderPay}>
            <span className={styles.red}>
              付款金额
              <br />￥{yuanFromFen(num(order.payAmount) ?? 0)}
            </span>
            <button type="button" className={styles.pill} onClick={onExchange}>
              兑换红包
            </button>
          </div>
        </div>
      </div>
      <div className={styles.orderFoot}>
        <span>订单编号:{str(order.orderNo) ?? ''}</span>
      </div>
    </article>
  );
}

/** The confirmation; "确定" spends the coupon once and closes with true when the backend did. */
function UseCouponDialog({
  orderNo,
  change,
}: {
  orderNo: string;
  change: (orderNo: string) => Promise<boolean>;
}): ReactNode {
  const { close } = useRoute();
  const confirm = useBusyAction(async () => {
    if (!(await change(orderNo))) return;
    showToast('兑换成功', { gravity: 'center' });
    close(true);
  });
  return (
    <div className={styles.dialog} role="dialog" aria-label="使用红包">
      <img src={redPacketIcon} alt="" />
      <span>是否将该笔订单用于兑换该红包</span>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          aria-busy={confirm.busy}
          onClick={() => void confirm.run()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
