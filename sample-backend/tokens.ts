// Access tokens: the only thing that tells the backend who a request's user is.

import { randomBytes } from 'node:crypto';
import type { Store, StoredUser } from './store_types';

/** A fresh random access token for the user (logins). */
export function issueToken(store: Store, user: StoredUser): string {
  const token = randomBytes(24).toString('hex');
  store.tokens.set(token, user.id);
  return token;
}

type RevokedListener = (token: string) => void;
const revokedListeners = new WeakMap<Store, Set<RevokedListener>>();

/** Tells `listener` of each token of `store` revoked from now on; returns its removal. */
export function onTokenRevoked(store: Store, listener: RevokedListener): () => void {
  const set = revokedListeners.get(store) ?? new Set<RevokedListener>();
  set.add(listener);
  revokedListeners.set(store, set);
  return () => set.delete(listener);
}

function revoked(store: Store, token: string): void {
  for (const listener of [...(revokedListeners.get(store) ?? [])]) listener(token);
}

export function revokeToken(store: Store, token: string): void {
  if (store.tokens.delete(token)) revoked(store, token);
}

/** Ends every session of the user, except the token `keep` when given. */
export function revokeTokensOf(store: Store, userId: number, keep?: string): void {
  for (const [token, id] of [...store.tokens]) {
    if (id === userId && token !== keep) revokeToken(store, token);
  }
}

/** The user an access token belongs to, or null. */
export function userOfToken(store: Store, token: string | undefined): StoredUser | null {
  if (!token) return null;
  const userId = store.tokens.get(token);
  return userId === undefined ? null : (store.users.find((u) => u.id === userId) ?? null);
}
