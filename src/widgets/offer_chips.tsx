import type { CSSProperties, ReactNode } from 'react';
import styles from './offer_chips.module.css';

/** The coupon chip ("2元券") when there is one, then the "预估返" chip with its amount. */
export function OfferChips({
  coupon,
  rebate,
  style,
  couponStyle,
}: {
  coupon: string | null;
  rebate: string | null;
  style?: CSSProperties;
  couponStyle?: CSSProperties;
}): ReactNode {
  return (
    <span className={styles.chips} style={style}>
      {coupon !== null && (
        <span className={styles.coupon} style={couponStyle}>
          {coupon}
        </span>
      )}
      <span className={styles.rebate}>
        <span className={styles.rebateLabel}>预估返</span>
        {rebate ?? ''}
      </span>
    </span>
  );
}

/** The "预估返" chip alone (the Douyin tiles). */
export function RebateChip({ rebate }: { rebate: string | null }): ReactNode {
  return <OfferChips coupon={null} rebate={rebate} />;
}

/** The price to pay, the price before the coupon in small type, and what ends the row. */
export function OfferPrice({
  price,
  originalPrice,
  priceSize,
  smallSize,
  children,
}: {
  price: string | null;
  originalPrice: string | null;
  priceSize: string;
  smallSize: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <span className={styles.priceRow}>
      <span className={styles.price} style={{ fontSize: priceSize }}>
        {price}
      </span>
      {originalPrice !== null && (
        <s className={styles.before} style={{ fontSize: smallSize }}>
          {originalPrice}
        </s>
      )}
      {children}
    </span>
  );
}
