/*
 * Opens the calendar, attendance and academics screens in the states around their normal content:
 * a failed load, no class section, an empty day and a roll call prefilled from leave requests. One
 * app serves the whole file, and every test signs in on a fresh page. Failures are made in the
 * browser by aborting matching requests, while the leave requests are written straight into the
 * backend's database before the page opens. Changes to that database outlast the test that makes
 * them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectPageErrors, FAILED_REQUEST } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { answerParentSwitchesLast, collectPageRequests } from './support/shell';
import { dayText } from './support/days';
import { UNTAKEN_DAY } from '../backend/calendar/attendanceSeed';
import { DEMO } from '../backend/shell/seed';
import { previousSchoolDays } from '../backend/common/relativeDates';
import { insertRequest, updateRequestStatus } from '../backend/requests/store';

// the calendar, attendance and academics screens when their server fails, and when there is nothing to show
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// When startApp fails, app is still undefined; the optional call then keeps the teardown from
// adding a second error to the first.
afterAll(() => app?.close());

const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)');

/**
 * The before hook runs after the session is stored and ahead of the navigation, so a route or
 * listener set there also covers the requests of the first load.
 */
async function signedIn(userName: string, address: string, before?: (page: Page) => Promise<unknown>) {
  const { page } = await app.newPage();
  await answerParentSwitchesLast(page);
  await storeSession(page, await signInReply(app, userName));
  await before?.(page);
  await page.goto(app.url(address));
  return page;
}

