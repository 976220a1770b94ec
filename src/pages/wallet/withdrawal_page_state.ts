import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../bridges/debug_print';
import { SjmAdSdk } from '../../bridges/sjm_ad';
import { fenFromYuanText, yuanFromFen } from '../../lib/money';
import { ABOVE_MAX, BELOW_MIN, WITHDRAWAL_MAX_FEN, WITHDRAWAL_MIN_FEN } from '../../shared/wallet';
import {
  isVoidOutcome,
  loadAlipayAccount,
  submitWithdrawal,
  type AlipayRecord,
} from '../../api/wallet';
import { asRecord, envelopeData, envelopeOk } from '../../models/json';
import { showRefusal } from '../../gateway/answers';
import type { RequestOptions } from '../../gateway/http_service';
import {
  authHeaders,
  rebateShare,
  signedInTapOptions,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { TaobaoRecommendList, type TaobaoRecommendItem } from '../../service/taobao_recommend_list';
import { moneyCallAnswered, newMoneyCall, resolveKeptMoneyCall } from '../../service/money_request';
import { useWalletBalance } from '../../service/wallet_balance';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import {
  offerMoneyCallAgain,
  tellMoneyCallUnresolved,
} from '../../widgets/dialog/money_again_dialog';

/** The amount tiles; the last, without an amount, is the custom one. */
export const WITHDRAWAL_TILES: readonly { title: string; fen: number | null }[] = [
  { title: '10元', fen: 1000 },
  { title: '50元', fen: 5000 },
  { title: '100元', fen: 10000 },
  { title: '500元', fen: 50000 },
  { title: '1000元', fen: 100000 },
  { title: '自定义', fen: null },
];
export const CUSTOM_TILE = WITHDRAWAL_TILES.length - 1;

export const LOW_WITHDRAWABLE_BALANCE = '你的可提现余额不足';

/**
 * Why an amount is refused, or null when it may be sent. The steps run in order and the last
 * failing one speaks, so for a custom amount the balance wins over either limit; the tiles are
 * held to the balance only. An unknown balance (null) refuses nothing: the backend decides.
 */
export function withdrawalRefusal(
  kind: 'tile' | 'custom',
  amountFen: number,
  balanceFen: number | null,
): string | null {
  const overBalance = balanceFen !== null && amountFen > balanceFen;
  if (kind === 'tile') return overBalance ? LOW_WITHDRAWABLE_BALANCE : null;
  let message: string | null = null;
  if (amountFen > WITHDRAWAL_MAX_FEN) message = ABOVE_MAX;
  if (amountFen < WITHDRAWAL_MIN_FEN) message = BELOW_MIN;
  if (overBalance) message = LOW_WITHDRAWABLE_BALANCE;
  return message;
}

/**
 * The custom amount in fen, or null when the text is no amount (empty, a lone point). A text of
 * digits too long to count (twenty of them) is above any limit.
 */
export function customAmountFen(text: string): number | null {
  const fen = fenFromYuanText(text);
  if (fen === null && /\d/.test(text)) return Number.POSITIVE_INFINITY;
  return fen;
}

/** What the custom field keeps of a typed text: digits and one point, two decimals at most. */
export function customAmountText(next: string, previous: string): string {
  return /^\d*(\.\d{0,2})?$/.test(next) ? next : previous;
}

/** What the user hears of a withdrawal whose answer was lost and which went through. */
export function earlierWithdrawal(fen: number): string {
  return `您刚才的 ￥${yuanFromFen(fen)} 提现已提交`;
}

/** What the user hears of a withdrawal whose end is still unknown (`asked`: its fen). */
function unresolvedWithdrawal(asked: string): string {
  return `您刚才的 ￥${yuanFromFen(Number(asked))} 提现结果未知`;
}

/** The amount an accepted order answer names (whole fen), else the one asked. */
function orderedFen(resp: unknown, asked: number): number {
  const amount = asRecord(envelopeData(resp))?.amount;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : asked;
}

export interface WithdrawalNavigation {
  /** Pushes the binding page; resolves when it closes. */
  openBinding: () => Promise<unknown>;
  /** Pushes the confirmation of a withdrawal of `fen`; resolves when it closes. */
  openSuccess: (fen: number) => Promise<unknown>;
  /** Shows the refusal dialog over the page. */
  showRefusalDialog: (
    message: string,
    items: readonly TaobaoRecommendItem[],
    share: number,
  ) => void;
}

const adLog = (event: string) => (id: unknown) =>
  debugPrint(`withdrawal interstitial ${event}`, id);

export function useWithdrawalPageState(navigation: WithdrawalNavigation) {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const options = useRef<RequestOptions>({});
  const hasRecord = useRef(false);
  const balance = useWalletBalance();
  const { load: loadBalance, recheck: recheckBalance } = balance;
  const [alipay, setAlipay] = useState<AlipayRecord | null>(null);
  const [tile, setTile] = useState<number | null>(null);
  const [customText, setCustomText] = useState('');
  const recommendations = useRef<TaobaoRecommendItem[]>([]);
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  });

  const getUserCashierBalanceOfPage = useCallback(
    () => loadBalance(options.current),
    [loadBalance],
  );

  const getUserAlipay = useCallback(async () => {
    const account = await loadAlipayAccount(options.current);
    if (account === null || !mounted.current) return;
    setAlipay(account);
  }, [mounted]);

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (record === null || !mounted.current) return;
    hasRecord.current = true;
    options.current = { headers: authHeaders(record) };
    void getUserCashierBalanceOfPage();
    void getUserAlipay();
  }, [readRecord, mounted, getUserCashierBalanceOfPage, getUserAlipay]);

  const getPage = useCallback(async () => {
    await getUserInfo();
    SjmAdSdk.loadInterstitalAd({
      onSjmAdLoaded: adLog('loaded'),
      onSjmAdShow: adLog('shown'),
      onSjmAdClicked: adLog('clicked'),
      onSjmAdClosed: adLog('closed'),
      onSjmAdError: adLog('error'),
    });
  }, [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const openBinding = useCallback(async () => {
    await nav.current.openBinding();
    // Whatever the binding page answered, the record is asked for again.
    if (mounted.current && hasRecord.current) await getUserAlipay();
  }, [mounted, getUserAlipay]);

  /** The refusal with the goods to earn by; without goods the message still shows. */
  const getTaobaoRecommendGoods = useCallback(
    async (message: string) => {
      const items = await TaobaoRecommendList.load(1, hasRecord.current);
      if (!mounted.current) return;
      if (items === null) {
        showToast(message, { gravity: 'center' });
        return;
      }
      recommendations.current = TaobaoRecommendList.merge(recommendations.current, items);
      if (recommendations.current.length === 0) showToast(message, { gravity: 'center' });
      else {
        const share = rebateShare(login.latest.current.record);
        nav.current.showRefusalDialog(message, recommendations.current, share);
      }
    },
    [mounted, login.latest],
  );

  /** The confirmation of `fen`, then the balance it moved. */
  const confirmed = useCallback(
    async (fen: number) => {
      if (!mounted.current) return;
      await nav.current.openSuccess(fen);
      if (mounted.current) await getUserCashierBalanceOfPage();
    },
    [mounted, getUserCashierBalanceOfPage],
  );

  /**
   * Sends the order of `fen` under `requestId`; `resent`: the id of a withdrawal kept unheard.
   * 'void': the resent one had been closed before it came and moved nothing.
   */
  const createOrder = useCallback(
    async (fen: number, requestId: string, resent: boolean): Promise<'void' | undefined> => {
      const resp = await submitWithdrawal(fen, requestId, options.current);
      moneyCallAnswered('withdrawal', options.current, requestId, resp);
      // No answer: the money may have moved. The same order may be sent again (the backend
      // counts it once), and the balance is read anew.
      if (resp === null) {
        if (mounted.current) await recheckBalance(options.current);
        return;
      }
      if (resent && isVoidOutcome('withdrawal', resp)) return 'void';
      if (!envelopeOk(resp)) {
        showRefusal(resp, '提现失败，请稍后重试');
        // The backend's balance decides; the one shown may be old (another phone spent it).
        if (mounted.current) await getUserCashierBalanceOfPage();
        return;
      }
      const paidFen = orderedFen(resp, fen);
      if (resent) showToast(earlierWithdrawal(paidFen), { gravity: 'center' });
      await confirmed(paidFen);
    },
    [mounted, recheckBalance, confirmed, getUserCashierBalanceOfPage],
  );

  /** The page's own test of a new amount, then its order; a refusal shows its dialog. */
  const checkedOrder = useRef<(fen: number, custom: boolean) => Promise<void>>(() =>
    Promise.resolve(),
  );
  useEffect(() => {
    checkedOrder.current = async (fen, custom) => {
      const message = withdrawalRefusal(custom ? 'custom' : 'tile', fen, balance.fen);
      if (message !== null) {
        await getTaobaoRecommendGoods(message);
        return;
      }
      await createOrder(fen, newMoneyCall('withdrawal', String(fen), options.current), false);
    };
  });

  const withdraw = useBusyAction(async () => {
    if (tile === null) return;
    const chosen = WITHDRAWAL_TILES[tile];
    const custom = tile === CUSTOM_TILE;
    const fen = custom ? customAmountFen(customText) : (chosen?.fen ?? null);
    if (fen === null) return;
    // A session that ended on this page says so on every tap.
    const signed = await signedInTapOptions(readRecord, mounted);
    if (signed === null) return;
    options.current = signed;
    // A withdrawal whose answer was lost is resolved first, whatever the balance shown now says
    // (it may be lower because that withdrawal went through).
    const kept = await resolveKeptMoneyCall('withdrawal', String(fen), signed);
    if (!mounted.current) return;
    switch (kept.kept) {
      case 'unknown':
        // Closing it got no answer, or a refusal: its end is unknown, and nothing new is sent.
        await recheckBalance(signed);
        if (mounted.current) await tellMoneyCallUnresolved(unresolvedWithdrawal(kept.asked));
        return;
      case 'same':
        // One that moved nothing goes as the new order it now is, through the page's tests.
        if ((await createOrder(fen, kept.requestId, true)) === 'void' && mounted.current) {
          await checkedOrder.current(fen, custom);
        }
        return;
      case 'none':
        await checkedOrder.current(fen, custom);
        return;
      case 'through': {
        // It went through: the user hears it, with its amount, and is asked again about this
        // amount, which is not sent unasked.
        const earlierFen = orderedFen(kept.earlier, Number(kept.asked));
        const told = earlierWithdrawal(earlierFen);
        showToast(told, { gravity: 'center' });
        await confirmed(earlierFen);
        // An amount too long to count is no offer.
        if (!mounted.current || !Number.isSafeInteger(fen)) return;
        const question = `是否继续提现 ￥${yuanFromFen(fen)}？`;
        if ((await offerMoneyCallAgain(told, question, '继续提现')) && mounted.current) {
          await checkedOrder.current(fen, custom);
        }
      }
    }
  });

  return {
    balanceFen: balance.fen,
    alipay,
    tile,
    chooseTile: setTile,
    customText,
    typeCustom: (text: string) => setCustomText((prev) => customAmountText(text, prev)),
    openBinding,
    withdraw,
  };
}
