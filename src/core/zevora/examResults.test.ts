import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { Zevora, type ExamResult, type SubjectMark } from '.';

const { backend, log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

const SCHOOL = 'sch_greenfield';
const PERIOD = 'ap_2026_27';
/**
 * pluck() makes get() return the bare id instead of a row object. When no row matches, the result
 * is undefined despite the cast, and the test that nothing was stored relies on that.
 */
const resultId = (name: string, section = 'sec_5a') =>
  backend()
    .context.db.prepare('SELECT id FROM exam_results WHERE exam_series_name = ? AND group_id = ?')
    .pluck()
    .get(name, section) as string;

/**
 * Marks are text, so a grade such as "B+", a number such as "18" and a blank all fit. The subject
 * is fixed because these tests vary just the student, the mark and the comment.
 */
const mark = (studentId: string, studentName: string, marks: string, comments = ''): SubjectMark => ({
  studentId,
  studentName,
  marks,
  comments,
  subject: 'Maths',
  subjectId: 'sub_maths',
});

/**
 * Leaves the given user signed in. A teacher's call after it needs signIn('anita') again, or it
 * would go out with the parent's token.
 */
const seriesNames = async (userName: string, studentId: string, forNotifications: boolean) => {
  await signIn(userName);
  const { data } = await Zevora.getExamResultsOfStudent(0, studentId, 'Parent', forNotifications);
  return data.map((result) => result.examSeriesName);
};

describe('exam result requests', () => {
  it("getExamResults lists a section's series, latest first, drafts included", async () => {
    await signIn('anita');
    const { outcome, request } = await sentAlone(log, () => Zevora.getExamResults(SCHOOL, PERIOD, 'sec_5a'));
    // The query is compared as one string, so reordering the params in getExamResults fails here
    // even though the values stay the same.
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/api/results',
      query: `group=sec_5a&schoolId=${SCHOOL}&token=usr_anita&academicPeriodId=${PERIOD}`,
    });
    // Array order counts in toEqual, so this pins "latest first" as well as the draft being
    // visible to the teacher.
    expect(outcome.data.map(({ examSeriesName, status }) => [examSeriesName, status])).toEqual([
      ['Unit Test 2', 'Draft'],
      ['Unit Test 1', 'Send'],
    ]);
  });

  it("getExamResultById answers the series with every student's marks per subject", async () => {
    await signIn('anita');
    const id = resultId('Unit Test 1');
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getExamResultById(SCHOOL, PERIOD, 'sec_5a', id),
    );
    expect(request.query).toBe(
      `group=sec_5a&schoolId=${SCHOOL}&token=usr_anita&academicPeriodId=${PERIOD}&resultId=${id}`,
    );
    expect(outcome.data.studentMarks).toHaveLength(8);
    expect(outcome.data.studentMarks[0].subjects.map((s) => s.subject)).toEqual(['Maths', 'English']);
  });

  // The second column is the text expected at the end of the query. The false row shows that the
  // flag is still sent as "false" and not dropped.
  it.each([
    [true, 'forNotifications=true'],
    [false, 'forNotifications=false'],
  ])(
    "getExamResultsOfStudent with forNotifications %s sends it and answers the student's own entry",
    async (forNotifications, sent) => {
      await signIn('ravi');
      const { outcome, request } = await sentAlone(log, () =>
        Zevora.getExamResultsOfStudent(0, 'stu_asha', 'Parent', forNotifications),
      );
      expect(request).toEqual({
        server: 'main',
        method: 'GET',
        path: '/api/studentResults',
        query: `studentId=stu_asha&schoolId=0&userType=Parent&token=usr_ravi&${sent}`,
      });
      // One entry is the whole answer: the draft "Unit Test 2" of the same section is absent. Here
      // studentMarks is a single object for the child, not the list that getExamResultById
      // returns.
      expect(outcome.data).toEqual([
        expect.objectContaining({
          examSeriesName: 'Unit Test 1',
          studentMarks: expect.objectContaining({ studentId: 'stu_asha', sendNotification: true }),
        }),
      ]);
      expect(outcome.data[0].studentMarks.subjects[0]).toMatchObject({
        studentName: 'Asha Kumar',
        marks: '18',
      });
    },
  );
});

