// What the channel grid's tiles open, by exact title, and the "羊毛专区" dialog of bargain offers:
// loaded with the first tap on a tile, not with the home.

import { createElement, type ReactNode } from 'react';
import { AlibcBridge } from '../../bridges/alibc/index';
import { settings } from '../../config/settings';
import { canLaunch, launch } from '../../platform/launcher';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, type Navigator } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import { pages } from '../page_registry';
import { alipayRedpacketPageRoute, type HomeControl, type HomeTile } from './home_actions';
import { getActDetail, openPdd19, type OfferContext } from './home_offers';
import { moreMarketTiles, Tile } from './home_market_grid';
import taobaoIcon from '../../assets/icons/taobao.svg';
import redpacketIcon from '../../assets/icons/redpacket.svg';
import banbenIcon from '../../assets/icons/banben.svg';
import styles from './home_market_grid.module.css';

/** The "羊毛专区" dialog. */
export const bargainTiles: readonly HomeTile[] = [
  { title: '百万补贴', subTitle: '天天有秒杀', icon: taobaoIcon },
  { title: '支付宝现金红', subTitle: '天天享优惠', icon: redpacketIcon },
  { title: '无门槛神券', subTitle: '每日更新', icon: taobaoIcon },
  { title: '1.9包邮', subTitle: '限时特惠', icon: banbenIcon },
];

export interface MarketGridDeps extends OfferContext {
  nav: Pick<Navigator, 'push' | 'pushNamed'>;
  /** The home LoginGate of a control. */
  gated: (control: HomeControl, action: () => unknown) => void;
  /** Form B of the home's Taobao binding gate. */
  passFormB: (action: () => unknown) => unknown;
}

const page = (name: string, build: () => ReactNode) => pageRoute(name, build);

/** A tile of the grid's two pages, by its exact title; false for a title of no tile. */
export function openMarketTile(deps: MarketGridDeps, tile: HomeTile): boolean {
  const { nav } = deps;
  switch (tile.title) {
    case '淘宝':
      void nav.pushNamed('/taobao_page');
      return true;
    case '京东':
      void nav.pushNamed('/jd_page');
      return true;
    case '拼多多':
      void nav.pushNamed('/pdd_page');
      return true;
    case '唯品会':
      void openVipshop(deps);
      return true;
    case '抖音':
      void nav.push(page('douyin_page', () => createElement(pages.DouyinPage)));
      return true;
    case '旅游出行':
      void nav.pushNamed('/trip_page');
      return true;
    case '外卖优惠':
      deps.gated('gatedMarketTile', () => nav.pushNamed('/waimai_page'));
      return true;
    case '岚果线报':
      void nav.push(page('circle_page', () => createElement(pages.CirclePage)));
      return true;
    case '羊毛专区':
      deps.gated('gatedMarketTile', () => showBargainDialog(deps));
      return true;
    case '本地生活':
      void nav.push(page('life_page', () => createElement(pages.LifePage)));
      return true;
    case '苏宁易购':
      void nav.pushNamed('/suning_page');
      return true;
    case '出单排行榜':
      void nav.push(page('order_rank_page', () => createElement(pages.OrderRankPage)));
      return true;
    case '高佣排行榜':
      void nav.push(page('commision_rank_page', () => createElement(pages.CommisionRankPage)));
      return true;
    case '更多':
      void nav.push(page('shoplist_page', () => createElement(pages.ShopListPage)));
      return true;
    default:
      if (!moreMarketTiles.includes(tile)) return false;
      // The brand tiles: none carries a "type", four no "actId"; those go without a value.
      void getActDetail(deps, undefined, tile.source, tile.actId, tile.title);
      return true;
  }
}

/** Vipshop: its app when the phone can open the app link, else its web page without a title. */
async function openVipshop(deps: MarketGridDeps): Promise<void> {
  if (await canLaunch(settings.vipshopAppLink)) {
    if (await launch(settings.vipshopAppLink)) return;
  }
  void deps.nav.push(commonWebPageRoute({ title: '', autoLoginUrl: settings.vipshopWebUrl }));
}

/** A tile of the "羊毛专区" dialog, by its exact title; false for a title of no tile. */
export function openBargainTile(deps: MarketGridDeps, tile: HomeTile): boolean {
  switch (tile.title) {
    case '百万补贴':
      // Signed in, one binding step per tap: the authorisation first, the link once bound.
      deps.gated('millionSubsidy', () =>
        deps.passFormB(() => AlibcBridge.openByUrl(settings.millionSubsidyUrl)),
      );
      return true;
    case '支付宝现金红':
      void deps.nav.push(alipayRedpacketPageRoute());
      return true;
    case '无门槛神券':
      void deps.nav.push(
        commonWebPageRoute({ title: '无门槛神券', autoLoginUrl: settings.vipshopCouponUrl }),
      );
      return true;
    case '1.9包邮':
      void openPdd19(deps);
      return true;
    default:
      return false;
  }
}

/** Shows the "羊毛专区" dialog; it stays open below whatever its tiles open. */
export function showBargainDialog(deps: MarketGridDeps): Promise<unknown> {
  return showDialog(() => <BargainDialog onTap={(tile) => openBargainTile(deps, tile)} />);
}

function BargainDialog({ onTap }: { onTap: (tile: HomeTile) => void }): ReactNode {
  return (
    <section className={styles.dialog} aria-label="羊毛专区">
      <h2 className={styles.dialogTitle}>羊毛专区</h2>
      <div className={styles.dialogGrid}>
        {bargainTiles.map((tile) => (
          <Tile key={tile.title} tile={tile} onTap={onTap} iconSize={50} />
        ))}
      </div>
    </section>
  );
}
