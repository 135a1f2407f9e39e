import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import { HWS } from '../services';
import { localDay } from '../hwsDates';
import { HWSCalTCtrl, type CalendarPort } from './HWSCalTCtrl';
import type { TeacherHomeworkServices } from './teacherServices';
import { teacherTestServices, withoutFileServer as withoutFiles } from '@/test/homeworkTeacherServices';

const { log, signIn, backend } = standInWithRequestLog(['main', 'files']);
const { sections: S, school: SCHOOL, students: K } = DEMO;

/**
 * Builds a controller with its mock calendar already attached. Deferred callbacks land in `later`,
 * unless `overrides` brings its own `later` function, and run only when the test calls `runLater`.
 */
function teacherScreen(overrides: Partial<TeacherHomeworkServices> = {}) {
  const later: (() => void)[] = [];
  const services = teacherTestServices({ later: (run) => later.push(run), ...overrides });
  const calendar: CalendarPort = { refetch: vi.fn(), addLocalEvent: vi.fn(), removeEvent: vi.fn() };
  const ctrl = new HWSCalTCtrl(services);
  ctrl.attachCalendar(calendar);
  // `splice(0)` empties the queue before the callbacks run, so one that is queued meanwhile waits
  // for the next `runLater` and nothing runs twice.
  return { ctrl, services, calendar, runLater: () => later.splice(0).forEach((run) => run()) };
}

const withoutFileServer = <T>(run: () => Promise<T>) => withoutFiles(backend, run);

const paths = () => log.arrived.map(({ method, path }) => `${method} ${path}`);

beforeEach(() => log.clear());

describe('teacher homework calendar', () => {
  // Each row gives the account, the names of its groups in order and the requests expected at the
  // start. Only the first group's students are fetched, so binu's three groups still cost one
  // request.
  it.each([
    [
      'a subject and class teacher',
      'anita',
      ['5 - A', '6 - A'],
      [`GET /api/getStudentDetailsForSection/${SCHOOL}/${S['5A']}/a`],
    ],
    [
      'a teacher holding a class as ReadOnly',
      'binu',
      ['5 - A', '5 - B', '6 - A'],
      [`GET /api/getStudentDetailsForSection/${SCHOOL}/${S['5A']}/a`],
    ],
    ['a principal without subjects: an empty screen', 'dev', [], []],
  ])('starts for %s on the first group', async (_case, userName, groups, requests) => {
    await signIn(userName);
    log.clear();
    const { ctrl } = teacherScreen();
    ctrl.build();
    expect(ctrl.state.teachingClasses.map((group) => group.forName)).toEqual(groups);
    await vi.waitFor(() => expect(paths()).toEqual(requests));
    // The principal has no group, hence no student list to wait for.
    if (groups.length)
      await vi.waitFor(() => expect(ctrl.state.classStudents.length).toBeGreaterThanOrEqual(8));
  });

  it('sends no request when the chosen group is chosen again, and asks again for the week of a new one', async () => {
    await signIn('anita');
    const { ctrl, calendar } = teacherScreen();
    ctrl.build();
    // `classStudentsOf` names the section the loaded list belongs to. Waiting for it makes sure
    // the start-up request has arrived before the log is emptied.
    await vi.waitFor(() => expect(ctrl.state.classStudentsOf).toBe(S['5A']));
    log.clear();
    // Forgets refetches made during the start, so the counts below belong to the taps alone.
    vi.mocked(calendar.refetch).mockClear();
    ctrl.closeClassPopup(ctrl.state.teachingClasses[0]);
    expect(paths()).toEqual([]);
    expect(calendar.refetch).not.toHaveBeenCalled();
    ctrl.closeClassPopup(ctrl.state.teachingClasses[1]);
    expect(calendar.refetch).toHaveBeenCalledOnce();
    // The subjects follow the chosen group, and are already switched while the new student list is
    // still on its way.
    expect(ctrl.state.subjects.map((subject) => subject.subject)).toEqual(['Maths']);
    await vi.waitFor(() => expect(ctrl.state.classStudentsOf).toBe(S['6A']));
  });

  it('asks for a week with zero-offset bounds, and keeps the loading card off after a failure', async () => {
    await signIn('anita');
    const { ctrl, services } = teacherScreen();
    ctrl.build();
    await ctrl.loadRange(new Date(2026, 11, 26), new Date(2027, 0, 2));
    // The local day is written with a zero offset and not converted: at UTC+5:30, midnight on 26
    // December would otherwise become 25 December 18:30. The plus sign travels as %2B because a
    // bare plus in a query can be read as a space.
    expect(log.arrived.at(-1)!.query).toBe(
      `schoolId=${SCHOOL}&startDate=2026-12-26T00%3A00%3A00%2B00%3A00&endDate=2027-01-02T00%3A00%3A00%2B00%3A00`,
    );
    // Here `loadRange` rejects, so the calendar that asked learns of the failure; the parent's
    // version resolves to an empty list.
    await withoutFileServer(() =>
      expect(ctrl.loadRange(new Date(2026, 11, 26), new Date(2027, 0, 2))).rejects.toBeDefined(),
    );
    expect(ctrl.state.loading).toBe(false);
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
  });
});

