// What the coin exchange page and the coin ledger show of the backend's records: pure.

import { dayjs } from '../../lib/date';
import { shortestWithDot0 } from '../../lib/format';
import { num, str } from '../../models/json';

export const NOT_ENOUGH_COINS = '金币不足，清前往福利中心获取更多金币';
export const FIRST_ONLY = '该红包仅限首次兑换';

export interface ProductButton {
  label: string;
  /** Purple (the exchange is possible) or grey. */
  active: boolean;
  /** What a tap says instead of exchanging; null opens the confirmation. */
  refusal: string | null;
}

/**
 * The exchange button of a product: it says what the tap does. Short of coins: "还差N金币" and
 * the shortage toast; a product already used up ("isFirst" 1): "限首次兑换"; else "立即兑换".
 * An unknown balance (null) refuses nothing for coins: the backend decides.
 */
export function productButton(
  product: Record<string, unknown>,
  balance: number | null,
): ProductButton {
  const credits = num(product.credits) ?? 0;
  if (balance !== null && credits > balance) {
    return { label: `还差${credits - balance}金币`, active: false, refusal: NOT_ENOUGH_COINS };
  }
  if (num(product.isFirst) === 1)
    return { label: '限首次兑换', active: false, refusal: FIRST_ONLY };
  return { label: '立即兑换', active: true, refusal: null };
}

export interface LedgerRowView {
  desc: string;
  /** "+50" or "-50". */
  amount: string;
  red: boolean;
  /** "2023-11-15 06:13", local. */
  time: string;
}

/**
 * A coin ledger entry: received ("type" 1) with "+", else "-". Spent coins are black in the
 * exchange page's sheet and red on the ledger page.
 */
export function ledgerRowView(
  entry: Record<string, unknown>,
  where: 'sheet' | 'page',
): LedgerRowView {
  const income = num(entry.type) === 1;
  const created = num(entry.createDate);
  return {
    desc: str(entry.desc) ?? '',
    amount: `${income ? '+' : '-'}${num(entry.credits) ?? 0}`,
    red: income || where === 'page',
    time: created === null ? '' : dayjs(created).format('YYYY-MM-DD HH:mm'),
  };
}

export interface ExchangeRowView {
  title: string;
  amount: string;
  time: string;
}

/** An exchange credited to the wallet: "金币兑换1.0余额", "+1.0", the time as sent. */
export function exchangeRowView(record: Record<string, unknown>): ExchangeRowView {
  const yuan = shortestWithDot0((num(record.amount) ?? 0) / 100);
  return { title: `金币兑换${yuan}余额`, amount: `+${yuan}`, time: str(record.createTime) ?? '' };
}

export interface CouponOfferView {
  /** "5.0元" */
  value: string;
  /** "满10.0元可用" */
  rule: string;
  /** The price in coins, as sent. */
  price: string;
}

/** A coin-shop red packet: its value and least order in yuan (fen ÷ 100, shortest), its price. */
export function couponOfferView(coupon: Record<string, unknown>): CouponOfferView {
  const yuan = (v: unknown) => shortestWithDot0((num(v) ?? 0) / 100);
  return {
    value: `${yuan(coupon.couponAmount)}元`,
    rule: `满${yuan(coupon.couponRuleValue)}元可用`,
    price: str(coupon.couponPrice) ?? '0',
  };
}
