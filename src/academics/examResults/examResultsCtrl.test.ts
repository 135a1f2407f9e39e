/*
 * Drives examResultsCtrl without a component: screen() signs a user in, builds the controller on
 * the default services with chosen overrides, and hands it back once its requests have settled.
 * Tests then call the controller as the screen would and check three things: its state, the
 * requests in the shared log, and what the backend stored. The question and notice services are
 * replaced by the shared answer and notices, which are reset before each test. Later steps need
 * the section and its roster loaded, since tabs and rows are made from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { offline } from '@/test/backend';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import type { SchoolSection, SectionRoster } from '@/core/callList';
import type { ExamResult } from '@/core/zevora';
import { Zevora } from '@/core/zevora';
import { SUBJECT_EXISTS_NOTICE, examResultsCtrl, getStatusClass } from './examResultsCtrl';
import { defaultExamResultsServices, type ExamResultsServices } from './examResultsServices';
import { tracked } from '@/test/trackedServices';

const { log, signIn, backend } = standInWithRequestLog(['main']);
const { sections: S, school, period } = DEMO;
// The demo series are dated hours before the seed; a series saved here is the newest whatever the clock says.
const NOW = new Date(Date.now() + 60_000);

/**
 * Read at the moment a question is asked, so a test can change it between two calls on the same
 * controller.
 */
let answer = true;
let notices: string[] = [];
const ask = vi.fn((_title: string, _message: string) => Promise.resolve(answer));
beforeEach(() => {
  answer = true;
  notices = [];
  ask.mockClear();
});

/**
 * Replaced by each screen() call; it waits for the requests of the latest screen's services, which
 * matters for controller methods that return no promise.
 */
let settle = () => Promise.resolve();

/**
 * Signs in before building, because build() reads the school and period from the stored profile,
 * and clears the log so that the sign-in's requests don't count. Overrides are spread last and win
 * over the defaults. With wait false the controller comes back while its loads are still pending.
 */
async function screen(overrides: Partial<ExamResultsServices> = {}, wait = true, userName = 'anita') {
  await signIn(userName);
  log.clear();
  const { services, settled } = tracked<ExamResultsServices>({
    ...defaultExamResultsServices(),
    ask,
    notify: (text) => notices.push(text),
    now: () => NOW,
    ...overrides,
  });
  settle = settled;
  const ctrl = new examResultsCtrl(services);
  ctrl.build();
  if (wait) await settle();
  return ctrl;
}

/**
 * The cast lets a small literal stand for the reply of whichever service it overrides.
 */
const reply = <T>(data: T) => Promise.resolve({ data }) as never;
const section = (id: string, className: string): SchoolSection => ({ _id: id, className, sectionName: 'A' });

/**
 * Reads the series back from the backend, not from the controller's state. It asks for section 5A
 * and matches the fixed save time exactly, so it finds something only when the screen stands on
 * 5A.
 */
async function savedSeries(ctrl: examResultsCtrl): Promise<ExamResult[]> {
  const { data } = await Zevora.getExamResults(school, period, S['5A']);
  return data.filter(
    (result) => result.date === NOW.toISOString() && result.groupId === ctrl.state.sectionSelected?._id,
  );
}

