// The local-life tab's brand tiles (two swiped pages of ten with a page marker), its four partner
// pictures, what each tile asks for, and the links of a Douyin local-life product and of a fuel
// station.

import { useRef, type ReactNode, type UIEvent } from 'react';
import { settings } from '../../config/settings';
import { loadDouyinLifeGoodsLink, loadOilStationLink } from '../../api/local_life';
import { nonBlankText as link } from '../../models/json';
import { canLaunch, launch } from '../../platform/launcher';
import type { LocationFix } from '../../sdk/location';
import { copyWithToast } from '../../service/copy_text';
import {
  openWebPage,
  type OfferContext,
  type OfferOpened,
} from '../../service/partner_activity_link';
import { u } from '../../widgets/adapt';
import { FUEL_GRADE } from './life_lists';
import { positionOf } from './life_location';
import didiIcon from '../../assets/icons/didi.svg';
import kfcIcon from '../../assets/icons/kfc.svg';
import maidanlaoIcon from '../../assets/icons/maidanlao.svg';
import xingbakeIcon from '../../assets/icons/xingbake.svg';
import movieIcon from '../../assets/icons/movie.svg';
import luckinIcon from '../../assets/icons/luckincoffee.svg';
import suningIcon from '../../assets/icons/suning.svg';
import feizhuIcon from '../../assets/icons/feizhu.svg';
import huaxiaozhuIcon from '../../assets/icons/huaxiaozhu.svg';
import gaodeIcon from '../../assets/icons/gaode.svg';
import bishengkeIcon from '../../assets/icons/bishengke.svg';
import meituanIcon from '../../assets/icons/meituan.svg';
import naixueIcon from '../../assets/icons/naixue.svg';
import tbIcon from '../../assets/icons/tb.svg';
import baiguoyuanIcon from '../../assets/icons/baiguoyuan.svg';
import hanbaowangIcon from '../../assets/icons/hanbaowang.svg';
import xichaIcon from '../../assets/icons/xicha.svg';
import styles from './life_page.module.css';
import { currentAuthOptions } from '../../service/login_record';

export interface LifeTile {
  title: string;
  icon: string;
  source: string;
  type?: number;
  actId?: number;
}

const ids = settings.lifeActIds;

/** The first page of brand tiles. */
export const tileListA: readonly LifeTile[] = [
  { title: '滴滴打车', icon: didiIcon, source: 'didi', type: 1 },
  { title: '肯德基', icon: kfcIcon, source: 'tq_kfc' },
  { title: '麦当劳', icon: maidanlaoIcon, source: 'mcdonald' },
  { title: '星巴克', icon: xingbakeIcon, source: 'spk' },
  { title: '电影订票', icon: movieIcon, source: 'union', actId: ids.movie },
  { title: '滴滴加油', icon: didiIcon, source: 'didi', type: 2 },
  { title: '瑞幸', icon: luckinIcon, source: 'luckin' },
  { title: '周边玩乐', icon: suningIcon, source: 'union', actId: ids.around },
  { title: '飞猪', icon: feizhuIcon, source: 'union', actId: ids.fliggy },
  { title: '花小猪打车', icon: huaxiaozhuIcon, source: 'didi', type: 4 },
];

/** The second page of brand tiles. */
export const tileListB: readonly LifeTile[] = [
  { title: '高德打车', icon: gaodeIcon, source: 'amap', actId: ids.amap },
  { title: '滴滴代驾', icon: didiIcon, source: 'didi', type: 5 },
  { title: '滴滴货运', icon: didiIcon, source: 'didi', type: 3 },
  { title: '必胜客', icon: bishengkeIcon, source: 'union', actId: ids.pizzaHut },
  { title: '美团酒店', icon: meituanIcon, source: 'Meituan', type: 6 },
  { title: '奈雪的茶', icon: naixueIcon, source: 'nayuki' },
  { title: '商超生鲜', icon: tbIcon, source: 'union', actId: ids.fresh },
  { title: '百果园', icon: baiguoyuanIcon, source: 'pagoda' },
  { title: '汉堡王', icon: hanbaowangIcon, source: 'burgerking' },
  { title: '喜茶', icon: xichaIcon, source: 'heytea' },
];

export interface OfferCard {
  title: string;
  icon: string;
  source?: string;
}

/** The first picture pair: the video memberships and the brand vouchers. */
export const offerCardsA: readonly OfferCard[] = [
  { title: '视频会员', icon: settings.lifeVideoMemberPic, source: 'didi' },
  { title: '大牌代金券', icon: settings.lifeBrandVoucherPic, source: 'tqkq' },
];

