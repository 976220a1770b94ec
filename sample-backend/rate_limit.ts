// Sliding-window request counters per key (a phone number), kept in the store so that
// resetStore() drops them.

import { area, type Store } from './store';

export interface Limit {
  /** Hits allowed within the window. */
  max: number;
  windowMs: number;
}

interface Counter {
  windowMs: number;
  hits: number[];
}

/** Counters are swept of forgotten keys once there are this many. */
const SWEEP_AT = 10_000;

function counters(store: Store): Map<string, Counter> {
  return area(store, 'rate_limits', () => new Map<string, Counter>());
}

function recent(store: Store, name: string, key: string, limit: Limit): number[] {
  const since = Date.now() - limit.windowMs;
  const counter = counters(store).get(`${name}:${key}`);
  if (!counter) return [];
  counter.hits = counter.hits.filter((at) => at > since);
  return counter.hits;
}

/** Whether `key` may have one more hit of `name` now. */
export function underLimit(store: Store, name: string, key: string, limit: Limit): boolean {
  return recent(store, name, key, limit).length < limit.max;
}

/** Counts one hit of `name` for `key`. */
export function hit(store: Store, name: string, key: string, limit: Limit): void {
  const all = counters(store);
  if (all.size >= SWEEP_AT) {
    const now = Date.now();
    for (const [k, c] of all) if (c.hits.every((at) => at <= now - c.windowMs)) all.delete(k);
  }
  const id = `${name}:${key}`;
  const counter = all.get(id) ?? { windowMs: limit.windowMs, hits: [] };
  counter.hits.push(Date.now());
  all.set(id, counter);
}

/** Forgets the hits of `name` for `key` (a password check that succeeded). */
export function clearHits(store: Store, name: string, key: string): void {
  counters(store).delete(`${name}:${key}`);
}

/** Counts one hit of `name` for `key` when one more is allowed now; false, counting nothing, if not. */
export function takeHit(store: Store, name: string, key: string, limit: Limit): boolean {
  if (!underLimit(store, name, key, limit)) return false;
  hit(store, name, key, limit);
  return true;
}
