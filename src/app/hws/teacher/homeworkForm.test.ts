/*
 * Tests the pure functions behind the homework forms: the alerts, the button conditions, the
 * gathering of media, the calendar entry and the merging of students. The cases of the first two
 * groups spread one change over a shared valid form, so a failing row points at the field it
 * changes. Nothing is mocked: the composer's checks take today as an argument, and the date-time
 * case builds its texts from the local zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { SubmissionEntry } from '../types';
import {
  calendarEventOf,
  composerAlert,
  composerReady,
  editorAlert,
  editorReady,
  editedMedia,
  holdsMedia,
  mergeStudents,
  sentEntry,
} from './homeworkForm';

/**
 * Fixed, so that the comparisons with today do not depend on the day the tests run.
 */
const TODAY = '2015-07-12';
/**
 * Passes both sets of checks as it stands. With `submissionRequired` at 'No' it also counts as
 * practice homework in the calendar entry tests below.
 */
const VALID = {
  sectionName: '5 - A',
  subject: 'Maths',
  type: 'Generic',
  startDate: TODAY,
  submissionDate: '2015-07-14',
  effortComplete: 30,
  description: 'Page 12',
  submissionRequired: 'No',
  graded: 'No',
};

describe('checks of a new homework', () => {
  // Rows with two faults pin the order of the checks: a missing class is reported before a missing
  // subject, and a negative effort before a past start day. An empty effort text counts as 0, so
  // it is "required" rather than wrong.
  it.each([
    [{ sectionName: '' }, 'Class required'],
    [{ sectionName: '', subject: '' }, 'Class required'],
    [{ subject: undefined }, 'Subject required'],
    [{ type: '' }, 'Type required'],
    [{ startDate: '' }, 'Start Date required'],
    [{ submissionDate: undefined }, 'Submission Date required'],
    [{ effortComplete: 0 }, 'Effort required'],
    [{ effortComplete: '' }, 'Effort required'],
    [{ effortComplete: -5 }, 'Enter right value for Effort'],
    [{ effortComplete: -5, startDate: '2015-07-11' }, 'Enter right value for Effort'],
    [{ startDate: '2015-07-11' }, 'Start Date should be today or future'],
    [{ submissionDate: TODAY }, 'Submission Date should be  future'],
    [
      { startDate: '2015-07-16', submissionDate: '2015-07-15' },
      'Submission Date should be greater than Start Date',
    ],
  ])('%o gives "%s"', (change, alert) => {
    expect(composerAlert({ ...VALID, ...change }, TODAY)).toBe(alert);
  });

  // Start and submission may share a day because the last check is a strict text comparison:
  // '2015-07-13' < '2015-07-13' is false. The day must still lie after today, as submission on
  // today itself is refused.
  it.each([
    ['a valid form', {}],
    [
      'start and submission on the same future day',
      { startDate: '2015-07-13', submissionDate: '2015-07-13' },
    ],
  ])('accepts %s', (_case, change) => {
    expect(composerAlert({ ...VALID, ...change }, TODAY)).toBeUndefined();
  });

  // The media argument is a list of lists, so one clip is written as `[[clip]]`. An assigned group
  // matters only for the type 'Project'; the valid form is 'Generic' and has none.
  it.each([
    ['a valid form', {}, [], true],
    ['no text and no attachment', { description: '' }, [], false],
    ['a voice clip alone', { description: '' }, [[{ articleType: 'audio/wav', name: 'a.wav' }]], true],
    ['effort 0', { effortComplete: 0 }, [], false],
    ['a project without assigned students', { type: 'Project', group: [] }, [], false],
    ['a project with one', { type: 'Project', group: ['Asha'] }, [], true],
  ])('enables Submit for %s: %s', (_case, change, media, ready) => {
    expect(composerReady({ ...VALID, ...change }, media)).toBe(ready);
  });
});

describe('checks of a changed homework', () => {
  // The last row lies before `TODAY` and passes, since the editor's checks never compare with
  // today; only the order of the two days counts.
  it.each([
    [{ type: '' }, 'Type required'],
    [{ startDate: '' }, 'Start Date required'],
    [{ submissionDate: '' }, 'Submission Date required'],
    [{ effortComplete: 0 }, 'Effort required'],
    [{ effortComplete: -5 }, 'Enter right value for Effort'],
    [
      { startDate: '2015-07-16', submissionDate: '2015-07-15' },
      'Submission Date should be greater than Start Date',
    ],
    [{ startDate: '2015-07-01', submissionDate: '2015-07-01' }, undefined],
  ])('%o gives %s', (change, alert) => {
    expect(editorAlert({ ...VALID, ...change })).toBe(alert);
  });

  it('keeps Save disabled until both toggles are set', () => {
    // 'No' is a made choice: the check asks for a non-empty text, so both toggles of the valid
    // form count as set and only `undefined` blocks Save.
    expect(editorReady(VALID, [])).toBe(true);
    expect(editorReady({ ...VALID, graded: undefined }, [])).toBe(false);
  });
});

