// The one tab shell on the stack. Every way that leaves for the shell (the login hub's skip and
// back key, the logins that end on the shell, the account cancellation) goes through
// `openTabShell`, so the stack never holds two shells that would both answer a running link.

import { removeAll, type Navigator, type RouteEntry } from '../toolkit/navigator';

/** The shell's named route. The start screen pushes it directly, named without the slash. */
export const TAB_SHELL_ROUTE = '/index_page';
const TAB_SHELL_NAMES: ReadonlySet<string | undefined> = new Set([TAB_SHELL_ROUTE, 'index_page']);

export function isTabShell(entry: RouteEntry): boolean {
  return TAB_SHELL_NAMES.has(entry.route.name);
}

/**
 * Whether the shell on route `id` is the current one, the one that handles running links: no
 * other shell lies above it.
 */
export function isCurrentTabShell(entries: readonly RouteEntry[], id: number): boolean {
  const index = entries.findIndex((entry) => entry.id === id);
  return index >= 0 && !entries.slice(index + 1).some(isTabShell);
}

/** The shell nearest the top of the stack. */
export function currentTabShell(entries: readonly RouteEntry[]): RouteEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (isTabShell(entry)) return entry;
  }
  return undefined;
}

export type TabShellNavigator = Pick<Navigator, 'entries' | 'popUntil' | 'pushNamedAndRemoveUntil'>;

/** A new shell in place of the whole stack; it opens on its first tab "首页". */
export function openNewTabShell(nav: Pick<Navigator, 'pushNamedAndRemoveUntil'>): void {
  void nav.pushNamedAndRemoveUntil(TAB_SHELL_ROUTE, removeAll);
}

/**
 * Goes back to the shell on the stack, closing every route above it (each closes with no result);
 * without one, a new shell replaces the whole stack.
 */
export function openTabShell(nav: TabShellNavigator): void {
  const shell = currentTabShell(nav.entries());
  if (shell) {
    nav.popUntil((entry) => entry.id === shell.id);
    return;
  }
  openNewTabShell(nav);
}

// Each mounted shell's tab setter, by its route id.
const tabSetters = new Map<number, (index: number) => void>();

/** A shell registers how it shows a tab; the returned function takes it back. */
export function registerTabSetter(routeId: number, show: (index: number) => void): () => void {
  tabSetters.set(routeId, show);
  return () => {
    if (tabSetters.get(routeId) === show) tabSetters.delete(routeId);
  };
}

/**
 * Goes back to the shell on the stack, as `openTabShell`, and shows its tab `index`; without a
 * shell, a new one replaces the stack and opens on its first tab.
 */
export function showShellTab(nav: TabShellNavigator, index: number): void {
  const shell = currentTabShell(nav.entries());
  openTabShell(nav);
  if (shell) tabSetters.get(shell.id)?.(index);
}
