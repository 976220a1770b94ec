import {
  setWebViewImpl,
  type WebViewEvents,
  type WebViewImpl,
  type WebViewSession,
} from './web_view';

export interface FakeWebViewSession {
  url: string;
  headers: Record<string, string>;
  events: WebViewEvents;
  closed: boolean;
}

/**
 * An in-memory native web view (native by default). `sessions` lists every open; a test plays the
 * web view's side with `emitNavigation` and `emitClosed` on the latest open session.
 */
export class WebViewFake implements WebViewImpl {
  native = true;
  readonly sessions: FakeWebViewSession[] = [];

  isNative(): boolean {
    return this.native;
  }

  open(url: string, headers: Record<string, string>, events: WebViewEvents): WebViewSession {
    const session: FakeWebViewSession = { url, headers: { ...headers }, events, closed: false };
    this.sessions.push(session);
    return {
      close: () => {
        session.closed = true;
      },
    };
  }

  /** The session opened last that is still open. */
  current(): FakeWebViewSession | undefined {
    return this.sessions.filter((s) => !s.closed).at(-1);
  }

  emitNavigation(url: string): void {
    this.current()?.events.onNavigation?.(url);
  }

  /** The web view closes itself (its close button, or back with no history left). */
  emitClosed(): void {
    const s = this.current();
    if (!s) return;
    s.closed = true;
    s.events.onClosed?.();
  }
}

export function installWebViewFake(): WebViewFake {
  const fake = new WebViewFake();
  setWebViewImpl(fake);
  return fake;
}
