import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import type { StudentSchoolDetails } from '@/core/UserFunctionalitiesService';
import { readUserProfile } from '@/core/session/session';
import { HWS } from '../services';
import { HWGraphPCtrl } from './HWGraphPCtrl';
import { HWSCalParCtrl } from './HWSCalParCtrl';
import { HWDetailCtrl3 } from './HWDetailCtrl3';
import type { WardHomeworkServices } from './parentServices';

const { log, signIn, backend } = standInWithRequestLog(['main', 'files']);
const { students: K, school: SCHOOL } = DEMO;
// a Wednesday: the week runs from Monday 2026-12-28 to Sunday 2027-01-03
const NOW = new Date(2026, 11, 30, 9);

const ARJUN = { studentId: K.arjun, studentName: 'Arjun Iyer' };
/**
 * Complete with school and section, so the calendar can show this ward without a look-up. `ARJUN`
 * lacks both, like a ward just tapped in the chooser.
 */
const DIYA_STORED = { studentId: K.diya, studentName: 'Diya Iyer', schoolId: SCHOOL, sectionId: 'sec_6a' };

function servicesFor(hws: WardHomeworkServices['hws'] = HWS): WardHomeworkServices {
  return {
    hws,
    // Reads the session anew at each call. A missing or empty `parentingProfiles` makes the
    // account a 'Student', and without a session the falsy profile is passed on untouched.
    profile: () => {
      const profile = readUserProfile();
      if (profile) profile.profileSelected = profile.parentingProfiles?.length ? 'Parent' : 'Student';
      return profile;
    },
    notify: vi.fn(),
    wait: vi.fn(),
    endWait: vi.fn(),
    openDetails: vi.fn(),
    openCalendar: vi.fn(),
    openGraph: vi.fn(),
    // A fixed clock, on which the graph's expected labels from 30-Dec to 06-Jan depend.
    now: () => NOW,
  };
}

/** The paths that reached the stand-in, in order. */
const paths = () => log.arrived.map(({ path }) => path);

/**
 * The second bound is the midnight that ends Sunday 3 January, so the span is seven days. Months
 * count from zero: 11 is December.
 */
const week = () => [new Date(2026, 11, 28), new Date(2027, 0, 4)] as const;

beforeEach(() => log.clear());

