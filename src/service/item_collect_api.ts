import type { HttpResponse, RequestOptions } from './http_service';
import { apiUrl, tryRequest } from './http_service';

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
  if (key.popId !== undefined && key.popId !== null) body.popId = key.popId;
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

/** Removes a favourite; the shop is not part of a removal. */
export function removeItemCollect(
  key: Pick<ItemCollectKey, 'itemId' | 'platformName'>,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/itemcollect/remove'), 'post', {
    formData: form(
      { itemId: key.itemId, platformName: key.platformName },
      UserOperateType.favourite,
    ),
    options,
  });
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
