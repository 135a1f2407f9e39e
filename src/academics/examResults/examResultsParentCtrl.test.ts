/*
 * Checks the parent and student exam results controller through its public state: which child it
 * asks for, how it treats a reply that comes too late, and how it filters, orders and searches the
 * list. The `screen` helper signs in, picks a profile kind, clears the request log and only then
 * builds the controller, so the log holds the controller's own requests. Tests that need exact
 * data swap the fetching service for one that answers with `FIXTURE`.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DEMO } from '../../../backend/shell/seed';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import type { ProfileKind } from '@/core/session/profile';
import type { StudentExamResult } from '@/core/zevora';
import { examResultsParentCtrl, shownSubjects } from './examResultsParentCtrl';
import {
  defaultExamResultsParentServices,
  type ExamResultsParentServices,
} from './examResultsParentServices';
import { tracked } from '@/test/trackedServices';

const { log, signIn } = standInWithRequestLog(['main']);
const { students: K, school } = DEMO;

async function screen(
  userName: string,
  kind: ProfileKind,
  params = { id: '0', name: '0' },
  overrides: Partial<ExamResultsParentServices> = {},
  wait = true,
) {
  await signIn(userName);
  const profile = readUserProfile()!;
  // Has to happen before `build`, which reads the profile once to derive the user type, the
  // children and the school id.
  setUserProfile({ ...profile, profileSelected: kind });
  log.clear();
  // Overrides are spread last, so a test replaces single services and keeps the real ones for the
  // rest.
  const { services, settled } = tracked({ ...defaultExamResultsParentServices(), ...overrides });
  settle = settled;
  const ctrl = new examResultsParentCtrl(services);
  ctrl.build(params);
  // The late-reply test passes false because it resolves its replies itself, after this function
  // has returned.
  if (wait) await settle();
  return ctrl;
}

/**
 * Rebound by `screen` to the newest controller's services, so a test can wait again after a later
 * choice of child without receiving the function itself.
 */
let settle = () => Promise.resolve();
const sentQueries = () => withQueryPairs(log.arrived).map(({ query }) => Object.fromEntries(query));

const series = (
  name: string,
  date: string,
  sendNotification: boolean,
  subjects: [string, string, string][],
) =>
  ({
    examSeriesName: name,
    date,
    studentMarks: {
      studentId: K.arjun,
      sendNotification,
      subjects: subjects.map(([subject, marks, comments]) => ({
        subject,
        marks,
        comments,
        studentName: 'Arjun Iyer',
      })),
    },
  }) as StudentExamResult;

/**
 * Deliberately out of order: the dates run 1, 20 and 10 December, so sorting has to move Term
 * before Quiz. Hidden is the latest but has `sendNotification` false, so it would head the list if
 * that filter were lost.
 */
const FIXTURE = [
  series('Quiz', '2026-12-01T10:00:00.000Z', true, [
    ['Maths', '47', ''],
    ['English', '', ''],
  ]),
  series('Hidden', '2026-12-20T10:00:00.000Z', false, [['Maths', '', '']]),
  series('Term', '2026-12-10T23:30:00.000Z', true, [['Science', '', 'Lab work pending']]),
];

