import { createElement, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useNetworkGate } from '../../service/login_record';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import { pages } from '../page_registry';
import styles from './red_packets.module.css';

const RULES =
  '1.创建的口令红包金额从钱包账户中扣除,\n' +
  '2.创建成功后，用户在岚果APP搜索口令红包后输入对应的口令即可领取,\n' +
  '3.口令红包仅新用户可以领取，领取成功自动绑定口令发布者为邀请人，\n' +
  '4.口令红包创建后有效期72小时，失效后未领取的将返回到原钱包账户。\n';

const noLoad = () => undefined;

/** "口令红包": the rules, the way to create one and the record of those sent. */
export function InviteRedPacketPage(): ReactNode {
  const nav = useNavigator();
  useNetworkGate(noLoad, { toastFontSize: Adapt.u(18) });
  return (
    <PageFrame
      title="口令红包"
      background="#f5f5f5"
      actions={
        <button
          type="button"
          className={styles.barAction}
          onClick={() =>
            void nav.push(pageRoute(undefined, () => createElement(pages.InviterRedPacketListPage)))
          }
        >
          红包记录
        </button>
      }
    >
      <div className={styles.entryCard}>
        <h2>岚果专属 口令红包</h2>
        <button
          type="button"
          className={styles.yellow}
          onClick={() => void nav.pushNamed('/create_inviter_redpacket_page')}
        >
          创建红包
        </button>
        <div className={styles.logoRow}>
          <img src={settings.appLogoUrl} alt="" />
          <span>岚果</span>
        </div>
      </div>
      <div className={styles.form}>
        <b>口令红包使用规则</b>
        <p className={styles.rules}>{RULES}</p>
      </div>
    </PageFrame>
  );
}
