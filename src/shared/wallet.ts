// The wallet's rules that the app and the sample backend both hold: the withdrawal bounds and
// their refusals, and the marketplaces with an order tab of their own.

/** Withdrawal bounds, in fen. */
export const WITHDRAWAL_MIN_FEN = 1000;
export const WITHDRAWAL_MAX_FEN = 5_000_000;
export const BELOW_MIN = '提现金额不能低于10';
export const ABOVE_MAX = '最高提现金额不能超过50000';

/** A top-up refused for the balance. */
export const LOW_TOP_UP_BALANCE = '可用金额不足，请选择其他面额';

/** The marketplaces with a tab of their own in the order list; the rest are "其他". */
export const ORDER_MARKETPLACES = ['淘宝', '京东', '拼多多', '苏宁', '抖音', '唯品会'] as const;

/**
 * What closing a money call answers when the call moved no money and never will (it never
 * arrived, or it was refused): the only answer after which the app sends another call.
 */
export const WITHDRAWAL_VOID = '提现未提交';
export const RED_PACKET_VOID = '红包未创建';
export const EXCHANGE_VOID = '兑换未提交';

/** What the user reads while a money call's end is unknown: nothing new is sent until then. */
export const UNRESOLVED_MONEY_CALL = '结果确认前不会发起新的支付，请稍后再试';
