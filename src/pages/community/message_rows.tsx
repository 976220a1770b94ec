import type { ReactNode } from 'react';
import rowIcon from '../../assets/icons/tb.svg';
import { withLineBreaks, type MessageRecord } from '../../models/message_record';
import { EmptyWidget } from '../../widgets/empty_widget';
import styles from './message_pages.module.css';

/** A list of message rows: the group picture beside the text, a backslash + "n" a line break. */
export function MessageRows({
  messages,
  emptyText,
}: {
  messages: readonly MessageRecord[];
  /** Shown when there are no messages; without it the list is simply empty. */
  emptyText?: string;
}): ReactNode {
  if (messages.length === 0 && emptyText !== undefined) return <EmptyWidget message={emptyText} />;
  return (
    <div className={styles.list}>
      {messages.map((m, i) => (
        <div key={m.id ?? `i${i}`} className={styles.row} data-testid="message-row">
          <img className={styles.rowIcon} src={rowIcon} alt="" />
          <div className={styles.rowText}>{withLineBreaks(m.msgContent)}</div>
        </div>
      ))}
    </div>
  );
}
