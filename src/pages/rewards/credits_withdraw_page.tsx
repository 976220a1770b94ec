import { createElement, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  coinBalanceOf,
  exchangeCoins,
  getCreditsDetails,
  loadCoinBalance,
  loadExchangeProducts,
  RECORD_PAGE_SIZE,
} from '../../api/credits';
import {
  CASHIER_PAGE_SIZE,
  COIN_EXCHANGE_ENTRIES,
  isVoidOutcome,
  loadCashierPage,
} from '../../api/wallet';
import coinIcon from '../../assets/icons/coin.svg';
import redPacketIcon from '../../assets/icons/redpacket.svg';
import { fixed2 } from '../../lib/format';
import { UNKNOWN_AMOUNT } from '../../lib/money';
import { str } from '../../models/json';
import { answeredData, pageRecords } from '../../gateway/answers';
import { moneyCallAnswered, newMoneyCall, resolveKeptMoneyCall } from '../../service/money_request';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList, useScrollEndPaging } from '../../service/paged_list';
import { AlertBox, showDialog, showModalBottomSheet } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import {
  offerMoneyCallAgain,
  tellMoneyCallUnresolved,
} from '../../widgets/dialog/money_again_dialog';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { pages } from '../page_registry';
import { exchangeRowView, productButton } from './credits_views';
import { LedgerRow } from './ledger_row';
import styles from './credits_withdraw_page.module.css';

export const RECORD_TABS = ['金币明细', '兑换明细'];

/**
 * How the confirmation of an exchange ends: 'done' (the wallet opens), 'stay' (it stays open),
 * or an earlier exchange that went through, `told`, with the product tapped now to ask about
 * again (null: the same product).
 */
type ExchangeEnd = 'done' | 'stay' | { told: string; again: Record<string, unknown> | null };

/** What an exchange asks, kept with its request id: the product, its coins and its yuan. */
function exchangeAsked(product: Record<string, unknown>): string {
  return JSON.stringify([
    str(product.id) ?? '',
    str(product.credits) ?? '',
    str(product.cashNum) ?? '',
  ]);
}

/** "50000金币兑换5元余额" of a kept exchange. */
function exchangeText(asked: string): string {
  const [, credits, cash] = JSON.parse(asked) as string[];
  return `${credits ?? ''}金币兑换${cash ?? ''}元余额`;
}

