import { createElement, type ReactNode } from 'react';
import { pageRoute, removeAll, type Navigator } from '../toolkit/navigator';
import { pageSlot } from './page_slots';
import { isLoggedIn } from './login_record';
import { TAB_SHELL_ROUTE } from './tab_shell';

/** Stored once the user skipped the login hub ("暂不登录"): the home tab then stops opening it. */
export const NOLOGIN_KEY = 'nologin';

/** Builds the login hub, for a route pushed without a settings name. */
export const mobileLoginPageBuilder = (): ReactNode => createElement(pageSlot('MobileLoginPage'));

/**
 * The LoginGate: runs `action` for a signed-in user; otherwise opens the login hub on an unnamed
 * route and runs `followUp` when that route closes, however it closes. The action is not repeated.
 */
export async function loginGate(
  nav: Pick<Navigator, 'push'>,
  action: () => unknown,
  followUp?: (result: unknown) => unknown,
): Promise<boolean> {
  if (await isLoggedIn()) {
    await action();
    return true;
  }
  const result = await nav.push(pageRoute(undefined, mobileLoginPageBuilder));
  await followUp?.(result);
  return false;
}

export type FreshShellNavigator = Pick<Navigator, 'push' | 'entries' | 'pushNamedAndRemoveUntil'>;

/**
 * Opens the login hub for a page that leaves for a new tab shell afterwards (the home tab's own
 * login prompt, its login card, the guide videos). When the hub closes, however it closes, one new
 * shell becomes the whole stack, so exactly one shell is left and its home starts afresh, whatever
 * shells the hub's own ways put on the stack meanwhile. Nothing happens when the route `ownRouteId`
 * (the opener's) has left the stack by then: whatever removed it decided where the user is.
 */
export async function loginThenFreshShell(
  nav: FreshShellNavigator,
  ownRouteId: number,
): Promise<void> {
  await nav.push(pageRoute(undefined, mobileLoginPageBuilder));
  if (!nav.entries().some((entry) => entry.id === ownRouteId)) return;
  void nav.pushNamedAndRemoveUntil(TAB_SHELL_ROUTE, removeAll);
}
