// The demo school calendar: weekend holidays, events, a holiday and exam subjects per class.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { insertEntries, type CalendarWrite } from './store';
import { newId } from '../store/ids';
import { DEMO } from '../shell/seed';
import { dayFromToday, daysAfter } from '../common/relativeDates';

const S = DEMO.sections;
const SATURDAY = 6;
const SUNDAY = 0;
/** The weekend holidays cover this many days before and after the seed day. */
const WEEKENDS_BEFORE = 70;
/**
 * Both ends count: offsets -70 to 130 make 201 days, so any stretch of seven within them brings
 * one Saturday and one Sunday.
 */
const WEEKENDS_AFTER = 130;

/** The school day on or after the day the given number of days from today. */
function schoolDayFrom(offset: number): string {
  // Moves forward only, by two days at most: an offset landing on Saturday gives the Monday after
  // it. Neighbouring offsets can therefore share a day; when 12 days ahead is a Saturday, offsets
  // 12 and 13 both yield that Monday.
  let day = dayFromToday(offset);
  while (day.getDay() === SATURDAY || day.getDay() === SUNDAY) day = daysAfter(day, 1);
  return localDayText(day);
}

/**
 * The exact text 'Holiday' matters: the store copies eventType into its event_type column, and
 * holidayDays selects on it.
 */
const holiday = (title: string) => ({
  eventType: 'Holiday',
  title,
  desc: title,
  allDay: true,
  backgroundColor: 'transparent',
  borderColor: 'red',
  textColor: 'red',
  status: 'Active',
});
const event = (title: string, desc: string) => ({
  eventType: 'Event',
  title,
  desc,
  allDay: true,
  color: '#FFCCFF',
  textColor: 'black',
  status: 'Active',
});
/**
 * The day is repeated inside the subject, apart from the day the entry is filed under, so callers
 * pass the same schoolDayFrom value for both.
 */
const exam = (title: string, name: string, day: string, details: string) => ({
  eventType: 'Exam',
  title,
  testSeriesTitle: title,
  subjects: [{ id: 0, name, date: day, details, imageFilesArray: [], audioFilesArray: [], filesArray: [] }],
  allDay: true,
  color: '#FF9966',
  textColor: 'black',
  status: 'Active',
});

/**
 * The group is a section id, or the school id for entries that concern the whole school.
 */
type Demo = [group: string, day: string, record: Record<string, unknown>];

function demoEntries(): Demo[] {
  const entries: Demo[] = [
    [S['5A'], schoolDayFrom(-4), event('Class 5 - Parents Meeting', 'Meet the class teacher\nin room 12')],
    [S['5A'], schoolDayFrom(5), event('Class 5 - Sports Day', 'Wear the house T-shirt.\nReport by 8 am.')],
    [S['5A'], schoolDayFrom(9), holiday('Local Festival')],
    [
      S['5A'],
      schoolDayFrom(12),
      exam('Unit Test 1', 'Maths', schoolDayFrom(12), 'Chapters 1 to 3\nFractions'),
    ],
    [
      S['5A'],
      schoolDayFrom(13),
      exam('Unit Test 1', 'English', schoolDayFrom(13), 'Poem: The Brook\nGrammar: tenses'),
    ],
    [S['5B'], schoolDayFrom(6), event('Class 5 - Science Fair', 'Bring your model')],
    [S['5B'], schoolDayFrom(12), exam('Unit Test 1', 'English', schoolDayFrom(12), 'Lessons 1 and 2')],
    [S['6A'], schoolDayFrom(7), event('Class 6 - Field Trip', 'To the city museum')],
    [S['6A'], schoolDayFrom(14), exam('Unit Test 1', 'Science', schoolDayFrom(14), 'Plants and animals')],
    [DEMO.school, schoolDayFrom(20), event('Annual Day', 'Cultural programme in the main hall')],
  ];
  for (let offset = -WEEKENDS_BEFORE; offset <= WEEKENDS_AFTER; offset += 1) {
    const day = dayFromToday(offset);
    if (day.getDay() === SATURDAY || day.getDay() === SUNDAY) {
      // Filed once under the school id instead of once per section, so a reader sees these days
      // only when the school id is among the group ids it queries.
      entries.push([DEMO.school, localDayText(day), holiday('Weekend Holiday')]);
    }
  }
  return entries;
}

/** Writes the demo school calendar: weekend holidays, events, a holiday and an exam series per class. */
export function seedCalendar({ db }: BackendContext): void {
  // The record carries no day of its own; the store derives month, year and start from the write's
  // day.
  const writes = demoEntries().map(([group, day, record]) => {
    const write: CalendarWrite = {
      kind: 'school',
      schoolId: DEMO.school,
      groupId: group,
      day,
      record: { ...record, groupType: group === DEMO.school ? 'School' : 'Section' },
    };
    return { id: newId(), write };
  });
  // One call for the whole list, because insertEntries wraps it in a single transaction: a failing
  // row leaves no partial calendar.
  insertEntries(db, writes);
}
