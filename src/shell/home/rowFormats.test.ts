/*
 * Checks the date, status, comment and homework helpers behind the dashboard's rows, along with
 * the start day and today's text from `homeDates`. Each table row carries an input, or a function
 * that makes the call, beside the text expected from it, and one shared body per table does the
 * comparing. Moments are built or written as local time where the clock matters, so the
 * expectations do not hang on the machine's zone. The ordering helpers are checked last, together
 * with their promise to leave the given list alone.
 */
import { describe, expect, it } from 'vitest';
import { startDate, todayText } from './homeDates';
import {
  bySubmissionDate,
  callTime,
  CLOCK_TIME,
  dayMonth,
  dueLine,
  getStatusClass,
  homeworkKind,
  latestComment,
  newestFirst,
  resultDate,
  statusLabel,
  submissionDay,
  DAY_MONTH_YEAR,
} from './rowFormats';

// a local moment, so that the expected texts hold in any time zone
const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

// Each row holds a function instead of a finished text, so a formatter that throws fails its own
// row and not the collection of the whole table.
describe('dates of the rows', () => {
  // The first row ends in "Z" late in the evening: read as UTC it would become 13 July in zones
  // east of UTC, so the expected 12 July shows that the zone is dropped.
  it.each([
    [
      'an exam date with seconds and zone, read to the minute as local',
      () => resultDate('2015-07-12T23:45:59.000Z'),
      '12-07-2015',
    ],
    ['an exam date of 16 characters', () => resultDate('2015-01-05T00:00'), '05-01-2015'],
    ['a request day', () => dayMonth('2015-07-02'), '02-Jul'],
    ['a submission day', () => submissionDay('2015-12-31'), '31-Dec-15'],
    ['a call time in epoch ms', () => callTime(local(2015, 7, 12, 9, 5)), '12-07-2015 09:05'],
    ['a call time as decimal text', () => callTime(String(local(2015, 7, 12, 16, 30))), '12-07-2015 16:30'],
    ['the day of a call', () => callTime(local(2015, 7, 12, 16, 30), DAY_MONTH_YEAR), '12-07-2015'],
    ['the clock time of a call', () => callTime(local(2015, 7, 12, 16, 30), CLOCK_TIME), '16:30'],
  ])('formats %s', (_case, formatted, expected) => {
    expect(formatted()).toBe(expected);
  });

  // The empty call time needs its own guard in `callTime`, because `Number('')` is 0 and would
  // print a day around the start of 1970. The text "false" becomes NaN and is stopped by the
  // finite check.
  it.each([
    ['no date', () => dayMonth(undefined)],
    ['an empty date', () => resultDate('')],
    ['an unreadable date', () => submissionDay('soon')],
    ['a call without a time', () => callTime('')],
    ['a call time that is no number', () => callTime('false')],
  ])('shows nothing for %s', (_case, formatted) => {
    expect(formatted()).toBe('');
  });

  // The three clock times lie on one calendar day and must give the same two texts, so neither
  // result may depend on the hour.
  it.each([
    ['at a minute past midnight', new Date(2015, 6, 12, 0, 1)],
    ['at noon', new Date(2015, 6, 12, 12, 0)],
    ['just before midnight', new Date(2015, 6, 12, 23, 59)],
  ])('sends the start day five days back and today with no time, %s', (_case, now) => {
    expect(startDate(now)).toBe('2015-07-07');
    expect(todayText(now)).toBe('2015-07-12T00:00:00');
  });

  it('counts the start day back across a month end', () => {
    // Month index 2 is March: five days before 3 March 2015 is 26 February, as that February has
    // 28 days.
    expect(startDate(new Date(2015, 2, 3, 10))).toBe('2015-02-26');
  });
});

describe('status labels', () => {
  // "Rejected" has no entry in the class table and gets its style from the same fallback as
  // "Unknown".
  it.each([
    ['Approved', 'Granted', 'badge badge-balanced'],
    ['Cancelled', 'Cancelled', 'badge badge-calm'],
    ['Pending', 'Pending', 'badge badge-stable'],
    ['Rejected', 'Rejected', 'badge badge-assertive'],
    ['Unknown', 'Unknown', 'badge badge-assertive'],
  ])('shows %s as %s styled %s', (status, label, style) => {
    expect(statusLabel(status)).toBe(label);
    expect(getStatusClass(status)).toBe(style);
  });
});

describe('the "Teacher Said" comment', () => {
  const comment = (date: string, text: string) => ({ name: 'x', userId: 'u', date, comment: text });

  // The same pair is given in both orders, so taking simply the first or the last comment would
  // fail one row.
  it.each([
    [
      'the later of two, listed first',
      [comment('2015-07-12T10:00:00Z', 'later'), comment('2015-07-11T10:00:00Z', 'earlier')],
      'later',
    ],
    [
      'the later of two, listed last',
      [comment('2015-07-11T10:00:00Z', 'earlier'), comment('2015-07-12T10:00:00Z', 'later')],
      'later',
    ],
    [
      'the later on the same day',
      [comment('2015-07-12T08:00:00Z', 'morning'), comment('2015-07-12T15:00:00Z', 'afternoon')],
      'afternoon',
    ],
    ['none of no comments', [], undefined],
  ])('is %s', (_case, comments, expected) => {
    expect(latestComment(comments)).toBe(expected);
  });
});

describe('homework rows', () => {
  it.each([
    [
      { type: 'Project', submissionRequired: 'Yes', submissionDate: '2015-07-14' },
      'Project',
      'Submit by 14-Jul-15',
    ],
    [
      { type: 'Generic', submissionRequired: 'No', submissionDate: '2015-07-13' },
      'Homework',
      'Complete by 13-Jul-15',
    ],
  ] as const)('shows %j as %s, %s', (hw, kind, due) => {
    expect(homeworkKind(hw.type)).toBe(kind);
    expect(dueLine(hw)).toBe(due);
  });

  it('orders homework by submission date, earliest first, and requests newest first', () => {
    const hws = [
      { submissionDate: '2015-07-20' },
      { submissionDate: '2015-07-13' },
      { submissionDate: '2015-07-15' },
    ];
    expect(bySubmissionDate(hws).map((hw) => hw.submissionDate)).toEqual([
      '2015-07-13',
      '2015-07-15',
      '2015-07-20',
    ]);
    const requests = [
      { requestedOn: '2015-07-10T09:00:00Z' },
      { requestedOn: '2015-07-12T09:00:00Z' },
      { requestedOn: '2015-07-11T09:00:00Z' },
    ];
    // Characters 8 and 9 of an ISO date are its day, which is enough to tell these three requests
    // apart.
    expect(newestFirst(requests).map((r) => r.requestedOn.slice(8, 10))).toEqual(['12', '11', '10']);
    // Sorting in place would have moved 13 July to the front of `hws`; the first entry is still 20
    // July because the helper sorts a copy.
    expect(hws[0].submissionDate).toBe('2015-07-20');
  });
});
