// The Vipshop goods detail page: one Vipshop item on the goods detail frame, with its picture,
// prices, coupon, rebate amounts, brand and detail pictures.

import type { ReactNode } from 'react';
import vopIcon from '../../../assets/icons/vop.svg';
import { str } from '../../../models/json';
import {
  CouponCard,
  DETAIL_HEADING_SHORT,
  DetailPicturesCard,
  FrameBottomBar,
  GoodsInfoCard,
  GoodsCarousel,
  GoodsDetailFrame,
  NameCard,
  PriceRow,
  TitleRow,
  UpgradeRow,
} from '../goods_detail_frame';
import type { GoodsMap } from '../goods_detail_routes';
import {
  useVopGoodsDetailPageState,
  vopCouponValue,
  vopHasCoupon,
  vopValidity,
} from './vop_goodsdetail_page_state';
import styles from './vop_goodsdetail_page.module.css';

export interface VopGoodsDetailPageProps {
  /** The goods record of the card that opened the page; absent on the named route. */
  goods?: GoodsMap | null;
}

export function VopGoodsDetailPage({ goods }: VopGoodsDetailPageProps): ReactNode {
  const state = useVopGoodsDetailPageState(goods);
  const { frame, passed, detail: d, amounts } = state;
  const coupon = vopHasCoupon(d);
  const former =
    d.couponInfo !== undefined && d.couponInfo !== null ? str(passed.item_price) : null;

  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.carousel} height={300} keepWhenEmpty fit="contain" />
          <GoodsInfoCard>
            <TitleRow
              icon={vopIcon}
              iconSize={25}
              title={str(d.item_title) ?? str(d.goodsName) ?? ''}
            />
            <PriceRow
              price={`￥${str(coupon ? d.item_final_price : d.item_price) ?? ''}`}
              badge={former === null ? null : <span className={styles.former}>￥{former}</span>}
              sales=""
            />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {coupon && (
              <CouponCard
                value={vopCouponValue(d.coupon_price)}
                validity={vopValidity(d)}
                onTake={state.onTakeCoupon}
              />
            )}
          </GoodsInfoCard>
          <NameCard name={str(d.brand) ?? ''} />
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} amounts={amounts} actions={state.bar} />}
    >
      <DetailPicturesCard
        pictures={state.smallPictures}
        heading={DETAIL_HEADING_SHORT}
        shown={state.detailLoaded}
      />
    </GoodsDetailFrame>
  );
}
