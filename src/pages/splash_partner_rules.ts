// Two rules of the partner links that the start screen shares with the goods pages: the Taobao
// OAuth redirect of a user and the link inside a Suning short link.

import { apiUrl } from '../service/http_service';

/** The backend's Taobao OAuth callback for the user `userId`. */
export function taobaoOauthRedirect(userId: string): string {
  return `${apiUrl('/api/user', '/users/taobao/oauth/')}?userId=${encodeURIComponent(userId)}`;
}

/** The link inside a Suning "shortLink" "[…]": from its second character to its last "]". */
export function suningLink(shortLink: string): string | null {
  const end = shortLink.lastIndexOf(']');
  if (end < 0) return null;
  const link = shortLink.slice(1, end);
  return link === '' ? null : link;
}
