/*
 * Runs the home dashboard's controller against test servers for the main, reminder and file APIs,
 * and checks which requests a profile causes, what the replies put into the state, and how
 * failures and Retry behave. A case sets the school's call switch where it matters, signs in, and
 * only then calls dashboard(), which builds at once from the stored profile. settled() then waits
 * on the load counters before anything is compared. The backend and its database are shared by the
 * whole file, so a switch or a stopped server would carry over into later cases unless set again
 * or restarted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { offline } from '@/test/backend';
import { addQuietStudent } from '@/test/quietStudent';
import { standInWithRequestLog } from '@/test/requestLog';
import { hide } from '@/core/session/overlay';
import type { ProfileKind, UserProfile } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { NETWORK_NOTICE } from '@/core/notices';
import { HomeCtrl } from './HomeCtrl';
import { defaultHomeServices } from './homeServices';

const { log, signIn, backend } = standInWithRequestLog(['main', 'reminder', 'files']);
// Must run before any case signs in as "quiet", the student the tests use for a dashboard with no
// news.
beforeAll(() => addQuietStudent(backend().context.db));
// Clears an overlay that an earlier case may have left showing.
beforeEach(() => hide());

// 2015-07-12 late in the evening, local time
const NOW = new Date(2015, 6, 12, 23, 30);
/**
 * Five days before NOW: the 12th less 5 is the 7th.
 */
const START = 'startDate=2015-07-07';
/**
 * Midnight of NOW's local day. At 23:30 in a zone five hours behind UTC it is already 04:30 on the
 * 13th in UTC, so taking the date from UTC would ask for the wrong day.
 */
const TODAY = 'date=2015-07-12T00%3A00%3A00';

/**
 * Signs in and then overrides the kind the profile acts as, so one account can be tested in
 * several roles.
 */
async function signedInAs(userName: string, kind?: ProfileKind | 'none'): Promise<UserProfile> {
  await signIn(userName);
  const profile = readUserProfile()!;
  // Removing the field altogether gives a profile that acts as none of the known kinds.
  if (kind === 'none') delete profile.profileSelected;
  else profile.profileSelected = kind;
  // The changed profile has to be stored before the dashboard is built, since the controller is
  // not handed the profile that this function returns.
  setUserProfile(profile);
  return profile;
}

/**
 * The default date is fixed so that the dates in the request queries can be compared exactly;
 * cases that look at the news itself pass the real date.
 */
function dashboard(now = NOW) {
  // each notice is noted with the loads finished and started when it was shown
  const notices: string[] = [];
  // ctrl is declared further down. That works because the arrow function reads it only when a
  // notice is shown; a notice raised inside the constructor would throw here.
  const notify = vi.fn((text: string) =>
    notices.push(`${text} ${ctrl.state.loadingNofications}/${ctrl.state.totalNotifications}`),
  );
  const shell = { logoURL: 'logo.png', toggleLeft: vi.fn() };
  // The defaults are spread first so that the spies and the clock below replace them; the other
  // services stay real.
  const services = {
    ...defaultHomeServices(shell),
    notify,
    preloadMaps: vi.fn(),
    drawn: vi.fn(),
    now: () => now,
  };
  const ctrl: HomeCtrl = new HomeCtrl(services);
  // Cleared after sign-in and just before the build, so that the log holds the dashboard's own
  // requests only.
  log.clear();
  ctrl.build();
  return { ctrl, services, shell, notices };
}

/** Waits until `loads` loads have started and all of them have finished. */
async function settled(ctrl: HomeCtrl, loads: number | undefined) {
  // vi.waitFor repeats the callback until neither expectation throws, so the expected total and
  // the end of loading must hold at the same moment.
  await vi.waitFor(() => {
    expect(ctrl.state.totalNotifications).toBe(loads);
    expect(ctrl.loading).toBe(false);
  });
  // a reply that is still out would show here
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Without this second check, a load started too many could go unnoticed if it began just after
  // the wait had ended.
  expect(ctrl.state.totalNotifications).toBe(loads);
}

/** The requests that reached the stand-in, as path and query without the user id. */
const sent = () =>
  log.arrived
    .map(({ path, query }) => {
      // Splitting an empty query gives one empty string; dropping it along with the token keeps a
      // bare path free of a trailing "?". The list is sorted afterwards because parallel requests
      // may arrive in any order.
      const rest = query.split('&').filter((pair) => pair && !pair.startsWith('token='));
      return rest.length ? `${path}?${rest.join('&')}` : path;
    })
    .sort();

/**
 * Replaces the school's whole set of switches, with everything but "call" on. The value stays in
 * the database for later cases, and must be set before the build that asks for it.
 */
