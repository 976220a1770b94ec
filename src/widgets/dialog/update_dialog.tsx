import type { ReactNode } from 'react';
import { AlertBox } from '../../toolkit/alert_box';
import { useNavigator } from '../../toolkit/navigator';
import styles from './update_dialog.module.css';

export interface UpdateDialogProps {
  /** The new version's number. */
  version: string;
  /** The new version's notes; line breaks are kept. */
  content: string;
  /** Run by "更新"; the dialog stays open. */
  onUpdate: () => void;
  /** For a download already under way; the dialog never calls it. */
  onDownloading?: (message: string) => void;
}

/** The new-version dialog; show it with `showDialog(() => <UpdateDialog … />)`. */
export function UpdateDialog({ version, content, onUpdate }: UpdateDialogProps): ReactNode {
  const nav = useNavigator();
  return (
    <AlertBox
      title={<span className={styles.text}>有新的更新</span>}
      content={
        <div className={styles.content} data-testid="update-content">
          {`版本:${version}\n更新:${content}`}
        </div>
      }
      actions={[
        { label: '更新', onPress: () => onUpdate() },
        { label: '取消', onPress: () => nav.pop() },
      ]}
    />
  );
}
