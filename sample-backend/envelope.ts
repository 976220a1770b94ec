// The ApiEnvelope every /api answer carries: {"status", "message", "data"}.

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface ApiEnvelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

export function makeEnvelope<T>(status: number, message: string, data: T): ApiEnvelope<T> {
  return { status, message, data };
}

/** HTTP 200 with envelope status 200 and "success". */
export function ok<T>(c: Context, data: T): Response {
  return c.json(makeEnvelope(200, 'success', data), 200);
}

/**
 * A refusal. By default HTTP 200 with the failure in the envelope ("status" 500), which the app's
 * gateway hands to the page unchanged; pass `httpStatus` for a failure the gateway toasts itself.
 */
export function fail(
  c: Context,
  message: string,
  status = 500,
  httpStatus: ContentfulStatusCode = 200,
): Response {
  return c.json(makeEnvelope(status, message, null), httpStatus);
}

/** HTTP 401 with envelope status 401: the gateway shows "请先登录". */
export function unauthorized(c: Context): Response {
  return c.json(makeEnvelope(401, '请先登录', null), 401);
}