const setCallSwitch = (value: string) => {
  const switches = Object.fromEntries(
    ['call', 'academics', 'requests', 'circulars'].map((key) => [key, 'Y']),
  );
  backend()
    .context.db.prepare('UPDATE schools SET functionalities = ? WHERE id = ?')
    .run(JSON.stringify({ ...switches, call: value }), DEMO.school);
};

const { school, sections: S, students: K, users: U } = DEMO;
const switchesOf = `/api/getFunctionalities?groupId=${school}&requestFor=school`;
/**
 * The subject is added only when given: the class teacher's own requests go without it, the ones
 * per subject with it.
 */
const approvals = (section: string, type: string, subject?: string) =>
  `/lpm/teacher/approvalList?schoolId=${school}&sectionId=${section}&type=${type}${subject ? `&subject=${subject}` : ''}`;
/** A class teacher's approvals: the class's leaves and permissions, then the subject's permissions per section. */
const classTeacherApprovals = (section: string, subject: string, subjectSections: string[]) => [
  approvals(section, 'Leave'),
  approvals(section, 'Permission'),
  ...subjectSections.map((taught) => approvals(taught, 'Permission', subject)),
];
/**
 * Four requests: leaves and permissions of 5A, then Maths permissions of 5A and of 6A. With the
 * two call requests that makes the 6 loads expected when calls are on.
 */
const anitaApprovals = classTeacherApprovals(S['5A'], 'Maths', [S['5A'], S['6A']]);
const teacherCalls = (user: string) => [
  `/api/v1/reminders/approve/${user}`,
  `/api/v1/reminders/teacherApprovedCalls/${user}`,
];
/**
 * The six requests per child. Circulars, memories and results use the school id passed in, which
 * is "0" for a parent, while homework and requests always expect the real school, which a parent's
 * dashboard first has to look up.
 */
const wardLoads = (id: string, name: string, schoolId: string, section: string, userType: string) => [
  `/api/latestNDaysCirculars?group=${id}&circularType=Parent&schoolId=${schoolId}&${START}`,
  `/api/latestNDaysMemories?group=${id}&memoriesType=Parent&schoolId=${schoolId}&${START}`,
  `/api/studentResults?studentId=${id}&schoolId=${schoolId}&userType=${userType}&forNotifications=true`,
  `/getStudentsHomeWorksForToday?schoolId=${school}&sectionId=${section}&${TODAY}&studentId=${id}&studentName=${name}`,
  `/lpm/parent/lpm/list?schoolId=${school}&type=Leave&period=1&studentId=${id}`,
  `/lpm/parent/lpm/list?schoolId=${school}&type=Permission&period=1&studentId=${id}`,
];

describe('the loads of each kind', () => {
  // The number is the count of loads, not of requests: fetching the switches or a child's school
  // record is not counted. The parent of two has 1 + 2 × 6 = 13 loads but sends 15 requests; the
  // class teacher with calls on has 6 loads and sends 7.
  it.each([
    [
      "a class teacher with calls on: calls, the role's leaves and permissions, each subject's permissions",
      'anita',
      'Teacher',
      'Y',
      6,
      [switchesOf, ...teacherCalls(U.anita), ...anitaApprovals],
    ],
    [
      'the same teacher with calls off: the approvals only',
      'anita',
      'Teacher',
      'N',
      4,
      [switchesOf, ...anitaApprovals],
    ],
    [
      'a class teacher with a ReadOnly role: nothing for the ReadOnly class',
      'binu',
      'Teacher',
      'Y',
      6,
      [switchesOf, ...teacherCalls(U.binu), ...classTeacherApprovals(S['5B'], 'English', [S['5A'], S['5B']])],
    ],
    [
      'a principal with calls on: the calls only',
      'dev',
      'Teacher',
      'Y',
      2,
      [switchesOf, ...teacherCalls(U.dev)],
    ],
    ['a principal with calls off: nothing', 'dev', 'Teacher', 'N', 0, [switchesOf]],
    [
      'a parent of two: the scheduled calls, then six loads per child, homework and requests after the school record',
      'meena',
      'Parent',
      'Y',
      13,
      [
        `/api/v1/reminders/parentScheduledCalls/${U.meena}`,
        `/api/getSchoolDetailsForStudent/${K.arjun}`,
        `/api/getSchoolDetailsForStudent/${K.diya}`,
        ...wardLoads(K.arjun, 'Arjun%20Iyer', '0', S['5A'], 'Parent'),
        ...wardLoads(K.diya, 'Diya%20Iyer', '0', S['6A'], 'Parent'),
      ],
    ],
    [
      "a student: seven loads for the student's own school and class, named by first name",
      'asha',
      'Student',
      'Y',
      7,
      [
        `/api/v1/reminders/parentScheduledCalls/${K.asha}`,
        ...wardLoads(K.asha, 'Asha', school, S['5A'], 'Student'),
      ],
    ],
    ['a profile acting as none of the kinds: nothing, counters unset', 'anita', 'none', 'Y', undefined, []],
  ] as const)('%s', async (_case, userName, kind, call, loads, requests) => {
    setCallSwitch(call);
    await signedInAs(userName, kind);
    const { ctrl, services } = dashboard();
    await settled(ctrl, loads);
    // Finished equals started once all is back; for a profile of no kind both counters stay
    // undefined rather than 0.
    expect(ctrl.state.loadingNofications).toBe(loads);
    expect(sent()).toEqual([...requests].sort());
    expect(services.preloadMaps).toHaveBeenCalledExactlyOnceWith(ctrl.state.mapFlags);
    expect(services.drawn).toHaveBeenCalledOnce();
    expect(services.notify).not.toHaveBeenCalled();
  });
});

