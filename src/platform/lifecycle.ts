import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleKind = 'resume' | 'pause' | 'return';

export interface LifecycleImpl {
  listen(kind: LifecycleKind, listener: () => void): () => void;
}

const capacitorImpl: LifecycleImpl = {
  listen(kind, listener) {
    const wanted = kind !== 'pause';
    if (!Capacitor.isNativePlatform() && kind === 'return') {
      // Back from another tab (shown again) or another window (focused again).
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', listener);
      };
    }
    if (!Capacitor.isNativePlatform()) {
      const onVisibility = () => {
        if ((document.visibilityState === 'visible') === wanted) listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    let active = true;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (active && isActive === wanted) listener();
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
};

let impl: LifecycleImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setLifecycleImpl(next: LifecycleImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Calls `listener` whenever the app comes back to the foreground; returns the unsubscribe. */
export function onResume(listener: () => void): () => void {
  return impl.listen('resume', listener);
}

/**
 * Calls `listener` whenever the user comes back to the app: as `onResume`, and in a browser also
 * when the window takes the focus again (a page opened in another window closed or left).
 * Returns the unsubscribe.
 */
export function onReturn(listener: () => void): () => void {
  return impl.listen('return', listener);
}

/** Calls `listener` whenever the app goes to the background; returns the unsubscribe. */
export function onPause(listener: () => void): () => void {
  return impl.listen('pause', listener);
}
