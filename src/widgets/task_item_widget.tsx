/*
 * Draws one task as a focusable row from its value object, with fallbacks for missing fields:
 * empty text, or 0 for numbers. The finished state comes from the model and is worked out again on
 * each render; the row keeps no state of its own.
 */
import type { ReactNode } from 'react';
import coinIcon from '../assets/icons/coin.svg';
import { taskFinished, type CreditsTaskVO } from '../models/credits_task_vo';
import styles from './task_item_widget.module.css';

export interface TaskItemWidgetProps {
  task: CreditsTaskVO;
  /** What a tap on the row does; a row without one does nothing. */
  onTap?: (() => void) | null;
}

/** One coin task: name and reward, description, progress and its button label. */
export function TaskItemWidget({ task, onTap }: TaskItemWidgetProps): ReactNode {
  // Decides the disabled mark, the label's style and which of the two button texts is shown, so
  // the three agree.
  const done = taskFinished(task);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-disabled={!onTap || done}
      data-testid="task-row"
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
    >
      <div className={styles.left}>
        <div className={styles.first}>
          <span className={styles.name}>{task.taskName ?? ''}</span>
          <span className={styles.reward}>
            +{task.credits ?? 0}
            <img className={styles.coin} src={coinIcon} alt="金币" />/{task.unit ?? ''}
          </span>
        </div>
        <div className={styles.desc}>{task.taskDesc ?? ''}</div>
      </div>
      <div className={styles.right}>
        <span className={styles.progress}>
          {task.finishTimes ?? 0}/{task.maxNum ?? 0}
        </span>
        <span className={done ? `${styles.label} ${styles.done}` : styles.label}>
          {(done ? task.finishedButtonText : task.unFinishedButtonText) ?? ''}
        </span>
      </div>
    </div>
  );
}
