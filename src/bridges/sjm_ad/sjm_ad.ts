import { settings } from '../../config/settings';
import { isMap } from '../answer_kinds';

// Advertisement channel names, events, and their dispatch to the caller's callbacks.

/** Channel and view names, all made from the one base name. */
export function sjmAdChannelNames(base: string = settings.sjmAdChannel) {
  return {
    method: `${base}/method`,
    splash: `${base}/event_splash`,
    interstital: `${base}/event_interstital`,
    rewardVideo: `${base}/event_rewardVideo`,
    nativeExpressView: `${base}/native_express`,
    nativeExpressEvent: (viewId: number) => `${base}/native_express_event_${viewId}`,
  };
}

export const SjmAdEventName = {
  onSjmAdLoaded: 'onSjmAdLoaded',
  onSjmAdShow: 'onSjmAdShow',
  onSjmAdClicked: 'onSjmAdClicked',
  onSjmAdClosed: 'onSjmAdClosed',
  onSjmAdError: 'onSjmAdError',
  onSjmAdReward: 'onSjmAdReward',
  onSjmAdVideoComplete: 'onSjmAdVideoComplete',
  onSjmAdTradeId: 'onSjmAdTradeId',
} as const;

export type SjmAdEventName = keyof typeof SjmAdEventName;

/** Callbacks of the splash and interstitial kinds. */
export interface SjmAdCallbacks {
  onSjmAdLoaded?: (id: string) => void;
  onSjmAdShow?: (id: string) => void;
  onSjmAdClicked?: (id: string) => void;
  onSjmAdClosed?: (id: string) => void;
  onSjmAdError?: (id: string, code: number, message: string) => void;
}

/** Callbacks of the reward-video kind. */
export interface SjmRewardVideoCallbacks extends SjmAdCallbacks {
  onSjmAdReward?: (id: string) => void;
  onSjmAdVideoComplete?: (id: string) => void;
  onSjmAdTradeId?: (id: string, key: string) => void;
}

/** Callbacks of a native view; its events pass the id as it comes, absent included. */
export interface SjmNativeExpressCallbacks {
  onSjmAdLoaded?: (id: string | undefined) => void;
  onSjmAdShow?: (id: string | undefined) => void;
  onSjmAdClicked?: (id: string | undefined) => void;
  onSjmAdClosed?: (id: string | undefined) => void;
  onSjmAdError?: (id: string | undefined, code: number, message: string) => void;
}

export type SjmAdKind = 'splash' | 'interstital' | 'rewardVideo' | 'nativeExpress';

const basic: readonly SjmAdEventName[] = [
  'onSjmAdLoaded',
  'onSjmAdShow',
  'onSjmAdClicked',
  'onSjmAdClosed',
  'onSjmAdError',
];

/** The events each kind knows; any other event name is ignored on that kind. */
export const sjmAdKindEvents: Record<SjmAdKind, readonly SjmAdEventName[]> = {
  splash: basic,
  interstital: basic,
  rewardVideo: [...basic, 'onSjmAdReward', 'onSjmAdVideoComplete', 'onSjmAdTradeId'],
  nativeExpress: basic,
};

type AnyCallback = (...args: never[]) => void;

/** An optional text; undefined when it is absent, null when it has another kind. */
function optText(v: unknown): string | undefined | null {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : null;
}

/**
 * Calls the callback that `event` names, if the kind knows it and the caller gave it. The SDK kinds
 * pass an absent id (and trade key) as ""; the native view passes the id as it comes. An event
 * whose fields have the wrong kind calls nothing. Returns whether a callback ran.
 */
export function dispatchSjmAdEvent(
  kind: SjmAdKind,
  event: unknown,
  callbacks: SjmRewardVideoCallbacks | SjmNativeExpressCallbacks,
): boolean {
  if (!isMap(event) || typeof event.event !== 'string') return false;
  const name = event.event as SjmAdEventName;
  if (!sjmAdKindEvents[kind].includes(name)) return false;
  const callback = (callbacks as Record<string, AnyCallback | undefined>)[name];
  if (callback === undefined) return false;

  const rawId = optText(event.id);
  if (rawId === null) return false;
  const id = kind === 'nativeExpress' ? rawId : (rawId ?? '');
  const call = callback as (...args: unknown[]) => void;

  if (name === 'onSjmAdError') {
    const { code, message } = event;
    if (typeof code !== 'number' || !Number.isInteger(code) || typeof message !== 'string')
      return false;
    call(id, code, message);
  } else if (name === 'onSjmAdTradeId') {
    const key = optText(event.key);
    if (key === null) return false;
    call(id, key ?? '');
  } else {
    call(id);
  }
  return true;
}
