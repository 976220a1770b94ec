// The start of a Taobao OAuth authorisation: a one-time "state" from the backend, then Taobao's
// authorise page through the trade bridge. The backend's callback takes only a state it issued to
// the signed-in user, so a forged or replayed authorisation is refused.

import { AlibcBridge } from '../bridges/alibc/index';
import { settings } from '../config/settings';
import { buildQuery } from '../lib/url';
import { onReturn } from '../platform/lifecycle';
import { showToast } from '../toolkit/toast';
import { taobaoOauthState } from '../api/auth';
import type { RequestOptions } from '../gateway/http_service';

/** The Taobao OAuth page for `redirect` with the authorisation's `state`; every value encoded. */
export function taobaoOauthUrl(redirect: string, state: string): string {
  const query = buildQuery({
    response_type: 'code',
    client_id: settings.taobaoAppKey,
    redirect_uri: redirect,
    state,
    view: 'wap',
  });
  return `${settings.taobaoOauthHost}/authorize?${query}`;
}

export const TAOBAO_OAUTH_UNAVAILABLE = '暂不支持淘宝授权';

/** Ends the wait of the latest authorisation for the user's return. */
let stopWaiting: (() => void) | null = null;

/** Runs `check` once, the next time the user comes back to the app; replaces an earlier wait. */
function checkOnReturn(check: () => unknown): void {
  stopWaiting?.();
  const stop = onReturn(() => {
    stop();
    if (stopWaiting === stop) stopWaiting = null;
    void Promise.resolve()
      .then(check)
      .catch(() => undefined);
  });
  stopWaiting = stop;
}

/**
 * Starts one Taobao authorisation that returns to `redirect`: a fresh state, then the bridge's
 * OAuth login. Resolves true once the bridge has answered (however the flow ended), false when no
 * state came and nothing was opened; a failing bridge call rejects. A build without the Taobao app
 * key cannot authorise (Taobao refuses an empty client id): it says so and opens nothing.
 *
 * `again`, the caller's binding check, also runs once at the user's next return to the app: in a
 * browser the bridge answers as soon as the authorisation page opened in another tab, before the
 * user has authorised, so the check the caller runs at the answer finds nothing yet.
 */
export async function taobaoOauthStart(
  redirect: string,
  options: RequestOptions,
  again?: () => unknown,
): Promise<boolean> {
  if (settings.taobaoAppKey === '') {
    showToast(TAOBAO_OAUTH_UNAVAILABLE, { gravity: 'center' });
    return false;
  }
  const state = await taobaoOauthState(options);
  if (state === null) return false;
  await AlibcBridge.taoKeLogin(taobaoOauthUrl(redirect, state));
  if (again) checkOnReturn(again);
  return true;
}
