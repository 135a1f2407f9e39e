import type { EventInput } from '@fullcalendar/vue3';
import type { StudentDay } from '../services/Attendance';
import { dayKey, type CalendarEvent } from '../services/calendarRecords';
import { gridLabel, nextDay } from '../widgets/calendarDays';

export const WEEKEND_HOLIDAY = 'Weekend Holiday';
export const NO_UPDATE = 'No Update';
const NO_UPDATE_COLOUR = '#4F8EF7';

/** The month's day entries: the child's marks, the holidays (weekend ones as the day's background) and markers. */
export interface MonthMarks {
  entries: EventInput[];
  /** The mark of each day, by "YYYY-MM-DD". */
  marks: Record<string, string>;
  holidays: Set<string>;
}

/**
 * Builds a month: every day from the range's first to its end (not included) that is today or earlier, in the
 * month shown, and has neither a mark nor a holiday gets a "No Update" marker.
 */
export function monthMarks(
  days: StudentDay[],
  holidays: CalendarEvent[],
  range: { start: string; end: string; month: number; year: number },
  today: string,
): MonthMarks {
  const marks: Record<string, string> = {};
  const entries: EventInput[] = days.map((day) => {
    marks[day.date.slice(0, 10)] = String(day.title);
    return {
      title: String(day.title),
      start: day.date.slice(0, 10),
      allDay: true,
      color: 'transparent',
      contrastColor: 'black',
      extendedProps: { kind: 'mark', borderColor: 'transparent' },
    };
  });
  const holidayDays = new Set<string>();
  for (const holiday of holidays) {
    const day = holiday.start.slice(0, 10);
    holidayDays.add(day);
    const weekend = holiday.title === WEEKEND_HOLIDAY;
    entries.push({
      title: weekend ? WEEKEND_HOLIDAY : gridLabel(holiday.title),
      start: day,
      allDay: true,
      ...(weekend ? { display: 'background', className: 'weekend-holiday' } : {}),
      color: holiday.color || holiday.backgroundColor || 'transparent',
      ...(holiday.textColor ? { contrastColor: holiday.textColor } : {}),
      extendedProps: { kind: 'Holiday', borderColor: 'transparent' },
    });
  }
  const month = `${range.year}-${String(range.month).padStart(2, '0')}`;
  const taken = new Set([...days.map((d) => dayKey(d.date)), ...holidays.map((h) => dayKey(h.start))]);
  for (let day = range.start; day < range.end; day = nextDay(day)) {
    if (day > today || day.slice(0, 7) !== month || taken.has(dayKey(day))) continue;
    entries.push({
      title: NO_UPDATE,
      start: day,
      allDay: true,
      color: NO_UPDATE_COLOUR,
      contrastColor: 'black',
      className: 'no-update',
      extendedProps: { kind: NO_UPDATE, borderColor: 'transparent' },
    });
  }
  return { entries, marks, holidays: holidayDays };
}

/** The classes of a day cell: its mark's colour and the holiday mark. */
export function markClass(day: string, month: MonthMarks): string {
  const classes = [];
  const mark = month.marks[day];
  if (mark === 'Absent') classes.push('day-absent');
  if (mark === 'Present') classes.push('day-present');
  if (mark === 'Leave') classes.push('day-leave');
  if (month.holidays.has(day)) classes.push('day-holiday');
  return classes.join(' ');
}
