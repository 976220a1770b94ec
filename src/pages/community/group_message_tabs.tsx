import type { ReactNode } from 'react';
import type { MessageCategory } from '../../models/message_record';
import { PageFrame } from '../../toolkit/page_frame';
import { EmptyWidget } from '../../widgets/empty_widget';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { useMessageGroupList } from './message_group_list';
import { MessageRows } from './message_rows';
import styles from './message_pages.module.css';

/** The tab titles of the interaction and system pages ("我得订单" as they have always read). */
export const GROUP_TABS = ['我得订单', '其他订单', '高级订单', '失效订单'];
export const NO_MESSAGES = '暂无消息';

/**
 * The interaction and system pages: titled "订单通知", the group's messages on the first tab
 * (reported read as they are shown), an empty view on the others.
 */
export function GroupMessageTabs({ code }: { code: MessageCategory }): ReactNode {
  const { messages } = useMessageGroupList(code);
  return (
    <PageFrame title="订单通知" scroll={false}>
      <div className={styles.tabs}>
        <TabViewWidget titles={GROUP_TABS}>
          {GROUP_TABS.map((title, i) =>
            i === 0 ? (
              <MessageRows key={title} messages={messages} emptyText={NO_MESSAGES} />
            ) : (
              <EmptyWidget key={title} message={NO_MESSAGES} />
            ),
          )}
        </TabViewWidget>
      </div>
    </PageFrame>
  );
}
