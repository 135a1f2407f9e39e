import { NETWORK_NOTICE } from '@/core/notices';
import { DAY_SUFFIX, type ClassTopic } from './classTopicRecords';

/** The overlay and notice calls a month's load makes. */
export interface MonthLoadServices {
  show(): void;
  hide(): void;
  notify(text: string): void;
}

/** Where a month's topics go: the day shown, its month's topics, and how the last load of them went. */
export interface MonthTopics {
  day: string;
  events: ClassTopic[];
  /** A load of the month shown has answered. */
  loaded: boolean;
  /** The last load failed: the network card with Retry shows. */
  failed: boolean;
}

/**
 * Loads the topics of the month of `day` (a `YYYY-MM-DD`) into `into.events` behind the overlay; a reply for
 * which `current()` is no longer true is dropped, a failure empties the list, marks the load failed and shows the
 * network notice.
 */
export function loadMonthTopics(
  services: MonthLoadServices,
  into: MonthTopics,
  current: () => boolean,
  request: (month: number, year: number) => Promise<{ data?: ClassTopic[] }>,
): void {
  const [year, month] = into.day.split('-').map(Number);
  into.loaded = false;
  into.failed = false;
  services.show();
  request(month, year).then(
    ({ data }) => {
      if (!current()) return;
      services.hide();
      into.events = data ?? [];
      into.loaded = true;
    },
    () => {
      if (!current()) return;
      into.events = [];
      into.failed = true;
      services.notify(NETWORK_NOTICE);
    },
  );
}

/** The topics of `events` that fall on `day`. */
export function topicsOfDay(events: ClassTopic[], day: string): ClassTopic[] {
  const start = `${day}${DAY_SUFFIX}`;
  return events.filter((topic) => topic.start === start);
}
