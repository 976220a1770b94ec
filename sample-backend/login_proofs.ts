// Login proofs: a verified code, password, registration or password reset allows one login call
// shortly after, from the client that earned it only (its address and user agent).

import type { Context } from 'hono';

/** How long a verified proof allows the login call. */
export const PROOF_TTL_MS = 5 * 60 * 1000;

/**
 * What the proof showed: "phone" that the caller holds the number (an SMS code, a password reset
 * by code); "registration" that the caller has just made the account, with the number's code;
 * "password" only that the caller knows the account's password; "wechat" a WeChat code exchange
 * for an open id.
 */
export type ProofKind = 'phone' | 'password' | 'registration' | 'wechat';

export interface LoginProof {
  until: number;
  /** The client that earned it (`clientOf`). */
  client: string;
  kind: ProofKind;
}

/** Proofs by what they are for (a phone number, an open id). */
export type ProofBook = Map<string, LoginProof>;

/** The address the request came from; empty when the server cannot tell (in-process calls). */
export function remoteAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** The client of a request: its address and, when `withUserAgent`, its user agent. */
export function clientOf(c: Context, withUserAgent: boolean): string {
  const agent = withUserAgent ? (c.req.header('User-Agent') ?? '') : '';
  return JSON.stringify([remoteAddress(c), agent]);
}

export function grantProof(book: ProofBook, key: string, client: string, kind: ProofKind): void {
  book.set(key, { until: Date.now() + PROOF_TTL_MS, client, kind });
}

/** The unexpired proof for `key` earned by `client`, or null; it stays for a later take. */
export function peekProof(book: ProofBook, key: string, client: string): LoginProof | null {
  const proof = book.get(key);
  if (!proof) return null;
  if (proof.until < Date.now()) {
    book.delete(key);
    return null;
  }
  return proof.client === client ? proof : null;
}

/**
 * Uses up the proof for `key` earned by `client`; null when there is none. Another client's proof
 * is left to the client that earned it.
 */
export function takeProof(book: ProofBook, key: string, client: string): LoginProof | null {
  const proof = peekProof(book, key, client);
  if (proof) book.delete(key);
  return proof;
}
