import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { fenFromYuan } from '../../lib/money';
import { cleanPhoneNumber, isMainlandMobile } from '../../lib/phone';
import { asArray, asRecord, envelopeOk, num, str } from '../../models/json';
import { debugPrint } from '../../bridges/debug_print';
import { answered, showRefusal } from '../../service/answers';
import { apiUrl, request, tryRequest, type RequestOptions } from '../../service/http_service';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { getUserCashierBalance } from '../../service/wallet_balance';
import { pickPhoneContact } from '../../service/contact_picker';
import type { PickedContact } from '../../platform/contacts';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

export const UNSUPPORTED_NUMBER = '暂不支持该号码充值';
export const EMPTY_NUMBER = '充值手机号不能为空';
export const LOW_BALANCE = '可用金额不足，请选择其他面额';
export const PAID = '支付成功';
const BALANCE_PAY = 3;

/** A top-up product: "price" in fen; only "status" 1 can be bought. */
export type RechargeProduct = Record<string, unknown>;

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

/** Whether the product fits the balance (a price equal to the balance does). */
function affordable(product: RechargeProduct, balanceYuan: number): boolean {
  const price = priceFen(product);
  return price !== null && price <= fenFromYuan(balanceYuan);
}

/** A tile is drawn black when the number is valid and the price fits the balance. */
export function tileActive(product: RechargeProduct, balanceYuan: number, phone: string): boolean {
  return isMainlandMobile(phone) && affordable(product, balanceYuan);
}

/** What a tap on a tile does first: a toast, a label, or null when the purchase may go on. */
export function rechargeBuyCheck(
  product: RechargeProduct,
  balanceYuan: number,
  phone: string,
): { toast: string } | { label: string } | null {
  if (num(product.status) !== 1 || !affordable(product, balanceYuan)) return { toast: LOW_BALANCE };
  if (phone === '') return { label: EMPTY_NUMBER };
  if (!isMainlandMobile(phone)) return { label: UNSUPPORTED_NUMBER };
  return null;
}

/** The carrier text of a lookup answer ("北京北京中国移动"), or null. */
export function lookupLabel(body: unknown): string | null {
  const answer = asRecord(body);
  const result = asRecord(answer?.result);
  if (num(answer?.error_code) !== 0 || result === null) return null;
  return (str(result.province) ?? '') + (str(result.city) ?? '') + (str(result.company) ?? '');
}

/** The lookup's address: the configured service, else the backend's own, which holds the key. */
function lookupUrl(): string {
  const base = settings.mobileLookupBase || apiUrl('/api/market', '');
  return `${base}/mobile/get`;
}

export interface RechargeNavigation {
  /** Pushes the top-up orders; resolves when they close. */
  openOrders: () => Promise<unknown>;
}

export function useRechargePageState(navigation: RechargeNavigation) {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const options = useRef<RequestOptions>({});
  const [products, setProducts] = useState<RechargeProduct[]>([]);
  const [balance, setBalance] = useState(0);
  const [phone, setPhone] = useState('');
  const [label, setLabel] = useState('');
  const phoneNow = useRef('');

  const getUserCashierBalanceOfPage = useCallback(async () => {
    const yuan = await getUserCashierBalance(options.current);
    if (yuan !== null && mounted.current) setBalance(yuan);
  }, [mounted]);

  const getRechargeProductList = useCallback(async () => {
    const answer = answered(
      await tryRequest(apiUrl('/api/market', '/rechargeproduct/list'), 'get'),
    );
    if (!answer.ok || answer.data === null || !mounted.current) return;
    setProducts(
      asArray(answer.data)
        .map((p) => asRecord(p))
        .filter((p): p is RechargeProduct => p !== null),
    );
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
      let body: unknown = null;
      try {
        body = (
          await request(lookupUrl(), 'get', {
            formData: { phone: number },
            options: options.current,
          })
        )?.data;
      } catch (e) {
        debugPrint('mobile lookup', e);
        return;
      }
      const text = lookupLabel(body);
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

  /** Typing: digits only, eleven at most. */
  const editPhone = useCallback(
    (typed: string) => setNumber(typed.replace(/\D/g, '').slice(0, 11)),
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

  /** Creates the order, pays it from the balance, tops up; "支付成功" only when all three did. */
  const buy = useBusyAction(async (product: RechargeProduct) => {
    const check = rechargeBuyCheck(product, balance, phoneNow.current);
    if (check !== null) {
      if ('toast' in check) showToast(check.toast, { gravity: 'center' });
      else setLabel(check.label);
      return;
    }
    const created = answered(
      await tryRequest(apiUrl('/api/market', '/rechargephone/createRechargePhoneOrder'), 'post', {
        formData: { phone: phoneNow.current, productId: str(product.id) ?? '' },
        options: options.current,
      }),
    );
    const order = asRecord(created.data);
    if (!created.ok || order === null) return;
    const paid = await tryRequest(apiUrl('/api/pay', '/pay/topay'), 'post', {
      formData: {
        orderNo: order.orderId,
        payType: BALANCE_PAY,
        goodsName: order.goodsName,
        orderAmount: order.orderAmount,
      },
      options: options.current,
    });
    if (paid === null) return;
    if (!envelopeOk(paid)) {
      showRefusal(paid, '支付失败，请稍后重试');
      return;
    }
    const topped = await tryRequest(apiUrl('/api/market', '/rechargephone/rechargePhone'), 'post', {
      formData: { orderid: order.orderId },
      options: options.current,
    });
    if (topped === null || !envelopeOk(topped)) {
      if (topped !== null) showRefusal(topped, '充值失败，请稍后重试');
      // The pay may have been refunded: the balance shown follows.
      if (mounted.current) await getUserCashierBalanceOfPage();
      return;
    }
    showToast(PAID, { gravity: 'center' });
    if (!mounted.current) return;
    await nav.current.openOrders();
    if (mounted.current) await getUserCashierBalanceOfPage();
  });

  return {
    products,
    balance,
    phone,
    label,
    editPhone,
    clearPhone,
    openAddressBook,
    buy,
    getUserCashierBalance: getUserCashierBalanceOfPage,
  };
}
