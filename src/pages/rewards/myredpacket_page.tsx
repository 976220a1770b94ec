import { createElement, useCallback, useState, type ReactNode } from 'react';
import { COUPON_PAGE_SIZE, loadUserCoupons } from '../../api/coupons';
import { couponValueText, validityLine, type UserCoupon } from '../../models/user_coupon';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList, useScrollEndPaging } from '../../service/paged_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { EmptyWidget } from '../../widgets/empty_widget';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { pages } from '../page_registry';
import styles from './red_packets.module.css';

/** The coupon types with the value each sends. */
export const COUPON_TYPES = [
  { title: '红包', value: '1' },
  { title: '卡券', value: '2' },
  { title: '加速券', value: '3' },
  { title: '权益', value: '4' },
] as const;
export const USE_STATUSES = [
  { title: '未使用', value: '0' },
  { title: '已使用', value: '1' },
  { title: '已失效', value: '2' },
] as const;
const RIGHTS_STATUSES = ['有效', '失效'];
const RIGHTS_TAB = 3;
export const NO_COUPONS = '暂无对应红包卡券，可以参与平台活动领取。';

function useMyRedPacketPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const [signedIn, setSignedIn] = useState(false);
  const [type, setType] = useState(0);
  // One use status for the 红包 and 卡券 tabs alike.
  const [status, setStatus] = useState(0);
  // Moves on at every return from the use or exchange page: the list starts again.
  const [serial, setSerial] = useState(0);
  const couponType = COUPON_TYPES[type]?.value ?? '1';
  const useStatus = USE_STATUSES[status]?.value ?? '0';
  const list = usePagedList<UserCoupon>({
    load: async (page) => loadUserCoupons(couponType, useStatus, page, await currentAuthOptions()),
    // A late answer of another type or status is dropped with its key.
    listKey: `${couponType}:${useStatus}:${serial}`,
    autoLoad: signedIn && type !== RIGHTS_TAB,
    pageSize: COUPON_PAGE_SIZE,
  });

  // Without a login record nothing is asked for, and tab changes ask nothing.
  const getPage = useCallback(async () => {
    if ((await readRecord()) && alive.current) setSignedIn(true);
  }, [readRecord, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const reload = useCallback(() => {
    if (alive.current) setSerial((n) => n + 1);
  }, [alive]);

  const openExchange = useCallback(() => {
    void nav
      .push(pageRoute('exchage_coupon_page', () => createElement(pages.ExchangeCouponPage)))
      .then(reload);
  }, [nav, reload]);

  const openUse = useCallback(
    (coupon: UserCoupon) => {
      void nav
        .push(pageRoute('usecoupon_page', () => createElement(pages.UseCouponPage, { coupon })))
        .then(reload);
    },
    [nav, reload],
  );

  return {
    type,
    setType,
    status,
    setStatus,
    items: list.items,
    loadMore: list.loadMore,
    openExchange,
    openUse,
  };
}

type PageState = ReturnType<typeof useMyRedPacketPageState>;

/** "红包卡券": the user's coupons by type and use status. */
export function MyRedPacketPage(): ReactNode {
  const s = useMyRedPacketPageState();
  return (
    <PageFrame
      title="红包卡券"
      scroll={false}
      actions={
        <button type="button" className={styles.barAction} onClick={s.openExchange}>
          兑换
        </button>
      }
    >
      <TabViewWidget
        titles={COUPON_TYPES.map((t) => t.title)}
        onSettled={s.setType}
        selectedColor="#f23030"
      >
        {COUPON_TYPES.map((t, i) =>
          i === RIGHTS_TAB ? (
            <TabViewWidget key={t.value} titles={RIGHTS_STATUSES} />
          ) : (
            <CouponTypePane key={t.value} index={i} s={s} />
          ),
        )}
      </TabViewWidget>
    </PageFrame>
  );
}

/** One coupon type: the status sub-tabs over the list, which only the shown type holds. */
function CouponTypePane({ index, s }: { index: number; s: PageState }): ReactNode {
  const shown = index === s.type;
  // Every type's pane pages the one list: only the shown one asks.
  const paging = useScrollEndPaging<HTMLDivElement>(s.loadMore, s.items, shown);
  const pane = (
    <div className={styles.couponList} ref={paging.ref} onScroll={paging.onScroll}>
      {shown && s.items.length === 0 && <EmptyWidget message={NO_COUPONS} showImage />}
      {shown &&
        s.items.map((coupon, i) => (
          <CouponCard
            key={`${String(coupon.couponId)}:${i}`}
            coupon={coupon}
            status={s.status}
            onUse={index === 0 ? () => s.openUse(coupon) : undefined}
          />
        ))}
    </div>
  );
  // The 红包 and 卡券 tabs share one status: a hidden pane follows it when it is shown again.
  return (
    <TabViewWidget
      key={shown ? 'shown' : `status-${s.status}`}
      titles={USE_STATUSES.map((u) => u.title)}
      initialIndex={s.status}
      onSettled={shown ? s.setStatus : undefined}
      selectedColor="#f23030"
    >
      {USE_STATUSES.map((u, i) => (
        <div key={u.value} className={styles.statusPage}>
          {i === s.status ? pane : null}
        </div>
      ))}
    </TabViewWidget>
  );
}

/** A coupon card: red while unused, grey once used or expired, by the sub-tab it stands under. */
function CouponCard({
  coupon,
  status,
  onUse,
}: {
  coupon: UserCoupon;
  status: number;
  onUse?: () => void;
}): ReactNode {
  const unused = status === 0;
  const mark = USE_STATUSES[status]?.title === '未使用' ? '立即使用' : USE_STATUSES[status]?.title;
  return (
    <article
      className={unused ? `${styles.coupon} ${styles.couponOn}` : styles.coupon}
      data-testid="coupon-card"
    >
      <div className={styles.couponTop}>
        <div className={styles.couponInfo}>
          <span className={styles.couponName}>{coupon.couponName}</span>
          <span className={styles.couponValidity}>{validityLine(coupon)}</span>
        </div>
        <span className={styles.couponValue}>
          ￥<b>{couponValueText(coupon.couponAmount)}</b>
        </span>
      </div>
      <button
        type="button"
        className={unused ? `${styles.couponMark} ${styles.couponMarkOn}` : styles.couponMark}
        onClick={unused && onUse ? onUse : undefined}
      >
        {mark}
      </button>
      <div className={styles.couponFoot}>
        <b>详情说明</b>
        <span>{coupon.couponDesc ?? ''}</span>
      </div>
    </article>
  );
}
