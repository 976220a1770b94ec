import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { settings } from '../config/settings';

export interface LaunchOptions {
  /** Open only through an app that claims the link; never fall back to a browser. */
  appLinksOnly?: boolean;
}

/** The facility behind `canLaunch` and `launch`; it only ever sees allowed addresses. */
export interface LauncherImpl {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, opts: LaunchOptions): Promise<boolean>;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case ("taobao" for "taobao://…"), or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = SCHEME.exec(url.trim());
  return m?.[1] ? m[1].toLowerCase() : null;
}

function isWeb(scheme: string | null): boolean {
  return scheme === 'http' || scheme === 'https';
}

/** http and https always; any other scheme only when it is on the partner allow-list. */
export function isAllowedScheme(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (isWeb(scheme)) return true;
  return settings.launcherSchemes.some((s) => s.toLowerCase() === scheme);
}

function openInNewTab(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false; // blocked as a pop-up
  // The same as "noopener", except that it still tells whether the tab opened at all.
  w.opener = null;
  return true;
}

const capacitorImpl: LauncherImpl = {
  async canLaunch(url) {
    const web = isWeb(schemeOf(url));
    // A browser opens web pages and no app schemes.
    if (!Capacitor.isNativePlatform()) return web;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url, opts) {
    const web = isWeb(schemeOf(url));
    if (!Capacitor.isNativePlatform()) {
      return web && !opts.appLinksOnly ? openInNewTab(url) : false;
    }
    if (web && opts.appLinksOnly) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

let impl: LauncherImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setLauncherImpl(next: LauncherImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Whether the phone can open `url`; false without asking for an address off the allow-list. */
export function canLaunch(url: string): Promise<boolean> {
  if (!isAllowedScheme(url)) return Promise.resolve(false);
  return impl.canLaunch(url);
}

/**
 * Opens `url` outside the app (a partner app or, for http(s), the browser). Resolves false when
 * nothing was opened: an address off the allow-list, no app for it, a blocked pop-up.
 */
export function launch(url: string, opts: LaunchOptions = {}): Promise<boolean> {
  if (!isAllowedScheme(url)) return Promise.resolve(false);
  return impl.launch(url, opts);
}
