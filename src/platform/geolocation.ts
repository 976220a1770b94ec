import { Geolocation } from '@capacitor/geolocation';

// The device's own position (the browser's Geolocation API on the web, which asks the user).

export type PositionResult =
  | { ok: true; latitude: number; longitude: number }
  | { ok: false; reason: 'denied' | 'unavailable' | 'failed' };

export interface GeolocationImpl {
  currentPosition(timeoutMs: number): Promise<PositionResult>;
}

// The GeolocationPositionError codes; a plugin error without a code is a failure.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function reasonOf(error: unknown): 'denied' | 'unavailable' | 'failed' {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === PERMISSION_DENIED) return 'denied';
  if (code === POSITION_UNAVAILABLE) return 'unavailable';
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /denied|permission/i.test(message) ? 'denied' : 'failed';
}

const capacitorImpl: GeolocationImpl = {
  async currentPosition(timeoutMs) {
    if (typeof navigator !== 'undefined' && !('geolocation' in navigator)) {
      return { ok: false, reason: 'unavailable' };
    }
    try {
      const pos = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { ok: true, latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch (e) {
      return { ok: false, reason: reasonOf(e) };
    }
  },
};

let impl: GeolocationImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setGeolocationImpl(next: GeolocationImpl | null): void {
  impl = next ?? capacitorImpl;
}

/**
 * One position within `timeoutMs`, counted from the call (a permission prompt left open counts
 * too): a refusal, no position or no answer in time is an outcome, never an error.
 */
export function currentPosition(timeoutMs: number): Promise<PositionResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, reason: 'failed' }), timeoutMs);
    impl.currentPosition(timeoutMs).then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false, reason: 'failed' });
      },
    );
  });
}
