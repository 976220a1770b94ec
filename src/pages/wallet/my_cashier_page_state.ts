import { useCallback } from 'react';
import {
  ALL_CASHIER_ENTRIES,
  CASHIER_PAGE_SIZE,
  loadCashierPage,
  type CashierDetail,
} from '../../api/wallet';
import { yuanFromFen } from '../../lib/money';
import { num } from '../../models/json';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useWalletBalance } from '../../service/wallet_balance';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { pageRecords } from '../../gateway/answers';

/** Only the JSON value true is an income. */
export function isIncome(entry: CashierDetail): boolean {
  return entry.isIncome === true;
}

/** "+3.20" for an income, "-9.90" otherwise; an entry without an amount shows its sign alone. */
export function cashierAmountText(entry: CashierDetail): string {
  const fen = num(entry.amount);
  return `${isIncome(entry) ? '+' : '-'}${fen === null ? '' : yuanFromFen(fen)}`;
}

/** One ledger page of the signed-in user; null without an answer or without "data". */
async function getUserCashierDetails(pageNo: number): Promise<CashierDetail[] | null> {
  return pageRecords(
    await loadCashierPage(pageNo, ALL_CASHIER_ENTRIES, await currentAuthOptions()),
    'empty',
  );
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
