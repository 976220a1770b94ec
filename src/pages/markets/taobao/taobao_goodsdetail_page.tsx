// The Taobao goods detail page: one Taobao or Tmall item on the goods detail frame, with its
// prices, coupon, rebate amounts, shop, similar goods and detail pictures.

import type { ReactNode } from 'react';
import tbIcon from '../../../assets/icons/tb.svg';
import tmallIcon from '../../../assets/icons/tmall.svg';
import { datePart } from '../../../lib/date';
import { asArray, str } from '../../../models/json';
import { useNavigator } from '../../../toolkit/navigator';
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
  SubsidyBadge,
  TagChips,
  TitleRow,
  UpgradeRow,
  couponValidity,
} from '../goods_detail_frame';
import { taobaoGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import {
  hasTaobaoCoupon,
  isTmall,
  taobaoOriginalPrice,
  taobaoSalesText,
  taobaoSimilarEstimate,
  useTaobaoGoodsDetailPageState,
  yuanAsReceived,
} from './taobao_goodsdetail_page_state';

export interface TaobaoGoodsDetailPageProps {
  /** The goods record of the card that opened the page; absent on the named route. */
  goods?: GoodsMap | null;
}

export function TaobaoGoodsDetailPage({ goods }: TaobaoGoodsDetailPageProps): ReactNode {
  const state = useTaobaoGoodsDetailPageState(goods);
  const { frame, goods: g, detail, amounts } = state;
  const coupon = hasTaobaoCoupon(g);
  const original = taobaoOriginalPrice(g);
  const tags = asArray(g.specialText).filter((t): t is string => typeof t === 'string');
  const logo = str(detail?.shopLogo);

  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.pictures} height={400} />
          <GoodsInfoCard>
            <TitleRow icon={isTmall(g) ? tmallIcon : tbIcon} title={str(g.title) ?? ''} />
            <TagChips tags={tags} />
            <PriceRow
              price={yuanAsReceived(coupon ? g.actualPrice : original)}
              struckPrice={coupon ? yuanAsReceived(original) : null}
              badge={<SubsidyBadge subsidy={frame.subsidy} />}
              sales={taobaoSalesText(g.monthSales)}
            />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {coupon && (
              <CouponCard
                value={str(g.couponPrice) ?? ''}
                validity={couponValidity(
                  datePart(str(g.couponStartTime) ?? ''),
                  datePart(str(g.couponEndTime) ?? ''),
                )}
                onTake={state.onTakeCoupon}
              />
            )}
          </GoodsInfoCard>
          <ShopCard
            logo={logo === null || logo === '' ? null : logo}
            name={str(g.shopName) ?? ''}
            label={isTmall(g) ? '天猫' : '淘宝'}
            onEnter={state.onEnterShop}
          />
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} amounts={amounts} actions={state.bar} />}
    >
      <SimilarGoodsCard>
        {state.similarGoods.map((record, i) => (
          <SimilarItem
            key={`${i}:${str(record.goodsId) ?? ''}`}
            record={record}
            share={state.share}
          />
        ))}
      </SimilarGoodsCard>
      <DetailPicturesCard pictures={state.detailPics} />
    </GoodsDetailFrame>
  );
}

/** One similar item; a tap opens its own detail page, without any gate. */
function SimilarItem({ record, share }: { record: GoodsMap; share: number }): ReactNode {
  const nav = useNavigator();
  const coupon = hasTaobaoCoupon(record);
  return (
    <SimilarItemCard
      picture={str(record.mainPic)}
      icon={isTmall(record) ? tmallIcon : tbIcon}
      title={str(record.title) ?? ''}
      coupon={coupon ? `${str(record.couponPrice) ?? ''}元券` : null}
      estimate={taobaoSimilarEstimate(record, share)}
      price={yuanAsReceived(record.actualPrice)}
      smallPrice={coupon ? yuanAsReceived(record.originalPrice) : null}
      onTap={() => void nav.push(taobaoGoodsDetailRoute(record))}
    />
  );
}
