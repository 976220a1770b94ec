import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  type WebViewOptions,
} from '@capacitor/inappbrowser';

// The in-app web view. On Android and iOS the in-app browser plugin draws a native web view over
// the app; a browser has none, and the web page draws an <iframe> itself (which cannot send extra
// request headers, and whose address a cross-origin page does not reveal).

export interface WebViewEvents {
  /** Every address the web view has moved to, its first load included. */
  onNavigation?: (url: string) => void;
  /** The web view was closed from its own side: its close button, or back with no history left. */
  onClosed?: () => void;
  /** The web view could not be opened. */
  onError?: (error: unknown) => void;
}

export interface WebViewSession {
  /** Stops the events first, then closes the web view; safe to call more than once. */
  close(): void;
}

export interface WebViewImpl {
  /** Whether pages open in a native web view; false: the page draws an <iframe>. */
  isNative(): boolean;
  /** Opens `url` with `headers` on its first request. */
  open(url: string, headers: Record<string, string>, events: WebViewEvents): WebViewSession;
}

/**
 * The page's web view settings, as far as the plugin offers them: no zoom, the platform's own user
 * agent, cache and cookies kept, media only after a user gesture, back walks the page's history.
 */
export const webViewOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  closeButtonText: '关闭',
  toolbarPosition: ToolbarPosition.TOP,
  showNavigationButtons: false,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
  iOS: { ...DefaultWebViewOptions.iOS, enableViewportScale: false },
};

function ignore(): void {
  // A listener that was never added or a browser already closed: nothing to undo.
}

const capacitorImpl: WebViewImpl = {
  isNative() {
    return Capacitor.isNativePlatform();
  },
  open(url, headers, events) {
    let active = true;
    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (active && typeof data.url === 'string') events.onNavigation?.(data.url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (!active) return;
        active = false;
        events.onClosed?.();
      }),
    ];
    InAppBrowser.openInWebView({ url, options: webViewOptions, customHeaders: headers }).catch(
      (error: unknown) => {
        if (active) events.onError?.(error);
      },
    );
    return {
      close() {
        const wasActive = active;
        active = false;
        for (const h of handles) h.then((x) => x.remove()).catch(ignore);
        if (wasActive) InAppBrowser.close().catch(ignore);
      },
    };
  },
};

let impl: WebViewImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setWebViewImpl(next: WebViewImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Whether the web page uses the native web view (true) or an <iframe> (false). */
export function hasNativeWebView(): boolean {
  return impl.isNative();
}

/** Opens the native web view; the caller closes the session when its page goes away. */
export function openWebView(
  url: string,
  headers: Record<string, string>,
  events: WebViewEvents,
): WebViewSession {
  return impl.open(url, headers, events);
}
