// The Pinduoduo goods detail page: the goods detail frame with the item's gallery, its goods card
// drawn from the goods map, the related goods and the bottom bar.

import type { ReactNode } from 'react';
import pddIcon from '../../../assets/icons/pdd.svg';
import { asArray, asRecord, str } from '../../../models/json';
import { rebateShare } from '../../../service/goods_rebate';
import { useNavigator } from '../../../toolkit/navigator';
import { PageFrame } from '../../../toolkit/page_frame';
import {
  FrameBottomBar,
  CouponCard,
  GoodsInfoCard,
  GoodsCarousel,
  GoodsDetailFrame,
  PriceRow,
  SimilarGoodsCard,
  SimilarItemCard,
  TagChips,
  TitleRow,
  UpgradeRow,
} from '../goods_detail_frame';
import { pddGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import {
  pddAmounts,
  pddCardPrices,
  pddCouponValue,
  pddPrices,
  pddValidity,
  usePddGoodsDetailPageState,
} from './pdd_goodsdetail_page_state';

export const RELATED_HEADING = `${'-'.repeat(24)}相关推荐${'-'.repeat(24)}`;

export interface PddGoodsDetailPageProps {
  /** The goods record of the tapped card; the named route carries none. */
  goods?: GoodsMap | null;
}

/** A Pinduoduo item; without a goods map (the named route) an empty page that sends nothing. */
export function PddGoodsDetailPage({ goods }: PddGoodsDetailPageProps): ReactNode {
  const map = asRecord(goods);
  return map ? <PddGoodsDetail goods={map} /> : <PageFrame />;
}

function sold(goods: GoodsMap): string {
  return `${str(goods.salesTip) ?? ''}人已购买`;
}

function PddGoodsDetail({ goods }: { goods: GoodsMap }): ReactNode {
  const state = usePddGoodsDetailPageState(goods);
  const { frame } = state;
  const share = rebateShare(frame.map);
  const amounts = pddAmounts(goods, share);
  const prices = pddPrices(goods);
  const tags = asArray(goods.unifiedTags).map((t) => str(t) ?? '');
  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.gallery} height={400} />
          <GoodsInfoCard>
            <TitleRow icon={pddIcon} title={str(goods.goodsName) ?? ''} />
            <TagChips tags={tags} fit />
            <PriceRow price={prices.main} struckPrice={prices.struck} sales={sold(goods)} />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {goods.hasCoupon === true && (
              <CouponCard
                value={pddCouponValue(goods)}
                validity={pddValidity(goods)}
                onTake={state.buy}
              />
            )}
          </GoodsInfoCard>
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} height={60} amounts={amounts} actions={state.bar} />}
    >
      {state.related.length > 0 && (
        <SimilarGoodsCard heading={RELATED_HEADING} grid>
          {state.related.map((entry, i) => (
            <RelatedCard key={`${i}:${str(entry.goodsSign) ?? ''}`} entry={entry} />
          ))}
        </SimilarGoodsCard>
      )}
    </GoodsDetailFrame>
  );
}

/** A related item: its picture, title, sales, coupon and prices; a tap opens its own page. */
function RelatedCard({ entry }: { entry: GoodsMap }): ReactNode {
  const nav = useNavigator();
  const { coupon, price, smallPrice } = pddCardPrices(entry);
  return (
    <SimilarItemCard
      picture={str(entry.goodsImageUrl)}
      icon={pddIcon}
      title={str(entry.goodsName) ?? ''}
      sales={sold(entry)}
      coupon={coupon}
      estimate={null}
      price={price}
      smallPrice={smallPrice}
      onTap={() => void nav.push(pddGoodsDetailRoute(entry))}
    />
  );
}