describe('what the dashboard shows', () => {
  it("gathers a parent's news per child, naming each decided request for its child", async () => {
    setCallSwitch('Y');
    await signedInAs('meena', 'Parent');
    const { ctrl } = dashboard(new Date());
    await settled(ctrl, 13);
    const { state } = ctrl;
    expect(ctrl.nothingNew).toBe(false);
    expect(ctrl).toMatchObject({ showNotifications: true, showEmptyCard: false, showNetworkCard: false });
    expect(state.parentScheduledCalls).toHaveLength(1);
    // Sorted before comparing, because the replies for the two children can arrive in either
    // order.
    expect(state.studentsCirculars.map((s) => s.studentName).sort()).toEqual(['Arjun Iyer', 'Diya Iyer']);
    // A results request goes out for both children, but only Arjun gets an entry.
    expect(state.studentResults.map((r) => r.studentMarks.studentId)).toEqual([K.arjun]);
    expect(ctrl.homeworkCards.map((s) => s.studentName).sort()).toEqual(['Arjun Iyer', 'Diya Iyer']);
    expect(state.studentHwsExists).toBe(true);
    expect(state.studentUpdatedLeaves.map((r) => [r.studentName, r.status]).sort()).toEqual([
      ['Arjun Iyer', 'Rejected'],
      ['Diya Iyer', 'Approved'],
    ]);
    expect(state.studentUpdatedPermissions.map((r) => r.studentName).sort()).toEqual([
      'Arjun Iyer',
      'Diya Iyer',
    ]);
  });

  it("joins a teacher's permission replies of the role and of both subjects", async () => {
    setCallSwitch('Y');
    await signedInAs('anita', 'Teacher');
    const { ctrl } = dashboard(new Date());
    await settled(ctrl, 6);
    expect(ctrl.hasPendingApprovals).toBe(true);
    expect((ctrl.state.pendingCalls as unknown[]).length).toBe(1);
    expect((ctrl.state.pendingLeaves as { studentName: string }[]).map((r) => r.studentName).sort()).toEqual([
      'Arjun Iyer',
      'Asha Kumar',
    ]);
    // The three entries come from separate replies: Diya is in 6A, so hers can only come from the
    // Maths request for that section. If one reply replaced another instead of being added, some
    // would be missing.
    expect(
      (ctrl.state.pendingPermissions as { permissionType: string; studentName: string }[])
        .map((r) => `${r.permissionType} ${r.studentName}`)
        .sort(),
    ).toEqual(['Homework Asha Kumar', 'Homework Diya Iyer', 'Late coming Asha Kumar']);
  });

  // The three rows reach "everything is back" differently: seven loads that finished, a count of
  // zero, and counters that were never set. All must end in the empty card.
  it.each([
    ['a student with no news', 'quiet', 'Student', 7],
    ['a principal with calls off', 'dev', 'Teacher', 0],
    ['a profile acting as no kind', 'meena', 'none', undefined],
  ] as const)('shows the empty card to %s once everything is back', async (_case, userName, kind, loads) => {
    // A principal with calls on would start two loads, so the switch is turned off for that row
    // only.
    setCallSwitch(userName === 'dev' ? 'N' : 'Y');
    await signedInAs(userName, kind);
    const { ctrl } = dashboard(new Date());
    await settled(ctrl, loads);
    expect(ctrl).toMatchObject({
      nothingNew: true,
      showEmptyCard: true,
      showNetworkCard: false,
      showNotifications: false,
    });
  });

  it('flips each section between "true" and "false"', async () => {
    await signedInAs('quiet', 'Student');
    const { ctrl } = dashboard();
    ctrl.toggle('showResults');
    ctrl.toggle('showPendingApprovals');
    ctrl.toggle('showPendingApprovals');
    // The state holds the strings "true" and "false". Since the string "false" counts as true in a
    // condition, isOpen is what gives a real boolean.
    expect([ctrl.state.showResults, ctrl.state.showPendingApprovals, ctrl.isOpen('showResults')]).toEqual([
      'false',
      'true',
      false,
    ]);
  });

  // The parent's loads are not waited for before the second build on the same controller. The
  // total must then be the student's 7, not 13 + 7, and a late reply for the parent's children
  // must not add their circulars.
  it('keeps the replies of an earlier build out of a new one', async () => {
    await signedInAs('meena', 'Parent');
    const { ctrl } = dashboard(new Date());
    await signedInAs('asha', 'Student');
    ctrl.build();
    await settled(ctrl, 7);
    expect(ctrl.state.studentsCirculars.map((s) => s.studentId)).toEqual([K.asha]);
    expect(ctrl.state.userProfile?.userName).toBe('asha');
  });
});

