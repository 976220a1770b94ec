// The marketing calendar's state: the day list of the selected day, the two month tabs and the
// calendar's format; only the latest day's answer fills the list.

import { useCallback, useRef, useState } from 'react';
import { activeDateText, dayjs, tappedDayText } from '../../lib/date';
import { num } from '../../models/json';
import { ACTIVITY_PAGE, activityDetailRoute, type ActivityRecord } from '../../service/campaigns';
import { getActivityList } from '../../api/campaigns';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { asRecord } from '../../models/json';

/** The month tabs: the previous calendar month and the current one (1 to 12). */
export function monthTabs(today: Date): [number, number] {
  const month = today.getMonth() + 1;
  return [month === 1 ? 12 : month - 1, month];
}

/** The selectable days: the first of the previous month to the last of the current one. */
export function selectableRange(today: Date): { first: string; last: string } {
  const d = dayjs(today);
  return {
    first: d.subtract(1, 'month').startOf('month').format('YYYY-MM-DD'),
    last: d.endOf('month').format('YYYY-MM-DD'),
  };
}

/** The status button: "已结束" once the end time has passed, else "去会场". */
export function campaignStatus(record: ActivityRecord, nowMs: number): '已结束' | '去会场' {
  const end = num(record.activityEndTime);
  return end !== null && end < nowMs ? '已结束' : '去会场';
}

export type CalendarFormat = 'week' | 'month';

export function useActivityListPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  // The binding query goes out with each record read; this page makes no use of its answer.
  useTaobaoBindingGate({ record: login.record, options: login.options });
  const { getUserInfo } = login;
  const [shownAt] = useState(() => new Date());
  const [list, setList] = useState<ActivityRecord[]>([]);
  // null until a day is tapped: the moment the calendar was first shown stands for it.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [focusedDay, setFocusedDay] = useState(() => dayjs(shownAt).format('YYYY-MM-DD'));
  const [format, setFormat] = useState<CalendarFormat>('week');
  const [tabs, setTabs] = useState(() => ({ months: monthTabs(new Date()), marked: 1 }));
  const request = useRef(0);
  const selected = useRef<string | null>(null);

  const getActivityListFor = useCallback(
    async (day: string | null) => {
      const id = ++request.current;
      const activeDate = day === null ? activeDateText(shownAt) : tappedDayText(day);
      const data = await getActivityList(ACTIVITY_PAGE.calendar, { activeDate });
      if (!alive.current || id !== request.current || data === null) return;
      setList(data.map(asRecord).filter((r): r is ActivityRecord => r !== null));
    },
    [alive, shownAt],
  );

  const getPage = useCallback(async () => {
    const load = getActivityListFor(selected.current);
    void getUserInfo();
    setTabs({ months: monthTabs(new Date()), marked: 1 });
    await load;
  }, [getActivityListFor, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const selectDay = (day: string) => {
    const { first, last } = selectableRange(new Date());
    if (day < first || day > last) return;
    selected.current = day;
    setSelectedDay(day);
    setFocusedDay(day);
    setList([]);
    void getActivityListFor(day);
  };

  const selectedOrToday = selectedDay ?? dayjs(shownAt).format('YYYY-MM-DD');

  const tapMonthTab = (index: 0 | 1) => {
    if (index === 0) {
      setFocusedDay(dayjs().subtract(1, 'month').startOf('month').format('YYYY-MM-DD'));
    } else {
      setFocusedDay(selectedOrToday);
    }
    setTabs((t) => ({ ...t, marked: index }));
  };

  const toggleFormat = () => setFormat((f) => (f === 'week' ? 'month' : 'week'));

  const openCampaign = (record: ActivityRecord) =>
    void loginGate(
      nav,
      () => {
        void getUserInfo();
        void nav.push(activityDetailRoute(record));
      },
      () => getUserInfo(),
    );

  return {
    list,
    tabs,
    format,
    collapsed: format === 'week',
    selectedDay: selectedOrToday,
    focusedDay,
    range: selectableRange(new Date()),
    selectDay,
    tapMonthTab,
    toggleFormat,
    openCampaign,
  };
}

export type ActivityListPageState = ReturnType<typeof useActivityListPageState>;
