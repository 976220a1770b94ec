import type { ReactNode } from 'react';
import { GroupMessageList } from './group_message_list';

/** "互动消息": the interaction messages. */
export function InteractMessageListPage(): ReactNode {
  return <GroupMessageList code="2" />;
}