describe('opening the screen', () => {
  it('asks for the sections, then the first section of the reply: its series and its roster with subjects', async () => {
    const ctrl = await screen();
    expect(withQueryPairs(log.arrived).map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/getSectionsForSchool',
      'GET /api/results',
      `GET /api/getStudentDetailsForSection/${school}/${S['5A']}/5%20-%20A`,
    ]);
    // The roster request is third because getStudentsOfSection asks for the series first and for
    // the roster right after it.
    const roster = withQueryPairs(log.arrived)[2].query;
    expect(roster).toEqual(
      expect.arrayContaining([
        ['getParentDetails', 'N'],
        ['getSubjectsOfSection', 'Y'],
      ]),
    );
    expect(ctrl.state.loading).toBe(false);
    expect(
      ctrl.sortedResults.map((result) => [result.examSeriesName, getStatusClass(result.status).text]),
    ).toEqual([
      ['Unit Test 2', 'Yet to sent'],
      ['Unit Test 1', 'Sent'],
    ]);
  });

  it("opens a teacher of other classes on a section of her own, not on the school's first", async () => {
    const ctrl = await screen({}, true, 'farah');
    // build() takes the first section whose id occurs in the teacher's roles or subjects and falls
    // back to the reply's first only when none does.
    expect(ctrl.state.sectionSelected?._id).toBe(S['6A']);
    expect(withQueryPairs(log.arrived).map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/getSectionsForSchool',
      'GET /api/results',
      `GET /api/getStudentDetailsForSection/${school}/${S['6A']}/6%20-%20A`,
    ]);
    expect(ctrl.state.failed).toBe(false);
  });

  it('preselects the first section of the reply while the drop-down sorts class names as text', async () => {
    const sections = [section(S['6A'], '9'), section(S['5A'], '10'), section(S['5B'], '5')];
    const ctrl = await screen({ getSectionsForSchool: () => reply(sections) });
    expect(ctrl.state.sectionSelected?._id).toBe(S['6A']);
    // Text order compares the first characters, so "10" comes before "5" and "5" before "9"; the
    // preselected class 9 therefore stands last in the drop-down.
    expect(ctrl.sortedSections.map((s) => s.className)).toEqual(['10', '5', '9']);
  });

  it('drops a roster that arrives after another section was chosen', async () => {
    let late: (value: unknown) => void = () => {};
    const real = defaultExamResultsServices().getStudentsDetailsForSection;
    const ctrl = await screen(
      {
        // Holds back the roster of 5A until the test releases it, while other sections get their
        // real reply.
        getStudentsDetailsForSection: (schoolId, sectionId, ...rest) =>
          sectionId === S['5A']
            ? (new Promise((resolve) => (late = resolve)) as never)
            : real(schoolId, sectionId, ...rest),
      },
      false,
    );
    // The section is set and its roster asked for in the same synchronous step, so once 5A is seen
    // as chosen, late holds the resolver of the pending request.
    await vi.waitFor(() => expect(ctrl.state.sectionSelected?._id).toBe(S['5A']));
    ctrl.getStudentsOfSection({ ...section(S['6A'], '6'), classSection: '6 - A' });
    // The roster of 6A has to land first; a stale reply released before that would be overwritten
    // and the check would prove nothing.
    await vi.waitFor(() => expect(ctrl.state.subjects.length).toBeGreaterThan(0));
    const roster: SectionRoster = { students: [], subjects: [{ subject: 'Stale', subjectId: 'x' }] };
    late({ data: roster });
    await settle();
    expect(ctrl.state.sectionSelected?._id).toBe(S['6A']);
    expect(ctrl.state.subjects.map((s) => s.subject)).not.toContain('Stale');
  });
});

