import type { ReactNode } from 'react';
import { taskGroupTitle } from '../models/credits_task_vo';
import styles from './task_type_item_widget.module.css';

export interface TaskTypeItemWidgetProps {
  /** The group's key ("1" new-user tasks, any other daily tasks). */
  groupKey: string;
  children?: ReactNode;
}

/** One task group: a white card with its title over its task rows. */
export function TaskTypeItemWidget({ groupKey, children }: TaskTypeItemWidgetProps): ReactNode {
  const title = taskGroupTitle(groupKey);
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}