describe('a failed load and Retry', () => {
  it("shows the network card when the group's students and week fail, and Retry asks for both again", async () => {
    await signIn('anita');
    const { ctrl, calendar } = teacherScreen();
    const week = () => ctrl.loadRange(new Date(2026, 11, 26), new Date(2027, 0, 2));
    const servers = ['main', 'files'] as const;
    // Both have to go: the students come from the main server, the week from the file server.
    for (const server of servers) await backend().stopServer(server);
    try {
      ctrl.build();
      await expect(week()).rejects.toBeDefined();
      // Waits for the second failure while the servers are still down; after a restart the student
      // request might succeed.
      await vi.waitFor(() => expect(ctrl.state.studentsFailed).toBe(true));
    } finally {
      for (const server of servers) await backend().restartServer(server);
    }
    expect(ctrl.failed).toBe(true);
    log.clear();
    vi.mocked(calendar.refetch).mockClear();
    ctrl.retry();
    expect(calendar.refetch).toHaveBeenCalledOnce();
    // The mock's `refetch` loads nothing, so the test asks for the week in the calendar's place.
    await week();
    await vi.waitFor(() => expect(ctrl.state.classStudentsOf).toBe(S['5A']));
    // Read after students and week have both come back, since either failure is enough for the
    // network card.
    expect(ctrl.failed).toBe(false);
    expect(paths()).toContain(`GET /api/getStudentDetailsForSection/${SCHOOL}/${S['5A']}/a`);
  });
});

