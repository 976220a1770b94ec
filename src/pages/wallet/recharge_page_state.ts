import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cancelRechargeOrder,
  createRechargeOrder,
  loadRechargeProducts,
  lookUpMobile,
  payRechargeOrder,
  topUpPhone,
  type RechargeProduct,
} from '../../api/recharge';
import { cleanPhoneNumber, isMainlandMobile } from '../../shared/phone';
import { LOW_TOP_UP_BALANCE } from '../../shared/wallet';
import { asRecord, envelopeOk, num, str } from '../../models/json';
import { debugPrint } from '../../bridges/debug_print';
import { showRefusal } from '../../gateway/answers';
import type { RequestOptions } from '../../gateway/http_service';
import {
  authHeaders,
  signedInTapOptions,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { keepUnresolved, settleUnresolved, unresolvedMoneyCall } from '../../service/money_request';
import { useWalletBalance } from '../../service/wallet_balance';
import { pickPhoneContact } from '../../service/contact_picker';
import type { PickedContact } from '../../platform/contacts';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import {
  offerMoneyCallAgain,
  tellMoneyCallUnresolved,
} from '../../widgets/dialog/money_again_dialog';

export const UNSUPPORTED_NUMBER = '暂不支持该号码充值';
export const EMPTY_NUMBER = '充值手机号不能为空';
export const PAID = '支付成功';
export const TOP_UP_REFUNDED = '充值失败，金额已退回余额';

/**
 * The label after an edit of the number: null when the number passes (a lookup names it, the label
 * stays until then), else the refusal with eleven characters and nothing with fewer.
 */
export function phoneEditLabel(text: string): string | null {
  if (isMainlandMobile(text)) return null;
  return text.length === 11 ? UNSUPPORTED_NUMBER : '';
}

function priceFen(product: RechargeProduct): number | null {
  return num(product.price);
}

/**
 * Whether the product fits the balance (a price equal to the balance does). An unknown balance
 * (null) refuses nothing: the backend decides.
 */
function affordable(product: RechargeProduct, balanceFen: number | null): boolean {
  const price = priceFen(product);
  return price !== null && (balanceFen === null || price <= balanceFen);
}

/** A tile is drawn black when the number is valid and the price fits the balance. */
export function tileActive(
  product: RechargeProduct,
  balanceFen: number | null,
  phone: string,
): boolean {
  return isMainlandMobile(phone) && affordable(product, balanceFen);
}

/** What a tap on a tile does first: a toast, a label, or null when the purchase may go on. */
export function rechargeBuyCheck(
  product: RechargeProduct,
  balanceFen: number | null,
  phone: string,
): { toast: string } | { label: string } | null {
  if (num(product.status) !== 1 || !affordable(product, balanceFen))
    return { toast: LOW_TOP_UP_BALANCE };
  if (phone === '') return { label: EMPTY_NUMBER };
  if (!isMainlandMobile(phone)) return { label: UNSUPPORTED_NUMBER };
  return null;
}

export interface RechargeNavigation {
  /** Pushes the top-up orders; resolves when they close. */
  openOrders: () => Promise<unknown>;
  /** Pushes the top-up orders with `order`'s detail over them; resolves when the orders close. */
  openPaidOrder: (order: Record<string, unknown>) => Promise<unknown>;
}

/** What a kept top-up asked for: the product, the number and the goods name. */
function keptTopUp(asked: string): { productId: string; phone: string; goodsName: string } {
  const kept = asRecord(JSON.parse(asked));
  return {
    productId: str(kept?.productId) ?? '',
    phone: str(kept?.phone) ?? '',
    goodsName: str(kept?.goodsName) ?? '',
  };
}

export function useRechargePageState(navigation: RechargeNavigation) {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const options = useRef<RequestOptions>({});
  const [products, setProducts] = useState<RechargeProduct[]>([]);
  const balance = useWalletBalance();
  const { load: loadBalance, recheck: recheckBalance } = balance;
  const [phone, setPhone] = useState('');
  const [label, setLabel] = useState('');
  const phoneNow = useRef('');

  const getUserCashierBalanceOfPage = useCallback(
    () => loadBalance(options.current),
    [loadBalance],
  );

  const getRechargeProductList = useCallback(async () => {
    const list = await loadRechargeProducts();
    if (list === null || !mounted.current) return;
    setProducts(list);
  }, [mounted]);

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (record === null || !mounted.current) return;
    options.current = { headers: authHeaders(record) };
    await getUserCashierBalanceOfPage();
  }, [readRecord, mounted, getUserCashierBalanceOfPage]);

  const getPage = useCallback(async () => {
    void getRechargeProductList();
    await getUserInfo();
  }, [getRechargeProductList, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /** Names the number's region and carrier; an answer for a number no longer there is dropped. */
  const lookUp = useCallback(
    async (number: string) => {
      let text: string | null;
      try {
        text = await lookUpMobile(number, options.current);
      } catch (e) {
        debugPrint('mobile lookup', e);
        return;
      }
      if (text !== null && mounted.current && phoneNow.current === number) setLabel(text);
    },
    [mounted],
  );

  const setNumber = useCallback(
    (number: string) => {
      phoneNow.current = number;
      setPhone(number);
      const next = phoneEditLabel(number);
      if (next === null) void lookUp(number);
      else setLabel(next);
    },
    [lookUp],
  );

  /**
   * Typing: digits only, eleven at most. A keystroke that would make a twelfth digit is refused
   * wherever it lands, so the number stays as it was (cutting the end would keep a digit typed at
   * the front and drop a good one).
   */
  const editPhone = useCallback(
    (typed: string) => {
      const digits = typed.replace(/\D/g, '');
      if (digits.length > 11 || digits === phoneNow.current) return;
      setNumber(digits);
    },
    [setNumber],
  );

  // Clearing leaves the label as it was.
  const clearPhone = useCallback(() => {
    phoneNow.current = '';
    setPhone('');
  }, []);

  /** The picked contact's number, made plain first ("+86 138-0013-8000" → "13800138000"). */
  const getContactData = useCallback(
    (contact: PickedContact | null) => {
      if (!contact?.phone || !mounted.current) return;
      setNumber(cleanPhoneNumber(contact.phone));
    },
    [mounted, setNumber],
  );

  const openAddressBook = useCallback(async () => {
    getContactData(await pickPhoneContact());
  }, [getContactData]);

  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  });

  /** A lost answer: the money may have moved, so the balance is read anew. */
  const afterLostAnswer = useCallback(async () => {
    if (mounted.current) await recheckBalance(options.current);
  }, [mounted, recheckBalance]);

  /** The paid order itself over the top-up orders, then the balance it moved. */
  const showPaidOrder = useCallback(
    async (order: Record<string, unknown>) => {
      if (!mounted.current) return;
      await nav.current.openPaidOrder(order);
      if (mounted.current) await getUserCashierBalanceOfPage();
    },
    [mounted, getUserCashierBalanceOfPage],
  );

  /** The page's own tests of a tap, then the purchase. */
  const checkedBuy = useRef<(product: RechargeProduct) => Promise<void>>(() => Promise.resolve());

  /**
   * Learns how the order whose answer was lost ended, before `product` is bought: one never paid
   * is cancelled (a late pay then takes nothing), a paid one the backend has topped up or
   * refunded by itself; one whose cancel is not answered so stays kept, and the user hears it. True when nothing was paid and the new purchase may go on; otherwise
   * the user hears which order was paid and is asked again about `product`.
   */
  const resolveUnresolved = useCallback(
    async (product: RechargeProduct): Promise<boolean> => {
      const kept = unresolvedMoneyCall('topup', options.current);
      if (kept === null) return true;
      const asked = keptTopUp(kept.asked);
      const order = await cancelRechargeOrder(kept.requestId, options.current);
      const status = str(order?.orderStatus);
      // Only a cancelled order was never paid; no answer, a refusal or another state leaves
      // its end unknown, and nothing new is bought.
      if (
        order === null ||
        (status !== '1' && status !== '2' && status !== '3' && status !== '5')
      ) {
        await afterLostAnswer();
        if (mounted.current)
          await tellMoneyCallUnresolved(`您刚才的 ${asked.goodsName} 充值结果未知`);
        return false;
      }
      settleUnresolved('topup', options.current, kept.requestId);
      if (status === '3') return true;
      const told =
        status === '5'
          ? `您刚才的 ${asked.goodsName} ${TOP_UP_REFUNDED}`
          : `您刚才的 ${asked.goodsName} 已支付`;
      showToast(told, { gravity: 'center' });
      await showPaidOrder(order);
      const same = asked.productId === str(product.id) && asked.phone === phoneNow.current;
      if (same || !mounted.current) return false;
      const name = str(product.productName) ?? '';
      if (await offerMoneyCallAgain(told, `是否继续充值 ${name}？`, '继续充值')) {
        if (mounted.current) await checkedBuy.current(product);
      }
      return false;
    },
    [mounted, afterLostAnswer, showPaidOrder],
  );

  /**
   * Creates the order, pays it from the balance, asks for the top-up; "支付成功" only when all
   * three answered so. The backend owns a paid order's end (a top-up or a refund); after a lost
   * answer the page reads the balance again and pays no other order before it knows that end.
   */
  const payFor = useCallback(
    async (product: RechargeProduct) => {
      const created = await createRechargeOrder(
        phoneNow.current,
        str(product.id) ?? '',
        options.current,
      );
      // An order made without its answer stays unpaid and expires.
      if (created === null) {
        await afterLostAnswer();
        return;
      }
      const order = asRecord(created.data);
      const orderId = str(order?.orderId);
      if (!created.ok || order === null || orderId === null) return;
      const asked = JSON.stringify({
        productId: str(product.id) ?? '',
        phone: phoneNow.current,
        goodsName: str(order.goodsName) ?? str(product.productName) ?? '',
      });
      keepUnresolved('topup', options.current, { asked, requestId: orderId });
      const settled = () => settleUnresolved('topup', options.current, orderId);
      const paid = await payRechargeOrder(order, options.current);
      if (paid === null) {
        await afterLostAnswer();
        return;
      }
      if (!envelopeOk(paid)) {
        // Refused: nothing paid, and the backend has cancelled the order. Its balance decides:
        // the one shown may be old.
        settled();
        showRefusal(paid, '支付失败，请稍后重试');
        if (mounted.current) await getUserCashierBalanceOfPage();
        return;
      }
      const topped = await topUpPhone(orderId, options.current);
      if (topped === null) {
        await afterLostAnswer();
        return;
      }
      settled();
      if (!envelopeOk(topped)) {
        showRefusal(topped, TOP_UP_REFUNDED);
        // Refunded: the balance shown follows.
        if (mounted.current) await getUserCashierBalanceOfPage();
        return;
      }
      showToast(PAID, { gravity: 'center' });
      await showPaidOrder(order);
    },
    [mounted, afterLostAnswer, getUserCashierBalanceOfPage, showPaidOrder],
  );

  /** The tap's own tests: false after the toast or the label that refuses it. */
  const passesBuyCheck = useCallback(
    (product: RechargeProduct) => {
      const check = rechargeBuyCheck(product, balance.fen, phoneNow.current);
      if (check === null) return true;
      if ('toast' in check) showToast(check.toast, { gravity: 'center' });
      else setLabel(check.label);
      return false;
    },
    [balance.fen],
  );

  useEffect(() => {
    checkedBuy.current = async (product) => {
      if (passesBuyCheck(product)) await payFor(product);
    };
  });

  const buy = useBusyAction(async (product: RechargeProduct) => {
    // An order whose answer was lost is resolved first, whatever the balance shown now says (it
    // may be lower because that order was paid).
    const kept = unresolvedMoneyCall('topup', options.current) !== null;
    if (!kept && !passesBuyCheck(product)) return;
    const signed = await signedInTapOptions(readRecord, mounted);
    if (signed === null) return;
    options.current = signed;
    if (!(await resolveUnresolved(product))) return;
    if (kept && !passesBuyCheck(product)) return;
    await payFor(product);
  });

  return {
    products,
    balanceFen: balance.fen,
    phone,
    label,
    editPhone,
    clearPhone,
    openAddressBook,
    buy,
    getUserCashierBalance: getUserCashierBalanceOfPage,
  };
}
