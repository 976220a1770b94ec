import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isWebAddress } from '../lib/url';
import { exitApp } from '../platform/app_exit';
import { servedOrigin } from '../platform/app_origin';
import { isAllowedScheme, launch } from '../platform/launcher';
import { hasNativeWebView, openWebView } from '../platform/web_view';
import { useNetworkGate } from '../service/login_record';
import { useNavigator, useRoute, useWillPop } from '../toolkit/navigator';
import { PageFrame } from '../toolkit/page_frame';
import styles from './common_web_page.module.css';

import type { CommonWebPageArgs } from '../service/common_web_page_route';
import { Adapt } from './adapt';

export type { CommonWebPageArgs };

export { isWebAddress };

/** The message shown in place of an address the page does not load. */
export const INVALID_URL_MESSAGE = '链接地址无效，无法在应用内打开';

const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The frame's sandbox for `url`. A page on the app's own origin would read the app's storage (the
 * login record among it) with scripts and its origin both allowed: it runs with an opaque origin.
 */
export function frameSandbox(url: string, appOrigin: string | null): string {
  const sameOrigin = appOrigin !== null && originOf(url) === appOrigin;
  return sameOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`;
}

function originOf(url: string): string | null {
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

/**
 * An address the web view moved to: one that does not begin with "http" (exactly) goes to the phone,
 * for a partner app to open, when its scheme is one the launcher allows. The web view keeps
 * handling the address as it would.
 */
export function handOverAppScheme(url: string): void {
  if (url.startsWith('http') || !isAllowedScheme(url)) return;
  launch(url, { appLinksOnly: true }).catch(() => undefined);
}

export function useCommonWebPageState(args: CommonWebPageArgs) {
  const nav = useNavigator();
  const route = useRoute();
  const [title, setTitle] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const inputTitle = args.title ?? '';
  const url = args.autoLoginUrl?.trim() ?? '';
  const loadable = isWebAddress(url);
  const native = hasNativeWebView();

  const getPage = useCallback(() => setTitle(inputTitle), [inputTitle]);
  const { network, networkMessage } = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // Closes this page when there is a route below it, else leaves the app; never lets the navigator
  // pop as well, so the page is not popped twice. The native web view reports its close late, when
  // another route may be on top: the page removes its own route, not the top one.
  const onWillPop = useCallback((): boolean => {
    if (nav.canPop()) route.close();
    else exitApp();
    return false;
  }, [nav, route]);
  useWillPop(onWillPop);

  const willPop = useRef(onWillPop);
  useEffect(() => {
    willPop.current = onWillPop;
  });

  useEffect(() => {
    if (!native || !loadable) return;
    let session: { close(): void } | null = null;
    let disposed = false;
    // Opened a tick later, so that a mount that is undone at once opens nothing.
    void Promise.resolve().then(() => {
      if (disposed) return;
      session = openWebView(
        url,
        { Referer: url },
        {
          onNavigation: handOverAppScheme,
          onClosed: () => {
            if (!disposed) willPop.current();
          },
          onError: () => {
            if (!disposed) setFailed(true);
          },
        },
      );
    });
    return () => {
      disposed = true;
      session?.close();
    };
  }, [native, loadable, url]);

  return {
    title,
    url,
    loadable,
    native,
    loaded,
    failed,
    network,
    networkMessage,
    onWillPop,
    onFrameLoad: () => setLoaded(true),
  };
}

/** A web address shown inside the app, under an app bar with a back arrow and a close button. */
export function CommonWebPage(args: CommonWebPageArgs): ReactNode {
  const s = useCommonWebPageState(args);
  const close = () => void s.onWillPop();
  return (
    <PageFrame
      title={s.title}
      centerTitle={false}
      appBarColor="#fff"
      titleColor="#000"
      onBack={close}
      scroll={false}
      actions={
        <button type="button" className={styles.closeCard} aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path
              d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"
              fill="#000"
            />
          </svg>
        </button>
      }
    >
      <div className={styles.body}>
        {!s.loadable ? (
          <p className={styles.message} role="alert">
            {INVALID_URL_MESSAGE}
          </p>
        ) : s.failed ? (
          <p className={styles.message} role="alert">
            页面打开失败，请稍后重试
          </p>
        ) : (
          <>
            {!s.loaded && (
              <div className={styles.progress} role="progressbar" aria-label="加载中" />
            )}
            {!s.native && (
              <iframe
                className={styles.frame}
                src={s.url}
                title={s.title || '网页'}
                allow="geolocation"
                sandbox={frameSandbox(s.url, servedOrigin())}
                onLoad={s.onFrameLoad}
              />
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}
