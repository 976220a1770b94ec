// What every goods card of a two-column goods grid shows, as texts worked out from its record.

export interface GoodsCardTexts {
  picture: string | null;
  title: string;
  /** The sales line; empty when the count is missing. */
  sales: string;
  /** "5元券", or null without a coupon. */
  coupon: string | null;
  /** The amount after "预估返" ("￥1.80"); empty when there is none to show. */
  rebate: string;
  /** The large price; null where the card shows none. */
  price: string | null;
  /** The small price; null where the card shows none. */
  originalPrice: string | null;
}

const amountOf = (text: string): number | null => {
  const m = /^￥?\s*(-?\d+(?:\.\d+)?)/.exec(text.trim());
  return m ? Number(m[1]) : null;
};

/** The small price as shown: none when it reads as the large one ("￥17.0" beside "￥17"). */
export function shownOriginal(price: string | null, original: string | null): string | null {
  if (original === null || price === null) return original;
  const a = amountOf(price);
  return a !== null && a === amountOf(original) ? null : original;
}
