import {
  eventIdsOf,
  occurrenceStarts,
  setCalendarImpl,
  type CalendarEventInput,
  type CalendarImpl,
  type DeviceCalendar,
  type FoundCalendarEvent,
} from './calendar';

interface StoredEvent extends FoundCalendarEvent {
  calendarId: string;
  description: string;
  alarmMinutes: number;
}

/**
 * An in-memory phone calendar. `calendars` is what the phone has (empty: "no calendars");
 * `failWrites` makes every write answer null; `created` records each accepted event as written.
 * A daily event is kept as one event a day, as the phone's calendar keeps it.
 */
export class CalendarFake implements CalendarImpl {
  calendars: DeviceCalendar[] = [{ id: '1', title: '我的日历' }];
  failWrites = false;
  failDeletes = false;
  readonly created: { calendarId: string; event: CalendarEventInput; id: string }[] = [];
  readonly deleted: string[] = [];
  private events: StoredEvent[] = [];
  private nextId = 1;

  /** Every event the calendar holds now. */
  get stored(): readonly StoredEvent[] {
    return this.events;
  }

  /** Puts an event there that the app did not write (another app's, the user's own). */
  addForeignEvent(calendarId: string, title: string, start: number, end = start + 60_000): string {
    const id = String(this.nextId++);
    this.events.push({ id, calendarId, title, start, end, description: '', alarmMinutes: 0 });
    return id;
  }

  listCalendars(): Promise<DeviceCalendar[]> {
    return Promise.resolve([...this.calendars]);
  }

  createEvent(calendarId: string, event: CalendarEventInput): Promise<string | null> {
    if (this.failWrites || !this.calendars.some((c) => c.id === calendarId)) {
      return Promise.resolve(null);
    }
    const length = event.end - event.start;
    const ids = occurrenceStarts(event).map((start) => {
      const id = String(this.nextId++);
      this.events.push({
        id,
        calendarId,
        title: event.title,
        description: event.description,
        start,
        end: start + length,
        alarmMinutes: event.alarmMinutes,
      });
      return id;
    });
    const id = ids.join(',');
    this.created.push({ calendarId, event, id });
    return Promise.resolve(id);
  }

  findEvents(
    calendarId: string,
    ids: readonly string[] | null,
    from: number,
    to: number,
  ): Promise<FoundCalendarEvent[]> {
    const wanted = ids ? new Set(ids.flatMap(eventIdsOf)) : null;
    return Promise.resolve(
      this.events
        .filter((e) => e.calendarId === calendarId && e.start >= from && e.start <= to)
        .filter((e) => !wanted || wanted.has(e.id))
        .map(({ id, title, start, end }) => ({ id, title, start, end })),
    );
  }

  deleteEvent(calendarId: string, id: string): Promise<boolean> {
    if (this.failDeletes) return Promise.resolve(false);
    const parts = new Set(eventIdsOf(id));
    const before = this.events.length;
    this.events = this.events.filter((e) => !(e.calendarId === calendarId && parts.has(e.id)));
    this.deleted.push(id);
    return Promise.resolve(parts.size > 0 && this.events.length === before - parts.size);
  }
}

export function installCalendarFake(): CalendarFake {
  const fake = new CalendarFake();
  setCalendarImpl(fake);
  return fake;
}
