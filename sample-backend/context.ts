// What every route module receives besides the Hono app.

import type { Context } from 'hono';
import type { SignedInGuard } from './signed_in';
import type { Store, StoredUser } from './store';

export interface BackendContext {
  store: Store;
  /**
   * The user whose access token the request carries in "ACCESS_TOKEN", or null. Identity comes from
   * the token only: a user id in the query, the body or "X-AUTH-USER" is never trusted.
   */
  auth(c: Context): StoredUser | null;
  /**
   * Wraps a route handler that needs the signed-in user: it runs with the user of the token, and
   * a request without one gets the 401 envelope instead.
   */
  signedIn: SignedInGuard;
  /**
   * The absolute address of a fixture picture for the origin the request came to: a picture name
   * ("campaign_20101"), a stored path ("/fixtures/img/x.svg"), or an http(s) address left as it is.
   */
  pic(c: Context, ref: string): string;
  /** The client a login proof is bound to: the request's address and user agent. */
  client(c: Context): string;
}
