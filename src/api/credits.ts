// The coin ledger and the coin exchanges: the list calls the exchange page and the ledger share.

import { asRecord, recordList } from '../models/json';
import { answeredData } from '../service/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../service/http_service';

export const RECORD_PAGE_SIZE = 10;

/** One page of the coin ledger; null without an answer. */
export async function getCreditsDetails(
  options: RequestOptions,
  pageNo: number,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/market', '/credits/getDetailsPage', { pageNo, pageSize: RECORD_PAGE_SIZE }),
    'get',
    { options },
  );
  return recordList(asRecord(answeredData(resp))?.list);
}

/** One page of the coin exchanges credited to the wallet; null without an answer. */
export async function pageOrder(
  options: RequestOptions,
  pageNo: number,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/pay', '/cashierdetail/page', {
      pageNo,
      pageSize: RECORD_PAGE_SIZE,
      isIncome: 1,
      type: 5,
    }),
    'get',
    { options },
  );
  return recordList(asRecord(answeredData(resp))?.list);
}
