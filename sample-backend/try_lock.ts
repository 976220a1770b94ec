// Per-user locks on codes that can be guessed (red-packet pass-phrases, exchange codes): every try
// that did not pay out counts, and five in a row lock the user out for five hours. Kept in the
// store so that resetStore() drops them. Codes are matched in any case (`codeKey`): a try that
// differs from a code by letter case alone is that code, and so never spends a try.

import { area, type Store } from './store';

export const WRONG_TRIES = 5;
export const LOCK_HOURS = 5;
const HOUR = 60 * 60 * 1000;

interface Tries {
  wrong: number;
  lockedUntil: number;
}

function locks(store: Store): Map<string, Tries> {
  return area(store, 'try_locks', () => new Map<string, Tries>());
}

/** What two codes are compared by: "lg2024vip" is "LG2024VIP". */
export function codeKey(code: string): string {
  return code.toLowerCase();
}

/** Whether the user may try a code of `name` now. */
export function mayTry(store: Store, name: string, userId: number, now: number): boolean {
  return (locks(store).get(`${name}:${userId}`)?.lockedUntil ?? 0) <= now;
}

/** Counts one try that paid nothing; the fifth in a row starts the lock. */
export function countFailedTry(store: Store, name: string, userId: number, now: number): void {
  const key = `${name}:${userId}`;
  const tries = locks(store).get(key) ?? { wrong: 0, lockedUntil: 0 };
  tries.wrong += 1;
  if (tries.wrong >= WRONG_TRIES) {
    tries.wrong = 0;
    tries.lockedUntil = now + LOCK_HOURS * HOUR;
  }
  locks(store).set(key, tries);
}

/** A try that paid out: the count starts again. */
export function clearTries(store: Store, name: string, userId: number): void {
  locks(store).delete(`${name}:${userId}`);
}
