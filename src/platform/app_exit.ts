import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface AppExitImpl {
  exit(): void;
}

export const EXITED_TEXT = '已退出';

// A browser tab cannot close itself: the app is hidden and made inert, and a plain screen says so.
// Nothing is unmounted; whatever the app still renders (also into portals) stays hidden.
function exitBrowser(): void {
  if (document.querySelector('[data-testid="app-exited"]')) return;
  const root = document.getElementById('root') ?? document.body;
  for (const el of [...root.children, ...document.body.children]) {
    if (el !== root) el.setAttribute('inert', '');
  }
  const style = document.createElement('style');
  style.textContent =
    '#root > :not([data-testid="app-exited"]), body > :not(#root):not([data-testid="app-exited"]) ' +
    '{ display: none !important; }';
  document.head.appendChild(style);
  const screen = document.createElement('div');
  screen.dataset.testid = 'app-exited';
  screen.textContent = EXITED_TEXT;
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#fff;color:#333;font-size:18px;z-index:2147483647';
  root.appendChild(screen);
}

const capacitorImpl: AppExitImpl = {
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else exitBrowser();
  },
};

let impl: AppExitImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setAppExitImpl(next: AppExitImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Leaves the app: Android closes it; a browser shows the "已退出" screen in its place. */
export function exitApp(): void {
  impl.exit();
}
