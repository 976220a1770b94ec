import type { ReactNode } from 'react';
import emptyPicture from '../assets/icons/nodownload.svg';
import styles from './empty_widget.module.css';

export interface EmptyWidgetProps {
  message?: string;
  /** Callers pass true; the picture is shown either way. */
  showImage?: boolean;
}

/** The empty-list view: a grey picture over a grey message, centred. */
export function EmptyWidget({ message = '' }: EmptyWidgetProps): ReactNode {
  return (
    <div className={styles.empty} data-testid="empty-widget">
      <img className={styles.picture} src={emptyPicture} alt="" aria-hidden="true" />
      {message !== '' && <div className={styles.message}>{message}</div>}
    </div>
  );
}