describe('attachments of a changed homework', () => {
  const clip = { name: 'sch/homework/clip.wav' } as never;
  // A function, so that the rows do not share the same arrays.
  const none = () => ({ imageFilesArray: [], audioFilesArray: [], filesArray: [] });
  // A missing record and a missing saved list both count as empty, which is why `{}` and
  // `undefined` give the same answer.
  it.each([
    ['nothing new or saved', none(), {}, false],
    ['no saved record yet', none(), undefined, false],
    ['a new clip', { ...none(), audioFilesArray: [clip] }, {}, true],
    ['a saved picture', none(), { articles: [clip] }, true],
    ['a saved file', none(), { filesArray: [clip] }, true],
    ['a saved clip', none(), { voiceClips: [clip] }, true],
  ])('with %s: holds media %s', (_case, media, record, holds) => {
    expect(holdsMedia(editedMedia(media, record))).toBe(holds);
  });

  it('count for Save like a text does', () => {
    const noText = { ...VALID, description: '' };
    expect(editorReady(noText, editedMedia(none(), {}))).toBe(false);
    expect(editorReady(noText, editedMedia(none(), { voiceClips: [clip] }))).toBe(true);
  });
});

describe('the calendar entry of a saved homework', () => {
  // `students` and `selectedClass` are filled in so that their absence from the calendar entry
  // proves they were removed.
  const saved = {
    ...VALID,
    _id: 'hw1',
    sectionId: 's',
    students: [],
    selectedClass: { for: 's', forName: '5 - A' },
  } as never;

  // An empty description still gives the three-part title, with nothing between its two spaces. A
  // missing one shortens the title to the subject, a line break and a space, while the colour
  // still follows `submissionRequired`.
  it.each([
    ['practice homework', { submissionRequired: 'No' }, 'Maths\n Page 12 \n Practice Homework', '#3AB1EC'],
    [
      'homework to hand in',
      { submissionRequired: 'Yes' },
      'Maths\n Page 12 \n Submission Required',
      undefined,
    ],
    ['an empty text', { description: '' }, 'Maths\n  \n Practice Homework', '#3AB1EC'],
    ['no text at all', { description: undefined }, 'Maths\n ', '#3AB1EC'],
  ])('%s', (_case, change, title, color) => {
    const event = calendarEventOf({ ...(saved as object), ...change } as never);
    // The submission day is the 14th and `end` is the day after it, hence the 15th.
    expect(event).toMatchObject({ _id: 'hw1', title, start: TODAY, end: '2015-07-15', allDay: true });
    expect(event.color).toBe(color);
    expect(event).not.toHaveProperty('students');
    expect(event).not.toHaveProperty('selectedClass');
  });

  it('starts and ends on the local days of date-times, not on the days their texts begin with', () => {
    // 00:30 on 13 July here, written with an offset twelve hours behind: its text begins with the 12th
    const atHalfPastMidnight = (date: number) => {
      // Taking twelve hours off and then writing the offset -12:00 leaves the instant unchanged.
      // On a machine at UTC, 00:30 on the 13th becomes 2015-07-12T12:30:00-12:00.
      const behind = new Date(new Date(2015, 6, date, 0, 30).getTime() - 12 * 3600_000);
      return `${behind.toISOString().slice(0, 19)}-12:00`;
    };
    const event = calendarEventOf({
      ...(saved as object),
      startDate: atHalfPastMidnight(13),
      submissionDate: atHalfPastMidnight(14),
    } as never);
    // Cutting the day out of the texts would give the 12th and the 14th instead.
    expect(event).toMatchObject({ start: '2015-07-13', end: '2015-07-15' });
  });

  it('ends the day after the submission day across a month end', () => {
    // The day after is built as 32 July, which `Date` rolls over to 1 August.
    expect(calendarEventOf({ ...(saved as object), submissionDate: '2015-07-31' } as never).end).toBe(
      '2015-08-01',
    );
  });
});

describe('students of an edited homework', () => {
  const entry = (studentId: string, fields: Partial<SubmissionEntry> = {}): SubmissionEntry => ({
    studentId,
    firstName: studentId,
    studentName: studentId,
    selected: 'false',
    submissionStatus: 'Pending',
    ...fields,
  });

  // Saved entries keep their own order and come first; class students whose id is not among them
  // follow in class order.
  it.each([
    [
      'every student saved',
      [entry('a', { selected: true }), entry('b')],
      [entry('a'), entry('b')],
      ['a', 'b'],
    ],
    [
      'a student who joined since comes last',
      [entry('b'), entry('a')],
      [entry('a'), entry('b'), entry('c')],
      ['b', 'a', 'c'],
    ],
    [
      'a student who left keeps the saved entry',
      [entry('x', { submissionStatus: 'Submitted' })],
      [entry('a')],
      ['x', 'a'],
    ],
    ['no saved entries', undefined, [entry('a'), entry('b')], ['a', 'b']],
  ])('%s', (_case, saved, roster, order) => {
    const merged = mergeStudents(saved, roster);
    expect(merged.map((e) => e.studentId)).toEqual(order);
    // In the first row the saved 'a' is ticked and the class's 'a' is not, so this also shows that
    // the saved entry wins over the class's.
    if (saved) expect(merged.slice(0, saved.length)).toEqual(saved);
  });

  it('keeps the class list apart from the merged entries, and sends entries without their position', () => {
    const roster = [entry('a')];
    const merged = mergeStudents([], roster);
    // Merging copies the entries, so a tick in an edited homework must not reach the class list it
    // was merged from.
    merged[0].selected = true;
    expect(roster[0].selected).toBe('false');
    expect(sentEntry({ ...entry('a'), index: 3 })).not.toHaveProperty('index');
  });
});
