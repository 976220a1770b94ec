import type { ReactNode } from 'react';
import { GroupMessageList } from './group_message_list';

/** "系统消息": the system notices. */
export function SystemNoticeMessageListPage(): ReactNode {
  return <GroupMessageList code="3" />;
}