describe('homework composer', () => {
  // Opens the composer on a loaded class. The callbacks queued by opening it have not run yet, so
  // a test can look at the state before and after the first popup.
  async function openComposer(userName = 'anita') {
    await signIn(userName);
    const screen = teacherScreen();
    screen.ctrl.build();
    await vi.waitFor(() => expect(screen.ctrl.state.classStudents.length).toBeGreaterThan(0));
    screen.ctrl.createNewHomeWork();
    return screen;
  }

  it('takes the only subject and asks for the type; with two subjects asks for the subject first', async () => {
    const { ctrl, runLater } = await openComposer('anita');
    expect(ctrl.composer.state.subject).toBe('Maths');
    // The subject is set at once, but the popup opens through `later`, so it shows only after this
    // call.
    runLater();
    expect(ctrl.composer.state).toMatchObject({ typePopupOpen: true, subjectPopupOpen: false });
    ctrl.composer.close();
    // Set by hand because anita's group has a single subject; with two, none may be taken for
    // granted and `subject` has to stay empty.
    ctrl.state.subjects = [
      { subject: 'Maths', for: S['5A'], forName: '5 - A' },
      { subject: 'Art', for: S['5A'], forName: '5 - A' },
    ];
    ctrl.createNewHomeWork();
    expect(ctrl.composer.state.subject).toBe('');
    runLater();
    expect(ctrl.composer.state.subjectPopupOpen).toBe(true);
  });

  it('saves a project for the ticked students and shows it on the calendar at once', async () => {
    const { ctrl, calendar } = await openComposer();
    const { composer, studentSheet } = ctrl;
    composer.pickType('Project');
    studentSheet.open();
    // The entries toggled are those of the controller's own class list, so the ticks live in the
    // list that the sheet and the composer share.
    for (const entry of ctrl.state.classStudents.filter((e) =>
      ([K.asha, K.arjun] as string[]).includes(e.studentId),
    )) {
      studentSheet.toggle(entry, true);
    }
    studentSheet.assign();
    expect(composer.state.group).toEqual(['Asha', 'Arjun']);
    // 86400000 is the number of milliseconds in a day, which puts the submission two days ahead.
    // The start date keeps the composer's own value.
    Object.assign(composer.state, {
      submissionDate: localDay(new Date(Date.now() + 2 * 86400000)),
      effortComplete: 25,
      description: 'Times tables',
    });
    expect(composer.ready).toBe(true);
    log.clear();
    await composer.submitHW();
    expect(paths()).toEqual(['POST /hws']);
    // The event is added locally from the saved homework, without another request for the week.
    // Its title joins subject, description and kind, one to a line.
    expect(calendar.addLocalEvent).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Maths\n Times tables \n Practice Homework', color: '#3AB1EC' }),
    );
    expect(composer.state).toMatchObject({ open: false, type: '', group: undefined });
    // The ticks belong to the class list, not to the form, so they need clearing as well;
    // otherwise the next homework would begin with these students.
    expect(ctrl.state.classStudents.every((entry) => entry.selected === 'false')).toBe(true);
    const saved = (
      await HWS.HWDetails((calendar.addLocalEvent as ReturnType<typeof vi.fn>).mock.calls[0][0]._id, SCHOOL)
    ).data;
    // Ticked students come back with the boolean true, unticked ones with the text 'false', hence
    // the strict comparison. Both sides are sorted because the order is of no interest.
    expect(
      saved
        .students!.filter((entry) => entry.selected === true)
        .map((entry) => entry.studentId)
        .sort(),
    ).toEqual([K.arjun, K.asha].sort());
  });

  it('keeps the form and shows the network notice when the save fails', async () => {
    const { ctrl, services } = await openComposer();
    Object.assign(ctrl.composer.state, {
      type: 'Generic',
      submissionDate: localDay(new Date(Date.now() + 86400000)),
      effortComplete: 10,
      description: 'Kept',
    });
    // `submitHW` resolves although the save fails, so the teacher's entries can be checked
    // straight afterwards.
    await withoutFileServer(() => ctrl.composer.submitHW());
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.composer.state).toMatchObject({
      open: true,
      description: 'Kept',
      type: 'Generic',
      showForm: true,
    });
  });

  it('alerts the first failed check and sends nothing', async () => {
    const { ctrl, services } = await openComposer();
    // The submission day follows the start, so the two dates agree with each other; it is the
    // start lying in the past that raises the alert.
    Object.assign(ctrl.composer.state, {
      type: 'Generic',
      startDate: '2000-01-01',
      submissionDate: '2000-01-02',
      effortComplete: 10,
      description: 'x',
    });
    log.clear();
    await ctrl.composer.submitHW();
    expect(services.alert).toHaveBeenCalledWith('Start Date should be today or future');
    expect(paths()).toEqual([]);
  });

  it('drops the assigned students on a real change of class, and Cancel in the student sheet restores the ticks', async () => {
    const { ctrl } = await openComposer();
    // These are the live entries, not copies, so what the sheet does to the ticks can be read from
    // them directly.
    const [first, second] = ctrl.state.classStudents;
    ctrl.studentSheet.open();
    ctrl.studentSheet.toggle(first, true);
    ctrl.studentSheet.assign();
    ctrl.studentSheet.open();
    ctrl.studentSheet.toggle(first, false);
    ctrl.studentSheet.toggle(second, true);
    // Cancel returns to the ticks at the latest opening, not to a blank list: the first student,
    // assigned before, is ticked again, and the second loses the new tick.
    ctrl.studentSheet.cancel();
    expect([first.selected, second.selected]).toEqual([true, 'false']);
    expect(ctrl.composer.state.group).toEqual([first.studentName]);
    ctrl.chooseClass(true);
    ctrl.closeClassPopup(ctrl.state.teachingClasses[1]);
    // The names belonged to the former class, so the assignment goes back to undefined, the same
    // value as after a successful save.
    expect(ctrl.composer.state.group).toBeUndefined();
  });
});

