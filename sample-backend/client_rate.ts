// Rates per client (the request's address) over the per-account ones: accounts are cheap to make,
// so one client making many of them meets a limit too. The user agent is no part of the key, as
// a client sets it at will.

import type { Context } from 'hono';
import { remoteAddress } from './login_proofs';
import { hit, takeHit, underLimit, type Limit } from './rate_limit';
import type { Store } from './store';

/** One rate counted per client. */
export interface ClientRate {
  name: string;
  limit: Limit;
}

const HOUR_MS = 60 * 60 * 1000;
/** New accounts one client may open within the window. */
export const NEW_ACCOUNTS_PER_CLIENT: ClientRate = {
  name: 'accounts',
  limit: { max: 30, windowMs: HOUR_MS },
};
/** Lost money calls of `kind` one client may close within the window, for all its accounts. */
export function closesPerClient(kind: string): ClientRate {
  return { name: `close_${kind}`, limit: { max: 100, windowMs: HOUR_MS } };
}

const key = (rate: ClientRate) => `client_${rate.name}`;

/** Whether the client of `c` may have one more hit of `rate` now. */
export function clientUnderLimit(store: Store, c: Context, rate: ClientRate): boolean {
  return underLimit(store, key(rate), remoteAddress(c), rate.limit);
}

/** Counts one hit of `rate` for the client of `c`. */
export function clientHit(store: Store, c: Context, rate: ClientRate): void {
  countClientHits(store, remoteAddress(c), rate, 1);
}

/** Counts one hit of `rate` for the client of `c` when one more is allowed; false if not. */
export function takeClientHit(store: Store, c: Context, rate: ClientRate): boolean {
  return takeHit(store, key(rate), remoteAddress(c), rate.limit);
}

/** Counts `n` hits of `rate` for the client at `address` (a test fills a rate with it). */
export function countClientHits(store: Store, address: string, rate: ClientRate, n: number): void {
  for (let i = 0; i < n; i++) hit(store, key(rate), address, rate.limit);
}
