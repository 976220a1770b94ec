// The Douyin goods detail page: one Douyin product on the goods detail frame, with its price after
// the best coupon, the coupon, the monthly sales and the rebate amounts.

import type { ReactNode } from 'react';
import douyinIcon from '../../../assets/icons/douyin.svg';
import { str } from '../../../models/json';
import {
  FrameBottomBar,
  CouponCard,
  GoodsInfoCard,
  GoodsCarousel,
  GoodsDetailFrame,
  PriceRow,
  TitleRow,
  UpgradeRow,
} from '../goods_detail_frame';
import type { GoodsMap } from '../goods_detail_routes';
import {
  douyinCouponValue,
  douyinSales,
  douyinValidity,
  useDouyinGoodsDetailPageState,
} from './douyin_goodsdetail_page_state';
import styles from './douyin_goodsdetail_page.module.css';

export interface DouyinGoodsDetailPageProps {
  /** The Douyin goods record of the card that opened the page; absent on the named route. */
  goods?: GoodsMap | null;
}

export function DouyinGoodsDetailPage({ goods }: DouyinGoodsDetailPageProps): ReactNode {
  const state = useDouyinGoodsDetailPageState(goods);
  const { frame, goods: g, best, prices, amounts } = state;
  const title = str(g.item_title) ?? '';

  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.pictures} height={300} interval={3000} fullWidth />
          <GoodsInfoCard>
            <TitleRow icon={douyinIcon} title={title} />
            <PriceRow
              price={prices.main}
              struckPrice={prices.struck}
              sales={`月销${douyinSales(g)}`}
            />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {best && (
              <CouponCard
                value={douyinCouponValue(best)}
                validity={douyinValidity(best)}
                onTake={() => undefined}
              />
            )}
          </GoodsInfoCard>
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} amounts={amounts} actions={state.bar} />}
    >
      <RecommendationCard title={title} />
    </GoodsDetailFrame>
  );
}

/** "岚果推荐": the product and its advantage, each the title in two lines at most. */
function RecommendationCard({ title }: { title: string }): ReactNode {
  return (
    <section className={styles.recommend} aria-label="岚果推荐">
      <h3 className={styles.heading}>岚果推荐</h3>
      <p className={styles.line}>
        <span className={styles.mark}>[商品]</span>
        {title}
      </p>
      <p className={styles.line}>
        <span className={styles.mark}>[优势]</span>
        {title}
      </p>
    </section>
  );
}
