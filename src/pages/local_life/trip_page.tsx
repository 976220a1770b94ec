import { useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { MyCachedNetworkImage } from '../../service/image_service';
import { u } from '../../widgets/adapt';
import { CampaignCarousel } from '../../widgets/campaign_carousel';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../markets/channel_frame';
import type { GoodsRecord } from '../../api/channel';
import { useSwipeTabs } from '../markets/channel_tab_bar';
import { GoodsRow } from '../markets/goods_card';
import { taobaoGoodsCardView, tiantiantemaiCardView } from '../markets/taobao/taobao_goods_card';
import { openTaobaoGoodsDetail } from '../markets/taobao/taobao_goods_detail_fetch';
import { getTaobaoGuessGoodsList, taobaoItemKey } from '../markets/taobao/taobao_lists';
import {
  TRIP_CAMPAIGNS,
  TRIP_CATEGORIES,
  TRIP_MATERIAL_ID,
  tripTileAction,
  tripTileGate,
  type TripTile,
} from './trip_page_state';
import styles from './trip_page.module.css';

const TRIP_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: TRIP_CAMPAIGNS,
  searchIndex: null,
  tiles: null,
  tabs: null,
  goods: (_tab, pageNo) => getTaobaoGuessGoodsList(TRIP_MATERIAL_ID, pageNo),
  card: (g, share) => (
    <GoodsRow view={taobaoGoodsCardView(tiantiantemaiCardView(g, share))} pictureSize={120} />
  ),
  cardTap: (g, ctx) => openTaobaoGoodsDetail(ctx.nav, g.itemId, ctx.isAlive),
  paging: { columns: 1, estimateRowHeight: 150, rowGap: 10, itemKey: taobaoItemKey },
  // The Fliggy tile passes the binding gate, asked at each reading of the record.
  userInfo: { taobaoGate: true },
};

/** The travel page "旅游出行": partner tiles by category, travel campaigns, guess-like goods. */
export function TripPage(): ReactNode {
  const state = useChannelFrameState(TRIP_KNOBS);
  const { ctx, runGate } = state;
  const onTile = (tile: TripTile) =>
    ctx.runOnce(`tile:${tile.title}`, () =>
      runGate(tripTileGate(tile.title), () => tripTileAction(tile.title, ctx)),
    );
  return (
    <ChannelFrame state={state} knobs={TRIP_KNOBS} title="旅游出行" ariaLabel="精选商品">
      <TilesBox onTile={onTile} isBusy={(t) => ctx.isBusy(`tile:${t.title}`)} />
      <h2 className={styles.heading}>精选活动</h2>
      <CampaignCarousel
        campaigns={state.slots.bannerCampaigns}
        interval={3000}
        height={u(200)}
        onTap={state.onBannerTap}
        ariaLabel="精选活动"
      />
      <h2 className={`${styles.heading} ${styles.pinned}`}>精选商品</h2>
    </ChannelFrame>
  );
}

/** The tiles box: the five category tabs over the selected category's tiles. */
function TilesBox({
  onTile,
  isBusy,
}: {
  onTile: (tile: TripTile) => void;
  isBusy: (tile: TripTile) => boolean;
}): ReactNode {
  const [index, setIndex] = useState(0);
  const swipe = useSwipeTabs(index, TRIP_CATEGORIES.length, setIndex);
  const category = TRIP_CATEGORIES[index] ?? TRIP_CATEGORIES[0];
  return (
    <section className={styles.tilesBox} aria-label="出行服务">
      <div className={styles.tabs} role="tablist" aria-label="出行分类">
        {TRIP_CATEGORIES.map((c, i) => (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <div className={styles.tiles} {...swipe}>
        {category?.tripList.map((tile) => (
          <button
            key={tile.title}
            type="button"
            className={styles.tile}
            aria-busy={isBusy(tile) || undefined}
            onClick={() => onTile(tile)}
          >
            {tile.icon !== null ? (
              <img src={tile.icon} alt="" width={u(60)} height={u(60)} draggable={false} />
            ) : (
              <MyCachedNetworkImage url={settings.lyLogoUrl} width={u(60)} height={u(60)} />
            )}
            <span>{tile.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