describe('a screen whose load fails', () => {
  it.each([
    ['Exam Results (parent)', 'ravi', '/app/examResultsParent/0/0', /\/api\/studentResults/, 'Exam Results'],
    [
      'Exam Results (teacher)',
      'anita',
      '/app/examResults',
      /\/api\/results\?/,
      'Manage Results Comunitcation',
    ],
    ['Attendance (week)', 'anita', '/app/attendance/0/', /\/api\/teacher\/attendance\//, 'Attendance For'],
    ['Attendance (month)', 'ravi', '/app/attendanceParent', /\/api\/parent\/attendance\//, 'Attendance For'],
    ['Notes', 'anita', '/app/shareNotes', /\/api\/class\/notes/, 'Share Notes'],
    [
      'Class Topics (teacher)',
      'anita',
      '/app/classScheduleTeacher',
      /\/api\/class\/calendar/,
      'Class Topics',
    ],
    [
      'Exams & Events (teacher)',
      'anita',
      '/app/calendarTeacher',
      /\/api\/calendar\?/,
      'Exams, Events & More..',
    ],
    ['Exams & Events (family)', 'ravi', '/app/calendarParent', /\/api\/calendar\?/, 'Exams, Events & More..'],
    [
      'Class Topics (family)',
      'ravi',
      '/app/classScheduleParent',
      /\/api\/class\/calendar/,
      'The day that was...',
    ],
  ])(
    '%s shows the network card with Retry, and its content once the server is back',
    async (_name, user, address, request, title) => {
      // The request pattern is aborted in the browser, so the screen meets a network failure
      // rather than an error reply from the server.
      const page = await signedIn(user, address, (p) => p.route(request, (route) => route.abort()));
      expectPageErrors(page, FAILED_REQUEST);
      expect(await visibleTitle(page)).toBe(title);
      const card = shown(page).locator('.network-card');
      await card.waitFor();
      expect(await card.innerText()).toContain(
        'Network Problem!! Check your internet connection and try again',
      );
      // A failed load must not read as an empty result, so no "nothing here" note may stand beside
      // the card.
      expect(await shown(page).locator('.empty-note, .empty-notes').count()).toBe(0);
      await expectAccessible(page);

      // The block is lifted before Retry is clicked; otherwise the second request would be aborted
      // like the first.
      await page.unroute(request);
      // The wait begins before the click, because a quick answer could otherwise arrive before
      // anyone listens for it.
      const answered = page.waitForResponse((response) => request.test(response.url()));
      await card.getByRole('button', { name: 'Retry' }).click();
      expect((await answered).ok()).toBe(true);
      await expect.poll(() => card.count()).toBe(0);
      await expectAccessible(page);
    },
  );
});

describe('a staff member without a class section', () => {
  it.each(['chitra', 'dev', 'eshan'])('%s sees "You have no class sections" on Attendance', async (user) => {
    const page = await signedIn(user, '/app/attendance/0/');
    const asked = collectPageRequests(page, 'api/teacher/attendance');
    await shown(page).getByText('You have no class sections').waitFor();
    // The message has to replace the loading state, not appear next to a spinner that keeps
    // turning.
    expect(await shown(page).locator('.week-loading, ion-spinner').count()).toBe(0);
    await expectAccessible(page);
    expect(asked).toEqual([]);
  });

  it('sees "You have no class sections" on Class Topics, and nothing is asked', async () => {
    const asked: string[] = [];
    // The listener is attached through the hook, so a request sent while the screen first loads
    // would be recorded too.
    const page = await signedIn('dev', '/app/classScheduleTeacher', async (p) => {
      p.on('request', (r) => {
        if (r.url().includes('api/class/calendar')) asked.push(r.url());
      });
    });
    await shown(page).getByText('You have no class sections').waitFor();
    expect(await shown(page).locator('.network-card').count()).toBe(0);
    await expectAccessible(page);
    expect(asked).toEqual([]);
  });
});

describe('an empty day of class topics', () => {
  it('says so once the month has answered, and the keyboard opens a new topic on the day', async () => {
    const page = await signedIn('anita', '/app/classScheduleTeacher');
    const note = shown(page).getByText('No class topics for this day yet');
    // the demo topics lie on past school days: today has none
    await note.waitFor();
    await expectAccessible(page);
    const day = shown(page).locator('.day-agenda [role=cell][data-date]');
    // The label must end in a four-digit year, so that a screen reader user hears the full date of
    // the cell.
    expect(await day.getAttribute('aria-label')).toMatch(/\d{4}$/);
    await day.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Class Topic' }).waitFor();
  });
});

describe('a new roll call', () => {
  it('opens with a student on leave for a pending or granted request, never for a refused or withdrawn one', async () => {
    // the day without a roll call, for students without demo requests
    const day = dayText(previousSchoolDays(UNTAKEN_DAY + 1)[UNTAKEN_DAY]);
    const requests: [string, string, string][] = [
      ['stu_5a_06', 'Esha Joshi', 'Rejected'],
      ['stu_5a_03', 'Bhavna Pillai', 'Pending'],
      ['stu_5a_04', 'Chetan Das', 'Cancelled'],
      ['stu_5a_05', 'Deepa Nair', 'Approved'],
    ];
    // The test and the backend share this database handle, so the rows are in place when the page
    // asks for them.
    const { db } = app.backend.context;
    for (const [studentId, studentName, status] of requests) {
      const id = `lv_${studentId}`;
      insertRequest(db, id, {
        type: 'Leave',
        schoolId: DEMO.school,
        sectionId: DEMO.sections['5A'],
        sectionName: '5 - A',
        studentId,
        studentName,
        leaveType: 'Sick Leave',
        permissionType: null,
        teacher: null,
        teacherId: null,
        fromDate: day,
        toDate: day,
        days: 1,
        date: null,
        reason: 'Fever',
        requestor: 'Ravi',
        requestorId: DEMO.users.ravi,
        relation: 'Father',
        requestedOn: new Date().toISOString(),
      });
      // The insert carries no status. The pending request is left as inserted, and the other three
      // are moved to theirs afterwards.
      if (status !== 'Pending') updateRequestStatus(db, id, status, new Date().toISOString());
    }
    // The address carries the section's name in encoded form: 5%20-%20A stands for "5 - A".
    const page = await signedIn('anita', `/app/attendanceNew/${DEMO.sections['5A']}/5%20-%20A/${day}/0/Add`);
    const mark = (name: string) =>
      shown(page).locator('.roll-row', { hasText: name }).locator('.roll-mark-button');
    await mark('Deepa Nair').waitFor();
    // The granted leave is polled first, since the marks may change after the rows are drawn. Once
    // it reads LEAVE, the other three are read a single time.
    await expect.poll(() => mark('Deepa Nair').innerText()).toBe('LEAVE');
    expect(
      await Promise.all(['Esha Joshi', 'Bhavna Pillai', 'Chetan Das'].map((name) => mark(name).innerText())),
    ).toEqual(['PRESENT', 'LEAVE', 'PRESENT']);
    await expectAccessible(page);
  });
});
