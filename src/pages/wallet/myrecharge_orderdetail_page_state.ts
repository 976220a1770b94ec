import type { RechargeOrderRecord } from '../../api/recharge';
import { fixed2 } from '../../lib/format';
import { num, str } from '../../models/json';

export interface DetailRow {
  label: string;
  value: string;
}

const amount = (v: unknown): string | null => {
  const n = num(v);
  return n === null ? null : fixed2(n);
};

/** The face value as the number it is: "100.0" → "100", "50.50" → "50.5"; other text as it is. */
function faceValue(v: unknown): string {
  const n = num(v);
  return n === null ? (str(v) ?? '') : String(n);
}

/** The rows of the detail card; "支付方式" only where the order has a "payType". */
export function rechargeDetailRows(record: RechargeOrderRecord): DetailRow[] {
  const rows: (DetailRow | null)[] = [
    { label: '实付金额', value: amount(record.realAmount) ?? '0' },
    { label: '商品售价', value: amount(record.orderAmount) ?? '' },
    { label: '充值面额', value: faceValue(record.cardNum) },
    { label: '充值号码', value: str(record.gameUserid) ?? '' },
    record.payType === undefined || record.payType === null
      ? null
      : { label: '支付方式', value: str(record.payTypeString) ?? '' },
    { label: '商品名称', value: str(record.goodsName) ?? '' },
    { label: '交易对象', value: str(record.merchantName) ?? '' },
  ];
  return rows.filter((r): r is DetailRow => r !== null);
}

/** The status drawn black only for the text "1"; the card taller for "5". */
export function rechargeStatusView(record: RechargeOrderRecord): { black: boolean; tall: boolean } {
  return { black: record.orderStatus === '1', tall: record.orderStatus === '5' };
}

/** A list row's amount: two decimals, no currency sign. */
export function rechargeAmountText(record: RechargeOrderRecord): string {
  return amount(record.orderAmount) ?? '';
}