/** The second picture pair: the Meituan and Ele.me red packets. */
export const offerCardsB: readonly OfferCard[] = [
  { title: '美团红包', icon: settings.meituanRedPacketPic },
  { title: '饿了么红包', icon: settings.elemeRedPacketPic },
];

export type TileCall =
  | { rule: 'getMeituanAct'; type: 6; title: string }
  | { rule: 'getActDetail'; type?: number; source: string; actId?: number; title: string };

/** What a tile asks for: "美团酒店" the Meituan hotels; every other tile its activity detail. */
export function tileCall(tile: LifeTile): TileCall {
  if (tile.title === '美团酒店') return { rule: 'getMeituanAct', type: 6, title: tile.title };
  return {
    rule: 'getActDetail',
    type: tile.type,
    source: tile.source,
    actId: tile.actId,
    title: tile.title,
  };
}

/**
 * The brand-tile block, 200 units high: the two pages side by side (swiped, snapping) and the
 * two-bar page marker, the first bar filled on page 1 and the second on page 2.
 */
export function buildMarketGridView({
  marketPage,
  onPageChange,
  onTap,
  isBusy,
}: {
  marketPage: number;
  onPageChange: (page: number) => void;
  onTap: (tile: LifeTile) => void;
  isBusy: (tile: LifeTile) => boolean;
}): ReactNode {
  return (
    <MarketGrid marketPage={marketPage} onPageChange={onPageChange} onTap={onTap} isBusy={isBusy} />
  );
}

function MarketGrid({
  marketPage,
  onPageChange,
  onTap,
  isBusy,
}: Parameters<typeof buildMarketGridView>[0]): ReactNode {
  const shown = useRef(marketPage);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth <= 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === shown.current) return;
    shown.current = page;
    onPageChange(page);
  };
  const pageOf = (tiles: readonly LifeTile[], label: string) => (
    <div className={styles.gridPage} role="group" aria-label={label}>
      {tiles.map((tile) => (
        <button
          key={tile.title}
          type="button"
          className={styles.tile}
          aria-busy={isBusy(tile) || undefined}
          onClick={() => onTap(tile)}
        >
          <img src={tile.icon} alt="" width={u(60)} height={u(60)} className={styles.tileIcon} />
          <span className={styles.tileTitle}>{tile.title}</span>
        </button>
      ))}
    </div>
  );
  return (
    <section className={styles.grid} aria-label="品牌优惠">
      <div className={styles.pager} onScroll={onScroll} data-testid="life-pager">
        {pageOf(tileListA, '品牌第一页')}
        {pageOf(tileListB, '品牌第二页')}
      </div>
      <div className={styles.marker} aria-hidden="true" data-page={marketPage}>
        <span className={marketPage === 0 ? styles.barOn : styles.bar} />
        <span className={`${marketPage === 1 ? styles.barOn : styles.bar} ${styles.barLong}`} />
      </div>
    </section>
  );
}

/**
 * A Douyin local-life product: with `share` its share command is copied; otherwise the Douyin app
 * by its deep link (app links only), else its share page in the web page when the phone can open
 * it, else nothing.
 */
export async function getDouyinLifeGoodsLink(
  ctx: OfferContext,
  productId: unknown,
  share: boolean,
): Promise<OfferOpened | 'copied'> {
  const data = await loadDouyinLifeGoodsLink(productId, await currentAuthOptions());
  if (data === null) return 'none';
  if (share) {
    const command = link(data.shareCommand);
    return command !== null && (await copyWithToast(command)) ? 'copied' : 'none';
  }
  const deepLink = link(data.deepLink);
  if (deepLink !== null && (await canLaunch(deepLink))) {
    if (await launch(deepLink, { appLinksOnly: true })) return 'app';
  }
  const shareLink = link(data.shareLink);
  if (shareLink !== null && (await canLaunch(shareLink))) return openWebPage(ctx, '', shareLink);
  return 'none';
}

/** A fuel station's page, found from the fix (or the fallback point), titled with its name. */
export async function getOilStationDetil(
  ctx: OfferContext,
  fix: LocationFix | null,
  storeId: unknown,
  title: string,
): Promise<OfferOpened> {
  const at = positionOf(fix);
  const url = link(
    await loadOilStationLink(
      { longtitude: at.longitude, latitude: at.latitude, storeId, itemName: FUEL_GRADE },
      await currentAuthOptions(),
    ),
  );
  return url === null ? 'none' : openWebPage(ctx, title, url);
}