describe('choosing the child', () => {
  // The address value '0' means no child was named, so the first entry is taken. Parents send
  // school '0', while a student sends the school of the student profile.
  it.each([
    [
      'a parent from the menu: the first child, school 0',
      'meena',
      'Parent',
      { id: '0', name: '0' },
      K.arjun,
      '0',
    ],
    [
      'a parent from the dashboard: the child of the address',
      'meena',
      'Parent',
      { id: K.diya, name: 'Diya Iyer' },
      K.diya,
      '0',
    ],
    ['a student: the student, with the school', 'asha', 'Student', { id: '0', name: '0' }, K.asha, school],
  ] as const)('%s', async (_case, userName, kind, params, studentId, schoolId) => {
    const ctrl = await screen(userName, kind, params);
    expect(ctrl.state.data.selectedGroupId).toBe(studentId);
    // Comparing with a one-element array also proves that building sends exactly one request;
    // `objectContaining` leaves further query parameters unchecked.
    expect(sentQueries()).toEqual([
      expect.objectContaining({ studentId, schoolId, userType: kind, forNotifications: 'false' }),
    ]);
  });

  it('lists every child in the chooser; taking the chosen one again asks for nothing, another one reloads', async () => {
    const ctrl = await screen('meena', 'Parent', { id: K.diya, name: 'Diya Iyer' });
    expect(ctrl.state.groups.map((child) => child.studentName)).toEqual(['Arjun Iyer', 'Diya Iyer']);
    log.clear();
    // Opens the chooser first, so that the false expected below shows that it was closed.
    ctrl.chooseGroup();
    ctrl.closeGroupPopup(ctrl.state.groups[1]);
    expect([ctrl.state.chooserOpen, log.arrived.length]).toEqual([false, 0]);
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    await settle();
    expect(ctrl.state.data).toEqual({ selectedGroupId: K.arjun, selectedGroupName: 'Arjun Iyer' });
    expect(sentQueries()).toEqual([expect.objectContaining({ studentId: K.arjun })]);
  });

  it('drops the reply for a child no longer chosen', async () => {
    // Collects the resolvers in call order: index 0 belongs to Arjun, loaded by `build`, and index
    // 1 to Diya, chosen afterwards.
    const pending: ((value: unknown) => void)[] = [];
    const ctrl = await screen(
      'meena',
      'Parent',
      undefined,
      {
        getExamResultsOfStudent: () => new Promise((resolve) => pending.push(resolve)) as never,
      },
      false,
    );
    ctrl.closeGroupPopup(ctrl.state.groups[1]);
    // Answers in reverse order. Diya's empty reply is taken, then Arjun's arrives with three
    // series; if it were not dropped, `results` would hold them instead of staying empty.
    pending[1]({ data: [] });
    pending[0]({ data: FIXTURE });
    await flushPromises();
    expect(ctrl.state.results).toEqual([]);
    expect(ctrl.state.loading).toBe(false);
  });
});

describe('the list and the detail', () => {
  const fixtureScreen = () =>
    screen('meena', 'Parent', undefined, {
      getExamResultsOfStudent: () => Promise.resolve({ data: FIXTURE }) as never,
    });

  it('lists only series with news for the child, latest first', async () => {
    const ctrl = await fixtureScreen();
    expect(ctrl.shownResults.map((result) => result.examSeriesName)).toEqual(['Term', 'Quiz']);
  });

  it.each([
    ['a subject name, in any case', 'sciENCE', ['Term']],
    ['a comment', 'lab work', ['Term']],
    ['a mark', '47', ['Quiz']],
    ['the stored date text', '2026-12-01', ['Quiz']],
    ['the shown date form, which is not stored', '01-12-2026', []],
    ['nothing', '', ['Term', 'Quiz']],
  ])('searches every field: %s', async (_case, text, names) => {
    const ctrl = await fixtureScreen();
    // `shownResults` is a getter computed from the state, so changing the text is enough and no
    // reload is needed.
    ctrl.state.search.txt = text;
    expect(ctrl.shownResults.map((result) => result.examSeriesName)).toEqual(names);
  });

  it('shows in the detail only subjects with a mark or a comment', () => {
    // English has neither mark nor comment in Quiz and drops out; Science in Term has an empty
    // mark but stays because of its comment.
    expect(shownSubjects(FIXTURE[0]).map((mark) => mark.subject)).toEqual(['Maths']);
    expect(shownSubjects(FIXTURE[2]).map((mark) => [mark.marks, mark.comments])).toEqual([
      ['', 'Lab work pending'],
    ]);
  });

  it("reads the demo school's sent series for a parent", async () => {
    const ctrl = await screen('ravi', 'Parent');
    expect(ctrl.shownResults.map((result) => result.examSeriesName)).toEqual(['Unit Test 1']);
  });
});
