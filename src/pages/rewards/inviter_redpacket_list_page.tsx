import { createElement, type ReactNode } from 'react';
import { loadSentRedPackets } from '../../api/red_packets';
import redPacketIcon from '../../assets/icons/redpacket.svg';
import { yuanFromFen } from '../../lib/format';
import { num, str } from '../../models/json';
import { redPacketStatus, type InviteRedPacketVO } from '../../models/invite_red_packet_vo';
import { useScrollEndPaging } from '../../service/paged_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { EmptyWidget } from '../../widgets/empty_widget';
import { pages } from '../page_registry';
import { claimedText, useRedPacketList } from './red_packet_lists';
import styles from './red_packets.module.css';

/** "红包记录": the red packets the user sent, with what was claimed of each. */
export function InviterRedPacketListPage(): ReactNode {
  const nav = useNavigator();
  const list = useRedPacketList(loadSentRedPackets);
  const paging = useScrollEndPaging<HTMLDivElement>(list.loadMore, list.items);
  // The header counts and sums the packets listed.
  const sum = list.items.reduce((total, p) => total + (num(p.totalAmount) ?? 0), 0);
  return (
    <PageFrame title="红包记录" scroll={false} background="#f5f5f5">
      <div className={styles.column}>
        <div className={styles.listHeader}>
          <span data-testid="packets-sent">
            我发出<span className={styles.red}>{list.items.length}</span>个红包,共
          </span>
          <span className={styles.bigRed}>￥{yuanFromFen(sum)}</span>
        </div>
        {list.items.length === 0 && <EmptyWidget message="你还没有发过红包哟" showImage />}
        <div className={styles.packetList} ref={paging.ref} onScroll={paging.onScroll}>
          {list.items.map((record, i) => (
            <PacketRow
              key={str(record.redPacketId) ?? i}
              record={record}
              onOpen={() =>
                void nav.push(
                  pageRoute(undefined, () =>
                    createElement(pages.InviterRedPacketDetailPage, { record }),
                  ),
                )
              }
            />
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

function PacketRow({ record, onOpen }: { record: InviteRedPacketVO; onOpen: () => void }) {
  const status = redPacketStatus(record.status);
  return (
    <button type="button" className={styles.packetRow} onClick={onOpen} data-testid="packet-row">
      <span>
        <span>
          <img src={redPacketIcon} alt="" /> 普通红包{' '}
          <span className={status.red ? styles.red : styles.grey}>{status.text}</span>
        </span>
        <span className={styles.grey}>{str(record.createDateString) ?? ''}</span>
      </span>
      <span className={styles.right}>
        <span>{yuanFromFen(num(record.totalAmount) ?? 0)}元</span>
        <span className={styles.red}>{claimedText(record)}</span>
      </span>
    </button>
  );
}
