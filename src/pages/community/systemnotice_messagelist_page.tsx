import type { ReactNode } from 'react';
import { GroupMessageTabs } from './group_message_tabs';

/** The system notices. */
export function SystemNoticeMessageListPage(): ReactNode {
  return <GroupMessageTabs code="3" />;
}
