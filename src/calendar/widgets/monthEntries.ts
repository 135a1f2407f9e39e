import { NETWORK_NOTICE } from '@/core/notices';
import type { Reply } from '@/core/http';
import type { CalendarEvent, CalendarType } from '../services/calendarRecords';
import type { MasterCalendar } from '../services/MasterCalendar';

/** What a month fetch uses. */
export interface MonthServices {
  calendar: Pick<typeof MasterCalendar, 'getMasterCalendarEvents'>;
  show(text?: string, options?: { spinner?: boolean }): void;
  hide(): void;
  notify(text: string): void;
}

/** Fetches the months a grid shows; a reply for a month or group no longer shown is dropped. */
export interface MonthFetch {
  fetch(
    schoolId: string | number,
    group: string | undefined,
    type: CalendarType,
    month: number,
    year: number,
  ): Promise<void>;
  /** Asks again for the month last asked for (nothing when none was). */
  retry(): Promise<void>;
}

/**
 * The month fetcher of a calendar screen, handing each current reply to `keep`; `failed` hears whether the current
 * fetch failed (false as each one starts).
 */
export function monthEntries(
  services: MonthServices,
  keep: (events: CalendarEvent[]) => void,
  failed: (failed: boolean) => void = () => undefined,
): MonthFetch {
  let latest = 0;
  let last: Parameters<MonthFetch['fetch']> | undefined;
  const fetch: MonthFetch['fetch'] = async (...asking) => {
    last = asking;
    const asked = ++latest;
    failed(false);
    services.show('', { spinner: true });
    let reply: Reply<CalendarEvent[]>;
    try {
      reply = await services.calendar.getMasterCalendarEvents(...asking);
    } catch {
      if (asked !== latest) return;
      failed(true);
      services.notify(NETWORK_NOTICE);
      return;
    }
    if (asked !== latest) return;
    services.hide();
    keep(Array.isArray(reply.data) ? reply.data : []);
  };
  return { fetch, retry: () => (last ? fetch(...last) : Promise.resolve()) };
}

/** The entries of one day ("YYYY-MM-DD" + the time part), holidays first, then exams, then events. */
export function sortedDay(events: CalendarEvent[], dayFilter: string): CalendarEvent[] {
  return events
    .filter((event) => event.start === dayFilter)
    .sort((a, b) => (a.eventType < b.eventType ? 1 : a.eventType > b.eventType ? -1 : 0));
}

/** Whether a reply holds the very records already held. */
export function sameEvents(held: CalendarEvent[], reply: CalendarEvent[]): boolean {
  return held.length === reply.length && JSON.stringify(held) === JSON.stringify(reply);
}
