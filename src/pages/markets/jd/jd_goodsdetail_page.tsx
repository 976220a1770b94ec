// The JD goods detail page: one JD or Jingxi item on the goods detail frame, with its prices,
// coupon, rebate amounts with the platform subsidy, shop, detail pictures and similar goods.

import type { ReactNode } from 'react';
import jdIcon from '../../../assets/icons/jd.svg';
import jingxiIcon from '../../../assets/icons/jingxi.svg';
import { str } from '../../../models/json';
import { useNavigator } from '../../../toolkit/navigator';
import { WindowedList } from '../../../toolkit/windowed_list';
import { Adapt } from '../../../widgets/adapt';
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
  SimilarGoodsCard,
  SimilarItemCard,
  SubsidyBadge,
  TagChips,
  TitleRow,
  UpgradeRow,
} from '../goods_detail_frame';
import { jdGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import {
  isJingxi,
  jdHasCoupon,
  jdItemId,
  jdSalesText,
  jdShopTag,
  jdSimilarCard,
  jdValidity,
  useJdGoodsDetailPageState,
} from './jd_goodsdetail_page_state';
import styles from './jd_goodsdetail_page.module.css';

export interface JdGoodsDetailPageProps {
  /** The goods record of the card that opened the page; absent on the named route. */
  goods?: GoodsMap | null;
  /** `goods` is the detail answer just fetched by the opener: the first load asks no detail. */
  fresh?: boolean;
}

export function JdGoodsDetailPage({ goods, fresh = false }: JdGoodsDetailPageProps): ReactNode {
  const state = useJdGoodsDetailPageState(goods, fresh);
  const { frame, passed, goods: g, amounts } = state;
  const coupon = jdHasCoupon(g);
  const origin = str(g?.originPrice);
  const extension = str(g?.extensionContent);

  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <>
          <GoodsCarousel pictures={state.pictures} height={300} keepWhenEmpty />
          <GoodsInfoCard>
            <TitleRow
              icon={isJingxi(passed) ? jingxiIcon : jdIcon}
              title={str(g?.skuName) ?? str(passed.skuName) ?? ''}
            />
            <TagChips tags={extension ? [extension] : null} />
            <PriceRow
              price={
                coupon ? `￥${str(g?.actualPrice) ?? ''}` : origin === null ? '' : `￥${origin}`
              }
              struckPrice={coupon ? `￥${origin ?? ''}` : null}
              badge={<SubsidyBadge subsidy={frame.subsidy} hideWhenSpent />}
              sales={jdSalesText(g, passed)}
            />
            <UpgradeRow record={frame.map} amount={amounts.upgrade} />
            {coupon && (
              <CouponCard
                value={str(g?.couponAmount) ?? ''}
                validity={jdValidity(g)}
                onTake={state.onBuy}
              />
            )}
          </GoodsInfoCard>
          <NameCard name={str(g?.shopName) ?? ''} tag={jdShopTag(g)} />
        </>
      }
      bottomBar={<FrameBottomBar frame={frame} amounts={amounts} actions={state.bar} />}
    >
      <DetailPicturesCard
        pictures={state.detailPictures}
        heading={DETAIL_HEADING_SHORT}
        shown={state.detailLoaded}
      />
      <SimilarGoodsCard grid>
        <WindowedList
          items={state.similar.items}
          itemKey={(item, i) => `${i}:${String(jdItemId(item) ?? '')}`}
          renderItem={(item) => <SimilarItem item={item} share={state.share} />}
          getScrollElement={() => frame.scrollRef.current}
          estimateRowHeight={Adapt.u(290)}
          columns={2}
          overscan={1}
          rowGap={20}
          columnGap={Adapt.u(8)}
          loadMore={state.getMore}
          ariaLabel="相似商品"
          className={styles.grid}
        />
      </SimilarGoodsCard>
    </GoodsDetailFrame>
  );
}

/** One similar item; a tap opens its own JD detail page, without any gate. */
function SimilarItem({ item, share }: { item: GoodsMap; share: number }): ReactNode {
  const nav = useNavigator();
  const card = jdSimilarCard(item, share);
  return (
    <SimilarItemCard
      picture={card.picture}
      icon={isJingxi(item) ? jingxiIcon : jdIcon}
      title={card.title}
      sales={card.sales}
      coupon={card.coupon}
      estimate={card.estimate}
      price={card.price ?? ''}
      smallPrice={card.lowestPrice}
      onTap={() => void nav.push(jdGoodsDetailRoute(item))}
    />
  );
}