describe('ward homework calendar', () => {
  // Each row gives the case, the account, the choice stored beforehand, the look-ups expected, the
  // name shown and whether the chooser opens.
  it.each([
    [
      'a parent of one child: looked up on every visit, replacing the stored choice',
      'ravi',
      DIYA_STORED,
      [`/api/getSchoolDetailsForStudent/${K.asha}`],
      'Asha Kumar',
      false,
    ],
    [
      'a student: their own enrolment, looked up like a child',
      'asha',
      undefined,
      [`/api/getSchoolDetailsForStudent/${K.asha}`],
      'Asha',
      false,
    ],
    [
      'a parent of two with a stored choice: shown at once, no look-up',
      'meena',
      DIYA_STORED,
      [],
      'Diya Iyer',
      false,
    ],
    [
      'a parent of two with a choice missing its section: looked up again',
      'meena',
      { ...DIYA_STORED, sectionId: undefined },
      [`/api/getSchoolDetailsForStudent/${K.diya}`],
      'Diya Iyer',
      false,
    ],
    [
      "a parent of two with another account's choice: the chooser asks",
      'meena',
      { ...ARJUN, studentId: K.asha, schoolId: SCHOOL, sectionId: 'sec_5a' },
      [],
      '',
      true,
    ],
  ])('%s', async (_case, userName, stored, requests, shownName, asks) => {
    await signIn(userName);
    // JSON.stringify leaves out a key whose value is undefined, so the row with `sectionId:
    // undefined` really stores a choice without a section.
    if (stored) localStorage.setItem('selectedStudent', JSON.stringify(stored));
    const ctrl = new HWSCalParCtrl(servicesFor());
    // Drops whatever was logged before, so that `paths()` holds just what `build()` sends; for the
    // rows expecting `[]` this is the whole proof.
    log.clear();
    ctrl.build();
    // A start ends either with a calendar or with the open chooser; waiting for whichever comes
    // lets one body serve all the rows.
    await vi.waitFor(() => expect(ctrl.state.showCalendar || ctrl.state.chooserOpen).toBe(true));
    expect(paths()).toEqual(requests);
    expect(ctrl.state.selectedStudent.studentName).toBe(shownName);
    expect(ctrl.state.chooserOpen).toBe(asks);
    expect(ctrl.state.firstDay).toBe(1);
    // Looked up or taken from storage, a shown ward must leave a section in storage for the next
    // visit. When the chooser asks, no ward has been picked yet, so there is nothing to check.
    if (!asks)
      expect(JSON.parse(localStorage.getItem('selectedStudent')!)).toMatchObject({
        sectionId: expect.any(String),
      });
  });

  it("asks for each week with the ward, and opens a homework with the ward's own ids", async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const services = servicesFor();
    const ctrl = new HWSCalParCtrl(services);
    ctrl.build();
    const events = await ctrl.loadRange(...week());
    expect(log.arrived.at(-1)).toMatchObject({ path: `/hws/parentcal/${K.diya}` });
    // Compares the query up to the start's seconds; the offset and the end date that follow are
    // left open here.
    expect(log.arrived.at(-1)!.query).toContain(
      `schoolId=${SCHOOL}&sectionId=sec_6a&startDate=2026-12-28T00%3A00%3A00`,
    );
    expect(ctrl.state.loading).toBe(false);
    // Only the homework's id is passed in; the student and school in the expected call come from
    // the ward held in the state.
    ctrl.openHomework(events[0]._id);
    expect(services.openDetails).toHaveBeenCalledWith(events[0]._id, K.diya, SCHOOL);
  });

  it('changes nothing when the ward already chosen is tapped, and stores another one at once', async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const ctrl = new HWSCalParCtrl(servicesFor());
    ctrl.build();
    log.clear();
    // This entry has no school or section, yet it counts as the ward on show because `pickWard`
    // compares `studentId` alone. Accepting it would replace the complete stored choice with a
    // partial one.
    ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer' });
    expect(paths()).toEqual([]);
    const key = ctrl.state.calendarKey;
    ctrl.closeStudentPopup(ARJUN);
    // Checked before anything is awaited: the tapped entry is stored with id and name only, and
    // school and section join it once the look-up answers.
    expect(JSON.parse(localStorage.getItem('selectedStudent')!)).toEqual(ARJUN);
    await vi.waitFor(() => expect(ctrl.state.calendarKey).toBe(key + 1));
    expect(ctrl.state.selectedStudent).toMatchObject({ ...ARJUN, sectionId: 'sec_5a' });
  });

  it("removes the previous child's calendar when the new child's look-up fails", async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const services = servicesFor();
    const ctrl = new HWSCalParCtrl(services);
    ctrl.build();
    expect(ctrl.state.showCalendar).toBe(true);
    // Left unawaited, so that Diya's week is still under way when the ward changes.
    const diyaWeek = ctrl.loadRange(...week());
    await offline(backend(), async () => {
      ctrl.closeStudentPopup(ARJUN);
      await vi.waitFor(() => expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE));
    });
    // The abandoned week must not leave `loading` on. The choice is not rolled back either: Arjun
    // stays selected, so a retry concerns him.
    expect(ctrl.state).toMatchObject({ showCalendar: false, lookUpFailed: true, loading: false });
    expect(ctrl.state.selectedStudent.studentName).toBe('Arjun Iyer');
    // the previous child's week, answering late, is set aside
    expect(await diyaWeek).toEqual([]);
  });

  it('ends on the ward chosen last when an earlier look-up answers after it', async () => {
    await signIn('meena');
    // Keeps each look-up's resolver under its student id, which lets the test answer in an order
    // of its own.
    const answers: Record<string, (value: { data: StudentSchoolDetails }) => void> = {};
    const hws = {
      ...HWS,
      studentDetails: (studentId: string) =>
        new Promise<{ data: StudentSchoolDetails }>((resolve) => (answers[studentId] = resolve)),
    } as unknown as WardHomeworkServices['hws'];
    const ctrl = new HWSCalParCtrl(servicesFor(hws));
    ctrl.build();
    ctrl.closeStudentPopup(ARJUN);
    ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer' });
    // Diya was asked for last but is answered first; Arjun's reply then arrives stale, and
    // `current()` in `lookUpWard` turns it away.
    answers[K.diya]({
      data: { _id: K.diya, activeStudentOf: { schoolId: SCHOOL, sectionId: 'sec_6a' } as never },
    });
    answers[K.arjun]({
      data: { _id: K.arjun, activeStudentOf: { schoolId: SCHOOL, sectionId: 'sec_5a' } as never },
    });
    await vi.waitFor(() => expect(ctrl.state.showCalendar).toBe(true));
    // Gives the stale reply's handlers time to run. Without this pause the checks could pass
    // before a wrong overwrite had happened.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ctrl.state.selectedStudent).toMatchObject({ studentId: K.diya, sectionId: 'sec_6a' });
    expect(JSON.parse(localStorage.getItem('selectedStudent')!)).toMatchObject({
      studentId: K.diya,
      sectionId: 'sec_6a',
    });
  });
});

