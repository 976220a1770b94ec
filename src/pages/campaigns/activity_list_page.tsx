import type { ReactNode } from 'react';
import { dayjs, monthDayTime } from '../../lib/date';
import { str } from '../../models/json';
import type { ActivityRecord } from '../../service/campaigns';
import { PageFrame } from '../../toolkit/page_frame';
import { CalendarView } from '../../widgets/calendar_view';
import { CampaignBanner, platformIcon } from './campaign_list_parts';
import {
  campaignStatus,
  useActivityListPageState,
  type ActivityListPageState,
} from './activity_list_page_state';
import styles from './activity_list_page.module.css';

/** The marketing calendar "营销日历": the campaigns of a day picked in a small calendar. */
export function ActivityListPage(): ReactNode {
  const state = useActivityListPageState();
  const now = Date.now();
  return (
    <PageFrame title="营销日历">
      <CampaignBanner title="营销日历" line="活动信息全掌握" />
      <MonthTabs state={state} />
      <section className={styles.calendarCard}>
        <CalendarView
          format={state.format}
          focusedDay={state.focusedDay}
          selectedDay={state.selectedDay}
          today={dayjs().format('YYYY-MM-DD')}
          first={state.range.first}
          last={state.range.last}
          onSelect={state.selectDay}
        />
        <button type="button" className={styles.toggle} onClick={state.toggleFormat}>
          {state.collapsed ? '展开' : '收起'}
        </button>
      </section>
      <ul className={styles.list}>
        {state.list.map((record, i) => (
          <CampaignItem
            key={`${str(record.activityId) ?? ''}:${i}`}
            record={record}
            status={campaignStatus(record, now)}
            onOpen={() => state.openCampaign(record)}
          />
        ))}
      </ul>
    </PageFrame>
  );
}

function MonthTabs({ state }: { state: ActivityListPageState }): ReactNode {
  return (
    <div className={styles.monthTabs} role="tablist">
      {state.tabs.months.map((month, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={state.tabs.marked === i}
          className={state.tabs.marked === i ? styles.marked : styles.month}
          onClick={() => state.tapMonthTab(i === 0 ? 0 : 1)}
        >
          {month}月
        </button>
      ))}
    </div>
  );
}

function CampaignItem({
  record,
  status,
  onOpen,
}: {
  record: ActivityRecord;
  status: '已结束' | '去会场';
  onOpen: () => void;
}): ReactNode {
  const icon = platformIcon(record.platformName);
  return (
    <li className={styles.item} onClick={onOpen}>
      <span className={styles.icon}>{icon && <img src={icon} alt="" />}</span>
      <div className={styles.texts}>
        <p className={styles.name}>{str(record.activityName) ?? ''}</p>
        <p className={styles.description}>{str(record.description) ?? ''}</p>
        {/* Both times whole: the row wraps between them on a narrow screen, never cuts one. */}
        <p className={styles.time}>
          活动时间:<span>{monthDayTime(record.activityStartTime, true)}</span>-
          <span>{monthDayTime(record.activityEndTime, true)}</span>
        </p>
      </div>
      <button
        type="button"
        className={status === '已结束' ? styles.ended : styles.go}
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        {status}
      </button>
    </li>
  );
}
