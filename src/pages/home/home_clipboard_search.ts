// The clipboard search of the home tab: when the app comes back to the foreground, a copied goods
// title, pass-phrase or marketplace link is recognised and offered. The home tab calls `handle`
// once per return of a signed-in user who has given consent.

import type { RequestOptions } from '../../service/http_service';
import type { LoginRecord } from '../../service/login_record';

/** What the clipboard search reads of the home tab, at the moment it runs. */
export interface ClipboardSearchContext {
  /** The home tab's login record; empty while no user is loaded. */
  map: LoginRecord;
  /** Request options carrying the AuthHeaders. */
  options: RequestOptions;
  /** The page size of its searches. */
  pageSize: number;
  /** The home tab's login-state load; the search runs it before its Pinduoduo lookup. */
  getUserInfo: () => Promise<void>;
}

/** The clipboard handler. Recognition is not built yet: it reads nothing and offers nothing. */
export function handle(_ctx: ClipboardSearchContext): Promise<void> {
  return Promise.resolve();
}
