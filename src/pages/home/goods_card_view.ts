// What every goods card of a two-column goods grid shows, as texts worked out from its record.

export interface GoodsCardView {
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
