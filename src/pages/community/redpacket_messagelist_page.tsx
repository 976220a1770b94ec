import type { ReactNode } from 'react';
import { assetTime } from '../../models/message_record';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { pages } from '../page_registry';
import { useMessageGroupList } from './message_group_list';
import styles from './message_pages.module.css';

/** "我的资产": the asset messages as cards that lead to the red packets, reported read. */
export function RedpacketMessageListPage(): ReactNode {
  const { messages } = useMessageGroupList('4');
  const nav = useNavigator();
  const open = () => void nav.push(pageRoute('/myredpacket_page', () => <pages.MyRedPacketPage />));
  return (
    <PageFrame title="我的资产" background="#f5f5f5">
      {messages.map((m, i) => (
        <button
          key={m.id ?? `i${i}`}
          type="button"
          className={styles.card}
          onClick={open}
          data-testid="asset-card"
        >
          <div className={styles.cardHead}>
            <span className={styles.cardTitle}>红包到账提醒</span>
            <span className={styles.cardTime}>{assetTime(m.receiveTime)}</span>
          </div>
          <div className={styles.cardContent}>{m.msgContent}</div>
          <div className={styles.cardMore}>查看详情</div>
        </button>
      ))}
    </PageFrame>
  );
}
