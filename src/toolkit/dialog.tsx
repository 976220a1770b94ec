import type { ReactNode } from 'react';
import { rootNavigator, type NavigatorStack } from './navigator';

export interface DialogOptions {
  /** A tap outside closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The navigator to push on; the app's root navigator by default. */
  stack?: NavigatorStack;
}

function pushOverlay<T>(
  kind: 'dialog' | 'sheet',
  build: () => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  const stack = options.stack ?? rootNavigator();
  return stack.push<T>({
    name: undefined,
    kind,
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
  });
}

/** Shows a dialog route over the current page; resolves with the result it is popped with. */
export function showDialog<T = unknown>(
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>('dialog', build, options);
}

/** Shows a bottom sheet route; resolves with the result it is popped with. */
export function showModalBottomSheet<T = unknown>(
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>('sheet', build, options);
}

// The alert box lives in its own module, so that showing a dialog does not load it.
export { AlertBox, type AlertAction } from './alert_box';
