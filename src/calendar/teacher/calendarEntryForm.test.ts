/*
 * Checks the pure functions behind the entry form: how a typed name is cased, when Save is held
 * back, and what records leave the form. Forms come from addForm or entryForm, and the tests set
 * their fields directly, as typing would. The filled form then goes to saveDisabled, newRecords or
 * changedRecord. Order matters in the exam series test, because newSubjectRow reads the form's day
 * and row count at the moment it is called.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../services/calendarRecords';
import {
  addForm,
  changedRecord,
  entryForm,
  newRecords,
  newSubjectRow,
  saveDisabled,
  titleCase,
} from './calendarEntryForm';

const DAY = '2026-03-05';

describe('Title Case of a name', () => {
  // A match starts at a letter, digit or underscore and runs to the next blank, so the hyphen
  // inside mid-term starts no new word, while in -here the match begins at h. Blanks lie outside
  // the matches and keep their number.
  it.each([
    ['annual DAY', 'Annual Day'],
    ['mid-term EXAMS', 'Mid-term Exams'],
    ['10TH std', '10th Std'],
    ['  two  blanks -here', '  Two  Blanks -Here'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => expect(titleCase(typed)).toBe(shown));
});

describe('when Save is offered', () => {
  const withType = (type: string, name: string, rows: string[] = []) => {
    const form = addForm(DAY, { schoolGroup: false });
    form.selectedEventType = type;
    form.eventTitle = name;
    // The date after the spread replaces the day set by newSubjectRow; an empty string gives a row
    // without a day.
    for (const date of rows) form.subjects.push({ ...newSubjectRow(form), date });
    return form;
  };
  // These forms have DAY as start date, so type, name and rows decide the result. A holiday skips
  // the name check, and two blanks count as no name because the title is trimmed.
  it.each([
    ['no type chosen', withType('', 'x'), true],
    ['a holiday without text', withType('Change Working Day', ''), false],
    ['an event without a name', withType('Add Event', '  '), true],
    ['an event with a name', withType('Add Event', 'Quiz'), false],
    ['an exam without subjects', withType('Add Exam', 'Term'), true],
    ['an exam whose subject has no day', withType('Add Exam', 'Term', [DAY, '']), true],
    ['an exam whose subjects have days', withType('Add Exam', 'Term', [DAY, '2026-03-06']), false],
  ])('%s: disabled %s', (_case, form, disabled) => expect(saveDisabled(form)).toBe(disabled));

  it('a day that is a holiday offers no second holiday, the school group no exam', () => {
    const holiday = { eventType: 'Holiday' } as CalendarEvent;
    expect(addForm(DAY, { holiday, schoolGroup: false }).eventTypes).toEqual(['Add Event', 'Add Exam']);
    expect(addForm(DAY, { holiday, schoolGroup: true }).eventTypes).toEqual(['Add Event']);
    expect(addForm(DAY, { schoolGroup: true }).eventTypes).toEqual(['Change Working Day', 'Add Event']);
  });
});

describe('the records a Save sends', () => {
  it('an exam series becomes one record per subject, each on its own day, the clips idle', () => {
    const form = addForm(DAY, { schoolGroup: false });
    form.selectedEventType = 'Add Exam';
    form.eventTitle = 'term TEST';
    form.subjects.push({ ...newSubjectRow(form), name: 'maths' });
    // Maths already holds 2026-03-05, so moving the form's day affects only rows made from here
    // on. With one row pushed, the next gets id 1.
    form.eventStartDate = '2026-03-09';
    const second = newSubjectRow(form);
    second.audioFilesArray.push({ articleType: 'audio/wav', name: 'x/clip.wav', playMode: 'stop' });
    form.subjects.push({ ...second, name: 'english' });
    const records = newRecords(form);
    expect(
      records.map((r) => [
        r.title,
        r.testSeriesTitle,
        r.start,
        r.month,
        r.subjects?.[0].name,
        r.subjects?.[0].id,
      ]),
    ).toEqual([
      ['Term Test', 'Term Test', '2026-03-05T00:00:00.000Z', 3, 'maths', 0],
      ['Term Test', 'Term Test', '2026-03-09T00:00:00.000Z', 3, 'english', 1],
    ]);
    expect(records[1].subjects?.[0].audioFilesArray[0].playMode).toBe('play');
    expect(records[0]).toMatchObject({
      color: '#FF9966',
      textColor: 'black',
      allDay: true,
      status: 'Active',
    });
    // newRecords writes the cased name back into the form, which the controller shows again when a
    // save fails.
    expect(form.eventTitle).toBe('Term Test');
  });

  // A holiday takes its title as desc, ignoring the typed one, and keeps the plain day as start;
  // an event keeps the typed lines and starts at midnight UTC of the day.
  it.each([
    [
      'Change Working Day',
      {
        eventType: 'Holiday',
        title: 'Rain Day',
        desc: 'Rain Day',
        start: DAY,
        backgroundColor: 'transparent',
        borderColor: 'red',
        textColor: 'red',
      },
    ],
    [
      'Add Event',
      {
        eventType: 'Event',
        title: 'Rain Day',
        desc: 'line 1\nline 2',
        start: `${DAY}T00:00:00.000Z`,
        color: '#FFCCFF',
        textColor: 'black',
      },
    ],
  ])('%s makes one record', (type, expected) => {
    const form = addForm(DAY, { schoolGroup: false });
    form.selectedEventType = type;
    form.eventTitle = 'rain day';
    form.desc = 'line 1\nline 2';
    const records = newRecords(form);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ ...expected, month: 3, year: 2026, allDay: true, status: 'Active' });
  });

  it('a change keeps the group type and colours, drops the id, and reads a stored "stop" as idle', () => {
    const entry: CalendarEvent = {
      _id: 'e1',
      eventType: 'Exam',
      title: 'Unit Test',
      testSeriesTitle: 'Unit Test',
      subjects: [
        {
          id: 0,
          name: 'Maths',
          date: DAY,
          details: '',
          imageFilesArray: [],
          filesArray: [],
          audioFilesArray: [{ articleType: 'audio/wav', name: 'c.wav', playMode: 'stop' }],
        },
      ],
      start: `${DAY}T00:00:00.000Z`,
      month: 3,
      year: 2026,
      allDay: true,
      color: '#FF9966',
      textColor: 'black',
      status: 'Active',
      groupType: 'Section',
    };
    const form = entryForm(entry, 'modify');
    expect(form.subjects[0].audioFilesArray[0].playMode).toBe('play');
    form.eventTitle = 'unit test II';
    // For an exam the first subject's date sets start and month; eventStartDate still holds
    // 2026-03-05 here and is just the fallback.
    form.subjects[0].date = '2026-04-01';
    const record = changedRecord(form);
    expect(record).not.toHaveProperty('_id');
    expect(record).toMatchObject({
      title: 'Unit Test Ii',
      start: '2026-04-01T00:00:00.000Z',
      month: 4,
      groupType: 'Section',
      color: '#FF9966',
    });
    // the entry itself stays as it was until the server answers
    expect(entry.subjects?.[0].date).toBe(DAY);
  });
});
