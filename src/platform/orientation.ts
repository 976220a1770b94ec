import { ScreenOrientation } from '@capacitor/screen-orientation';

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
      if (lock === 'any') await ScreenOrientation.unlock();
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
