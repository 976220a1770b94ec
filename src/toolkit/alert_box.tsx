import type { ReactNode } from 'react';
import styles from './alert_box.module.css';

export interface AlertAction {
  label: string;
  onPress: () => void;
  color?: string;
  /** The action's call is running: the button looks busy (the caller ignores a second tap). */
  busy?: boolean;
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
            aria-busy={a.busy ?? undefined}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
