import { asRecord, str } from './json';

/**
 * One delivery address as the backend sends it. `id` is kept exactly as received and only sent
 * back.
 */
export interface AddressRecord {
  id: unknown;
  consigneeName: string;
  mobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  provinceId: string;
  cityId: string;
  countyId: string;
  consigneeAddress: string;
  /** The tag ("家", "公司", "学校" or the record's own); null when the record has none. */
  addressAlias: string | null;
  /** True only when the record says true. */
  isDefault: boolean;
}

/** The record of a list row; null for a row that is not a JSON object. */
export function addressRecordFromJson(v: unknown): AddressRecord | null {
  const map = asRecord(v);
  if (map === null) return null;
  const text = (key: string) => str(map[key]) ?? '';
  return {
    id: map.id,
    consigneeName: text('consigneeName'),
    mobile: text('mobile'),
    provinceName: text('provinceName'),
    cityName: text('cityName'),
    areaName: text('areaName'),
    provinceId: text('provinceId'),
    cityId: text('cityId'),
    countyId: text('countyId'),
    consigneeAddress: text('consigneeAddress'),
    addressAlias: str(map.addressAlias),
    isDefault: map.isDefault === true,
  };
}

/** The region names joined without separators: "浙江省杭州市西湖区". */
export function regionText(
  r: Pick<AddressRecord, 'provinceName' | 'cityName' | 'areaName'>,
): string {
  return r.provinceName + r.cityName + r.areaName;
}
