import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationImpl {
  lockPortrait(): Promise<void>;
}

const capacitorImpl: OrientationImpl = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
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
