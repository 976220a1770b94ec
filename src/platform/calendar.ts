import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

/** One of the phone's calendars. */
export interface DeviceCalendar {
  id: string;
  title: string;
}

/** An event the app writes: times in milliseconds since the epoch. */
export interface CalendarEventInput {
  title: string;
  description: string;
  start: number;
  end: number;
  allDay: boolean;
  /** One alarm this many minutes before the start. */
  alarmMinutes: number;
  /** Repeats every day until `end` (inclusive of an occurrence starting then); null: once. */
  recurrence: { frequency: 'daily'; end: number } | null;
}

/** An event found in a calendar. */
export interface FoundCalendarEvent {
  id: string;
  title: string;
  start: number;
  end: number;
}

export interface CalendarImpl {
  listCalendars(): Promise<DeviceCalendar[]>;
  createEvent(calendarId: string, event: CalendarEventInput): Promise<string | null>;
  findEvents(
    calendarId: string,
    ids: readonly string[] | null,
    from: number,
    to: number,
  ): Promise<FoundCalendarEvent[]>;
  deleteEvent(calendarId: string, id: string): Promise<boolean>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// A series written as single events is named by their ids joined with this.
const SERIES_SEPARATOR = ',';

/**
 * The starts of the occurrences of an event: its own start and, for a daily event, one a day
 * after it up to the recurrence's end.
 */
export function occurrenceStarts(event: CalendarEventInput): number[] {
  if (!event.recurrence) return [event.start];
  const starts: number[] = [];
  for (let t = event.start; t <= event.recurrence.end; t += DAY_MS) starts.push(t);
  return starts.length > 0 ? starts : [event.start];
}

/** The single event ids that an id handed out by `createEvent` stands for. */
export function eventIdsOf(id: string): string[] {
  return id.split(SERIES_SEPARATOR).filter((part) => part !== '');
}

// The plugin of this Capacitor major writes alerts but no recurrence rule, so a daily event is
// written as one event a day, each with its alarm, and handed out as one id for the series.
const capacitorImpl: CalendarImpl = {
  async listCalendars() {
    // A browser has no device calendar.
    if (!Capacitor.isNativePlatform()) return [];
    try {
      const { result } = await CapacitorCalendar.listCalendars();
      return result.map((c) => ({ id: c.id, title: c.title }));
    } catch {
      return [];
    }
  },
  async createEvent(calendarId, event) {
    if (!Capacitor.isNativePlatform()) return null;
    const length = event.end - event.start;
    const ids: string[] = [];
    try {
      for (const start of occurrenceStarts(event)) {
        const { id } = await CapacitorCalendar.createEvent({
          calendarId,
          title: event.title,
          description: event.description,
          startDate: start,
          endDate: start + length,
          isAllDay: event.allDay,
          // Android counts an alert in minutes before the start.
          alerts: [event.alarmMinutes],
          commit: true,
        });
        ids.push(id);
      }
    } catch {
      // A half-written series would ring on some days only: take it back.
      await Promise.all(ids.map((id) => CapacitorCalendar.deleteEvent({ id }).catch(() => {})));
      return null;
    }
    return ids.join(SERIES_SEPARATOR);
  },
  async findEvents(calendarId, ids, from, to) {
    if (!Capacitor.isNativePlatform()) return [];
    const wanted = ids ? new Set(ids.flatMap(eventIdsOf)) : null;
    try {
      const { result } = await CapacitorCalendar.listEventsInRange({ from, to });
      return result
        .filter((e) => e.calendarId === null || e.calendarId === calendarId)
        .filter((e) => !wanted || wanted.has(e.id))
        .map((e) => ({ id: e.id, title: e.title, start: e.startDate, end: e.endDate }));
    } catch {
      return [];
    }
  },
  async deleteEvent(_calendarId, id) {
    if (!Capacitor.isNativePlatform()) return false;
    const results = await Promise.all(
      eventIdsOf(id).map((one) =>
        CapacitorCalendar.deleteEvent({ id: one }).then(
          () => true,
          () => false,
        ),
      ),
    );
    return results.length > 0 && results.every(Boolean);
  },
};

let impl: CalendarImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setCalendarImpl(next: CalendarImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** The phone's calendars (ask for the calendar permission first); [] where there are none. */
export function listCalendars(): Promise<DeviceCalendar[]> {
  return impl.listCalendars();
}

/** Writes an event with its alarm; its id, or null when nothing was written. */
export function createEvent(calendarId: string, event: CalendarEventInput): Promise<string | null> {
  return impl.createEvent(calendarId, event);
}

/**
 * The events of a calendar that start between `from` and `to`; with `ids`, only those written
 * under these ids (an id of a daily event finds each of its occurrences).
 */
export function findEvents(
  calendarId: string,
  ids: readonly string[] | null,
  from: number,
  to: number,
): Promise<FoundCalendarEvent[]> {
  return impl.findEvents(calendarId, ids, from, to);
}

/** Deletes an event (every occurrence of a daily one); false when it could not be deleted. */
export function deleteEvent(calendarId: string, id: string): Promise<boolean> {
  return impl.deleteEvent(calendarId, id);
}
