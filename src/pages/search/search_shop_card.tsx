// The group-buy shop card of the search page: the deal's picture, discount, type and price.

import { distanceText, metresOfText } from '../../shared/distance';
import { createElement, type ReactNode } from 'react';
import { asRecord, num, str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { pageRoute, type Navigator } from '../../toolkit/navigator';
import { WindowedList } from '../../toolkit/windowed_list';
import { pages } from '../page_registry';
import type { GoodsMap } from '../markets/goods_detail_routes';
import styles from './search_shop_card.module.css';

/** Rounds to `digits` decimals with an exact half going up, on the decimal writing of `n`. */
function roundHalfUp(n: number, digits: number): number {
  const text = String(n);
  if (text.includes('e')) return Math.round(n * 10 ** digits) / 10 ** digits;
  return Number(`${Math.round(Number(`${text}e${digits}`))}e-${digits}`);
}

/**
 * The discount box: the deal price as tenths of the market price, one decimal, then "折" (6500 of
 * 10000 → "6.5折"); empty below 1.0 and without a market price to divide by.
 */
export function shopDiscountText(finalPrice: unknown, marketPrice: unknown): string {
  const deal = num(finalPrice);
  const market = num(marketPrice);
  if (deal === null || market === null || market <= 0) return '';
  const d = roundHalfUp((deal / market) * 10, 1).toFixed(1);
  return Number(d) < 1 ? '' : `${d}折`;
}

/** "团" for a group-buy deal (type 1), "券" for a voucher. */
export function shopDealTypeText(dealType: unknown): string {
  return dealType === 1 ? '团' : '券';
}

/** "￥" and the deal price in whole yuan, an exact half up (6550 → "￥66"); "" without one. */
export function shopPriceText(finalPrice: unknown): string {
  const fen = num(finalPrice);
  return fen === null ? '' : `￥${roundHalfUp(fen / 100, 0)}`;
}

export interface ShopCardView {
  picture: string | null;
  shopName: string;
  distance: string;
  category: string;
  area: string;
  discount: string;
  dealType: string;
  price: string;
  dealTitle: string;
}

/**
 * The backend's "distanceToShow" in the one distance rule ("距你175m"); a text of another form as
 * it came; "" without one (no "距你" alone).
 */
export function shopDistanceText(text: string | null): string {
  if (text === null || text.trim() === '') return '';
  const metres = metresOfText(text);
  return `距你${metres === null ? text : distanceText(metres)}`;
}

export function shopCardView(record: GoodsMap): ShopCardView {
  const deal = asRecord(record.dealBaseInfo) ?? {};
  const shop = asRecord(record.shopInfo) ?? {};
  const region = str(shop.regionName);
  return {
    picture: str(deal.defaultPic),
    shopName: str(shop.shopName) ?? '',
    distance: shopDistanceText(str(shop.distanceToShow)),
    category: str(shop.cateName) ?? '',
    area: region ?? str(shop.cityName) ?? '',
    discount: shopDiscountText(deal.finalPrice, deal.marketPrice),
    dealType: shopDealTypeText(deal.dealType),
    price: shopPriceText(deal.finalPrice),
    dealTitle: str(deal.dealTitle) ?? '',
  };
}

/** One shop card; a tap opens the shop's page with the record. */
export function MeituanShopCard({
  record,
  nav,
  showDistance = true,
}: {
  record: GoodsMap;
  nav: Pick<Navigator, 'push'>;
  /** False without the user's own position: a distance from a stand-in point would mislead. */
  showDistance?: boolean;
}): ReactNode {
  const v = shopCardView(record);
  const open = () =>
    void nav.push(
      pageRoute('life_shop_detail_page', () => createElement(pages.LifeShopDetaiPage, { record })),
    );
  return (
    <article className={styles.card} onClick={open} data-testid="shop-card">
      <div className={styles.top}>
        <MyCachedNetworkImage url={v.picture} fit="cover" className={styles.picture} />
        <div className={styles.column}>
          <div className={styles.name}>{v.shopName}</div>
          {showDistance && <div className={styles.distance}>{v.distance}</div>}
          <div className={styles.row}>
            <span className={styles.category}>{v.category}</span>
            <span className={styles.area}>{v.area}</span>
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.discount} data-testid="shop-discount">
          {v.discount}
        </span>
        <span className={styles.type}>{v.dealType}</span>
        <span className={styles.price}>{v.price}</span>
        <span className={styles.deal}>{v.dealTitle}</span>
      </div>
    </article>
  );
}

/** The shop list (`buildMeituanShopWidget`): its end asks for the next hundred. */
export function buildMeituanShopWidget({
  shops,
  nav,
  loadMore,
  getScrollElement,
}: {
  shops: readonly GoodsMap[];
  nav: Pick<Navigator, 'push'>;
  loadMore: () => unknown;
  getScrollElement: () => HTMLElement | null;
}): ReactNode {
  return (
    <WindowedList
      items={shops}
      columns={1}
      estimateRowHeight={140}
      rowGap={8}
      getScrollElement={getScrollElement}
      loadMore={loadMore}
      itemKey={(_, i) => i}
      ariaLabel="团购门店"
      renderItem={(record) => <MeituanShopCard record={record} nav={nav} />}
    />
  );
}
