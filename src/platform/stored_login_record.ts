import { preferences } from './preferences';

// The LoginRecord as stored on the phone. The session (gateway/session) builds the AuthHeaders
// from it and ends it; what only needs the stored token (the chat SDK) reads it here.

export const LOGIN_RECORD_KEY = 'X-AUTH';

/** The decoded login record ("X-AUTH"); "X-AUTH-USER" is itself JSON text. */
export interface LoginRecord {
  ACCESS_TOKEN?: string;
  'X-AUTH-USER'?: string;
  userLevel?: unknown;
  [key: string]: unknown;
}

/** The stored record text, or null when there is none (absent key or empty value). */
export async function readLoginRecordText(): Promise<string | null> {
  const text = await preferences.getString(LOGIN_RECORD_KEY);
  return text === null || text === '' ? null : text;
}

/** Reads and decodes the record; a record that is not a JSON object fails with the decoding error. */
export async function readLoginRecord(): Promise<LoginRecord | null> {
  const text = await readLoginRecordText();
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('The login record is not a JSON object.');
  }
  return parsed as LoginRecord;
}

/** The decoded record, or null when there is none or it cannot be read or decoded. */
export async function readLoginRecordOrNull(): Promise<LoginRecord | null> {
  try {
    return await readLoginRecord();
  } catch {
    return null;
  }
}
