import { useCallback } from 'react';
import { yuanFromFen } from '../../lib/money';
import { asArray, asRecord, num } from '../../models/json';
import { answered } from '../../service/answers';
import { apiUrl, tryRequest } from '../../service/http_service';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useWalletBalance } from '../../service/wallet_balance';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

/** One ledger entry ("content", "createTime", "amount" in fen, "isIncome"). */
export type CashierDetail = Record<string, unknown>;

export const CASHIER_PAGE_SIZE = 10;

/** Only the JSON value true is an income. */
export function isIncome(entry: CashierDetail): boolean {
  return entry.isIncome === true;
}

/** "+3.20" for an income, "-9.90" otherwise; an entry without an amount shows its sign alone. */
export function cashierAmountText(entry: CashierDetail): string {
  const fen = num(entry.amount);
  return `${isIncome(entry) ? '+' : '-'}${fen === null ? '' : yuanFromFen(fen)}`;
}

/** One ledger page; null without an answer or without "data". */
export async function getUserCashierDetails(pageNo: number): Promise<CashierDetail[] | null> {
  const answer = answered(
    await tryRequest(apiUrl('/api/pay', '/cashierdetail/page'), 'get', {
      formData: { pageNo, pageSize: CASHIER_PAGE_SIZE, isIncome: null },
      options: await currentAuthOptions(),
    }),
  );
  const data = asRecord(answer.data);
  if (!answer.ok || data === null) return null;
  return asArray(data.list)
    .map((e) => asRecord(e))
    .filter((e): e is CashierDetail => e !== null);
}

export function useMyCashierPageState() {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const balance = useWalletBalance();
  const { load: loadBalance } = balance;
  const list = usePagedList<CashierDetail>({
    load: getUserCashierDetails,
    listKey: 'ledger',
    autoLoad: false,
    pageSize: CASHIER_PAGE_SIZE,
  });
  const { reload } = list;

  // A failed answer keeps the balance shown.
  const getUserCashierBalanceOfPage = useCallback(
    async () => loadBalance(await currentAuthOptions()),
    [loadBalance],
  );

  // Without a record nothing is asked for; a reconnect loads the balance and the ledger anew.
  const getUserInfo = useCallback(async () => {
    if ((await readRecord()) === null || !mounted.current) return;
    void getUserCashierBalanceOfPage();
    await reload();
  }, [readRecord, mounted, getUserCashierBalanceOfPage, reload]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  return { balanceFen: balance.fen, items: list.items, loadMore: list.loadMore };
}
