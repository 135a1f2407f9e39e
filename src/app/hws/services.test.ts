import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { localDayText } from '../../../backend/common/dates';
import { failureOf, sentAlone, standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { HttpFailure } from '@/core/http';
import { HWS } from './services';
import type { Homework, HomeworkCalendarEvent, SubmissionEntry } from './types';

const { log, signIn } = standInWithRequestLog(['main', 'files']);
const { school: SCHOOL, sections: S, students: K, users: U } = DEMO;

/**
 * The Date constructor carries an overflowing day into the next month: on 30 January an offset of
 * 3 gives 2 February. Counting calendar days also avoids the slip that adding 24-hour steps can
 * cause when the clocks change.
 */
const day = (offset: number) => {
  const now = new Date();
  return localDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};
/** A range bound as the calendar writes it: midnight with the UTC offset. */
const bound = (offset: number) => `${day(offset)}T00:00:00+00:00`;
/**
 * Seven days, from two days ago up to the midnight five days ahead, so today lies inside.
 */
const WEEK = [bound(-2), bound(5)] as const;

/**
 * Valid as it stands for anita's Maths class. `fields` is spread last, so a refusal case overrides
 * only what it is about.
 */
const newHomework = (fields: Partial<Homework> = {}): Homework => ({
  selectedClass: { for: S['5A'], forName: '5 - A' },
  sectionId: S['5A'],
  sectionName: '5 - A',
  subject: 'Maths',
  type: 'Generic',
  startDate: day(1),
  submissionDate: day(3),
  effortComplete: 45,
  description: 'Fractions\non page 12',
  submissionRequired: 'Yes',
  graded: 'No',
  status: 'Pending',
  requestedOn: new Date().toISOString(),
  ...fields,
});

describe('HWS requests', () => {
  // the request of each operation, as it reaches the stand-in: server, verb, path and query pairs in order
  it.each([
    [
      'parentcalHW',
      () => HWS.parentcalHW(K.asha, SCHOOL, S['5A'], ...WEEK),
      [
        'files',
        'GET',
        `/hws/parentcal/${K.asha}`,
        [
          ['schoolId', SCHOOL],
          ['sectionId', S['5A']],
          ['startDate', WEEK[0]],
          ['endDate', WEEK[1]],
        ],
      ],
    ],
    [
      'parentcalHW before the look-up',
      () => HWS.parentcalHW(K.asha, '', undefined, ...WEEK),
      [
        'files',
        'GET',
        `/hws/parentcal/${K.asha}`,
        [
          ['startDate', WEEK[0]],
          ['endDate', WEEK[1]],
        ],
      ],
    ],
    [
      'teachercalHW',
      () => HWS.teachercalHW(S['5A'], SCHOOL, ...WEEK),
      [
        'files',
        'GET',
        `/hws/teachercal/${S['5A']}`,
        [
          ['schoolId', SCHOOL],
          ['startDate', WEEK[0]],
          ['endDate', WEEK[1]],
        ],
      ],
    ],
    [
      'HWGraph',
      () => HWS.HWGraph(K.asha, SCHOOL, 8),
      [
        'files',
        'GET',
        `/hws/student/graph/${K.asha}`,
        [
          ['schoolId', SCHOOL],
          ['graphWidth', '8'],
        ],
      ],
    ],
    [
      'deleteHW',
      () => HWS.deleteHW('hw_none', SCHOOL),
      ['files', 'DELETE', '/hws/hw_none', [['schoolId', SCHOOL]]],
    ],
    [
      'updateHW',
      () => HWS.updateHW('hw_none', SCHOOL, newHomework({ _id: 'hw_none' })),
      [
        'files',
        'PUT',
        '/hws/hw_none',
        [
          ['token', U.anita],
          ['schoolId', SCHOOL],
        ],
      ],
    ],
    [
      'submitHW',
      () => HWS.submitHW('hw_none', SCHOOL, { students: [], status: 'Progress' }),
      [
        'files',
        'PUT',
        '/hws/submit/hw_none',
        [
          ['token', U.anita],
          ['schoolId', SCHOOL],
        ],
      ],
    ],
    [
      'studentDetails',
      () => HWS.studentDetails(K.asha),
      ['main', 'GET', `/api/getSchoolDetailsForStudent/${K.asha}`, []],
    ],
  ] as const)('%s', async (_name, call, [server, method, path, query]) => {
    // The account must suit the operation: the child's requests go out as the parent, the rest as
    // the teacher. The rows expecting `U.anita` as `token` depend on this choice.
    await signIn(
      _name === 'studentDetails' || _name.startsWith('parentcal') || _name === 'HWGraph' ? 'ravi' : 'anita',
    );
    // Only the request is examined, not the answer, which is why ids such as `hw_none` will do.
    const { request } = await sentAlone(log, call);
    expect(request.server).toBe(server);
    // Pairs keep the order of the parameters and show their values as text, so the width 8 is
    // expected as '8'. In the row before the look-up, the empty school and the missing section
    // both become undefined in `parentcalHW` and are not sent.
    expect(withQueryPairs([request])[0]).toEqual({ method, path, query });
  });
});

describe('the homework interface of the stand-in', () => {
  it("answers a ward's week as calendar events, practice homework coloured and a project only for its students", async () => {
    await signIn('ravi');
    // Asha and Arjun are asked for with the same section and range, so a difference between the
    // two lists can only come from the student.
    const asha = (await HWS.parentcalHW(K.asha, SCHOOL, S['5A'], ...WEEK)).data;
    await signIn('meena');
    const arjun = (await HWS.parentcalHW(K.arjun, SCHOOL, S['5A'], ...WEEK)).data;
    const clock = (events: HomeworkCalendarEvent[]) =>
      events.filter((event) => event.title.includes('model of a clock'));
    expect(clock(asha)).toHaveLength(1);
    expect(clock(arjun)).toHaveLength(0);
    for (const event of asha) {
      expect(event).toMatchObject({ _id: expect.any(String), allDay: true });
      // An overlap test: the event starts before the range ends and ends after it starts. Days
      // written as YYYY-MM-DD sort like dates, so plain text comparison works once `slice` has cut
      // off the time. For a range from the 10th to the 17th, an event from the 9th to the 11th
      // passes, one ending on the 10th does not.
      expect(event.start < WEEK[1].slice(0, 10) && event.end > WEEK[0].slice(0, 10)).toBe(true);
      expect(event.color).toBe(event.submissionRequired === 'No' ? '#3AB1EC' : undefined);
    }
  });

  it('stores a new homework for the whole class and gives it back to the teacher and to a parent', async () => {
    await signIn('anita');
    // No `students` are given, which makes it a homework for the whole class; the details read
    // below then hold an entry for each student.
    const saved = (
      await HWS.saveHW(
        newHomework({ articles: [{ articleType: 'image', name: `${SCHOOL}/homework/a.jpg` }] }),
        SCHOOL,
      )
    ).data;
    expect(saved).toMatchObject({
      _id: expect.any(String),
      subject: 'Maths',
      description: 'Fractions\non page 12',
    });
    const details = (await HWS.HWDetails(saved._id!, SCHOOL)).data;
    expect(details.students!.length).toBeGreaterThanOrEqual(8);
    // An unticked entry carries the text 'false', which is truthy, so code must compare the value
    // and not merely test it.
    expect(details.students![0]).toMatchObject({ selected: 'false', submissionStatus: 'Pending' });
    // A kind of attachment that was not sent stays absent and does not come back as an empty list.
    expect(details).not.toHaveProperty('voiceClips');
    await signIn('ravi');
    const forAsha = (await HWS.studentHWDetails(saved._id!, SCHOOL, K.asha)).data;
    expect(forAsha).toMatchObject({
      studentName: 'Asha',
      submissionStatus: 'Pending',
      articles: [expect.any(Object)],
    });
  });

  it('records submissions with remarks, which the parent then reads', async () => {
    await signIn('anita');
    const saved = (await HWS.saveHW(newHomework(), SCHOOL)).data;
    const { students } = (await HWS.HWDetails(saved._id!, SCHOOL)).data;
    const asha = students!.find((entry) => entry.studentId === K.asha)!;
    // Built on the entry the server gave, so its ids stay intact, and sent alone: an update need
    // not list the whole class.
    const changed: SubmissionEntry[] = [{ ...asha, submissionStatus: 'Rejected', comments: 'Pages missing' }];
    await HWS.submitHW(saved._id!, SCHOOL, { students: changed, status: 'Progress' });
    await signIn('ravi');
    expect((await HWS.studentHWDetails(saved._id!, SCHOOL, K.asha)).data).toMatchObject({
      submissionStatus: 'Rejected',
      comments: 'Pages missing',
    });
  });

  it('changes and deletes a homework', async () => {
    await signIn('anita');
    const saved = (await HWS.saveHW(newHomework(), SCHOOL)).data;
    // An update takes a complete homework, not just the changed field. `updateHW` strips the `_id`
    // from the body and names the homework in the path.
    await HWS.updateHW(saved._id!, SCHOOL, { ...newHomework(), _id: saved._id, description: 'Changed' });
    expect((await HWS.HWDetails(saved._id!, SCHOOL)).data.description).toBe('Changed');
    await HWS.deleteHW(saved._id!, SCHOOL);
    // `failureOf` turns the rejection into a value that can be compared; 404 shows that the
    // homework is gone.
    expect(await failureOf(HWS.HWDetails(saved._id!, SCHOOL))).toMatchObject({ status: 404 });
  });

  // The status tells the two kinds of refusal apart: 403 when the account may not set this
  // homework, 400 when its dates, effort or students do not fit.
  it.each([
    ['a class the teacher only views', 'binu', newHomework({ sectionId: S['6A'], subject: 'English' }), 403],
    ['a subject the teacher does not teach there', 'anita', newHomework({ subject: 'English' }), 403],
    ['a parent', 'ravi', newHomework(), 403],
    [
      'a submission day before the start',
      'anita',
      newHomework({ startDate: day(3), submissionDate: day(1) }),
      400,
    ],
    ['no effort', 'anita', newHomework({ effortComplete: 0 }), 400],
    [
      'a student of another class',
      'anita',
      newHomework({ students: [{ studentId: K.diya } as SubmissionEntry] }),
      400,
    ],
  ])('refuses a homework from %s', async (_case, userName, homework, status) => {
    await signIn(userName);
    const failure = await failureOf(HWS.saveHW(homework, SCHOOL));
    // An `HttpFailure` with a status and an error text means the server answered and refused, as
    // opposed to not being reached.
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, data: { error: expect.any(String) } });
  });

  // The calls are wrapped in functions because the table is built before `signIn` runs; a bare
  // call would go out at once, without the account its row names.
  it.each([
    [
      "another family's child's calendar",
      'ravi',
      () => HWS.parentcalHW(K.diya, SCHOOL, S['6A'], ...WEEK),
      403,
    ],
    ["another family's child's graph", 'ravi', () => HWS.HWGraph(K.diya, SCHOOL, 8), 403],
    ['a class the teacher does not teach', 'anita', () => HWS.teachercalHW(S['5B'], SCHOOL, ...WEEK), 403],
    [
      'a range that runs backwards',
      'ravi',
      () => HWS.parentcalHW(K.asha, SCHOOL, S['5A'], WEEK[1], WEEK[0]),
      400,
    ],
  ])('refuses %s', async (_case, userName, call, status) => {
    await signIn(userName);
    expect(await failureOf(call())).toMatchObject({ status });
  });

  it('answers a project only to the families of the students chosen for it', async () => {
    await signIn('meena');
    const diya = (await HWS.parentcalHW(K.diya, SCHOOL, S['6A'], bound(0), bound(7))).data;
    // Found by words from its title, since the test relies on a homework already present in the
    // demo data.
    const plant = diya.find((event) => event.title.includes('bean plant'))!;
    const details = (await HWS.studentHWDetails(plant._id, SCHOOL, K.diya)).data;
    expect(details).toMatchObject({ type: 'Project', graded: 'Yes' });
    expect([details.articles, details.voiceClips, details.filesArray].map((list) => list?.length)).toEqual([
      1, 1, 1,
    ]);
    await signIn('farah');
    const kabirs = await failureOf(HWS.studentHWDetails(plant._id, SCHOOL, K.kabir));
    // A project not meant for the student is answered as not found, whereas another family's
    // calendar or graph is refused with 403.
    expect(kabirs).toMatchObject({ status: 404 });
  });

  it("spreads each homework's effort over its days in the graph, one value per day asked for", async () => {
    await signIn('ravi');
    // The reply's `data` is the graph object, whose own `data` is the list of minutes.
    const { data } = (await HWS.HWGraph(K.asha, SCHOOL, 8)).data;
    expect(data).toHaveLength(8);
    // Today comes first, so this relies on the demo data holding a homework for Asha that runs
    // today.
    expect(data[0]).toBeGreaterThan(0);
    for (const minutes of data) expect(Number.isInteger(minutes) && minutes >= 0).toBe(true);
  });
});
