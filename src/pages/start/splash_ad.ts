// The splash advertisement of a logged-in start.

import { SjmAdSdk } from '../../bridges/sjm_ad/index';
import { debugPrint } from '../../bridges/debug_print';

/** How long after the per-start user step the splash advertisement is asked for. */
export const SPLASH_AD_DELAY_MS = 2000;

export interface SplashAdOptions {
  /** Milliseconds to wait before asking: the delay once consent is stored, else 0. */
  delayMs: number;
  /** Whether the start screen is still there; a screen already gone asks for nothing. */
  alive: () => boolean;
  /** The advertisement closed: the start screen moves on. */
  onClosed: () => void;
}

/** Asks for the splash advertisement after `delayMs`; returns the cancel of that wait. */
export function showSplashAd({ delayMs, alive, onClosed }: SplashAdOptions): () => void {
  let cancelled = false;
  const show = () => {
    if (cancelled || !alive()) return;
    SjmAdSdk.showSplashAd({
      onSjmAdLoaded: () => debugPrint('splash ad loaded'),
      onSjmAdShow: () => debugPrint('splash ad shown'),
      onSjmAdClicked: () => debugPrint('splash ad clicked'),
      onSjmAdError: (_id, _code, message) => debugPrint('splash ad error', message),
      onSjmAdClosed: () => {
        debugPrint('splash ad closed');
        onClosed();
      },
    });
  };
  if (delayMs <= 0) {
    show();
    return () => {
      cancelled = true;
    };
  }
  const timer = setTimeout(show, delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
