import type { ReactNode } from 'react';
import { rootNavigator, type NavigatorStack } from './navigator';
import styles from './dialog.module.css';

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

export interface AlertAction {
  label: string;
  onPress: () => void;
  color?: string;
}

/** The plain alert box most confirmations use: a title, a content and a row of actions. */
export function AlertBox({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
}): ReactNode {
  return (
    <div className={styles.alert}>
      {title !== undefined && <div className={styles.title}>{title}</div>}
      {content !== undefined && <div className={styles.content}>{content}</div>}
      <div className={styles.actions}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={styles.action}
            style={a.color ? { color: a.color } : undefined}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