/** What the user hears of an exchange whose answer was lost and which went through. */
function earlierExchange(asked: string): string {
  return `您刚才的 ${exchangeText(asked)} 已完成`;
}
function useCreditsWithDrawPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const [signedIn, setSignedIn] = useState(false);
  // null: unknown after an exchange whose answer was lost, until read again.
  const [balance, setBalance] = useState<number | null>(0);
  const [products, setProducts] = useState<Record<string, unknown>[]>([]);
  // The record tab last chosen: the sheet reopens on it.
  const recordTab = useRef(0);
  // Moves on at every load, so the record lists start again from page 1.
  const [loads, setLoads] = useState(0);

  const getUserBalanceCredits = useCallback(async () => {
    const value = coinBalanceOf(await loadCoinBalance(latest.current.options));
    if (value !== null && alive.current) setBalance(value);
  }, [latest, alive]);

  /** The coins may have moved without an answer saying so: unknown ("--") until read again. */
  const recheckBalanceCredits = useCallback(async () => {
    if (alive.current) setBalance(null);
    await getUserBalanceCredits();
  }, [alive, getUserBalanceCredits]);

  const getExchangeProductList = useCallback(async () => {
    // The list is the same for everyone but for the first-only product, which needs the user.
    const list = await loadExchangeProducts(latest.current.options);
    if (list !== null && alive.current) setProducts(list);
  }, [latest, alive]);

  // Without a login record nothing is asked for: the page has no LoginGate.
  const getPage = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    setSignedIn(true);
    setLoads((n) => n + 1);
    void getExchangeProductList();
    void getUserBalanceCredits();
  }, [readRecord, alive, getExchangeProductList, getUserBalanceCredits]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const balanceNow = useRef(balance);
  balanceNow.current = balance;

  /**
   * Exchanges `product`, after the kept exchange of a lost answer is resent (the same product)
   * or closed (another one). Any refusal or loss reads the coins again.
   */
  const exchange = useCallback(
    async (product: Record<string, unknown>): Promise<ExchangeEnd> => {
      const options = await currentAuthOptions();
      const asked = exchangeAsked(product);
      const kept = await resolveKeptMoneyCall('exchange', asked, options);
      if (!alive.current) return 'stay';
      if (kept.kept === 'unknown') {
        await recheckBalanceCredits();
        if (alive.current)
          await tellMoneyCallUnresolved(`您刚才的 ${exchangeText(kept.asked)} 结果未知`);
        return 'stay';
      }
      if (kept.kept === 'through') {
        const told = earlierExchange(kept.asked);
        showToast(told, { duration: 'short', gravity: 'center' });
        return { told, again: asked === kept.asked ? null : product };
      }
      const resent = kept.kept === 'same';
      const requestId = resent ? kept.requestId : newMoneyCall('exchange', asked, options);
      const resp = await exchangeCoins(product.id, requestId, options);
      moneyCallAnswered('exchange', options, requestId, resp);
      if (!alive.current) return 'stay';
      if (resp === null) {
        await recheckBalanceCredits();
        return 'stay';
      }
      // Closed before it came, it moved nothing: the exchange goes as the new one it now is,
      // through the page's own test.
      if (resent && isVoidOutcome('exchange', resp)) {
        const refusal = productButton(product, balanceNow.current).refusal;
        if (refusal === null) return exchange(product);
        showToast(refusal, { duration: 'short', gravity: 'center' });
        return 'stay';
      }
      if (answeredData(resp) !== true) {
        await getUserBalanceCredits();
        return 'stay';
      }
      showToast(resent ? earlierExchange(asked) : '兑换成功', {
        duration: 'short',
        gravity: 'center',
      });
      return 'done';
    },
    [alive, recheckBalanceCredits, getUserBalanceCredits],
  );

  /** The wallet, after an exchange; the coins are read again when it closes. */
  const openCashier = useCallback(async () => {
    await nav.push(pageRoute('/my_cashier_page', () => createElement(pages.MyCashierPage)));
    if (alive.current) await getUserBalanceCredits();
  }, [nav, alive, getUserBalanceCredits]);

  const onProduct = useCallback(
    (product: Record<string, unknown>) => {
      const button = productButton(product, balance);
      if (button.refusal !== null) {
        showToast(button.refusal, { duration: 'short', gravity: 'center' });
        return;
      }
      void showDialog<ExchangeEnd>(() => (
        <ExchangeDialog product={product} exchange={exchange} />
      )).then(async (end) => {
        if (end === undefined || end === 'stay' || !alive.current) return;
        await openCashier();
        // An earlier exchange was heard of: the product tapped now is asked about again.
        if (end === 'done' || end.again === null || !alive.current) return;
        const again = end.again;
        const question = `是否继续花费${str(again.credits) ?? ''}金币兑换${str(again.cashNum) ?? ''}元余额？`;
        if (!(await offerMoneyCallAgain(end.told, question, '继续兑换')) || !alive.current) return;
        const refusal = productButton(again, balanceNow.current).refusal;
        if (refusal !== null) {
          showToast(refusal, { duration: 'short', gravity: 'center' });
          return;
        }
        if ((await exchange(again)) !== 'stay' && alive.current) await openCashier();
      });
    },
    [balance, exchange, alive, openCashier],
  );

  const openRecords = useCallback(() => {
    void showModalBottomSheet(() => (
      <RecordSheet
        signedIn={signedIn}
        loads={loads}
        initialTab={recordTab.current}
        onTab={(i) => (recordTab.current = i)}
      />
    ));
  }, [signedIn, loads]);

  return { balance, products, onProduct, openRecords };
}

/** "金币兑换": coins for wallet balance, with the ledger and the exchanges in a sheet. */
export function CreditsWithDrawPage(): ReactNode {
  const s = useCreditsWithDrawPageState();
  return (
    <PageFrame title="金币兑换" background="#f5f5f5">
      <div className={styles.band}>
        <div className={styles.balance}>
          <img className={styles.coin} src={coinIcon} alt="" />
          <span className={styles.balanceValue} data-testid="withdraw-balance">
            {s.balance ?? UNKNOWN_AMOUNT}
          </span>
          <span>可兑换</span>
          <span className={styles.yuan}>
            {s.balance === null ? UNKNOWN_AMOUNT : fixed2(s.balance / 10000)}元
          </span>
        </div>
        <button type="button" className={styles.records} onClick={s.openRecords}>
          兑换记录&gt;
        </button>
      </div>
      <h2 className={styles.heading}>提现到微信零钱</h2>
      <div className={styles.wechat}>功能加紧开发中，敬请期待</div>
      <h2 className={styles.heading}>提现到余额账户</h2>
      <div className={styles.grid}>
        {s.products.map((product, i) => {
          const button = productButton(product, s.balance);
          return (
            <div key={str(product.id) ?? i} className={styles.cell} data-testid="exchange-product">
              {str(product.cashNum) === '1' && <span className={styles.corner}>限首次兑换</span>}
              <span className={styles.cash}>{str(product.cashNum) ?? ''}元</span>
              <img className={styles.packet} src={redPacketIcon} alt="" />
              <button
                type="button"
                className={button.active ? styles.exchange : `${styles.exchange} ${styles.grey}`}
                onClick={() => s.onProduct(product)}
              >
                {button.label}
              </button>
            </div>
          );
        })}
      </div>
    </PageFrame>
  );
}

