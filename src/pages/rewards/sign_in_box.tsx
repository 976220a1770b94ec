import type { ReactNode } from 'react';
import coinIcon from '../../assets/icons/coin.svg';
import type { BusyAction } from '../../toolkit/use_busy';
import { signInStrip } from './sign_in_days';
import styles from './credits_task_page.module.css';

export interface SignInBoxProps {
  signInDays: Record<string, unknown>;
  reminder: boolean;
  sign: BusyAction<[Date]>;
  signInToday: () => void;
  toggleReminder: BusyAction<[]>;
}

/** The sign-in box: the reminder label, the last seven days and "立即签到" ("今日已签到" once signed). */
export function SignInBox({
  signInDays,
  reminder,
  sign,
  signInToday,
  toggleReminder,
}: SignInBoxProps): ReactNode {
  const strip = signInStrip(Date.now(), signInDays);
  const signedToday = strip.at(-1)?.signed === true;
  return (
    <section className={styles.signBox} aria-label="签到">
      <div className={styles.signTitle}>
        <span>签到领取金币</span>
        <button
          type="button"
          className={styles.reminder}
          aria-busy={toggleReminder.busy}
          onClick={() => void toggleReminder.run()}
        >
          {reminder ? '已开启提醒' : '开启签到提醒'}
        </button>
      </div>
      <div className={styles.strip}>
        {strip.map((day) => (
          <button
            key={day.key}
            type="button"
            className={styles.day}
            data-testid={`sign-day-${day.key}`}
            aria-disabled={day.signed || day.label === '今天'}
            onClick={() => {
              // A signed day and today's cell do nothing; a missed day is signed for.
              if (day.label === '补签') void sign.run(day.date);
            }}
          >
            <span className={day.signed ? `${styles.dayCoin} ${styles.daySigned}` : styles.dayCoin}>
              20
              <img src={coinIcon} alt="" />
            </span>
            <span className={styles.dayKey}>{day.key}</span>
            <span className={styles.dayLabel}>{day.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.signButton}
        aria-busy={sign.busy}
        onClick={signInToday}
      >
        {signedToday ? '今日已签到' : '立即签到'}
      </button>
    </section>
  );
}
