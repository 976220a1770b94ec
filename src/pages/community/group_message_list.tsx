import type { ReactNode } from 'react';
import { MESSAGE_CATEGORIES, type MessageCategory } from '../../models/message_record';
import { PageFrame } from '../../toolkit/page_frame';
import { useMessageGroupList } from './message_group_list';
import { MessageRows } from './message_rows';
import styles from './message_pages.module.css';

export const NO_MESSAGES = '暂无消息';

/**
 * The interaction and system pages: titled as the message centre's row that opened them, one list
 * of the group's messages (reported read as they are shown), an empty view without any.
 */
export function GroupMessageList({ code }: { code: MessageCategory }): ReactNode {
  const { messages, loaded } = useMessageGroupList(code);
  const title = MESSAGE_CATEGORIES.find((c) => c.code === code)?.title ?? '';
  return (
    <PageFrame title={title}>
      <div className={styles.groupList}>
        <MessageRows messages={messages} emptyText={loaded ? NO_MESSAGES : undefined} />
      </div>
    </PageFrame>
  );
}