/** The confirmation: "确定" exchanges once; the dialog closes with how it ended, unless 'stay'. */
function ExchangeDialog({
  product,
  exchange,
}: {
  product: Record<string, unknown>;
  exchange: (product: Record<string, unknown>) => Promise<ExchangeEnd>;
}): ReactNode {
  const { close } = useRoute();
  const run = useBusyAction(async () => {
    const end = await exchange(product);
    if (end !== 'stay') close(end);
  });
  const credits = str(product.credits) ?? '';
  const cash = str(product.cashNum) ?? '';
  return (
    <AlertBox
      title="兑换余额"
      content={`确定花费${credits}金币兑换${cash}元余额么？确定兑换成功将前往我的余额页面`}
      actions={[
        { label: '取消', onPress: () => close() },
        { label: '确定', onPress: () => void run.run(), busy: run.busy, color: '#8a3ffc' },
      ]}
    />
  );
}

/** The two record lists, each with its own pages; a settled tab switch asks page 1 again. */
function RecordSheet({
  signedIn,
  loads,
  initialTab,
  onTab,
}: {
  signedIn: boolean;
  loads: number;
  initialTab: number;
  onTab: (index: number) => void;
}): ReactNode {
  const ledger = usePagedList<Record<string, unknown>>({
    load: async (page) => getCreditsDetails(await currentAuthOptions(), page),
    listKey: `ledger:${loads}`,
    autoLoad: signedIn,
    pageSize: RECORD_PAGE_SIZE,
  });
  const exchanges = usePagedList<Record<string, unknown>>({
    load: async (page) =>
      pageRecords(
        await loadCashierPage(page, COIN_EXCHANGE_ENTRIES, await currentAuthOptions()),
        'none',
      ),
    listKey: `exchange:${loads}`,
    autoLoad: signedIn,
    pageSize: CASHIER_PAGE_SIZE,
  });
  const [tab, setTab] = useState(initialTab);
  const onSettled = (i: number) => {
    onTab(i);
    setTab(i);
    if (!signedIn) return;
    void (i === 0 ? ledger.reload() : exchanges.reload());
  };
  // Each list pages itself while its tab is the one shown.
  const ledgerPaging = useScrollEndPaging<HTMLDivElement>(
    ledger.loadMore,
    ledger.items,
    signedIn && tab === 0,
  );
  const exchangePaging = useScrollEndPaging<HTMLDivElement>(
    exchanges.loadMore,
    exchanges.items,
    signedIn && tab === 1,
  );
  return (
    <div className={styles.sheet}>
      <TabViewWidget titles={RECORD_TABS} initialIndex={initialTab} onSettled={onSettled}>
        {[
          <div
            key="ledger"
            className={styles.sheetList}
            ref={ledgerPaging.ref}
            onScroll={ledgerPaging.onScroll}
          >
            {ledger.items.map((entry, i) => (
              <LedgerRow key={i} entry={entry} where="sheet" />
            ))}
          </div>,
          <div
            key="exchange"
            className={styles.sheetList}
            ref={exchangePaging.ref}
            onScroll={exchangePaging.onScroll}
          >
            {exchanges.items.map((record, i) => {
              const row = exchangeRowView(record);
              return (
                <div key={i} className={styles.recordRow} data-testid="exchange-row">
                  <div className={styles.recordLeft}>
                    <span>{row.title}</span>
                    <span className={styles.recordTime}>{row.time}</span>
                  </div>
                  <span className={styles.red}>{row.amount}</span>
                </div>
              );
            })}
          </div>,
        ]}
      </TabViewWidget>
    </div>
  );
}
