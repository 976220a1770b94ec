// The Taobao trade channel: one Capacitor plugin named by `settings.alibcChannel`, whose method
// names are the channel's. Every answer is the SDK's answer map (keys in `AlibcConstKey`).

/** Sent by "initAlibc". */
export interface AlibcInitMap {
  version: string;
  appName: string;
}

/**
 * Sent by "openByUrl" and "taoKeLogin". Seven keys always; "taokeParams" and "backUrl" travel
 * with no value.
 */
export interface AlibcOpenMap {
  url: string;
  openType: number;
  isNeedCustomNativeFailMode: boolean;
  nativeFailMode: number;
  schemeType: number;
  taokeParams: null;
  backUrl: null;
}

/** The SDK's answer as the native side should send it; the bridge checks every kind on arrival. */
export interface AlibcAnswer {
  errorCode?: string | null;
  errorMessage?: string | null;
  data?: {
    type?: unknown;
    paySuccessOrders?: string[] | null;
    payFailedOrders?: string[] | null;
  } | null;
  [key: string]: unknown;
}

export interface AlibcPlugin {
  initAlibc(options: AlibcInitMap): Promise<AlibcAnswer | undefined>;
  openByUrl(options: AlibcOpenMap): Promise<AlibcAnswer | undefined>;
  taoKeLogin(options: AlibcOpenMap): Promise<AlibcAnswer | undefined>;
}

/** Member numbers of the SDK's enums, as the open map sends them. */
export const AlibcOpenType = { member1: 1 } as const;
export const AlibcNativeFailMode = { member0: 0 } as const;
export const AlibcSchemeType = { member1: 1 } as const;

/** Value of answer.data.type for a paid trade, agreed with the native side. */
export const TradeResultType = { AlibcTradeResultTypePaySuccess: 0 } as const;

export const ALIBC_SDK_VERSION = '1.2.4';
