// The "我的" tab's and the member level page's counts: unread messages and paid orders.

import { num } from '../models/json';
import { answeredData } from '../gateway/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../gateway/http_service';

/** The number of unread messages; null without an answer or a number. */
export async function loadUnreadCount(options: RequestOptions): Promise<number | null> {
  const resp = await tryRequest(apiUrl('/api/message', '/pushmessage/getUnreadCount'), 'get', {
    options,
  });
  return num(answeredData(resp));
}

/** The number of paid orders; null without an answer or a number. */
export async function loadPaySuccessCount(options: RequestOptions): Promise<number | null> {
  const resp = await tryRequest(apiUrl('/api/market', '/order/getPaySuccessCount'), 'get', {
    options,
  });
  return num(answeredData(resp));
}
