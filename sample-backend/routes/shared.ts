// Request readers and link helpers the route modules share.

import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { readText, textProblemMessage } from '../../src/shared/text';
import { makeEnvelope, fail } from '../envelope';
import type { StoredUser } from '../store';
import type { MoneyOutcome } from '../wallet_store';

/** The envelope of a money call's outcome. */
export function answerOutcome(c: Context, outcome: MoneyOutcome): Response {
  return outcome.ok
    ? c.json(makeEnvelope(200, outcome.message, outcome.data))
    : fail(c, outcome.message, outcome.status);
}

/** The JSON object of the request body; an absent, malformed or non-object body gives {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A body field as text: a string as it is, a number printed; anything else ''. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * A free-text field as it is stored: without the characters that draw nothing and without blanks
 * at either end, the one rule of the app's forms (src/lib/text.ts); `refused` is the message when
 * it holds a control character or, unless `required` (then it reads as empty and the caller's
 * message for an empty field tells it), when it draws nothing; for the field named `label`.
 */
export function freeText(
  v: unknown,
  label: string,
  { lineBreaks = false, required = false }: { lineBreaks?: boolean; required?: boolean } = {},
): { text: string; refused: string | null } {
  const { text: kept, problem } = readText(text(v), { lineBreaks });
  const told = problem === 'blank' && required ? null : problem;
  return { text: kept, refused: told && textProblemMessage(label, told) };
}

/** A whole number from a number or numeric text; null otherwise. */
export function integer(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Checked by shape: under a test DOM the global File is not the server's File class. */
export function isUploadedFile(v: unknown): v is UploadedFile {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Partial<UploadedFile>;
  return (
    typeof f.type === 'string' && typeof f.size === 'number' && typeof f.arrayBuffer === 'function'
  );
}

/** A short, stable id made from `parts` (for generated links). */
export function shortId(...parts: string[]): string {
  return createHash('sha1').update(parts.join('|')).digest('hex').slice(0, 10);
}

/** Whether `value` is an http(s) address of reasonable length. */
export function isAcceptedWebAddress(value: string): boolean {
  if (value.length > 2000) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The marketplaces' domains, by the platform whose links carry them. */
const MARKET_DOMAINS: Record<string, readonly string[]> = {
  taobao: ['taobao.com', 'tb.cn', 'tmall.com'],
  jd: ['jd.com'],
  pdd: ['yangkeduo.com', 'pinduoduo.com'],
  vop: ['vip.com'],
  suning: ['suning.com'],
  douyin: ['douyin.com', 'jinritemai.com'],
};

/** Whether `text` names a link of another marketplace than `own` (and none of its own). */
export function isOtherMarketLink(text: string, own: keyof typeof MARKET_DOMAINS): boolean {
  const names = (platform: string) =>
    (MARKET_DOMAINS[platform] ?? []).some((domain) => text.includes(domain));
  if (names(own)) return false;
  return Object.keys(MARKET_DOMAINS).some((platform) => platform !== own && names(platform));
}

/** A partner link's code: the signed-in user's own, or the maker's general one. */
export function linkCode(user: StoredUser | null, ...parts: string[]): string {
  const owner = user ? `u${user.id}` : 'general';
  return `${owner}_${createHash('sha1').update(parts.join('|')).digest('hex').slice(0, 8)}`;
}

/** The scheme, host and port the request came to. */
export function origin(c: Context): string {
  return new URL(c.req.url).origin;
}