describe('failures', () => {
  it.each([
    ['a parent', 'meena', 'Parent', 13, false],
    ['a student with no news', 'quiet', 'Student', 7, true],
    ['a teacher', 'anita', 'Teacher', 6, false],
  ] as const)(
    'a stopped reminder server shows the network notice once to %s, when every load is back',
    async (_case, userName, kind, loads, nothingElse) => {
      setCallSwitch('Y');
      await signedInAs(userName, kind);
      // Stopped only after sign-in, and restarted in the finally block so that a failed
      // expectation does not leave the server down for later cases.
      await backend().stopServer('reminder');
      try {
        const { ctrl, notices } = dashboard(new Date());
        await settled(ctrl, loads);
        // A failed load still counts as finished, which is why the text ends in 13/13 for the
        // parent. The teacher has two failing call requests and yet gets a single notice.
        expect(notices).toEqual([`${NETWORK_NOTICE} ${loads}/${loads}`]);
        expect(ctrl.state.networkProblem).toBe(true);
        // Even the student with no news gets no empty card, because after a failed load it is
        // unknown whether there was news.
        expect(ctrl.showEmptyCard).toBe(false);
        // the network card stands whenever a load failed, above whatever did load
        expect(ctrl.showNetworkCard).toBe(true);
        expect(ctrl.showNotifications).toBe(!nothingElse);
      } finally {
        await backend().restartServer('reminder');
      }
    },
  );

  // Retry adds to the running total instead of starting over: 13 + 1 = 14 for the scheduled calls,
  // and 13 + 6 = 19 for homework, leaves and permissions of two children. The teacher goes from 0
  // to 6 loads with 7 requests, because the switches are asked for again first.
  it.each([
    // the loads counted before and after Retry, and the requests that Retry sends
    ['a parent, whose scheduled calls failed', 'meena', 'Parent', 13, 'reminder', 14, 1],
    ['a parent, whose homework and decided requests failed', 'meena', 'Parent', 13, 'files', 19, 6],
    ['a teacher, whose switches could not be had', 'anita', 'Teacher', 0, 'main', 6, 7],
  ] as const)(
    'Retry sends again only what failed for %s, and the card goes once it has loaded',
    async (_case, userName, kind, loads, server, after, requests) => {
      setCallSwitch('Y');
      await signedInAs(userName, kind);
      await backend().stopServer(server);
      let ctrl: HomeCtrl;
      try {
        ({ ctrl } = dashboard(new Date()));
        await settled(ctrl, loads);
        expect(ctrl.showNetworkCard).toBe(true);
      } finally {
        await backend().restartServer(server);
      }
      // The number of circulars is copied as a plain number: the spread is shallow, so the array
      // in it could be the very one that later replies are added to.
      const before = { ...ctrl.state, circulars: ctrl.state.studentsCirculars.length };
      // Emptied after the server is back, so that the count below covers Retry's requests alone.
      log.clear();
      ctrl.retry();
      await settled(ctrl, after);
      expect(ctrl.showNetworkCard).toBe(false);
      expect(ctrl.state.networkProblem).toBe(false);
      // only the failed ones went out again; what had loaded is not doubled
      expect(log.arrived).toHaveLength(requests);
      expect(ctrl.state.studentsCirculars.length).toBe(before.circulars);
      expect(ctrl.showNotifications).toBe(true);
    },
  );

  // The switches decide which loads a teacher gets, so without them none starts and both counters
  // stay 0. Those are the same counts as for a principal with calls off, and only the recorded
  // failure tells the two apart.
  it('starts no teacher load when the switches cannot be had, and says so instead of "nothing new"', async () => {
    // Sign-in needs the server, so it has to come before the backend goes offline.
    await signedInAs('anita', 'Teacher');
    await offline(backend(), async () => {
      const { ctrl, notices } = dashboard(new Date());
      await settled(ctrl, 0);
      expect(notices).toEqual([`${NETWORK_NOTICE} 0/0`]);
      expect(ctrl).toMatchObject({ showEmptyCard: false, showNetworkCard: true });
    });
  });
});
