import { ScreenOrientation } from '@capacitor/screen-orientation';
import { hasLanguoDevice, LanguoDevice } from './native_device';

/** What the screen may turn to: portrait (up and down), landscape (both sides), or anything. */
export type OrientationLock = 'portrait' | 'landscape' | 'any';

export interface OrientationImpl {
  lockPortrait(): Promise<void>;
  /** Locks to `lock` ("any" unlocks). */
  lock(lock: OrientationLock): Promise<void>;
}

const capacitorImpl: OrientationImpl = {
  lockPortrait() {
    return capacitorImpl.lock('portrait');
  },
  async lock(lock) {
    try {
      // On Android the screen-orientation plugin locks portrait upright only (and landscape one
      // side only); the app's device plugin locks either way up, as the manifest does.
      if (hasLanguoDevice()) await LanguoDevice.lockOrientation({ orientation: lock });
      // The browser's "portrait" is either way up already.
      else if (lock === 'any') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: lock });
    } catch {
      // Desktop browsers (and tabs not in full screen) cannot lock; the app lays itself out in a
      // phone-wide column there anyway.
    }
  },
};

let impl: OrientationImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setOrientationImpl(next: OrientationImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Locks the screen to portrait, up and down; resolves also where locking is unsupported. */
export function lockPortrait(): Promise<void> {
  return impl.lockPortrait();
}

/** Locks the screen to `lock` ("any" allows every orientation); resolves also where unsupported. */
export function lockOrientation(lock: OrientationLock): Promise<void> {
  return impl.lock(lock);
}
