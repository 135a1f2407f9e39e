import type { EventInput } from '@fullcalendar/vue3';
import type { CalendarEvent } from '../services/calendarRecords';
import { gridLabel } from './calendarDays';

/** The grid's entries of calendar records: each on its day, in its own colours, labelled after its title's dash. */
export function gridEntries(events: CalendarEvent[]): EventInput[] {
  return events.map((event) => ({
    id: event._id,
    title: gridLabel(event.title),
    start: event.start.slice(0, 10),
    allDay: true,
    color: event.color || event.backgroundColor || 'transparent',
    ...(event.textColor ? { contrastColor: event.textColor } : {}),
    // drawn by the grid's hook; an entry without a border or a colour of its own has a transparent one
    extendedProps: {
      record: event,
      kind: event.eventType,
      borderColor: event.borderColor || (event.color ? '' : 'transparent'),
    },
  }));
}

/** The classes of a day cell: its holiday mark, the selection colour and the add icon. */
export function calendarDayClass(
  day: string,
  events: CalendarEvent[],
  selectedDate: string,
  addIcon: boolean,
): string {
  const classes: string[] = [];
  if (events.some((event) => event.eventType === 'Holiday' && event.start.slice(0, 10) === day))
    classes.push('day-holiday');
  if (day === selectedDate) classes.push('day-selected');
  if (addIcon) classes.push('day-add');
  return classes.join(' ');
}
