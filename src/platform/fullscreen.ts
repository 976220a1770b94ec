// Full screen for one element (the video player): the Fullscreen API, which in the Android web
// view also hides the status and navigation bars.

export interface FullscreenImpl {
  /** Shows `el` over the whole screen; resolves false when the platform refused. */
  enter(el: HTMLElement): Promise<boolean>;
  exit(): Promise<void>;
  isActive(): boolean;
  /** Called with the new state whenever full screen starts or ends (also by the system's back). */
  onChange(listener: (active: boolean) => void): () => void;
}

const browserImpl: FullscreenImpl = {
  async enter(el) {
    if (typeof el.requestFullscreen !== 'function') return false;
    try {
      await el.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  },
  async exit() {
    if (typeof document === 'undefined' || document.fullscreenElement === null) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Already left.
    }
  },
  isActive() {
    return typeof document !== 'undefined' && (document.fullscreenElement ?? null) !== null;
  },
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = () => listener(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', handler);
    return () => document.removeEventListener('fullscreenchange', handler);
  },
};

let impl: FullscreenImpl = browserImpl;

/** Tests install a fake through this; production keeps the browser's Fullscreen API. */
export function setFullscreenImpl(next: FullscreenImpl | null): void {
  impl = next ?? browserImpl;
}

export function enterFullscreen(el: HTMLElement): Promise<boolean> {
  return impl.enter(el);
}

export function exitFullscreen(): Promise<void> {
  return impl.exit();
}

export function isFullscreen(): boolean {
  return impl.isActive();
}

export function onFullscreenChange(listener: (active: boolean) => void): () => void {
  return impl.onChange(listener);
}
