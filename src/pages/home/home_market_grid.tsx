// The channel grid under the top banner: two swiped pages of fixed tiles with a page indicator,
// the first-start swipe hint, and the "羊毛专区" dialog of bargain offers. Taps go by exact title.

import { createElement, useCallback, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { AlibcBridge } from '../../bridges/alibc/index';
import { settings } from '../../config/settings';
import { canLaunch, launch } from '../../platform/launcher';
import { preferences } from '../../platform/preferences';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, type Navigator } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../widgets/common_web_page_route';
import { pages } from '../page_registry';
import { alipayRedpacketPageRoute, type HomeControl, type HomeTile } from './home_actions';
import { openPdd19, getActDetail, type OfferContext } from './home_offers';
import taobaoIcon from '../../assets/icons/taobao.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import vopIcon from '../../assets/icons/vop.svg';
import douyinIcon from '../../assets/icons/douyin.svg';
import lvyouIcon from '../../assets/icons/lvyou.svg';
import waimaiIcon from '../../assets/icons/waimai.svg';
import lingdangIcon from '../../assets/icons/lingdang.svg';
import suningIcon from '../../assets/icons/suning.svg';
import gomeIcon from '../../assets/icons/gome.svg';
import kfcIcon from '../../assets/icons/kfc.svg';
import maidanlaoIcon from '../../assets/icons/maidanlao.svg';
import xingbakeIcon from '../../assets/icons/xingbake.svg';
import movieIcon from '../../assets/icons/movie.svg';
import luckinIcon from '../../assets/icons/luckincoffee.svg';
import bishengkeIcon from '../../assets/icons/bishengke.svg';
import moreIcon from '../../assets/icons/more.svg';
import redpacketIcon from '../../assets/icons/redpacket.svg';
import banbenIcon from '../../assets/icons/banben.svg';
import styles from './home_market_grid.module.css';

/** Written false when the user first changes the grid's page; the swipe hint shows until then. */
export const IS_FIRSTLAUNCH_KEY = 'is_firstlaunch';
export const SWIPE_HINT = '左滑找到更多频道';

/** The first page. */
export const marketTiles: readonly HomeTile[] = [
  { title: '淘宝', subTitle: '大牌1元试用', icon: taobaoIcon },
  { title: '京东', subTitle: '领30元券', icon: jdIcon },
  { title: '拼多多', subTitle: '1.9包邮', icon: pddIcon },
  { title: '唯品会', subTitle: '天天3折', icon: vopIcon },
  { title: '抖音', subTitle: '1分购', icon: douyinIcon },
  { title: '旅游出行', subTitle: '领券再返钱', icon: lvyouIcon },
  { title: '外卖优惠', subTitle: '1元喝奶茶', icon: waimaiIcon },
  { title: '岚果线报', subTitle: '优惠爆料', icon: lingdangIcon },
  { title: '羊毛专区', subTitle: '每日捡漏', icon: suningIcon },
  { title: '本地生活', subTitle: '吃喝玩乐', icon: gomeIcon },
];

/** The second page; the brand tiles carry the inputs of their offer. */
export const moreMarketTiles: readonly HomeTile[] = [
  { title: '苏宁易购', icon: suningIcon },
  { title: '出单排行榜', icon: douyinIcon },
  { title: '高佣排行榜', icon: douyinIcon },
  { title: '肯德基', icon: kfcIcon, source: 'tq_kfc' },
  { title: '麦当劳', icon: maidanlaoIcon, source: 'mcdonald' },
  { title: '星巴克', icon: xingbakeIcon, source: 'spk' },
  { title: '电影订票', icon: movieIcon, source: 'union', actId: 76 },
  { title: '瑞幸', icon: luckinIcon, source: 'luckin' },
  { title: '必胜客', icon: bishengkeIcon, source: 'union', actId: 64 },
  { title: '更多', icon: moreIcon },
];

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

export interface MarketGrid {
  pageIndex: number;
  showSwipeHint: boolean;
  /** The page shown changed (a swipe): the hint goes for good. */
  onPageChange: (index: number) => void;
  /** The home load: the hint stays hidden once the store says the user has swiped. */
  readSwipeHint: () => Promise<void>;
}

/** Writes that the user has changed the grid's page, which ends the swipe hint for good. */
export function setUserCache(): Promise<void> {
  return preferences.setBool(IS_FIRSTLAUNCH_KEY, false);
}

export function useMarketGrid(): MarketGrid {
  const [pageIndex, setPageIndex] = useState(0);
  const [showSwipeHint, setShowSwipeHint] = useState(true);
  const current = useRef(0);
  const onPageChange = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setPageIndex(index);
    setShowSwipeHint(false);
    void setUserCache().catch(() => undefined);
  }, []);
  const readSwipeHint = useCallback(async () => {
    const stored = await preferences.getString(IS_FIRSTLAUNCH_KEY);
    if (stored !== null && stored !== 'true') setShowSwipeHint(false);
  }, []);
  return { pageIndex, showSwipeHint, onPageChange, readSwipeHint };
}

/** The grid block: the two pages side by side (swiped, snapping), the indicator and the hint. */
export function MarketGridView({
  grid,
  onTap,
}: {
  grid: MarketGrid;
  onTap: (tile: HomeTile) => void;
}): ReactNode {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth <= 0) return;
    grid.onPageChange(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <section className={styles.block} aria-label="频道">
      <div className={styles.pager} onScroll={onScroll} data-testid="market-pager">
        <div className={`${styles.page} ${styles.firstPage}`} role="list" aria-label="频道第一页">
          {marketTiles.map((tile) => (
            <Tile key={tile.title} tile={tile} onTap={onTap} iconSize={40} />
          ))}
        </div>
        <div className={`${styles.page} ${styles.secondPage}`} role="list" aria-label="频道第二页">
          {moreMarketTiles.map((tile) => (
            <Tile key={tile.title} tile={tile} onTap={onTap} iconSize={40} />
          ))}
        </div>
      </div>
      <div className={styles.indicator} aria-hidden="true" data-page={grid.pageIndex}>
        <span
          className={grid.pageIndex === 0 ? styles.barOn : styles.bar}
          style={{ width: 'calc(var(--u) * 10)' }}
        />
        <span
          className={grid.pageIndex === 1 ? styles.barOn : styles.bar}
          style={{ width: 'calc(var(--u) * 20)' }}
        />
      </div>
      {grid.showSwipeHint && (
        <div className={styles.hint} data-testid="swipe-hint">
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M15 5 8 12l7 7" fill="none" stroke="#e4393c" strokeWidth="2.6" />
          </svg>
          <span>{SWIPE_HINT}</span>
        </div>
      )}
    </section>
  );
}

function Tile({
  tile,
  onTap,
  iconSize,
}: {
  tile: HomeTile;
  onTap: (tile: HomeTile) => void;
  iconSize: number;
}): ReactNode {
  return (
    <button type="button" role="listitem" className={styles.tile} onClick={() => onTap(tile)}>
      <img
        src={tile.icon}
        alt=""
        className={styles.icon}
        style={{ width: `calc(var(--u) * ${iconSize})`, height: `calc(var(--u) * ${iconSize})` }}
        draggable={false}
      />
      <span className={styles.tileTitle}>{tile.title}</span>
      {tile.subTitle !== undefined && <span className={styles.tileSub}>{tile.subTitle}</span>}
    </button>
  );
}
