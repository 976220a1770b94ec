// The meal reminders' state: four switches kept in the preference store with the ids of the
// calendar events they wrote. A switch turned on writes its daily reminder (and says so only with
// an id); turned off it deletes it. The page keeps the network gate (its message offline, a read
// on every return of the network), but the store is the phone's, so it is read offline too.

import { useCallback, useEffect, useRef, useState } from 'react';
import { preferences } from '../../platform/preferences';
import {
  addCalendarReminder,
  mealReminder,
  reminderFound,
  removeCalendarReminder,
} from '../../service/calendar_reminder';
import { useNetworkGate } from '../../service/login_record';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

/** The switch keys in slot order: 11:00, 11:30, 17:00, 17:30. */
export const CLOCK_KEYS = ['eleClock', 'eleHalfClock', 'sevClock', 'sevHalfClock'] as const;
export const EVENT_IDS_KEY = 'clock_eventIds';
export const CLOCK_TIMES = ['11:00', '11:30', '17:00', '17:30'] as const;
export const CLOCK_REMINDER_SET = '提醒成功';
export const CALENDAR_REFUSED = '无法写入手机日历，请检查日历权限';

export type ClockKey = (typeof CLOCK_KEYS)[number];

export interface ClockState {
  flags: boolean[];
  /** One event id per slot; "" for none. */
  eventIds: string[];
}

export type StoredClock = Partial<Record<ClockKey, boolean | null>> & {
  [EVENT_IDS_KEY]?: readonly string[] | null;
};

/** The switches and event ids as stored: off and "" wherever nothing (or nothing usable) is. */
export function clockFromStore(values: StoredClock): ClockState {
  const ids = values[EVENT_IDS_KEY] ?? [];
  return {
    flags: CLOCK_KEYS.map((k) => values[k] === true),
    eventIds: CLOCK_KEYS.map((_, i) => (typeof ids[i] === 'string' ? ids[i] : '')),
  };
}

/** Writes a switch (a boolean) or the id list (texts, an empty slot as ""). */
export async function setCache(key: ClockKey | typeof EVENT_IDS_KEY, value: boolean | string[]) {
  try {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setStringList(key, value);
  } catch {
    // The page shows what it holds; the next opening reads what was stored last.
  }
}

async function readStore(): Promise<ClockState> {
  const values: StoredClock = {};
  for (const key of CLOCK_KEYS) values[key] = await preferences.getBool(key);
  values[EVENT_IDS_KEY] = await preferences.getStringList(EVENT_IDS_KEY);
  return clockFromStore(values);
}

/**
 * Turns slot `slot` on or off on the phone's calendar, from the state `clock`; resolves with the
 * state after it. On: an event of the slot is removed first, then the new one written; without a
 * calendar or an id the switch goes back off. Off: the slot's events are deleted and its id goes.
 */
export async function switchClock(
  clock: ClockState,
  slot: number,
  on: boolean,
  now: number,
): Promise<ClockState> {
  const key = CLOCK_KEYS[slot];
  if (key === undefined) return clock;
  const flags = clock.flags.map((f, i) => (i === slot ? on : f));
  const eventIds = [...clock.eventIds];
  await setCache(key, on);
  const old = eventIds[slot] ?? '';
  if (old !== '') await removeCalendarReminder(old, now);
  eventIds[slot] = '';
  if (!on) {
    if (old !== '') await setCache(EVENT_IDS_KEY, eventIds);
    return { flags, eventIds };
  }
  const id = await addCalendarReminder(mealReminder(slot, now));
  if (id === null || id === '') {
    flags[slot] = false;
    await setCache(key, false);
    if (old !== '') await setCache(EVENT_IDS_KEY, eventIds);
    showToast(CALENDAR_REFUSED, { gravity: 'center' });
    return { flags, eventIds };
  }
  eventIds[slot] = id;
  await setCache(EVENT_IDS_KEY, eventIds);
  showToast(CLOCK_REMINDER_SET, { gravity: 'center' });
  return { flags, eventIds };
}

/**
 * After the restore: an on switch whose reminder is no longer in the calendar (its thirty days
 * ran out, or it was deleted there) is written anew, so a switch shown on still rings.
 */
export async function renewClocks(clock: ClockState, now: number): Promise<ClockState> {
  let next = clock;
  for (let slot = 0; slot < CLOCK_KEYS.length; slot++) {
    if (!next.flags[slot]) continue;
    const id = next.eventIds[slot] ?? '';
    if (id !== '' && (await reminderFound(id, now))) continue;
    next = await switchClock(next, slot, true, now);
  }
  return next;
}

export function useWaimaiClockPageState() {
  const alive = useMounted();
  const [clock, setClock] = useState<ClockState>(() => clockFromStore({}));
  const [busy, setBusy] = useState<number | null>(null);
  const current = useRef(clock);
  const running = useRef(false);

  const apply = useCallback(
    (next: ClockState) => {
      current.current = next;
      if (alive.current) setClock(next);
    },
    [alive],
  );

  /** One calendar change at a time, each from the state the last one left. */
  const serial = useCallback(
    async (slot: number | null, step: (clock: ClockState) => Promise<ClockState>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(slot);
      try {
        apply(await step(current.current));
      } finally {
        running.current = false;
        if (alive.current) setBusy(null);
      }
      return true;
    },
    [apply, alive],
  );

  // The restore runs as a calendar change: a read while a switch is being written is dropped, and
  // that switch's end leaves the state as stored.
  const getPage = useCallback(
    () =>
      serial(null, async () => {
        const stored = await readStore();
        if (alive.current) apply(stored);
        return renewClocks(stored, Date.now());
      }),
    [alive, apply, serial],
  );

  const { network } = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  // Opened offline: the gate has said so and loads nothing; the switches are read all the same.
  useEffect(() => {
    if (!network) void getPage();
  }, [network, getPage]);

  const onSwitch = useCallback(
    (slot: number, on: boolean) => {
      // The switch shows the change at once; the calendar's answer may take it back.
      const shown = {
        ...current.current,
        flags: current.current.flags.map((f, i) => (i === slot ? on : f)),
      };
      if (running.current) return;
      setClock(shown);
      void serial(slot, (c) => switchClock(c, slot, on, Date.now()));
    },
    [serial],
  );

  return { flags: clock.flags, eventIds: clock.eventIds, busy, onSwitch, getPage };
}
