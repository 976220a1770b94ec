// The wallet area: orders and their recovery, withdrawal, the balance ledger, the earnings
// report, the reward plan, and the phone top-up with its orders.

import { useCallback, useRef, type ReactNode } from 'react';
import douyinMark from '../../assets/icons/douyin.svg';
import jdMark from '../../assets/icons/jd.svg';
import meituanMark from '../../assets/icons/meituan.svg';
import pddMark from '../../assets/icons/pdd.svg';
import suningMark from '../../assets/icons/suning.svg';
import taobaoMark from '../../assets/icons/taobao.svg';
import vopMark from '../../assets/icons/vop.svg';
import type { OrderRecord } from '../../api/orders';
import { str } from '../../models/json';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { EmptyWidget } from '../../widgets/empty_widget';
import { ChannelTabBar } from '../markets/channel_tab_bar';
import {
  douyinGoodsDetailRoute,
  goodsDetailRouteFor,
  type GoodsMap,
} from '../markets/goods_detail_routes';
import {
  ORDER_PLATFORMS,
  ORDER_STATUSES,
  orderCardView,
  useMyOrderPageState,
} from './myorder_page_state';
import styles from './myorder_page.module.css';

const MARKS: Record<string, string> = {
  淘宝: taobaoMark,
  京东: jdMark,
  拼多多: pddMark,
  苏宁: suningMark,
  抖音: douyinMark,
  唯品会: vopMark,
};

/** The order list opens the Douyin page on its own settings name. */
function orderDetailRoute(platformName: string, goods: GoodsMap) {
  return platformName === '抖音'
    ? douyinGoodsDetailRoute(goods, 'douyin_goodsdetail_page')
    : goodsDetailRouteFor(platformName, goods);
}

export const NO_ORDERS = '暂无订单';

/** "我的订单": the tracked orders by marketplace and settlement state. */
export function MyOrderPage(): ReactNode {
  const s = useMyOrderPageState();
  const nav = useNavigator();
  const opener = useGoodsDetailOpener(orderDetailRoute);
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const { reload } = s;

  const openFindOrder = useCallback(async () => {
    await nav.pushNamed('/findorder_page');
    // A found order joins the list.
    if (s.signedIn) void reload();
  }, [nav, reload, s.signedIn]);

  return (
    <PageFrame
      title="我的订单"
      scroll={false}
      actions={
        <button type="button" className={styles.action} onClick={() => void openFindOrder()}>
          订单疑问
        </button>
      }
    >
      <ChannelTabBar
        labels={ORDER_PLATFORMS}
        selected={s.platformTab}
        onSelect={s.selectPlatform}
        ariaLabel="平台"
        className={styles.platforms}
      />
      <ChannelTabBar
        labels={ORDER_STATUSES.map((t) => t.title)}
        selected={s.statusTab}
        onSelect={s.selectStatus}
        ariaLabel="订单状态"
        className={styles.statuses}
      />
      <div className={styles.body} ref={scroller} data-testid="order-scroller">
        {/* Taller than the box by a pixel: the list can always be scrolled, also when short. */}
        <div className={styles.inner}>
          {s.empty && <EmptyWidget message={NO_ORDERS} showImage />}
          <WindowedList
            key={`${s.platformTab}|${s.statusTab}`}
            items={s.items}
            columns={1}
            estimateRowHeight={190}
            rowGap={10}
            getScrollElement={getScrollElement}
            loadMore={s.loadMore}
            itemKey={(o, i) => str(o.orderNo) ?? i}
            ariaLabel="订单列表"
            renderItem={(order) => (
              <OrderCard
                order={order}
                onOpen={() =>
                  void opener.open(s.platformName, {
                    itemId: order.itemId,
                    searchId: order.searchId,
                    popId: order.popId,
                  })
                }
              />
            )}
          />
        </div>
      </div>
    </PageFrame>
  );
}

function OrderCard({ order, onOpen }: { order: OrderRecord; onOpen: () => void }): ReactNode {
  const v = orderCardView(order);
  const platform = str(order.platformName) ?? '';
  return (
    <article className={styles.card} onClick={onOpen} data-testid="order-card">
      <div className={styles.head}>
        <span className={styles.time}>{v.time}</span>
        <span className={styles.state}>{str(order.statusDesc) ?? ''}</span>
      </div>
      <div className={styles.item}>
        {v.picture !== null && (
          <MyCachedNetworkImage url={v.picture} fit="cover" className={styles.picture} />
        )}
        <div className={styles.column}>
          <div className={styles.titleRow}>
            <img className={styles.mark} src={MARKS[platform] ?? meituanMark} alt="" />
            <span className={styles.title}>{str(order.itemTitle) ?? ''}</span>
          </div>
          <div className={styles.amounts}>
            <div className={styles.amount}>
              <span className={styles.figure} data-testid="order-price">
                ￥{v.price}
              </span>
              <span className={styles.label}>价格</span>
            </div>
            <span className={styles.separator}>|</span>
            <div className={styles.amount}>
              <span className={`${styles.figure} ${styles.rebate}`} data-testid="order-rebate">
                ￥{v.rebate}
              </span>
              <span className={styles.label}>
                预估返
                {/* Takes the tap, so it opens nothing. */}
                <button
                  type="button"
                  className={styles.plus}
                  aria-label="预估返说明"
                  onClick={(e) => e.stopPropagation()}
                >
                  ⊕
                </button>
              </span>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.orderNo}>订单编号:{str(order.orderNo) ?? ''}</div>
    </article>
  );
}
