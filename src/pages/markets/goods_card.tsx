// The goods card of the channel grids: a view of the record as its list reads it, drawn alike on
// every marketplace. The parts serve cards of other shapes (rows) too.

import { shownOriginal, type GoodsCardTexts } from './goods_card_view';
import type { CSSProperties, ReactNode } from 'react';
import { MyCachedNetworkImage } from '../../service/image_service';
import { u } from '../../widgets/adapt';
import styles from './goods_card.module.css';

/** A marketplace or shop mark: the picture and its name. */
export interface GoodsMark {
  src: string;
  alt: string;
}

/** The texts of a card (those of the home feed's cards) with what the drawn card adds. */
export interface GoodsCardView extends Omit<GoodsCardTexts, 'sales' | 'rebate'> {
  /** The marketplace or shop mark before the title; none when null. */
  mark: GoodsMark | null;
  /** The sales line ("月销1.2万"), or null when the card has none. */
  sales?: string | null;
  /** A line under the labels (the Vipshop discount "5.7折"), or none. */
  note?: string | null;
  /** "￥1.20", or null when there is none to show. */
  rebate: string | null;
  /** The rebate struck through (a rebate the coupon-less price does not earn as shown). */
  rebateStruck?: boolean;
  originalStruck: boolean;
  /** The small price shown also where it reads as the large one (the phone-credit cards). */
  originalAlways?: boolean;
}

export function CardMark({ mark, size = 18 }: { mark: GoodsMark; size?: number }): ReactNode {
  return (
    <img
      className={styles.mark}
      src={mark.src}
      alt={mark.alt}
      style={{ width: u(size), height: u(size) }}
      draggable={false}
    />
  );
}

function RebateBadge({ rebate, struck }: { rebate: string | null; struck?: boolean }) {
  if (rebate === null) return null;
  return (
    <span className={styles.rebate}>
      <span className={styles.rebateTag}>预估返</span>
      <span
        className={struck ? `${styles.rebateAmount} ${styles.struckText}` : styles.rebateAmount}
      >
        {rebate}
      </span>
    </span>
  );
}

/** The picture, `size` by `size` units (150 by default). */
export function CardPicture({ url, size = 150 }: { url: string | null; size?: number }): ReactNode {
  return (
    <MyCachedNetworkImage
      url={url}
      fit="cover"
      width={u(size)}
      height={u(size)}
      className={styles.picture}
    />
  );
}

/** The mark and the title (two lines at most). */
export function CardTitle({ view, className }: { view: GoodsCardView; className?: string }) {
  return (
    <div className={className ? `${styles.titleRow} ${className}` : styles.titleRow}>
      {view.mark && <CardMark mark={view.mark} />}
      <span className={styles.title}>{view.title}</span>
    </div>
  );
}

/** The coupon label (when shown) beside the rebate badge. */
export function CardLabels({ view, className }: { view: GoodsCardView; className?: string }) {
  return (
    <div className={className ? `${styles.labels} ${className}` : styles.labels}>
      {view.coupon !== null && <span className={styles.coupon}>{view.coupon}</span>}
      <RebateBadge rebate={view.rebate} struck={view.rebateStruck} />
    </div>
  );
}

/** The price to pay, large, and the price before the coupon, small. */
export function CardPrices({ view, className }: { view: GoodsCardView; className?: string }) {
  const original = view.originalAlways
    ? view.originalPrice
    : shownOriginal(view.price, view.originalPrice);
  return (
    <div className={className ? `${styles.prices} ${className}` : styles.prices}>
      {view.price !== null && <span className={styles.price}>{view.price}</span>}
      {original !== null && (
        <span className={view.originalStruck ? styles.struck : styles.original}>{original}</span>
      )}
    </div>
  );
}

/** The grid card: picture, mark and title, sales, coupon and rebate, prices. */
export function GoodsCard({ view }: { view: GoodsCardView }): ReactNode {
  return (
    <article className={styles.card} aria-label={view.title}>
      <CardPicture url={view.picture} />
      <CardTitle view={view} />
      {view.sales != null && <span className={styles.sales}>{view.sales}</span>}
      <CardLabels view={view} />
      {view.note != null && <span className={styles.note}>{view.note}</span>}
      <CardPrices view={view} />
    </article>
  );
}

/**
 * The row card of the one-column lists: the picture at the left, and beside it the title, the
 * labels and the prices (or the page's own lines in their place).
 */
export function GoodsRow({
  view,
  pictureSize = 150,
  accent,
  children,
}: {
  view: GoodsCardView;
  pictureSize?: number;
  /** The colour of the row's own prices and button (`rowClasses`). */
  accent?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <article
      className={styles.row}
      aria-label={view.title}
      style={accent ? ({ '--accent': accent } as CSSProperties) : undefined}
    >
      <CardPicture url={view.picture} size={pictureSize} />
      <div className={styles.rowColumn}>
        <CardTitle view={view} className={styles.flush} />
        {view.sales != null && (
          <span className={`${styles.sales} ${styles.flush}`}>{view.sales}</span>
        )}
        <CardLabels view={view} className={styles.flush} />
        {children ?? <CardPrices view={view} className={styles.flush} />}
      </div>
    </article>
  );
}

/** The classes of a row's own lines: a price line, its large price, small texts, a buy button. */
export const rowClasses = {
  line: styles.rowLine,
  price: styles.rowPrice,
  small: styles.rowSmall,
  buy: styles.rowBuy,
};
