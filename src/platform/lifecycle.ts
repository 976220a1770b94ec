import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface LifecycleImpl {
  listen(kind: 'resume' | 'pause', listener: () => void): () => void;
}

const capacitorImpl: LifecycleImpl = {
  listen(kind, listener) {
    const wanted = kind === 'resume';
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

/** Calls `listener` whenever the app goes to the background; returns the unsubscribe. */
export function onPause(listener: () => void): () => void {
  return impl.listen('pause', listener);
}
