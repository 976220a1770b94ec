// The campaigns area: the campaign hub and lists, the activity pages, the marketing calendar,
// the subsidies, the zero-price purchase with its rules, and the Alipay red-packet page.

import type { ReactNode } from 'react';
import { str } from '../../models/json';
import type { ActivityRecord } from '../../service/campaigns';
import { PageFrame } from '../../toolkit/page_frame';
import { u } from '../../widgets/adapt';
import { copyLabel, useActivityDetailPageState } from './activity_detail_page_state';
import styles from './activity_detail_page.module.css';

export interface ActivityDetailPageProps {
  /** The campaign; the named route, which has none, draws an empty hub. */
  activity?: ActivityRecord | null;
}

/** The campaign hub: one campaign as the user's own link, share text and poster. */
export function ActivityDetailPage({ activity }: ActivityDetailPageProps): ReactNode {
  const state = useActivityDetailPageState(activity ?? EMPTY);
  const { fields } = state;
  const picture = str(state.activity.activityPic);
  const stats = fields.redpacketStats;
  return (
    <PageFrame title={str(state.activity.activityName) ?? ''}>
      <div className={styles.column}>
        {picture && (
          <img className={styles.picture} style={{ height: u(300) }} src={picture} alt="" />
        )}
        <div className={styles.body}>
          {state.showRedpacket && (
            <section className={styles.redpacket} style={{ height: u(150) }}>
              <h2 className={styles.redpacketTitle}>红包发放数据</h2>
              <div className={styles.cells}>
                <div className={styles.cell}>
                  <span>今日发放数量</span>
                  <strong data-testid="today-count">
                    {countText(stats?.today_redpacket_count)}
                  </strong>
                </div>
                <div className={styles.cell}>
                  <span>累计发放数量</span>
                  <strong data-testid="total-count">
                    {countText(stats?.total_redpacket_count)}
                  </strong>
                </div>
              </div>
            </section>
          )}
          <button
            type="button"
            className={styles.enter}
            style={{ height: u(50) }}
            disabled={state.enter.busy}
            aria-busy={state.enter.busy}
            onClick={() => void state.enter.run()}
          >
            进入主会场
          </button>
          <section className={styles.shareCard}>
            <p className={styles.shareText} data-testid="share-text">
              {fields.shareText ?? ''}
            </p>
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.action}
                disabled={state.copy.busy}
                aria-busy={state.copy.busy}
                onClick={() => void state.copy.run()}
              >
                {copyLabel(state.activity.platformName)}
              </button>
              <button
                type="button"
                className={styles.action}
                disabled={state.savePoster.busy}
                aria-busy={state.savePoster.busy}
                onClick={() => void state.savePoster.run()}
              >
                保存海报
              </button>
            </div>
            <p className={styles.hint}>复制文案 &gt; 好友下单 &gt; 你得佣金</p>
          </section>
        </div>
      </div>
    </PageFrame>
  );
}

const EMPTY: ActivityRecord = {};

function countText(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}
