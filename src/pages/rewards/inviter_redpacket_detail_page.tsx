import { createElement, type ReactNode } from 'react';
import { loadRedPacketClaims } from '../../api/red_packets';
import redPacketIcon from '../../assets/icons/redpacket.svg';
import { yuanOrUnknown } from '../../lib/money';
import { num, str } from '../../models/json';
import { redPacketStatus, type InviteRedPacketVO } from '../../models/invite_red_packet_vo';
import { useScrollEndPaging } from '../../service/paged_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { EmptyWidget } from '../../widgets/empty_widget';
import { pages } from '../page_registry';
import { claimedText, useRedPacketList } from './red_packet_lists';
import styles from './red_packets.module.css';

export interface InviterRedPacketDetailPageProps {
  record?: InviteRedPacketVO;
}

/** One sent red packet: its pass-phrase, status, the way back to its share text and its claims. */
export function InviterRedPacketDetailPage({
  record = {},
}: InviterRedPacketDetailPageProps): ReactNode {
  const nav = useNavigator();
  const list = useRedPacketList((pageNo, options) =>
    loadRedPacketClaims(record.redPacketId, pageNo, options),
  );
  const paging = useScrollEndPaging<HTMLDivElement>(list.loadMore, list.items);
  const code = str(record.redPacketCode) ?? '';
  return (
    <PageFrame title="红包记录" scroll={false} background="#f5f5f5">
      <div className={styles.column}>
        <div className={styles.listHeader}>
          <span className={styles.bigRed}>￥{yuanOrUnknown(num(record.totalAmount))}</span>
          <span>
            口令:<span className={styles.red}>{code}</span>
          </span>
          <span>{redPacketStatus(record.status).text}</span>
          <span className={styles.row} style={{ width: '100%' }}>
            <span className={styles.red}>{claimedText(record)}</span>
            <button
              type="button"
              className={styles.sharePill}
              onClick={() =>
                void nav.push(
                  pageRoute(undefined, () =>
                    createElement(pages.ShareInviteRedpacketPage, { redPacketCode: code }),
                  ),
                )
              }
            >
              继续分享
            </button>
          </span>
        </div>
        {list.items.length === 0 && <EmptyWidget message="暂无数据" showImage />}
        <div className={styles.packetList} ref={paging.ref} onScroll={paging.onScroll}>
          {list.items.map((claim, i) => (
            <div key={i} className={styles.packetRow} data-testid="claim-row">
              <span>
                <span className={num(claim.status) === 1 ? styles.red : styles.grey}>
                  <img src={redPacketIcon} alt="" /> {str(claim.receiveUserName) ?? ''}{' '}
                  {str(claim.receiveUserTelephone) ?? ''}
                </span>
                <span className={styles.grey}>{str(claim.createDate) ?? ''}</span>
              </span>
              <span className={styles.right}>{yuanOrUnknown(num(claim.amount))}元</span>
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