describe('a new series', () => {
  it('opens with one tab per roster subject, each listing every student with empty cells', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    const s = ctrl.state;
    expect(s.tabs.map((tab) => tab.id)).toEqual(s.subjects.map((subject) => subject.subject));
    // Every added tab becomes the current one, so the last subject's tab is showing after the
    // modal opens.
    expect(s.selectedTab).toBe(s.tabs.length - 1);
    expect(s.tabs[0].gridOptions.rows.length).toBe(s.students.length);
    expect(s.tabs[0].gridOptions.rows[0]).toMatchObject({ idx: 0, marks: '', comments: '' });
    expect(s.title).toBe('New Result ');
  });

  it.each([
    ['a roster subject repeated in another case', ['Maths', 'MATHS', 'maths'], ['Maths'], 2],
    ['distinct subjects', ['Maths', 'Art'], ['Maths', 'Art'], 0],
  ])('%s: one tab per name and a notice per repeat', async (_case, names, tabs, repeats) => {
    const roster = { students: [], subjects: names.map((subject) => ({ subject, subjectId: subject })) };
    const ctrl = await screen({ getStudentsDetailsForSection: () => reply(roster) });
    ctrl.showNewResultModal();
    expect(ctrl.state.tabs.map((tab) => tab.id)).toEqual(tabs);
    // Maths makes the tab, then MATHS and maths are each refused with a notice: one tab, two
    // notices.
    expect(notices.filter((text) => text === SUBJECT_EXISTS_NOTICE)).toHaveLength(repeats);
  });

  it('adds a typed subject with its name as id, refuses a repeated one and empties the field both times', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    ctrl.state.input.newSubject = 'Art';
    ctrl.addSubjectTab(ctrl.state.input.newSubject);
    const art = ctrl.state.tabs.at(-1)!;
    expect([art.id, art.subjectId, ctrl.state.input.newSubject]).toEqual(['Art', 'Art', '']);
    const count = ctrl.state.tabs.length;
    // Differs from the existing tab in case only, which is enough to be refused.
    ctrl.state.input.newSubject = 'aRT';
    ctrl.addSubjectTab(ctrl.state.input.newSubject);
    expect(ctrl.state.tabs).toHaveLength(count);
    expect(notices).toEqual([SUBJECT_EXISTS_NOTICE]);
    expect(ctrl.state.input.newSubject).toBe('');
  });

  it('removes a tab only after "Yes", leaving no tab current', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    const count = ctrl.state.tabs.length;
    answer = false;
    await ctrl.deleteTab(0);
    expect(ctrl.state.tabs).toHaveLength(count);
    answer = true;
    await ctrl.deleteTab(0);
    // The selection falls to -1 whichever tab is removed, because the positions after the removed
    // one have shifted.
    expect([ctrl.state.tabs.length, ctrl.state.selectedTab]).toEqual([count - 1, -1]);
  });

  it('saves as a draft with a student entry per roster student, flagged only where a mark or comment is filled', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    ctrl.state.input.examSeries = 'Term 1';
    const [first, second] = ctrl.state.tabs;
    // The two entries are put on different students and different tabs, so a flag that looked at
    // only the first tab, or only at marks, would fail below.
    first.gridOptions.rows[0].marks = '17';
    second.gridOptions.rows[1].comments = 'Reads well';
    await ctrl.saveExamResults('saveOnly');
    await settle();
    expect(ctrl.state.resultModalOpen).toBe(false);
    const [stored] = await savedSeries(ctrl);
    expect(stored).toMatchObject({ examSeriesName: 'Term 1', status: 'Draft', date: NOW.toISOString() });
    // Position 0 has a mark and position 1 a comment, so these two are flagged and the rest of the
    // roster is not.
    expect(stored.studentMarks.map((entry) => entry.sendNotification)).toEqual(
      ctrl.state.students.map((_, position) => position < 2),
    );
    // The subject left blank is stored too, with an empty mark, so an entry lists every tab of the
    // series.
    expect(stored.studentMarks[0].subjects.map((mark) => [mark.subject, mark.marks])).toEqual([
      [first.id, '17'],
      [second.id, ''],
    ]);
    // A successful save reloads the section's series, and the new one is dated a minute ahead of
    // the run, so it sorts first.
    expect(ctrl.sortedResults[0].examSeriesName).toBe('Term 1');
  });

  it('sends an empty list of students when the series has no tab', async () => {
    const create = vi.fn(() => reply({}));
    const ctrl = await screen({ createNewExamResult: create });
    ctrl.showNewResultModal();
    // Loops over a copy because deleteTab splices the live array: with two tabs, a loop over the
    // original would stop after one removal and leave a tab behind.
    for (const _ of [...ctrl.state.tabs]) await ctrl.deleteTab(0);
    await ctrl.saveExamResults('saveAndSend');
    expect(create).toHaveBeenCalledWith(
      school,
      period,
      expect.objectContaining({ studentMarks: [], status: 'Send' }),
    );
  });

  it('asks before creating and sends nothing on "No"', async () => {
    const create = vi.fn(() => reply({}));
    answer = false;
    const ctrl = await screen({ createNewExamResult: create });
    ctrl.showNewResultModal();
    await ctrl.saveExamResults('saveAndSend');
    // The title's trailing space is part of the text; the message is built from the same words,
    // which supply the space before "results".
    expect(ask).toHaveBeenCalledWith('Save and Send ', 'Do you want to Save and Send results ?');
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps the modal open with its marks and says so when the create fails', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    ctrl.state.tabs[0].gridOptions.rows[0].marks = '12';
    // Only the save runs offline; the screen has loaded by then, so the single notice belongs to
    // the create.
    await offline(backend(), () => ctrl.saveExamResults('saveOnly'));
    expect(notices).toEqual([NETWORK_NOTICE]);
    expect(ctrl.state.resultModalOpen).toBe(true);
    expect(ctrl.state.tabs[0].gridOptions.rows[0].marks).toBe('12');
    expect(ctrl.state.savingProgress).toBe(false);
  });

  it('writes the per-student editor\'s "Ok" into every tab without sending anything', async () => {
    const ctrl = await screen();
    ctrl.showNewResultModal();
    const student = ctrl.state.tabs[0].gridOptions.rows[2];
    ctrl.editRow(student.studentId, student.studentName, 2);
    expect(ctrl.editorAction).toBe('Ok');
    // The editor has one row per tab in tab order, so row n marked Mn must end up in tab n, on the
    // row of the student at position 2.
    ctrl.state.gridOptionsStudent.rows.forEach((row, n) => (row.marks = `M${n}`));
    log.clear();
    ctrl.updateStudentMarksInExamSeries();
    expect(ctrl.state.tabs.map((tab) => tab.gridOptions.rows[2].marks)).toEqual(
      ctrl.state.tabs.map((_, n) => `M${n}`),
    );
    expect(log.arrived).toEqual([]);
  });
});

