import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackKeyImpl {
  listen(listener: () => void): () => void;
}

// In a browser the back button is caught with one sentinel history entry above the app's own
// entry: going back lands on the app's entry (popstate), which becomes a back-key event, and the
// sentinel is pushed again. The page address never changes, so a reload starts the app anew.
const SENTINEL = 'languoBackSentinel';
const browserListeners = new Set<() => void>();
let onPopState: ((e: PopStateEvent) => void) | null = null;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL in state;
}

function armSentinel(): void {
  if (!isSentinel(history.state)) history.pushState({ [SENTINEL]: true }, '');
}

function listenBrowser(listener: () => void): () => void {
  const entry = () => listener();
  browserListeners.add(entry);
  if (onPopState === null) {
    onPopState = (e) => {
      if (isSentinel(e.state)) return; // forward onto the sentinel: not a back press
      armSentinel();
      for (const l of [...browserListeners]) l();
    };
    window.addEventListener('popstate', onPopState);
    armSentinel();
  }
  return () => {
    browserListeners.delete(entry);
    if (browserListeners.size === 0 && onPopState !== null) {
      window.removeEventListener('popstate', onPopState);
      onPopState = null;
    }
  };
}

const capacitorImpl: BackKeyImpl = {
  listen(listener) {
    if (!Capacitor.isNativePlatform()) return listenBrowser(listener);
    let active = true;
    // While a backButton listener exists Android no longer leaves the app by itself.
    const handle = App.addListener('backButton', () => {
      if (active) listener();
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
};

let impl: BackKeyImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setBackKeyImpl(next: BackKeyImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Calls `listener` on the Android back key and on the browser's back button; returns the unsubscribe. */
export function onBackKey(listener: () => void): () => void {
  return impl.listen(listener);
}
