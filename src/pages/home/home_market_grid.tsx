// The channel grid under the top banner: two swiped pages of fixed tiles with a page indicator and
// the first-start swipe hint. What a tap opens is in home_market_open.tsx.

import { memo, useCallback, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { preferences } from '../../platform/preferences';
import type { HomeTile } from './home_actions';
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

export interface MarketGrid {
  pageIndex: number;
  showSwipeHint: boolean;
  /** The page shown changed (a swipe): the hint goes for good. */
  onPageChange: (index: number) => void;
  /** The home load: the hint stays hidden once the store says the user has swiped. */
  readSwipeHint: () => Promise<void>;
}

/** Writes "is_firstlaunch" false once the user has changed the grid's page: the swipe hint ends for good. */
export function clearFirstLaunchFlag(): Promise<void> {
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
    void clearFirstLaunchFlag().catch(() => undefined);
  }, []);
  const readSwipeHint = useCallback(async () => {
    const stored = await preferences.getString(IS_FIRSTLAUNCH_KEY);
    if (stored !== null && stored !== 'true') setShowSwipeHint(false);
  }, []);
  return useMemo(
    () => ({ pageIndex, showSwipeHint, onPageChange, readSwipeHint }),
    [pageIndex, showSwipeHint, onPageChange, readSwipeHint],
  );
}

/** The grid block: the two pages side by side (swiped, snapping), the indicator and the hint. */
export const MarketGridView = memo(function MarketGridView({
  grid,
  onTap,
  secondPage = true,
}: {
  grid: MarketGrid;
  onTap: (tile: HomeTile) => void;
  /** Whether the second page's tiles are drawn (out of sight until a swipe; else an empty page). */
  secondPage?: boolean;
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
          {secondPage &&
            moreMarketTiles.map((tile) => (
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
});

export function Tile({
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
