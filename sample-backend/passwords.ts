// Password hashing (scrypt with a random salt per hash).

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { StoredUser } from './store_types';

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(user: StoredUser, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** The hash of a password nobody knows: an account that has none until one is set. */
export function noPassword(): string {
  return hashPassword(randomBytes(24).toString('hex'));
}
