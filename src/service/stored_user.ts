// The user text of the stored login record follows what the backend holds once a page changed the
// user (profile, WeChat id): pages that read the record (the member tab) then show the change.

import { loadLoginUser } from '../api/auth';
import { asRecord } from '../models/json';
import { preferences } from '../platform/preferences';
import type { RequestOptions } from '../gateway/http_service';
import { LOGIN_RECORD_KEY, readLoginRecordOrNull } from '../platform/stored_login_record';
import type { UserRecord } from '../gateway/session';

/**
 * Reloads the signed-in user and stores it as the record's "X-AUTH-USER",
 * the token kept. A refusal is toasted (`fallback` when it says nothing). Resolves with the fresh
 * user once stored, null otherwise.
 */
export async function reloadStoredUser(
  options: RequestOptions,
  fallback?: string,
): Promise<UserRecord | null> {
  const reload = await loadLoginUser(options, fallback);
  const fresh = asRecord(reload.data);
  if (!reload.ok || fresh === null) return null;
  const record = await readLoginRecordOrNull();
  // Signed out meanwhile: nothing to write back.
  if (record === null) return null;
  await preferences.setString(
    LOGIN_RECORD_KEY,
    JSON.stringify({ ...record, 'X-AUTH-USER': JSON.stringify(fresh) }),
  );
  return fresh;
}
