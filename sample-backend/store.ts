// In-memory data of the sample backend. Every backend (npm start, each test backend) owns one
// Store, seeded by fixtures.ts; resetStore() puts it back to the seed in place. The record types,
// password hashing, tokens and fixtures live in their own modules and are re-exported here.

import { TEST_USERS, seedStore, type TestUserName } from './fixtures';
import { parseServiceDateTime } from './service_time';
import type { PictureSpec, PublicUser, Store, StoredUser } from './store_types';

export * from './store_types';
export * from './passwords';
export * from './tokens';
export * from './fixtures';

/** Turns a stored picture path into the address a client loads it from. */
export type PictureAddress = (ref: string) => string;

/**
 * The absolute address of a fixture picture on `origin`: a picture name ("campaign_20101"), a
 * stored path ("/fixtures/img/x.svg"), or an http(s) address left as it is.
 */
export function pictureAddress(origin: string, ref: string): string {
  if (/^https?:\/\//i.test(ref)) return ref;
  return ref.startsWith('/') ? origin + ref : `${origin}/fixtures/img/${ref}.svg`;
}

/** The user as it leaves the backend: no password hash, the avatar made absolute by `pic`. */
export function publicUser(user: StoredUser, pic: PictureAddress = (ref) => ref): PublicUser {
  const { passwordHash: _hash, phoneVerified: _verified, ...rest } = user;
  return { ...rest, avatorUrl: pic(user.avatorUrl) };
}

/** The LoginRecord text a login answers with: what the app stores under "X-AUTH". */
export function loginRecordText(user: StoredUser, token: string, pic: PictureAddress): string {
  return JSON.stringify({
    ACCESS_TOKEN: token,
    'X-AUTH-USER': JSON.stringify(publicUser(user, pic)),
    userLevel: user.userLevel,
  });
}

/**
 * The stored LoginRecord of a seeded test user, as the app would have it after logging in to the
 * backend at `origin` (its pictures stay backend paths when no origin is given).
 */
export function testLoginRecord(store: Store, name: TestUserName, origin?: string): string {
  const { phone, token } = TEST_USERS[name];
  const user = findUserByPhone(store, phone);
  if (!user) throw new Error(`seed user ${phone} missing`);
  return loginRecordText(user, token, (ref) =>
    origin === undefined ? ref : pictureAddress(origin, ref),
  );
}

export function findUserByPhone(store: Store, phone: string): StoredUser | undefined {
  return store.users.find((u) => u.telephone === phone);
}

/** A phone number as anyone but its owner sees it: "138****8000". */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}

export function findUserById(store: Store, id: number): StoredUser | undefined {
  return store.users.find((u) => u.id === id);
}

/** When the user registered ("createDate" is a time on the service's clock); NaN when unreadable. */
export function registeredAt(user: StoredUser): number {
  return parseServiceDateTime(user.createDate) ?? NaN;
}

/** The data of one later area, seeded on first use and dropped by resetStore(). */
export function area<T>(store: Store, name: string, seed: () => T): T {
  if (!store.areas.has(name)) store.areas.set(name, seed());
  return store.areas.get(name) as T;
}

/** Registers a generated picture and returns its path for a fixture field. */
export function picture(store: Store, name: string, spec: PictureSpec): string {
  store.pictures.set(name, spec);
  return `/fixtures/img/${name}.svg`;
}

export function createStore(now: number = Date.now()): Store {
  return seedStore(now);
}

/** Puts the store back to its seed, in place, so that holders of the object see the reset. */
export function resetStore(store: Store, now: number = Date.now()): void {
  Object.assign(store, seedStore(now));
}
