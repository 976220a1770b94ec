import { asRecord, num } from '../models/json';
import { answeredData } from './answers';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';

/**
 * The WalletBalance in yuan: "balanceAmount" (fen) of "/cashier/getBalance" divided by 100. Null
 * without an answer or without the amount, so that a caller keeps what it showed.
 */
export async function getUserCashierBalance(options: RequestOptions): Promise<number | null> {
  const data = asRecord(
    answeredData(await tryRequest(apiUrl('/api/pay', '/cashier/getBalance'), 'get', { options })),
  );
  const fen = num(data?.balanceAmount);
  return fen === null ? null : fen / 100;
}
