import { describe, expect, it, vi } from 'vitest';
import { http } from '@/core/http';
import { failureOf, sentAlone, standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { MasterCalendar } from './MasterCalendar';
import type { CalendarEvent } from './calendarRecords';

const { log, signIn } = standInWithRequestLog(['main']);

const SCHOOL = 'sch_greenfield';
const today = new Date();
const month = today.getMonth() + 1;
const year = today.getFullYear();
/**
 * The Date constructor normalises a day past the month's end, so an offset of 1 on 31 January
 * gives 1 February. Month and year of such a day can therefore differ from the constants above.
 */
const dayOf = (offset: number) => {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/**
 * Month and year are cut from the date text: '2026-03-04' gives 3 and 2026. That keeps them in
 * step with start, whichever month the day falls in.
 */
const examOf = (title: string, name: string, date: string): CalendarEvent => ({
  eventType: 'Exam',
  title,
  testSeriesTitle: title,
  subjects: [{ id: 0, name, date, details: '', imageFilesArray: [], audioFilesArray: [], filesArray: [] }],
  start: `${date}T00:00:00.000Z`,
  month: Number(date.slice(5, 7)),
  year: Number(date.slice(0, 4)),
  allDay: true,
  color: '#FF9966',
  textColor: 'black',
  status: 'Active',
});

describe('school calendar requests', () => {
  // The first case shows that an undefined eventType leaves no trace in the query, not even an
  // empty pair. The strings are compared whole, so the order of the parameters counts too.
  it.each([
    [
      'without an event type',
      undefined,
      `month=${month}&year=${year}&group=sec_5a&calendarType=Teacher&schoolId=${SCHOOL}&token=usr_anita`,
    ],
    [
      'with "Holiday"',
      'Holiday',
      `month=${month}&year=${year}&group=sec_5a&calendarType=Teacher&schoolId=${SCHOOL}&token=usr_anita&eventType=Holiday`,
    ],
  ])('a month list %s sends exactly the given parameters', async (_case, eventType, query) => {
    await signIn('anita');
    const { outcome, request } = await sentAlone(log, () =>
      MasterCalendar.getMasterCalendarEvents(SCHOOL, 'sec_5a', 'Teacher', month, year, eventType),
    );
    expect(request).toMatchObject({ method: 'GET', path: '/api/calendar', query });
    const starts = outcome.data.map((entry) => entry.start);
    expect(starts.every((start) => /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(start))).toBe(true);
    // An empty reply would fail here, because its empty set differs from the one holding
    // 'Holiday'; the current month therefore needs at least one holiday in the backend's data.
    if (eventType)
      expect(new Set(outcome.data.map((entry) => entry.eventType))).toEqual(new Set(['Holiday']));
  });

  it('an exam series of three subjects is one POST and comes back on three days, each with its own subject', async () => {
    await signIn('anita');
    const series = [
      examOf('Term Test', 'Maths', dayOf(1)),
      examOf('Term Test', 'English', dayOf(2)),
      examOf('Term Test', 'Hindi', dayOf(3)),
    ];
    // sentAlone hands back the call's reply together with its logged request, so one create of
    // three entries can be checked from both sides.
    const { outcome, request } = await sentAlone(log, () =>
      MasterCalendar.createMasterCalendarEvent(SCHOOL, 'sec_5a', series),
    );
    expect(withQueryPairs([request])[0]).toEqual({
      method: 'POST',
      path: '/api/calendar',
      query: [
        ['group', 'sec_5a'],
        ['schoolId', SCHOOL],
        ['token', 'usr_anita'],
      ],
    });
    // The reply keeps the order of the posted array, and each stored entry has its own id and
    // still holds just the subject it was sent with.
    expect(
      outcome.data.map((entry) => [entry.start.slice(0, 10), entry.subjects?.[0].name, typeof entry._id]),
    ).toEqual([
      [dayOf(1), 'Maths', 'string'],
      [dayOf(2), 'English', 'string'],
      [dayOf(3), 'Hindi', 'string'],
    ]);
    // the parent of a child in the class sees them
    await signIn('ravi');
    // A parent's request carries 0 as the school id and the child's id as the group. The month
    // comes from the entry's own day, because tomorrow may already lie in the next month.
    const seen = await MasterCalendar.getMasterCalendarEvents(
      0,
      'stu_asha',
      'Parent',
      Number(dayOf(1).slice(5, 7)),
      Number(dayOf(1).slice(0, 4)),
    );
    expect(seen.data.some((entry) => entry._id === outcome.data[0]._id)).toBe(true);
  });

  it('an update sends the record without its id and keeps the stored group type; a delete is an empty POST', async () => {
    await signIn('anita');
    const [created] = (
      await MasterCalendar.createMasterCalendarEvent(SCHOOL, 'sec_5a', [
        examOf('Mid Term', 'Maths', dayOf(4)),
      ])
    ).data;
    const id = created._id!;
    // The spies have no replacement behaviour, so the requests still reach the backend while their
    // bodies are recorded. They are set after the create, which makes the delete the first
    // recorded POST.
    const put = vi.spyOn(http, 'put');
    const post = vi.spyOn(http, 'post');
    try {
      // The spread copies the _id of the stored entry on purpose, so the check on the PUT body
      // shows that the service removed it.
      const changed = {
        ...created,
        title: 'Mid Term Exams',
        testSeriesTitle: 'Mid Term Exams',
        groupType: undefined,
      };
      const { outcome, request } = await sentAlone(log, () =>
        MasterCalendar.updateMasterCalendarEvent(SCHOOL, 'sec_5a', id, changed),
      );
      expect(request).toMatchObject({ method: 'PUT', path: `/api/calendar/${id}` });
      expect(put.mock.calls[0][1]).not.toHaveProperty('_id');
      // The change was sent with groupType undefined, so 'Section' in the reply can only come from
      // the stored record.
      expect(outcome.data[0]).toMatchObject({ _id: id, title: 'Mid Term Exams', groupType: 'Section' });

      const deleted = await sentAlone(log, () =>
        MasterCalendar.deleteMasterCalendarEvent(SCHOOL, 'sec_5a', id),
      );
      expect(withQueryPairs([deleted.request])[0]).toEqual({
        method: 'POST',
        path: `/api/calendar/${id}`,
        query: [
          ['group', 'sec_5a'],
          ['schoolId', SCHOOL],
          ['token', 'usr_anita'],
        ],
      });
      expect(post.mock.calls[0][1]).toBeUndefined();
    } finally {
      // Restoring in finally keeps the recorded spies from leaking into later tests when an
      // expectation above fails.
      put.mockRestore();
      post.mockRestore();
    }
    // Reads the month of the entry's own day; asking for the current month could miss the entry
    // for the wrong reason and pass without proving the delete.
    const after = await MasterCalendar.getMasterCalendarEvents(
      SCHOOL,
      'sec_5a',
      'Teacher',
      Number(dayOf(4).slice(5, 7)),
      Number(dayOf(4).slice(0, 4)),
    );
    expect(after.data.some((entry) => entry._id === id)).toBe(false);
  });

  it.each([
    ['a ReadOnly teacher creating in that class', 'binu', 'sec_6a', 403],
    ['a teacher of another class', 'farah', 'sec_5a', 403],
    ['a parent', 'ravi', 'sec_5a', 403],
  ])('%s is refused', async (_case, userName, group, status) => {
    // The sign-in must come before the create, which reads the token as it builds its request.
    await signIn(userName);
    const failure = await failureOf(
      MasterCalendar.createMasterCalendarEvent(SCHOOL, group, [examOf('X', 'Y', dayOf(1))]),
    );
    expect(failure).toMatchObject({ status });
  });

  it("a parent cannot read another family's child", async () => {
    await signIn('ravi');
    // The request has the same form as a permitted parent's read, with only the child's id
    // changed, so the refusal depends on whose child it is.
    expect(
      await failureOf(MasterCalendar.getMasterCalendarEvents(0, 'stu_diya', 'Parent', month, year)),
    ).toMatchObject({ status: 403 });
  });

  it('class topics travel under their own path and are not listed in the school calendar', async () => {
    await signIn('anita');
    // The day is today, which is why the plain month and year constants fit this record.
    const topic = {
      eventType: 'class_schedule',
      subject: 'Maths',
      title: 'Maths : \nFractions',
      details: 'Fractions',
      start: `${dayOf(0)}T00:00:00.000Z`,
      month,
      year,
      allDay: true,
      status: 'Active',
    };
    const { outcome, request } = await sentAlone(log, () =>
      MasterCalendar.createClassScheduleEvent(SCHOOL, 'sec_5a', [topic]),
    );
    expect(request.path).toBe('/api/class/calendar');
    // Class-topic records are typed as plain unknown fields, so the id has to be cast before it
    // can be used as text.
    const id = String((outcome.data[0] as unknown as { _id: string })._id);
    const listed = await MasterCalendar.getClassScheduleEvents(SCHOOL, 'sec_5a', 'Teacher', month, year);
    expect(listed.data.map((entry) => entry._id)).toContain(id);
    // Asks for the same group and month as the class-topic list, so the topic's absence comes from
    // the separate store and not from a different range.
    const school = await MasterCalendar.getMasterCalendarEvents(SCHOOL, 'sec_5a', 'Teacher', month, year);
    expect(school.data.map((entry) => entry._id)).not.toContain(id);
    await MasterCalendar.updateClassScheduleEvent(SCHOOL, 'sec_5a', id, { ...topic, details: 'Decimals' });
    await MasterCalendar.deleteClassScheduleEvent(SCHOOL, 'sec_5a', id);
    const gone = await MasterCalendar.getClassScheduleEvents(SCHOOL, 'sec_5a', 'Teacher', month, year);
    expect(gone.data.map((entry) => entry._id)).not.toContain(id);
  });
});
