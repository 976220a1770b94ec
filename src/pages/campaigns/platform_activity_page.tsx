import type { ReactNode } from 'react';
import { monthDayTime } from '../../lib/date';
import { str } from '../../models/json';
import type { ActivityRecord } from '../../service/campaigns';
import { PageFrame } from '../../toolkit/page_frame';
import { u } from '../../widgets/adapt';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import {
  ACTIVITY_TABS,
  usePlatformActivityPageState,
  type PlatformActivityPageState,
} from './platform_activity_page_state';
import { CampaignBanner } from './campaign_list_parts';
import styles from './platform_activity_page.module.css';

/** The activity centre "我的活动中心": the platforms' and the official campaigns of now. */
export function PlatformActivityPage(): ReactNode {
  const state = usePlatformActivityPageState();
  return (
    <PageFrame title="我的活动中心" scroll={false}>
      <div className={styles.outer} onScroll={(e) => state.onOuterScroll(e.currentTarget)}>
        <CampaignBanner title="我的活动中心" line="时刻关注 赚上万奖励" />
        <div className={styles.tabs}>
          <TabViewWidget titles={ACTIVITY_TABS.map((t) => t.title)} onChange={state.changeTab}>
            {[
              <BuildPlatformActivityWidget key="platform" state={state} />,
              <BuildWidget key="official" state={state} />,
            ]}
          </TabViewWidget>
        </div>
      </div>
    </PageFrame>
  );
}

function TabList({ state, children }: { state: PlatformActivityPageState; children: ReactNode }) {
  return (
    <ul className={styles.list} style={{ overflowY: state.locked ? 'hidden' : 'auto' }}>
      {children}
    </ul>
  );
}

/** The first tab: picture at the left, texts and "查看活动" at the right. */
function BuildPlatformActivityWidget({ state }: { state: PlatformActivityPageState }): ReactNode {
  return (
    <TabList state={state}>
      {state.listOf(0).map((record, i) => (
        <li
          key={`${str(record.activityId) ?? ''}:${i}`}
          className={styles.platformItem}
          onClick={() => state.openCampaign(record, 0)}
        >
          <img
            className={styles.square}
            style={{ width: u(130), height: u(130) }}
            src={str(record.activityPic) ?? undefined}
            alt=""
          />
          <div className={styles.texts}>
            <p className={styles.name}>{str(record.activityName) ?? ''}</p>
            <p className={styles.description2}>{str(record.description) ?? ''}</p>
            <span className={styles.running}>进行中</span>
            <button
              type="button"
              className={styles.view}
              onClick={(e) => {
                e.stopPropagation();
                state.openCampaign(record, 0);
              }}
            >
              查看活动
            </button>
          </div>
        </li>
      ))}
    </TabList>
  );
}

/** The second tab: a wide picture over the texts and the campaign's times. */
function BuildWidget({ state }: { state: PlatformActivityPageState }): ReactNode {
  return (
    <TabList state={state}>
      {state.listOf(1).map((record: ActivityRecord, i) => (
        <li
          key={`${str(record.activityId) ?? ''}:${i}`}
          className={styles.officialItem}
          onClick={() => state.openCampaign(record, 1)}
        >
          <img
            className={styles.wide}
            style={{ height: u(120) }}
            src={str(record.activityPic) ?? undefined}
            alt=""
          />
          <p className={styles.name}>{str(record.activityName) ?? ''}</p>
          <p className={styles.description}>{str(record.description) ?? ''}</p>
          <p className={styles.time}>
            <span aria-hidden="true">⏱</span> 活动时间:
            {monthDayTime(record.activityStartTime, false)}-
            {monthDayTime(record.activityEndTime, false)}
          </p>
        </li>
      ))}
    </TabList>
  );
}
