// Rates per client (the request's address) over the per-account ones: accounts are cheap to make,
// so one client making many of them meets a limit too. The user agent is no part of the key, as
// a client sets it at will.

import type { Context } from 'hono';
import { remoteAddress } from './login_proofs';
import { hit, takeHit, underLimit, type Limit } from './rate_limit';
import type { Store } from './store';

const HOUR_MS = 60 * 60 * 1000;
/** New accounts one client may open within the window. */
export const NEW_ACCOUNTS_PER_CLIENT: Limit = { max: 30, windowMs: HOUR_MS };
/** Lost money calls one client may close, per kind, within the window (all its accounts together). */
export const CLOSES_PER_CLIENT: Limit = { max: 300, windowMs: HOUR_MS };

const key = (name: string) => `client_${name}`;

/** Whether the client of `c` may have one more hit of `name` now. */
export function clientUnderLimit(store: Store, c: Context, name: string, limit: Limit): boolean {
  return underLimit(store, key(name), remoteAddress(c), limit);
}

/** Counts one hit of `name` for the client of `c`. */
export function clientHit(store: Store, c: Context, name: string, limit: Limit): void {
  hit(store, key(name), remoteAddress(c), limit);
}

/** Counts one hit of `name` for the client of `c` when one more is allowed; false if not. */
export function takeClientHit(store: Store, c: Context, name: string, limit: Limit): boolean {
  return takeHit(store, key(name), remoteAddress(c), limit);
}
