// The Suning goods detail page: the goods detail frame with the item's pictures, its goods card,
// the shop, the detail pictures, the similar goods and the bottom bar.

import type { ReactNode } from 'react';
import suningIcon from '../../../assets/icons/suning.svg';
import { asArray, asRecord, num, str } from '../../../models/json';
import { rebateShare, rebateText } from '../../../service/goods_rebate';
import { PageFrame } from '../../../toolkit/page_frame';
import {
  FrameBottomBar,
  CouponCard,
  DetailPicturesCard,
  GoodsInfoCard,
  GoodsCarousel,
  GoodsDetailFrame,
  PriceRow,
  ShopCard,
  SimilarGoodsCard,
  SimilarItemCard,
  TitleRow,
  UpgradeRow,
  DETAIL_HEADING_SHORT,
} from '../goods_detail_frame';
import type { GoodsMap } from '../goods_detail_routes';
import { suningListPrice } from './suning_card_view';
import styles from './suning_goodsdetail_page.module.css';
import {
  suningAmounts,
  suningCouponApplies,
  suningInfo,
  suningValidity,
  useSuningGoodsDetailPageState,
} from './suning_goodsdetail_page_state';

export const DIAMOND_SHOP = '钻石店铺';

export interface SuningGoodsDetailPageProps {
  /** The Suning goods record of the tapped card; the named route carries none. */
  goods?: GoodsMap | null;
}

/** A Suning item; without a goods map (the named route) an empty page that sends nothing. */
export function SuningGoodsDetailPage({ goods }: SuningGoodsDetailPageProps): ReactNode {
  const map = asRecord(goods);
  return map ? <SuningGoodsDetail goods={map} /> : <PageFrame />;
}

const yuan = (v: unknown) => `￥${str(v) ?? ''}`;
/** A price the item has, or "--" for one it has not. */
const priceOrUnknown = (v: string | null) => (v === null ? '--' : `￥${v}`);

function SuningGoodsDetail({ goods }: { goods: GoodsMap }): ReactNode {
  const state = useSuningGoodsDetailPageState(goods);
  const { frame, detail, coupon } = state;
  const share = rebateShare(frame.map);
  const amounts = suningAmounts(goods, detail, share);
  const info = suningInfo(detail);
  const applies = suningCouponApplies(coupon, detail);
  const sellingPoint = str(info?.sellingPoint) ?? '';
  const hasCouponCard = coupon !== null && (str(coupon.couponValue) ?? '') !== '';
  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.pictures} height={300} keepWhenEmpty />
          <GoodsInfoCard>
            <TitleRow icon={suningIcon} title={str(info?.commodityName) ?? ''} />
            {sellingPoint !== '' && <p className={styles.sellingPoint}>{sellingPoint}</p>}
            <PriceRow
              price={
                applies ? yuan(coupon?.afterCouponPrice) : priceOrUnknown(suningListPrice(info))
              }
              struckPrice={applies ? priceOrUnknown(suningListPrice(info)) : null}
              sales={`月销${str(info?.monthSales) ?? ''}`}
            />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {hasCouponCard && coupon && (
              <CouponCard
                value={str(coupon.couponValue) ?? ''}
                validity={suningValidity(coupon)}
                onTake={state.takeCoupon}
              />
            )}
          </GoodsInfoCard>
          <ShopCard
            name={str(info?.supplierName) ?? ''}
            label={state.shop?.vendorGrade === '1' ? DIAMOND_SHOP : ''}
            labelTone="grade"
            onEnter={state.enterShop}
          />
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} height={60} amounts={amounts} actions={state.bar} />}
    >
      <DetailPicturesCard pictures={state.detailPictures} heading={DETAIL_HEADING_SHORT} />
      <SimilarGoodsCard grid>
        {state.similar.map((entry, i) => (
          <SimilarCard
            key={`${i}:${str(entry.commodityCode) ?? ''}`}
            entry={entry}
            share={share}
            onTap={() => state.openSimilar(entry)}
          />
        ))}
      </SimilarGoodsCard>
    </GoodsDetailFrame>
  );
}

/** A similar item in its flat form: picture, title, sales, coupon, estimate and prices. */
function SimilarCard({
  entry,
  share,
  onTap,
}: {
  entry: GoodsMap;
  share: number;
  onTap: () => void;
}): ReactNode {
  const couponPrice = str(entry.couponPrice) ?? '';
  const couponed = (str(asRecord(asArray(entry.couponInfo)[0])?.couponValue) ?? '') !== '';
  const estimate = rebateText(num(entry.commissionPrice), share);
  return (
    <SimilarItemCard
      picture={str(asRecord(asArray(entry.picList)[0])?.cmmdtyUrl)}
      icon={suningIcon}
      title={str(entry.commodityName) ?? ''}
      sales={`${str(entry.monthlySales) ?? ''}人已购买`}
      coupon={couponPrice === '' ? null : `${couponPrice}元券`}
      estimate={estimate === '' ? null : estimate}
      price={couponed ? yuan(entry.couponSpecialPrice) : yuan(entry.snPrice)}
      smallPrice={couponed ? yuan(entry.snPrice) : null}
      onTap={onTap}
    />
  );
}
