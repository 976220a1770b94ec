import { createElement, useMemo, useState, type ReactNode } from 'react';
import { asArray, asRecord, str } from '../../../models/json';
import { MyCachedNetworkImage } from '../../../service/image_service';
import { authHeaders } from '../../../service/login_record';
import { postBindingQuery } from '../../../api/auth';
import { PageFrame } from '../../../toolkit/page_frame';
import { pageRoute, type Route } from '../../../toolkit/navigator';
import { u } from '../../../widgets/adapt';
import { EmptyWidget } from '../../../widgets/empty_widget';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadTaobaoBrandPage } from '../../../api/goods_taobao';
import { GoodsCard } from '../goods_card';
import { BRAND_CARD_RULES, taobaoCardView } from './taobao_goods_card';
import { brandSalesText, brandStripView } from './taobao_brand_view';
import { taobaoItemKey } from './taobao_lists';
import styles from './taobao_brand_detail_page.module.css';

export interface TaobaoBrandDetailPageProps {
  /** The brand map: "brandId", "brandLogo", "brandName", "brandFeatures", "sales", "goodsList". */
  arguments?: Record<string, unknown> | null;
}

/**
 * One page of a brand's goods: "data" is JSON text of {list, brandDesc}. Only a page that brings
 * goods changes the description.
 */
export async function getBrandDetail(
  brandId: unknown,
  pageNo: number,
  onDesc: (desc: string) => void,
): Promise<GoodsRecord[] | null> {
  const page = await loadTaobaoBrandPage(brandId, pageNo);
  if (page === null) return null;
  if (page.goods.length > 0) onDesc(page.brandDesc);
  return page.goods;
}

/** The brand page for a brand map, on "taobao_brand_detail_page", as a screen would push it. */
export function taobaoBrandDetailRoute(brand: Record<string, unknown>): Route {
  return pageRoute('taobao_brand_detail_page', () =>
    createElement(TaobaoBrandDetailPage, { arguments: brand }),
  );
}

/** A Taobao brand: its section, its featured goods and its goods page by page. */
export function TaobaoBrandDetailPage({ arguments: brand }: TaobaoBrandDetailPageProps): ReactNode {
  const brandId = brand?.brandId;
  // Opened by its route name there is no brand: nothing to load.
  if (!brand || (typeof brandId !== 'string' && typeof brandId !== 'number')) {
    return (
      <PageFrame>
        <EmptyWidget message="暂无品牌信息" showImage />
      </PageFrame>
    );
  }
  return <BrandPage brand={brand} brandId={brandId} />;
}

function BrandPage({
  brand,
  brandId,
}: {
  brand: Record<string, unknown>;
  brandId: string | number;
}): ReactNode {
  const [brandDesc, setBrandDesc] = useState('');
  const knobs = useMemo<ChannelKnobs<GoodsRecord>>(
    () => ({
      campaigns: null,
      searchIndex: null,
      tiles: null,
      tabs: null,
      goods: (_tab, pageNo, ctx) =>
        getBrandDetail(brandId, pageNo, (desc) => {
          if (ctx.isAlive()) setBrandDesc(desc);
        }),
      card: (g, share) => (
        <GoodsCard view={{ ...taobaoCardView(g, BRAND_CARD_RULES, share), mark: null }} />
      ),
      cardTap: (g) => taobaoGoodsDetailRoute(g),
      paging: { columns: 2, estimateRowHeight: 300, rowGap: 20, itemKey: taobaoItemKey },
      userInfo: {
        taobaoGate: false,
        // The binding query goes out for a signed-in user; this page uses nothing of its answer.
        then: (record) => {
          if (record !== null) void postBindingQuery('issc', { headers: authHeaders(record) });
          return Promise.resolve(true);
        },
      },
    }),
    [brandId],
  );
  const state = useChannelFrameState(knobs);
  return (
    <ChannelFrame state={state} knobs={knobs} title="">
      <BrandSection brand={brand} brandDesc={brandDesc} ctx={state.ctx} />
    </ChannelFrame>
  );
}

function BrandSection({
  brand,
  brandDesc,
  ctx,
}: {
  brand: Record<string, unknown>;
  brandDesc: string;
  ctx: FrameContext;
}): ReactNode {
  const featured = asArray(brand.goodsList)
    .map(asRecord)
    .filter((r): r is GoodsRecord => r !== null);
  return (
    <section className={styles.brand} aria-label={str(brand.brandName) ?? '品牌'}>
      <div className={styles.head}>
        <MyCachedNetworkImage url={str(brand.brandLogo)} fit="cover" width={u(60)} height={u(60)} />
        <div className={styles.names}>
          <span className={styles.name}>{str(brand.brandName)}</span>
          <span className={styles.features}>{str(brand.brandFeatures)}</span>
        </div>
        <span className={styles.sales}>{brandSalesText(brand.sales)}</span>
      </div>
      {brandDesc !== '' && <p className={styles.desc}>{brandDesc}</p>}
      <div className={styles.card}>
        <h2 className={styles.heading}>爆款推荐</h2>
        <div className={styles.strip}>
          {featured.map((g, i) => {
            const view = brandStripView(g, ctx.share);
            return (
              <button
                key={`${taobaoItemKey(g, i)}@${i}`}
                type="button"
                className={styles.item}
                onClick={() =>
                  void ctx.nav.push(taobaoGoodsDetailRoute(g, 'taobao_goods_detail_page'))
                }
              >
                <MyCachedNetworkImage url={view.picture} fit="cover" width="100%" height={u(90)} />
                <span className={styles.coupon}>{view.coupon}</span>
                {view.rebate !== null && (
                  <span className={styles.rebate}>
                    <span className={styles.rebateTag}>预估返</span>
                    {view.rebate}
                  </span>
                )}
                <span className={styles.price}>{view.price}</span>
              </button>
            );
          })}
        </div>
      </div>
    </section>
  );
}
