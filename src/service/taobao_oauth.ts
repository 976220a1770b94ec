import { settings } from '../config/settings';
import { buildQuery } from '../lib/url';

/** The Taobao OAuth page for `redirect`; every value, the redirect included, encoded. */
export function taobaoOauthUrl(redirect: string): string {
  const query = buildQuery({
    response_type: 'code',
    client_id: settings.taobaoAppKey,
    redirect_uri: redirect,
    state: settings.taobaoOauthState,
    view: 'wap',
  });
  return `${settings.taobaoOauthHost}/authorize?${query}`;
}
