import type { ReactNode } from 'react';
import { GroupMessageTabs } from './group_message_tabs';

/** The interaction messages. */
export function InteractMessageListPage(): ReactNode {
  return <GroupMessageTabs code="2" />;
}
