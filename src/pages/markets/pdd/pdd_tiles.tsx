// The Pinduoduo channel's two tile cards: ten entry tiles for an authorised user and six
// promotion tiles for everybody. Each asks the backend for the user's own link of a fixed kind
// and opens it: the Pinduoduo app or the browser, a WeChat mini program, or the in-app web page.

import type { ReactNode } from 'react';
import { currentAuthOptions } from '../../../service/login_record';
import { loadPddResourceUrl } from '../../../api/goods_pdd';
import { generateCmsPromUrl } from '../../../service/pdd_promotion';
import { openPddAuthorisation } from '../../../service/pdd_authority_check';
import { generateRpPromUrl } from '../../../api/promotion_links';
import type { Navigator } from '../../../toolkit/navigator';
import { commonWebPageRoute } from '../../../service/common_web_page_route';
import styles from './pdd_tiles.module.css';

export type PddTileCall =
  | { call: 'cms'; type: number | null }
  | { call: 'rp'; type: number }
  | { call: 'resource'; type: number };

/** The entry tiles, in their order, and what each asks for. */
export const PDD_TILES: readonly (readonly [string, PddTileCall])[] = [
  ['品牌清仓', { call: 'cms', type: 2 }],
  ['今日爆款', { call: 'cms', type: 1 }],
  ['专属商城', { call: 'cms', type: null }],
  ['砸金蛋', { call: 'rp', type: 12 }],
  ['百亿补贴', { call: 'resource', type: 39996 }],
  ['领券中心', { call: 'resource', type: 40000 }],
  ['1.9包邮', { call: 'cms', type: 0 }],
  ['抽免单', { call: 'rp', type: 31 }],
  ['话费充值', { call: 'resource', type: 39997 }],
  ['火车票', { call: 'resource', type: 50005 }],
];

/** The promotion tiles, in their order, and what each asks for. */
export const PDD_PROMOTION_TILES: readonly (readonly [string, PddTileCall])[] = [
  ['爆品千万补贴', { call: 'rp', type: 16 }],
  ['礼金福利购', { call: 'rp', type: 24 }],
  ['员工内购清单', { call: 'rp', type: 5 }],
  ['超级红包', { call: 'rp', type: 23 }],
  ['现金刮刮卡', { call: 'rp', type: 3 }],
  ['整点限时秒杀', { call: 'resource', type: 4 }],
];

export const PDD_TILE_TITLES = PDD_TILES.map(([t]) => t);

/** What a tile of either card asks for, by its title. */
export function pddTileCall(title: string): PddTileCall | null {
  const found = [...PDD_TILES, ...PDD_PROMOTION_TILES].find(([t]) => t === title);
  return found ? found[1] : null;
}

const isWebLink = (link: string | null): link is string =>
  link !== null && /^https?:\/\//i.test(link);

/** A resource page: its short link in the in-app web page titled `title` (http(s) only). */
export async function openPddResourcePage(
  nav: Pick<Navigator, 'push'>,
  type: number,
  title: string,
  isAlive: () => boolean = () => true,
): Promise<void> {
  const shortUrl = await loadPddResourceUrl(await currentAuthOptions(), type, null);
  if (isWebLink(shortUrl) && isAlive()) {
    void nav.push(commonWebPageRoute({ title, autoLoginUrl: shortUrl }));
  }
}

/** A mini-program promotion: the WeChat mini program the backend names. */
export async function openRpPromotion(type: number): Promise<void> {
  const target = await generateRpPromUrl(await currentAuthOptions(), type);
  if (target) await openPddAuthorisation(target);
}

/** Runs a tile's call, with the login record read at the tap. */
export function runPddTile(
  title: string,
  nav: Pick<Navigator, 'push'>,
  isAlive?: () => boolean,
): Promise<void> {
  const tile = pddTileCall(title);
  if (!tile) return Promise.resolve();
  switch (tile.call) {
    case 'cms':
      return generateCmsPromUrl(nav, tile.type).then(() => undefined);
    case 'rp':
      return openRpPromotion(tile.type);
    case 'resource':
      return openPddResourcePage(nav, tile.type, title, isAlive);
  }
}

/** The promotion card: two columns of titles, for everybody. */
export function PddPromotionTiles({
  onTap,
  isBusy,
}: {
  onTap: (title: string) => void;
  isBusy: (title: string) => boolean;
}): ReactNode {
  return (
    <div className={styles.card}>
      <div className={styles.grid}>
        {PDD_PROMOTION_TILES.map(([title]) => (
          <button
            key={title}
            type="button"
            className={styles.tile}
            aria-busy={isBusy(title) || undefined}
            onClick={() => onTap(title)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