describe('the life of a series', () => {
  // The steps build on each other: the id found after creation is used for sending, correcting and
  // deleting, so their order can't change.
  it('is created as a draft, sent, corrected for one student and deleted; families see it only while sent', async () => {
    await signIn('anita');
    // The two students differ in sendNotification on purpose. Asha's true and Arjun's false let
    // the later steps tell the effect of the status from that of the flag.
    const series: ExamResult = {
      groupId: 'sec_5a',
      examSeriesName: 'Unit Test 3',
      date: new Date().toISOString(),
      status: 'Draft',
      studentMarks: [
        { studentId: 'stu_asha', sendNotification: true, subjects: [mark('stu_asha', 'Asha Kumar', 'A')] },
        { studentId: 'stu_arjun', sendNotification: false, subjects: [mark('stu_arjun', 'Arjun Iyer', '')] },
      ],
    };
    const created = await sentAlone(log, () => Zevora.createNewExamResult(SCHOOL, PERIOD, series));
    expect(created.request).toMatchObject({
      method: 'POST',
      path: '/api/result',
      query: `schoolId=${SCHOOL}&token=usr_anita&academicPeriodId=${PERIOD}`,
    });
    const id = resultId('Unit Test 3');
    // Asha's flag is already true, so it is the Draft status that keeps the series from her
    // parent.
    expect(await seriesNames('ravi', 'stu_asha', true)).not.toContain('Unit Test 3');

    await signIn('anita');
    const sent = await sentAlone(log, () => Zevora.updateStatusOfResult(SCHOOL, PERIOD, id, 'Send'));
    expect(sent.request).toMatchObject({
      method: 'PUT',
      path: '/api/result/status',
      query: `schoolId=${SCHOOL}&token=usr_anita&status=Send&resultId=${id}&academicPeriodId=${PERIOD}`,
    });
    // The new status travels in the query and the body is an empty object. config.data holds the
    // serialised text, hence the JSON.parse.
    expect(JSON.parse(sent.outcome.config.data)).toEqual({});
    expect(await seriesNames('ravi', 'stu_asha', true)).toContain('Unit Test 3');
    // Arjun's flag is false: asking with forNotifications true leaves the sent series out, while
    // asking with false lists it.
    expect(await seriesNames('meena', 'stu_arjun', true)).not.toContain('Unit Test 3');
    expect(await seriesNames('meena', 'stu_arjun', false)).toContain('Unit Test 3');

    await signIn('anita');
    // The correction fills Arjun's blank mark with "B+" and turns his sendNotification to true in
    // the same request.
    const corrected = await sentAlone(log, () =>
      Zevora.updateExamResultsOfStudent(SCHOOL, PERIOD, 'stu_arjun', id, 'Send', {
        examSeriesName: 'Unit Test 3',
        sendNotification: true,
        marks: [mark('stu_arjun', 'Arjun Iyer', 'B+', 'Well done')],
      }),
    );
    expect(corrected.request).toMatchObject({
      method: 'PUT',
      path: '/api/result',
      query: `schoolId=${SCHOOL}&token=usr_anita&studentId=stu_arjun&resultId=${id}&academicPeriodId=${PERIOD}&status=Send`,
    });
    await signIn('meena');
    // Asking with forNotifications true, which left this series out for Arjun before, now has to
    // find it, so the changed flag is checked along with the marks.
    const arjun = (await Zevora.getExamResultsOfStudent(0, 'stu_arjun', 'Parent', true)).data;
    expect(arjun.find((r) => r.examSeriesName === 'Unit Test 3')?.studentMarks.subjects).toEqual([
      mark('stu_arjun', 'Arjun Iyer', 'B+', 'Well done'),
    ]);

    await signIn('anita');
    const deleted = await sentAlone(log, () => Zevora.deleteSavedExamResult(SCHOOL, PERIOD, id));
    expect(deleted.request).toMatchObject({
      method: 'POST',
      path: '/api/result/delete',
      query: `schoolId=${SCHOOL}&token=usr_anita&resultId=${id}&academicPeriodId=${PERIOD}`,
    });
    expect(JSON.parse(deleted.outcome.config.data)).toEqual({});
    // Uses false, the wider of the two listings, so the series can't be missing merely because of
    // the notification flag.
    expect(await seriesNames('ravi', 'stu_asha', false)).not.toContain('Unit Test 3');
  });
});

describe('who may read and change results', () => {
  // The series is marked Send from the start and holds one student, so a case picks just the
  // section and the student.
  const newSeries = (groupId: string, studentId: string): ExamResult => ({
    groupId,
    examSeriesName: 'Surprise test',
    date: new Date().toISOString(),
    status: 'Send',
    studentMarks: [{ studentId, sendNotification: true, subjects: [mark(studentId, 'Someone', '10')] }],
  });

  // The calls are wrapped in functions so that the token and the id from resultId are read inside
  // the test, after signIn, and not while the table is built.
  it.each([
    [
      "a parent asking for another parent's child",
      'ravi',
      () => Zevora.getExamResultsOfStudent(0, 'stu_arjun', 'Parent', false),
    ],
    ["a parent asking for a section's series", 'ravi', () => Zevora.getExamResults(SCHOOL, PERIOD, 'sec_5a')],
    [
      'a teacher asking for a section outside their profile',
      'anita',
      () => Zevora.getExamResults(SCHOOL, PERIOD, 'sec_5b'),
    ],
    [
      'a teacher writing to a section they may only view',
      'binu',
      () => Zevora.createNewExamResult(SCHOOL, PERIOD, newSeries('sec_6a', 'stu_diya')),
    ],
    [
      "a teacher deleting another section's series",
      'farah',
      () => Zevora.deleteSavedExamResult(SCHOOL, PERIOD, resultId('Unit Test 1', 'sec_5b')),
    ],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });

  // Anita may write to sec_5a, as the life of a series shows, so what is wrong here is the
  // student: the answer is 400 and not 403.
  it('answers 400 for marks of a student of another class and stores nothing', async () => {
    await signIn('anita');
    await expect(
      Zevora.createNewExamResult(SCHOOL, PERIOD, newSeries('sec_5a', 'stu_diya')),
    ).rejects.toMatchObject({ status: 400 });
    // resultId looks in sec_5a by default, the section this series was meant for, and undefined
    // means no row was stored.
    expect(resultId('Surprise test')).toBeUndefined();
  });
});