describe('homework editor and submission tracking', () => {
  it('merges the class by student id, saves a change, records submissions and deletes', async () => {
    await signIn('anita');
    const { ctrl, calendar } = teacherScreen();
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.classStudentsOf).toBe(S['5A']));
    // Saved for the second student of the class only, so that the merge on opening has entries to
    // add and an order to keep.
    const saved = (
      await HWS.saveHW(
        {
          sectionId: S['5A'],
          sectionName: '5 - A',
          subject: 'Maths',
          type: 'Generic',
          students: [ctrl.state.classStudents[1]],
          startDate: localDay(new Date()),
          submissionDate: localDay(new Date(Date.now() + 86400000)),
          effortComplete: 15,
          description: 'Sums',
          submissionRequired: 'Yes',
          graded: 'No',
        },
        SCHOOL,
      )
    ).data;
    await ctrl.editor.open(saved._id!, 'Modify');
    const students = ctrl.editor.state.hwData!.students!;
    // The homework's own entry comes first, with the rest of the class after it. The comparison
    // below shows that each student appears exactly once.
    expect(students[0].studentId).toBe(ctrl.state.classStudents[1].studentId);
    expect(students.map((e) => e.studentId).sort()).toEqual(
      ctrl.state.classStudents.map((e) => e.studentId).sort(),
    );

    ctrl.submitHomeWork(saved._id!);
    // The index counts in the merged list, so row 0 is the `students[0]` that receives the remark
    // on the next line; both travel in the same update.
    ctrl.submission.rowchange(0, 'Rejected');
    students[0].comments = 'Redo';
    log.clear();
    await ctrl.submitStatus();
    expect(paths()).toEqual([`PUT /hws/submit/${saved._id}`]);
    expect(ctrl.submission.state.open).toBe(false);

    ctrl.editor.state.hwData!.description = 'Sums and more';
    await ctrl.editor.save();
    // An edited homework is redrawn by removing its event and adding a new one under the same id.
    // Without the removal, the calendar would show it twice.
    expect(calendar.removeEvent).toHaveBeenCalledWith(saved._id);
    expect(calendar.addLocalEvent).toHaveBeenCalledWith(
      expect.objectContaining({ _id: saved._id, title: 'Maths\n Sums and more \n Submission Required' }),
    );
    const stored = (await HWS.HWDetails(saved._id!, SCHOOL)).data;
    expect(stored.description).toBe('Sums and more');
    // Saving the description must not undo the submission recorded just before, so both are read
    // back from the server.
    expect(stored.students![0]).toMatchObject({ submissionStatus: 'Rejected', comments: 'Redo' });
    // `index` must not end up in the stored entry.
    expect(stored.students![0]).not.toHaveProperty('index');

    await ctrl.editor.open(saved._id!, 'Modify');
    // Awaited through to the end of the deletion, so the fetch below can rely on the homework
    // being gone.
    await ctrl.editor.showDeleteConfirm();
    expect(ctrl.editor.state.open).toBe(false);
    expect((await HWS.HWDetails(saved._id!, SCHOOL).catch((failure) => failure)).status).toBe(404);
  });

  it('shows only the latest opening and merges nothing from another class', async () => {
    await signIn('anita');
    const { ctrl } = teacherScreen();
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.classStudentsOf).toBe(S['5A']));
    // A range from a week ago to two weeks ahead, of which the first homework is taken; the test
    // needs at least one in each class.
    const sixA = (
      await HWS.teachercalHW(
        S['6A'],
        SCHOOL,
        `${localDay(new Date(Date.now() - 7 * 86400000))}T00:00:00+00:00`,
        `${localDay(new Date(Date.now() + 14 * 86400000))}T00:00:00+00:00`,
      )
    ).data[0];
    const fiveA = (
      await HWS.teachercalHW(
        S['5A'],
        SCHOOL,
        `${localDay(new Date(Date.now() - 7 * 86400000))}T00:00:00+00:00`,
        `${localDay(new Date(Date.now() + 14 * 86400000))}T00:00:00+00:00`,
      )
    ).data[0];
    // Started without waiting, so both openings are under way together and the earlier one may
    // answer last.
    const first = ctrl.editor.open(fiveA._id, 'Modify');
    const second = ctrl.editor.open(sixA._id, 'Modify');
    // Both must have settled before the check, or a late reply from the first opening could go
    // unnoticed.
    await Promise.all([first, second]);
    expect(ctrl.editor.state.hwData!._id).toBe(sixA._id);
    // the 6 - A homework keeps its own entries; the 5 - A class list is not merged into it
    expect(ctrl.editor.state.hwData!.students!.some((e) => e.studentId === K.asha)).toBe(false);
  });
});