describe('a saved series', () => {
  // Finds the series by name in the loaded list and waits for its fetch, since showEditResultModal
  // returns before the tabs exist.
  async function opened(name: string) {
    const ctrl = await screen();
    const saved = ctrl.state.results.find((result) => result.examSeriesName === name)!;
    ctrl.showEditResultModal(saved._id!);
    await settle();
    return ctrl;
  }

  it('opens read-only, one tab per subject in first-seen order, with the stored marks', async () => {
    const ctrl = await opened('Unit Test 1');
    const s = ctrl.state;
    expect([s.txnType, s.title, s.input.status, s.input.examSeries]).toEqual([
      'Edit',
      'Edit Result ',
      'Send',
      'Unit Test 1',
    ]);
    expect(s.tabs.map((tab) => tab.id)).toEqual(['Maths', 'English']);
    // Tabs are editable only in a new series; the mode is set to Edit before they are added, so
    // corrections go through the per-student editor.
    expect(s.tabs[0].gridOptions.columns.filter((column) => column.editable)).toEqual([]);
    expect(s.tabs[0].gridOptions.rows[0].marks).not.toBe('');
  });

  // The status of the saved series decides both columns: a sent series is corrected and sent
  // again, while a draft stays a draft.
  it.each([
    ['Unit Test 1', 'Save and Send', 'Send'],
    ['Unit Test 2', 'Save Only', 'Draft'],
  ])('%s: the editor offers "%s" and sends the correction with status %s', async (name, action, status) => {
    const ctrl = await opened(name);
    const row = ctrl.state.tabs[0].gridOptions.rows[1];
    ctrl.editRow(row.studentId, row.studentName, 1);
    expect(ctrl.editorAction).toBe(action);
    ctrl.state.gridOptionsStudent.rows[0].comments = 'Corrected';
    log.clear();
    await ctrl.updateStudentResults();
    const [sent] = withQueryPairs(log.arrived);
    expect(sent.method).toBe('PUT');
    expect(sent.query).toEqual(
      expect.arrayContaining([
        ['status', status],
        ['studentId', row.studentId],
      ]),
    );
    expect(ctrl.state.editorOpen).toBe(false);
    expect(ctrl.state.tabs[0].gridOptions.rows[1].comments).toBe('Corrected');
    // Fetches the series again to show that the correction reached the backend and not just the
    // open tab.
    const { data } = await Zevora.getExamResultById(school, period, S['5A'], ctrl.state.input.resultId);
    const entry = data.studentMarks.find((e) => e.studentId === row.studentId)!;
    expect(entry.subjects.find((mark) => mark.subject === ctrl.state.tabs[0].id)?.comments).toBe('Corrected');
    expect(data.status).toBe(status);
  });

  it('closes the editor without a request when nothing changed', async () => {
    const ctrl = await opened('Unit Test 1');
    const row = ctrl.state.tabs[0].gridOptions.rows[0];
    ctrl.editRow(row.studentId, row.studentName, 0);
    log.clear();
    // The rows equal the copy editRow took of them, so the method returns before building a
    // request.
    await ctrl.updateStudentResults();
    expect(log.arrived).toEqual([]);
    expect(ctrl.state.editorOpen).toBe(false);
  });

  it('keeps the editor open with the edits when the correction fails', async () => {
    const ctrl = await screen({ updateExamResultsOfStudent: () => Promise.reject(new Error('offline')) });
    ctrl.showEditResultModal(ctrl.state.results.find((r) => r.status === 'Send')!._id!);
    await settle();
    const row = ctrl.state.tabs[0].gridOptions.rows[0];
    ctrl.editRow(row.studentId, row.studentName, 0);
    ctrl.state.gridOptionsStudent.rows[0].marks = '99';
    await ctrl.updateStudentResults();
    expect(notices).toEqual([NETWORK_NOTICE]);
    expect(ctrl.state.editorOpen).toBe(true);
    expect(ctrl.state.gridOptionsStudent.rows[0].marks).toBe('99');
    // Edits are written into the tabs only after the request succeeds, so a failure leaves 99 in
    // the editor and the old mark in the tab.
    expect(ctrl.state.tabs[0].gridOptions.rows[0].marks).not.toBe('99');
  });

  it('sends a draft, and deletes a series, each after its question', async () => {
    const ctrl = await opened('Unit Test 2');
    await ctrl.saveExamResults('send');
    await settle();
    expect(ctrl.state.results.find((r) => r.examSeriesName === 'Unit Test 2')?.status).toBe('Send');
    // Sending closes the modal and reloads the list, so the series is opened again first: the
    // delete takes its id and name from the open series.
    ctrl.showEditResultModal(ctrl.state.results.find((r) => r.examSeriesName === 'Unit Test 2')!._id!);
    await settle();
    await ctrl.deleteSavedExamResult();
    await settle();
    expect(ask).toHaveBeenCalledWith('Delete Result', 'Do you want to delete Unit Test 2 ?');
    expect(ctrl.state.results.map((r) => r.examSeriesName)).not.toContain('Unit Test 2');
    expect(ctrl.state.resultModalOpen).toBe(false);
  });
});
