// The signed-in guard every signed route goes through: the user of the request's token, or the
// 401 envelope before the handler runs.

import type { Context } from 'hono';
import { unauthorized } from './envelope';
import type { StoredUser } from './store';

/** A route handler that runs only for a signed-in user. */
export type SignedInHandler<C extends Context, R> = (c: C, user: StoredUser) => R;

/** Wraps route handlers so that each receives the signed-in user or never runs (HTTP 401). */
export type SignedInGuard = <C extends Context, R>(
  handler: SignedInHandler<C, R>,
) => (c: C) => R | Response;

export function signedInGuard(auth: (c: Context) => StoredUser | null): SignedInGuard {
  return (handler) => (c) => {
    const user = auth(c);
    return user ? handler(c, user) : unauthorized(c);
  };
}
