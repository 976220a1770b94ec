import type { ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { buildQuery } from '../../../lib/url';
import { str } from '../../../models/json';
import { ACTIVITY_PAGE } from '../../../service/campaigns';
import { PartnerLinkOpener } from '../../../service/partner_link';
import type { PartnerLinks } from '../../../api/promotion_links';
import { vopGoodsDetailRoute } from '../goods_detail_routes';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadVopRecommendGoods } from '../../../api/goods_vop';
import { GoodsCard } from '../goods_card';
import { vopCardView } from './vop_card_view';
import vopIcon from '../../../assets/icons/vop.svg';
import styles from './vop_page.module.css';

export const VOP_TILE_TITLES = ['唯品商城', '唯品快抢', '3折疯抢', '超级爆品'] as const;

const VOP_MARK = { src: vopIcon, alt: '唯品会' };

/**
 * A tile's links: the web link (a setting) and the Vipshop app link with the tile's tracking
 * code, every value encoded: the mall's home for the first tile, the web link in the app's web
 * view for the others.
 */
export function vopTileLinks(title: string): PartnerLinks {
  const index = (VOP_TILE_TITLES as readonly string[]).indexOf(title);
  const web = settings.vopTileUrls[index] ?? null;
  const traFrom = settings.vopTrackingCodes[index] ?? '';
  if (index < 0 || web === null) return { app: null, web: null };
  const app =
    index === 0
      ? `vipshop://goHome?${buildQuery({ tra_from: traFrom, f: 'dx' })}`
      : `vipshop://showWebview?${buildQuery({ url: web, tra_from: traFrom, f: 'dx' })}`;
  return { app, web };
}

function vopItemKey(g: GoodsRecord, index: number): string {
  return str(g.goodsId) ?? `#${index}`;
}

function VopGoodsCard({ goods, share }: { goods: GoodsRecord; share: number }): ReactNode {
  const view = vopCardView(goods, share);
  return (
    <div className={styles.cell}>
      <GoodsCard view={{ ...view, mark: VOP_MARK, note: view.discount, originalStruck: false }} />
    </div>
  );
}

export const VOP_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: { pageCode: ACTIVITY_PAGE.vop, bannerGate: 'login', popupGate: 'login' },
  searchIndex: 5,
  tiles: {
    titles: VOP_TILE_TITLES,
    columns: 4,
    rowGap: 10,
    aspectRatio: 0.8,
    icon: () => vopIcon,
    iconWidth: 80,
    gate: 'login',
    // The app when the phone can open its link, else the web link under an empty title.
    onTap: (title, ctx) => PartnerLinkOpener.vipshop(ctx.nav, vopTileLinks(title), ''),
  },
  tabs: { initial: [{ name: '热卖好货', id: null }] },
  goods: (_tab, pageNo) => loadVopRecommendGoods(pageNo),
  card: (g, share) => <VopGoodsCard goods={g} share={share} />,
  cardTap: (g) => vopGoodsDetailRoute(g),
  paging: { columns: 2, estimateRowHeight: 360, rowGap: 20, itemKey: vopItemKey },
  userInfo: { taobaoGate: false },
};

/** The Vipshop channel ("/vop_page"). */
export function VopPage(): ReactNode {
  const state = useChannelFrameState(VOP_KNOBS);
  return <ChannelFrame state={state} knobs={VOP_KNOBS} />;
}
