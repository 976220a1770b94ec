// Access tokens: the only thing that tells the backend who a request's user is.

import { randomBytes } from 'node:crypto';
import type { Store, UserRecord } from './store_types';

/** A fresh random access token for the user (logins). */
export function issueToken(store: Store, user: UserRecord): string {
  const token = randomBytes(24).toString('hex');
  store.tokens.set(token, user.id);
  return token;
}

export function revokeToken(store: Store, token: string): void {
  store.tokens.delete(token);
}

/** Ends every session of the user, except the token `keep` when given. */
export function revokeTokensOf(store: Store, userId: number, keep?: string): void {
  for (const [token, id] of [...store.tokens]) {
    if (id === userId && token !== keep) store.tokens.delete(token);
  }
}

/** The user an access token belongs to, or null. */
export function userOfToken(store: Store, token: string | undefined): UserRecord | null {
  if (!token) return null;
  const userId = store.tokens.get(token);
  return userId === undefined ? null : (store.users.find((u) => u.id === userId) ?? null);
}