describe('ward homework calendar: a failed load and Retry', () => {
  /** Runs `run` while both stand-in servers are out of reach. */
  async function refused(run: () => Promise<void>): Promise<void> {
    const servers = ['main', 'files'] as const;
    for (const server of servers) await backend().stopServer(server);
    // The restart sits in `finally` because a failed expectation would otherwise leave the later
    // tests without servers.
    try {
      await run();
    } finally {
      for (const server of servers) await backend().restartServer(server);
    }
  }

  it('a failed look-up shows the network card; Retry looks the ward up again and shows its calendar', async () => {
    await signIn('ravi');
    const services = servicesFor();
    const ctrl = new HWSCalParCtrl(services);
    await refused(async () => {
      ctrl.build();
      // Awaited inside `refused`, so the servers stay down until the failure has reached the
      // state.
      await vi.waitFor(() => expect(ctrl.state.failed).toBe(true));
    });
    log.clear();
    ctrl.retry();
    await vi.waitFor(() => expect(ctrl.state.showCalendar).toBe(true));
    expect(paths()).toEqual([`/api/getSchoolDetailsForStudent/${K.asha}`]);
    expect(ctrl.state.failed).toBe(false);
  });

  it('a failed week shows the network card; Retry makes the calendar anew, whose week then comes', async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const ctrl = new HWSCalParCtrl(servicesFor());
    ctrl.build();
    // Diya's stored choice is complete, so the start needs no look-up and the failure is the
    // week's alone. `loadRange` resolves to an empty list instead of rejecting; `failed` carries
    // the news.
    await refused(async () => {
      expect(await ctrl.loadRange(...week())).toEqual([]);
    });
    expect(ctrl.state.failed).toBe(true);
    const key = ctrl.state.calendarKey;
    ctrl.retry();
    expect([ctrl.state.calendarKey, ctrl.state.failed]).toEqual([key + 1, false]);
    // No calendar is mounted here, so the test itself asks for the week that a new calendar would
    // request.
    expect((await ctrl.loadRange(...week())).length).toBeGreaterThan(0);
    expect(ctrl.state.failed).toBe(false);
  });
});

describe('effort graph', () => {
  it('looks a stored choice up again and draws eight days from today', async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const ctrl = new HWGraphPCtrl(servicesFor());
    log.clear();
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.chart?.data).toHaveLength(8));
    // The order counts: the ward is looked up first, then the graph is asked for, even though the
    // stored choice was complete.
    expect(paths()).toEqual([`/api/getSchoolDetailsForStudent/${K.diya}`, `/hws/student/graph/${K.diya}`]);
    expect(log.arrived[1].query).toBe(`schoolId=${SCHOOL}&graphWidth=8`);
    expect(ctrl.state.chart).toMatchObject({
      title: 'Homework for Diya Iyer',
      subtitle: 'Avg effort per day',
    });
    expect(ctrl.state.chart!.labels).toEqual([
      '30-Dec',
      '31-Dec',
      '01-Jan',
      '02-Jan',
      '03-Jan',
      '04-Jan',
      '05-Jan',
      '06-Jan',
    ]);
  });

  it('looks the ward already chosen up again when it is tapped', async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const ctrl = new HWGraphPCtrl(servicesFor());
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.chart?.data).toHaveLength(8));
    log.clear();
    ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer' });
    // The two requests are the look-up and the graph; the calendar sends none for the same tap.
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
  });

  it("removes the previous child's chart when the new child's look-up fails", async () => {
    await signIn('meena');
    localStorage.setItem('selectedStudent', JSON.stringify(DIYA_STORED));
    const services = servicesFor();
    const ctrl = new HWGraphPCtrl(services);
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.chart?.data).toHaveLength(8));
    await offline(backend(), async () => {
      ctrl.closeStudentPopup(ARJUN);
      await vi.waitFor(() => expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE));
    });
    // A chart left standing would show Diya's minutes while Arjun is the chosen ward.
    expect(ctrl.state.chart).toBeUndefined();
    expect(ctrl.state.lookUpFailed).toBe(true);
  });
});

describe('homework details for a ward', () => {
  it('keeps the loading card and shows the notice when the homework cannot be fetched', async () => {
    await signIn('ravi');
    const services = servicesFor();
    const ctrl = new HWDetailCtrl3(services);
    // The servers are up; the failure comes from an id the backend does not hold. `build` still
    // resolves, so the notice can be checked right after it.
    await ctrl.build('hw_missing', K.asha, SCHOOL);
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.state.loadingHw).toBe(true);
  });
});
