import { asArray, asRecord, envelopeData, envelopeOk, hasValue, str } from '../models/json';
import { answered } from '../gateway/answers';
import type { HttpResponse, RequestOptions } from '../gateway/http_service';
import { apiUrl, tryRequest } from '../gateway/http_service';

/** What a record of the item store says the user did with the item. */
export const UserOperateType = {
  favourite: 1,
  history: 2,
  share: 3,
} as const;

export type UserOperateType = (typeof UserOperateType)[keyof typeof UserOperateType];

/** The item a record is about: its id, its marketplace's Chinese name and, where known, its shop. */
export interface ItemCollectKey {
  itemId?: string | number | null;
  platformName?: string | null;
  /** Left out of the request when absent (Douyin has none). */
  popId?: string | number | null;
}

function form(key: ItemCollectKey, userOperateType: UserOperateType): Record<string, unknown> {
  const body: Record<string, unknown> = {
    itemId: key.itemId ?? null,
    platformName: key.platformName ?? null,
    userOperateType,
  };
  if (hasValue(key.popId)) body.popId = key.popId;
  return body;
}

/**
 * Stores a record (favourite, history entry or share). Null when the gateway had no answer; the
 * envelope's "data" is true when the record was stored.
 */
export function addItemCollect(
  key: ItemCollectKey,
  userOperateType: UserOperateType,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/itemcollect/add'), 'post', {
    formData: form(key, userOperateType),
    options,
  });
}

/** The removal call: the raw answer. */
function postRemoval(
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/itemcollect/remove'), 'post', {
    formData: body,
    options,
  });
}

/** Removes a favourite; the shop is not part of a removal. */
export function removeItemCollect(
  key: Pick<ItemCollectKey, 'itemId' | 'platformName'>,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return postRemoval(
    form({ itemId: key.itemId, platformName: key.platformName }, UserOperateType.favourite),
    options,
  );
}

/** Removes the chosen rows of a list; resolves when the gateway has answered (or not). */
export async function removeCollected(
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<void> {
  answered(await postRemoval(body, options));
}

/** Asks whether the item is a favourite; the envelope's "data" is present exactly when it is. */
export function judgeCollect(
  key: ItemCollectKey,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/itemcollect/isCollect'), 'get', {
    formData: form(key, UserOperateType.favourite),
    options,
  });
}

/** Records a completed share of a goods item (the share row calls it). */
export function recordShare(
  key: ItemCollectKey,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return addItemCollect(key, UserOperateType.share, options);
}

function has(goods: Record<string, unknown>, key: string): boolean {
  return hasValue(goods[key]);
}

function id(v: unknown): string | number | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

/**
 * The key of a goods map in the item store, one rule for the add, the query and the removal, so
 * that a removal or query meets what an add stored. A key counts when the map holds it with a
 * value (never because its name turns up in some text). Null for a map without an item id.
 */
export function collectKeyOf(
  platformName: string,
  goods: Record<string, unknown> | null | undefined,
): ItemCollectKey | null {
  if (!goods) return null;
  let itemId: string | number | null = null;
  let popId: string | number | null = null;
  switch (platformName) {
    case '淘宝':
      itemId = id(goods.goodsId);
      popId = id(goods.sellerId);
      break;
    case '京东':
      itemId = id(has(goods, 'skuId') ? goods.skuId : goods.item_id);
      popId = id(has(goods, 'shopId') ? goods.shopId : goods.seller_id);
      break;
    case '拼多多':
      // Sent as text: a long number would lose digits on the way.
      itemId = str(goods.goodsSign);
      popId = id(goods.mallId);
      break;
    case '唯品会':
      itemId = id(has(goods, 'item_id') ? goods.item_id : goods.goodsId);
      popId = id(goods.seller_id);
      break;
    case '苏宁': {
      const info = asRecord(asArray(goods.commodityInfo)[0]);
      itemId = id(info?.commodityCode);
      popId = id(info?.supplierCode);
      break;
    }
    case '抖音':
      itemId = id(goods.item_id);
      break;
    default:
      return null;
  }
  if (itemId === null || itemId === '') return null;
  return popId === null ? { itemId, platformName } : { itemId, platformName, popId };
}

/** The item-store calls whose answers set the favourite flag. */
export type CollectCall = 'add' | 'judge' | 'remove';

/**
 * The favourite flag after an answer to `call` (an add of a favourite, the query or a removal).
 * No answer, or an answer whose envelope reports a failure, leaves `collected` as it was.
 */
export function nextCollected(
  call: CollectCall,
  resp: HttpResponse | null,
  collected: boolean,
): boolean {
  if (!envelopeOk(resp)) return collected;
  const data = envelopeData(resp);
  switch (call) {
    case 'add':
      return data === true;
    case 'judge':
      return hasValue(data);
    case 'remove':
      return data !== true;
  }
}
