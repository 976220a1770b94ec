// The user's own Taobao link of an item as it is shared: the detail page's share sheet and the
// link conversion send the same one.

import { asRecord } from '../models/json';

const filled = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The share link of a "/taobaomarket/getDetailLink" answer: "kuaiZhanUrl", else "shortUrl". */
export function taobaoShareLink(data: unknown): string | null {
  const d = asRecord(data);
  return filled(d?.kuaiZhanUrl) ?? filled(d?.shortUrl);
}
