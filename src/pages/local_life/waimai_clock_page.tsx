import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import { SwitchWidget } from '../../widgets/switch_widget';
import { CLOCK_TIMES, useWaimaiClockPageState } from './waimai_clock_page_state';
import styles from './waimai_page.module.css';

/** The meal reminders: one switch per meal time, each a daily event in the phone's calendar. */
export function WaimaiClockPage(): ReactNode {
  const state = useWaimaiClockPageState();
  return (
    <PageFrame title="外卖提醒" background="#f5f5f5" scroll={false}>
      <div className={styles.body}>
        <p className={styles.intro}>设置外卖专属提醒，天天免费领取大额红包</p>
        <section className={styles.card} aria-label="提醒时间">
          {CLOCK_TIMES.map((time, slot) => (
            <div
              key={time}
              className={styles.clockRow}
              aria-busy={state.busy === slot || undefined}
            >
              <span className={styles.time}>{time}</span>
              <SwitchWidget
                label={time}
                checked={state.flags[slot] ?? false}
                disabled={state.busy !== null}
                onChange={(on) => state.onSwitch(slot, on)}
              />
            </div>
          ))}
          <p className={styles.note}>设置提醒后，准时提醒点餐，从此不再错过饭点~</p>
        </section>
      </div>
    </PageFrame>
  );
}
