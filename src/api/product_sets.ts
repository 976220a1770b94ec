// The product-set calls of the backend, one function each. Every call carries the caller's
// AuthHeaders; entries go out as GoodsDetail (written by their `toJson`). Each answers what the
// envelope gave: whether it reported success and its "data".

import type { GoodsDetail } from '../models/goods_detail';
import { hasValue } from '../models/json';
import { answered, type Answered } from '../gateway/answers';
import { apiUrl, tryRequest, type HttpMethod, type RequestOptions } from '../gateway/http_service';

const call = async (
  method: HttpMethod,
  path: string,
  formData: Record<string, unknown> | undefined,
  options: RequestOptions,
  query?: Record<string, unknown>,
): Promise<Answered> =>
  answered(await tryRequest(apiUrl('/api/market', path, query), method, { formData, options }));

/** "present": the call answered with a success whose "data" is not null. */
export const present = (a: Answered): boolean => a.ok && hasValue(a.data);

export const PRODUCT_SET_PAGE_SIZE = 10;

/** The user's sets, page by page; with `setId` that one set (as a one-element list). */
export function getMyProductSetList(
  options: RequestOptions,
  pageNo: number,
  setId?: unknown,
): Promise<Answered> {
  const form: Record<string, unknown> = { pageNo, pageSize: PRODUCT_SET_PAGE_SIZE };
  if (setId !== undefined) form.setId = setId;
  return call('get', '/productset/getDetailList', form, options);
}

/** A page of a set's saved entries. */
export function getProductSet(
  options: RequestOptions,
  pageNo: number,
  setId: unknown,
): Promise<Answered> {
  return call(
    'get',
    '/productset/getProductSet',
    { pageNo, pageSize: PRODUCT_SET_PAGE_SIZE, setId },
    options,
  );
}

export function createProductSet(
  options: RequestOptions,
  desc: string,
  name: string,
  details: GoodsDetail[],
): Promise<Answered> {
  return call('post', '/productset/create', { desc, name, details }, options);
}

export function addGoods(
  options: RequestOptions,
  setId: unknown,
  details: GoodsDetail[],
): Promise<Answered> {
  return call('post', '/productset/addGoods', { setId, details }, options);
}

export function updateGoods(
  options: RequestOptions,
  setId: unknown,
  details: GoodsDetail[],
): Promise<Answered> {
  return call('post', '/productset/updateGoods', { setId, details }, options);
}

export function updateProductSet(
  options: RequestOptions,
  setId: unknown,
  name: string,
  desc: string,
): Promise<Answered> {
  return call('post', '/productset/updateProductSet', { setId, name, desc }, options);
}

// The three below carry the id in the query and send no body.

export function delProductSet(options: RequestOptions, setId: unknown): Promise<Answered> {
  return call('post', '/productset/delProductSet', undefined, options, { setId });
}

export function clearProductSet(options: RequestOptions, setId: unknown): Promise<Answered> {
  return call('post', '/productset/clearProductSet', undefined, options, { setId });
}

export function delGoods(options: RequestOptions, detailId: unknown): Promise<Answered> {
  return call('post', '/productset/delGoods', undefined, options, { detailId });
}
