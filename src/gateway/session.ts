import { detach } from '../lib/detach';
import { preferences } from '../platform/preferences';
import {
  LOGIN_RECORD_KEY,
  readLoginRecord,
  readLoginRecordOrNull,
  readLoginRecordText,
  type LoginRecord,
} from '../platform/stored_login_record';
import { showToast } from '../toolkit/toast';

// The session: the AuthHeaders built from the stored LoginRecord (platform/stored_login_record),
// and its end when the backend no longer accepts the token.

/** A request's header map: the AuthHeaders on a signed one. */
export interface AuthOptions {
  headers?: Record<string, string>;
}

/** The user record inside "X-AUTH-USER", as far as pages read it. */
export type UserRecord = Record<string, unknown>;

export async function isLoggedIn(): Promise<boolean> {
  return (await readLoginRecordText()) !== null;
}

/**
 * Whether `text` is a real LoginRecord: a JSON object whose "ACCESS_TOKEN" is a non-empty text and
 * whose "X-AUTH-USER" is the JSON text of an object. Anything else is never stored.
 */
export function isLoginRecordText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const record = parseObject(text);
  const token = record?.ACCESS_TOKEN;
  const user = record?.['X-AUTH-USER'];
  return (
    typeof token === 'string' && token !== '' && typeof user === 'string' && !!parseObject(user)
  );
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The AuthHeaders: the token unchanged and the user text URI-component-encoded. */
export function authHeaders(record: LoginRecord): Record<string, string> {
  const token = record.ACCESS_TOKEN;
  const user = record['X-AUTH-USER'];
  return {
    ACCESS_TOKEN: typeof token === 'string' ? token : String(token ?? ''),
    'X-AUTH-USER': encodeURIComponent(typeof user === 'string' ? user : String(user ?? '')),
  };
}

/** The user record inside the login record; empty when it is missing or not JSON. */
export function userOf(record: LoginRecord | null | undefined): UserRecord {
  const text = record?.['X-AUTH-USER'];
  return typeof text === 'string' ? (parseObject(text) ?? {}) : {};
}

/**
 * Reads the record and its request options afresh: for code outside a page's state, and for every
 * link or state a tap builds, so that a login or logout on another page counts at once.
 */
export async function currentAuthOptions(): Promise<AuthOptions> {
  try {
    const record = await readLoginRecord();
    return record ? { headers: authHeaders(record) } : {};
  } catch {
    return {};
  }
}

/** The user record of the stored LoginRecord as it is now (empty when signed out): for a tap. */
export async function currentUser(): Promise<UserRecord> {
  return userOf(await readLoginRecordOrNull());
}

/**
 * Ends the session on this phone: the chat signs out (its socket spoke with the token) and the
 * LoginRecord goes. Rejects when the record cannot be removed.
 */
export async function removeLoginRecord(): Promise<void> {
  // The chat's code loads with the chat (or the SDK start-up), not with the first screen.
  detach(() => import('../sdk/im').then((m) => m.jmessage.logout()));
  try {
    await preferences.remove(LOGIN_RECORD_KEY);
  } finally {
    loginRecordChanged();
  }
}

const changeListeners = new Set<() => void>();

/**
 * Tells `listener` after every login or removal of the stored LoginRecord, by whatever page: a
 * login, a logout, an ended session. A refreshed user text of the same session is not told.
 */
export function onLoginRecordChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Called by the code that stores a login or removes the record, once it is done. */
export function loginRecordChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录';

/** What a call that needs a sign-in says while there is none. */
export const SIGNED_OUT = '请先登录';

const endedListeners = new Set<() => void>();
/** Tokens whose end was handled already: parallel refusals of one token end it once. */
const endedTokens = new Set<string>();

/** Tells `listener` each time the session ends because the backend refused its token. */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * The backend refused `token` (a 401 to a request that carried the AuthHeaders). When it is still
 * the stored record's token, the record is removed, the user is told once, and every listener
 * hears it; a token that a newer login replaced, or one already ended, changes nothing.
 */
export async function expireSession(token: string): Promise<void> {
  if (token === '' || endedTokens.has(token)) return;
  endedTokens.add(token);
  const record = await readLoginRecordOrNull();
  if (record?.ACCESS_TOKEN !== token) return;
  await removeLoginRecord();
  showToast(SESSION_EXPIRED_MESSAGE, { duration: 'short', gravity: 'center', fontSize: 16 });
  for (const listener of [...endedListeners]) listener();
}
