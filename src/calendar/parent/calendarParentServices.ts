import { hide, notify, show } from '@/core/session';
import { MasterCalendar } from '../services/MasterCalendar';
import type { MonthServices } from '../widgets/monthEntries';
import { storedWards, type Ward } from '../widgets/wards';

/** What the parent's calendar uses from outside; tests give their own. */
export interface CalendarParentServices extends MonthServices {
  wards(): Ward[];
}

/** The real services. */
export function defaultCalendarParentServices(): CalendarParentServices {
  return { calendar: MasterCalendar, show, hide, notify, wards: storedWards };
}
