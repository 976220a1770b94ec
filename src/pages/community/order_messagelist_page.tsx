import { useMemo, type ReactNode } from 'react';
import { orderTabOf, type MessageRecord } from '../../models/message_record';
import { PageFrame } from '../../toolkit/page_frame';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { useMessageGroupList } from './message_group_list';
import { MessageRows } from './message_rows';
import styles from './message_pages.module.css';

export const ORDER_TABS = ['我的订单', '其他订单', '高级订单', '失效订单'];

/**
 * "订单通知": the order messages in four tabs by sub-type. Every loaded message is reported read,
 * one of a sub-type shown in no tab too (the badge never counts those).
 */
export function OrderMessageListPage(): ReactNode {
  const { messages } = useMessageGroupList('1');
  const tabs = useMemo(() => {
    const lists: MessageRecord[][] = ORDER_TABS.map(() => []);
    for (const m of messages) {
      const tab = orderTabOf(m.messageSubType);
      if (tab !== null) lists[tab]?.push(m);
    }
    return lists;
  }, [messages]);
  return (
    <PageFrame title="订单通知" scroll={false}>
      <div className={styles.tabs}>
        <TabViewWidget titles={ORDER_TABS}>
          {tabs.map((list, i) => (
            <MessageRows key={i} messages={list} />
          ))}
        </TabViewWidget>
      </div>
    </PageFrame>
  );
}
