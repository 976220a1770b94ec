// The rewards area: the task centre with its sign-in and coins, coupons, red packets, exchange
// codes and pass-phrase red packets.

import { Suspense, type ReactNode } from 'react';
import { coinsYuanText } from '../../lib/format';
import { isTabShell } from '../../service/tab_shell';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { TaskItemWidget } from '../../widgets/task_item_widget';
import { TaskTypeItemWidget } from '../../widgets/task_type_item_widget';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { pages } from '../page_registry';
import { useCreditsTaskPageState, type CreditsTaskPageState } from './credits_task_page_state';
import { RedPacketCentreTab } from './red_packet_centre_tab';
import { SignInBox } from './sign_in_box';
import styles from './credits_task_page.module.css';

export const CREDITS_TASK_TABS = ['惊喜福利', '每日任务', '红包中心'];

/**
 * "福利中心", the task centre: the rights page, the daily tasks with the sign-in, and the coin
 * shop. Built and loaded anew each time it is shown; it always opens on its first tab.
 */
export function CreditsTaskPage(): ReactNode {
  const state = useCreditsTaskPageState();
  const { entry } = useRoute();
  return (
    <PageFrame
      title="福利中心"
      // In the tab shell there is nothing to go back to.
      hideBack={isTabShell(entry)}
      scroll={false}
      actions={
        <button
          type="button"
          className={styles.more}
          aria-label="刷新"
          onClick={state.reloadTasksAndBalance}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="5" cy="12" r="2" fill="#000" />
            <circle cx="12" cy="12" r="2" fill="#000" />
            <circle cx="19" cy="12" r="2" fill="#000" />
          </svg>
        </button>
      }
    >
      <TabViewWidget titles={CREDITS_TASK_TABS} selectedColor="#8a3ffc">
        {[
          <Suspense key="legal" fallback={null}>
            <pages.MyLegalPage />
          </Suspense>,
          <DailyTasksTab key="daily" state={state} />,
          <RedPacketCentreTab key="centre" state={state} />,
        ]}
      </TabViewWidget>
    </PageFrame>
  );
}

/** "每日任务": the coins band, the sign-in box and the task groups. */
function DailyTasksTab({ state }: { state: CreditsTaskPageState }): ReactNode {
  return (
    <div className={styles.tabBody}>
      <div className={styles.band}>
        <button type="button" className={styles.coins} onClick={state.openLedger}>
          <span className={styles.coinsTitle}>我的金币&gt;</span>
          <span className={styles.coinsLine}>
            <span className={styles.coinsValue} data-testid="daily-balance">
              {state.balance ?? 0}
            </span>
            <span className={styles.yuan}>{coinsYuanText(state.balance)}</span>
          </span>
        </button>
        <button type="button" className={styles.bandLabel} onClick={state.openExchange}>
          兑换
        </button>
      </div>
      <div className={styles.card}>
        <SignInBox
          signInDays={state.signInDays}
          reminder={state.reminder}
          sign={state.sign}
          signInToday={state.signInToday}
          toggleReminder={state.toggleReminder}
        />
        {state.groups.map((group) => (
          <TaskTypeItemWidget key={group.key} groupKey={group.key}>
            {group.tasks.map((task, i) => (
              <TaskItemWidget key={task.id ?? i} task={task} onTap={state.actionOf(task)} />
            ))}
          </TaskTypeItemWidget>
        ))}
      </div>
    </div>
  );
}
