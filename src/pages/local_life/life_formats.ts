// What the local-life cards show of an entry: the Douyin local-life product, the Ele.me shop's
// commission and the fuel station. A missing or unreadable figure shows nothing, never "NaN".

import { distanceText } from '../../shared/distance';
import { fixed2 } from '../../lib/format';
import { asArray, asRecord, num, str } from '../../models/json';
import { rebateText } from '../../service/goods_rebate';
import { FUEL_GRADE, type Entry } from './life_lists';

/** "距你523m", "距你2.5km" (the one distance rule); "" without a distance. */
export function distanceFromYouText(metres: unknown): string {
  const text = distanceText(num(metres));
  return text === '' ? '' : `距你${text}`;
}

/** Yuan with two decimals from fen ("5990" → "59.90"); "" without a number. */
function yuan2(fen: unknown): string {
  const n = num(fen);
  return n === null ? '' : fixed2(n / 100);
}

export interface DouyinLifeCardView {
  id: string | null;
  name: string;
  picture: string | null;
  poiName: string;
  distance: string;
  /** null: the entry has no tag list, and the card no tag row. */
  tags: string[] | null;
  price: string;
  originPrice: string;
  sold: string;
  /** "￥" and the user's share of the commission; "" without a price or rate. */
  rebate: string;
}

export function douyinLifeCardView(entry: Entry, share: number): DouyinLifeCardView {
  const poi = asRecord(entry.nearestPoi) ?? {};
  const priceInfo = asRecord(entry.priceInfo) ?? {};
  const task = asRecord(asArray(entry.availableTask)[0]);
  const price = num(priceInfo.price);
  const rate = num(task?.commissionRate);
  const tags = Array.isArray(entry.saleTags)
    ? asArray(entry.saleTags)
        .map((t) => str(asRecord(t)?.content))
        .filter((t): t is string => t !== null && t !== '')
    : null;
  return {
    id: str(entry.id),
    name: str(entry.name) ?? '',
    picture: str(asArray(asRecord(entry.productImg)?.url)[0]),
    poiName: str(poi.name) ?? '',
    distance: distanceFromYouText(poi.distance),
    tags,
    price: yuan2(priceInfo.price),
    originPrice: yuan2(priceInfo.originPrice),
    sold: str(asRecord(entry.soldInfo)?.blurredSoldCount) ?? '',
    rebate:
      price === null || rate === null ? '' : rebateText((price / 100) * (rate / 10000), share),
  };
}

/** The Ele.me commission, a fraction shown as a percentage with two decimals ("0.05" → "5.00%"). */
export function elemeCommissionText(rate: unknown): string {
  const n = num(rate);
  return n === null ? '' : `${fixed2(n * 100)}%`;
}

export interface OilStationCardView {
  storeId: string | null;
  storeName: string;
  logo: string | null;
  address: string;
  /** "距你1.2km"; "" without a distance. */
  distance: string;
  /** "￥6.88" for a litre of 92#; "" when the station sells none. */
  price: string;
  /** "已降0.32" below the city's price; "" without both prices. */
  cut: string;
}

export function oilStationCardView(entry: Entry): OilStationCardView {
  const grade = asRecord(asRecord(entry.itemInfoList)?.[FUEL_GRADE]);
  const store = num(grade?.storePrice);
  const city = num(grade?.cityPrice);
  const km = num(entry.distance);
  return {
    storeId: str(entry.storeId),
    storeName: str(entry.storeName) ?? '',
    logo: str(entry.storeLogo),
    address: str(entry.address) ?? '',
    distance: distanceFromYouText(km === null ? null : km * 1000),
    price: store === null ? '' : `￥${fixed2(store / 100)}`,
    cut: store === null || city === null ? '' : `已降${fixed2((city - store) / 100)}`,
  };
}
