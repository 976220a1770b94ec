import { readNumber, readString, requireRecord } from './json';

function readId(map: Record<string, unknown>, key: string, owner: string): string | null {
  const v = map[key];
  // An id may come as a number; it is kept as its text.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return readString(map, key, owner);
}

/**
 * One entry of the favourites or browsing-history list ("/itemcollect/list"): the item, its
 * marketplace and the amounts its row shows. Every field is null until read.
 */
export class CollectedItem {
  itemId: string | null = null;
  itemTitle: string | null = null;
  /** Absent, 0 or "" on the wire: none. */
  itemPicture: string | null = null;
  /** yuan */
  itemPrice: number | null = null;
  /** yuan */
  itemFinalPrice: number | null = null;
  /** yuan; null or 0: no coupon */
  couponValue: number | null = null;
  /** yuan, of one purchase */
  commission: number | null = null;
  platformName: string | null = null;
  popId: string | null = null;
  searchId: string | null = null;
  shopName: string | null = null;

  static fromJson(map: unknown): CollectedItem {
    const m = requireRecord(map, 'CollectedItem');
    const o = 'CollectedItem';
    const item = new CollectedItem();
    item.itemId = readId(m, 'itemId', o);
    item.itemTitle = readString(m, 'itemTitle', o);
    item.itemPicture = m.itemPicture === 0 ? null : readString(m, 'itemPicture', o) || null;
    item.itemPrice = readNumber(m, 'itemPrice', o);
    item.itemFinalPrice = readNumber(m, 'itemFinalPrice', o);
    item.couponValue = readNumber(m, 'couponValue', o);
    item.commission = readNumber(m, 'commission', o);
    item.platformName = readString(m, 'platformName', o);
    item.popId = readId(m, 'popId', o);
    item.searchId = readId(m, 'searchId', o);
    item.shopName = readString(m, 'shopName', o);
    return item;
  }

  /** Whether the item has a coupon. */
  get hasCoupon(): boolean {
    return this.couponValue !== null && this.couponValue !== 0;
  }
}

/** The entries of a list answer that read as CollectedItems; a malformed one is left out. */
export function collectedItemsOf(list: readonly unknown[]): CollectedItem[] {
  const items: CollectedItem[] = [];
  for (const entry of list) {
    try {
      items.push(CollectedItem.fromJson(entry));
    } catch {
      // A record of the wrong shape is not shown.
    }
  }
  return items;
}
