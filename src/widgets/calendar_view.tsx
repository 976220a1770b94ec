import type { ReactNode } from 'react';
import { dayjs } from '../lib/date';
import styles from './calendar_view.module.css';

export type CalendarViewFormat = 'week' | 'month';

export interface CalendarViewProps {
  /** One week, or the whole month, of the focused day. */
  format: CalendarViewFormat;
  /** "YYYY-MM-DD": the day whose week or month is shown. */
  focusedDay: string;
  selectedDay: string;
  today: string;
  /** The selectable days, both included; the others are greyed and ignore taps. */
  first: string;
  last: string;
  onSelect: (day: string) => void;
}

/** Weekday names, Sunday first, as the Chinese calendar writes them. */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The days shown ("YYYY-MM-DD"), whole weeks from Sunday: one week or the month's weeks. */
export function calendarDays(format: CalendarViewFormat, focusedDay: string): string[] {
  const focus = dayjs(focusedDay);
  const start = (format === 'week' ? focus : focus.startOf('month')).day(0);
  const end = (format === 'week' ? focus : focus.endOf('month')).day(6);
  const days: string[] = [];
  for (let d = start; !d.isAfter(end, 'day'); d = d.add(1, 'day'))
    days.push(d.format('YYYY-MM-DD'));
  return days;
}

/** A small calendar without header or swipes: the page moves it through its props. */
export function CalendarView(props: CalendarViewProps): ReactNode {
  const { format, focusedDay, selectedDay, today, first, last, onSelect } = props;
  const month = dayjs(focusedDay).month();
  return (
    <div className={styles.calendar} role="grid" aria-label="日历">
      <div className={styles.row} role="row">
        {WEEKDAYS.map((w, i) => (
          <span
            key={w}
            role="columnheader"
            className={i === 0 || i === 6 ? `${styles.weekday} ${styles.weekend}` : styles.weekday}
          >
            {w}
          </span>
        ))}
      </div>
      <div className={styles.days} role="row">
        {calendarDays(format, focusedDay).map((day) => {
          const d = dayjs(day);
          const inRange = day >= first && day <= last;
          const outside = format === 'month' && d.month() !== month;
          const weekend = d.day() === 0 || d.day() === 6;
          const classes = [styles.day];
          if (weekend) classes.push(styles.weekend);
          if (!inRange || outside) classes.push(styles.grey);
          if (day === today) classes.push(styles.today);
          if (day === selectedDay) classes.push(styles.selected);
          return (
            <button
              key={day}
              type="button"
              role="gridcell"
              className={classes.join(' ')}
              aria-selected={day === selectedDay}
              aria-disabled={!inRange}
              data-day={day}
              onClick={() => {
                if (inRange) onSelect(day);
              }}
            >
              {d.date()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
