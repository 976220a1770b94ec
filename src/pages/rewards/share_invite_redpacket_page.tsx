import type { ReactNode } from 'react';
import { openWeChatApp } from '../../sdk/wechat';
import { copyWithToast } from '../../service/copy_text';
import { redPacketShareText } from '../../service/red_packet_share_text';
import { PageFrame } from '../../toolkit/page_frame';
import styles from './red_packets.module.css';

export interface ShareInviteRedpacketPageProps {
  redPacketCode?: string;
}

/** The share text of a red packet, to copy and paste to friends in WeChat. */
export function ShareInviteRedpacketPage({
  redPacketCode = '',
}: ShareInviteRedpacketPageProps): ReactNode {
  const text = redPacketShareText(redPacketCode);
  const share = async () => {
    // WeChat opens only once the text is on the clipboard.
    if (await copyWithToast(text)) await openWeChatApp().catch(() => false);
  };
  return (
    <PageFrame title="口令红包" background="#f5f5f5">
      <div className={styles.shareCard}>
        <span data-testid="share-text">{text}</span>
        <button type="button" className={styles.textButton} onClick={() => void share()}>
          立即分享
        </button>
      </div>
    </PageFrame>
  );
}
