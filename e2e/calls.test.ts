/*
 * Plays the call features from both sides, parent and teacher, in a real browser against one app
 * shared by the whole file. Helpers sign a user in, answer alerts and work the date and time
 * pickers; the journeys then follow a request from the parent's sheet to the teacher's approval
 * and back to the history. What the screens say is compared with the reminders and logs in the
 * backend's database. That database is carried from test to test, so the order of the tests
 * matters, and several journeys clear away what they scheduled.
 */
import type { Locator, Page } from 'playwright-core';
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { callLog, placeDueReminders } from '../backend/communication/calls/callLogStore';
import { listReminders, setReminderStatus } from '../backend/communication/calls/store';
import { testChannelLog } from '../backend/shell/testServerStore';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectFailedLoadRetried } from './support/retry';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu, overlayText } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const U = DEMO.users;

/** A page signed in as a demo user, opened at a state's address. */
async function openAs(userName: string, path: string, query = '') {
  // The phone size goes with the device parameter, so "?device=android" gets a 390 px page and an
  // empty query keeps the default size of newPage.
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  // The session must be stored before the navigation, or the address would be opened without a
  // signed-in user.
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(path, query));
  return page;
}

/** The screen on show, by its page class. */
const screen = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);

/** Waits for the alert titled `title`, returns its text and answers it with `button`. */
async function answerAlert(page: Page, title: string, button = 'Ok'): Promise<string> {
  // The alert is found by its title, so another alert still on its way out is not read or answered
  // by mistake.
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
  await alert.waitFor();
  // Reading the text of a missing element would wait until the timeout, so the message is counted
  // first. An alert without one gives an empty string.
  const text = (await alert.locator('.alert-message').count())
    ? await alert.locator('.alert-message').innerText()
    : '';
  await alert.getByRole('button', { name: button }).click();
  // The alert has to leave the DOM before the helper returns. The next step can then click the
  // page beneath, or wait for another alert of the same title without finding this one.
  await alert.waitFor({ state: 'detached' });
  return text.trim();
}

/**
 * Picks a day in the date field of `within`: its picker, the day's month (a month ahead when needed), the day,
 * Done. The calendar keeps the months either side drawn beside the one on show, so a day of another month counts
 * as visible: the month is read from the calendar's heading instead.
 */
async function pickDate(page: Page, within: Locator, day: dayjs.Dayjs) {
  await within.locator('.call-date').click();
  // Pickers already closed can stay in the DOM marked as hidden. They are filtered out, and the
  // last of the rest is taken.
  const picker = page.locator('ion-modal.call-picker:not(.overlay-hidden)').last();
  // dayjs counts months from 0 and the calendar's attributes from 1: 5 March 2030 has month() 2
  // and is looked up with data-month="3".
  const cell = picker.locator(
    `button[data-day="${day.date()}"][data-month="${day.month() + 1}"][data-year="${day.year()}"]`,
  );
  await picker.locator('ion-datetime.datetime-ready').waitFor();
  const heading = picker.locator('ion-datetime .calendar-month-year');
  const month = day.format('MMMM YYYY');
  // One step forward is enough for the callers here, which pick at most four days ahead: from 30
  // January, two days later is 1 February. A day two months away, or in an earlier month, would
  // not be reached.
  if (!(await heading.innerText()).includes(month)) {
    await picker.getByRole('button', { name: 'Next month' }).click();
  }
  await expect.poll(() => heading.innerText()).toContain(month);
  // a tap while the months still slide may land on the day drawn there next: tap until the day holds
  await expect
    .poll(
      async () => {
        // The state is read before the click and that reading is returned, so a tap counts when
        // the next round, half a second later, finds the day selected. A day that already holds is
        // not tapped again.
        const held = (await cell.getAttribute('aria-selected')) === 'true';
        if (!held) await cell.click();
        return held;
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBe(true);
  await picker.getByRole('button', { name: 'Done' }).click();
  // The next step works on the form under the picker, so the helper returns when the picker no
  // longer covers it.
  await picker.waitFor({ state: 'hidden' });
}

/** Picks an hour and a minute in the time field of `within`. */
async function pickTime(page: Page, within: Locator, hour: string, minute: string) {
  await within.locator('.call-time').click();
  const picker = page.locator('ion-modal.call-picker:not(.overlay-hidden)').last();
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
  ]) {
    // The pattern is anchored at both ends, so that a value such as "1" would not also match "10"
    // or "21".
    const option = picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${value}$`),
    });
    // a column still scrolling to its first value may take the tap for another option: tap until it holds
    await expect
      .poll(
        async () => {
          // As with the day, the class is read before the tap and confirmed a round later. An
          // option without a class attribute gives undefined, which is not true, so it is tapped
          // and polled again.
          const active = (await option.getAttribute('class'))?.includes('option-active');
          if (!active) await option.click();
          return active;
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBe(true);
  }
  // Done is pressed after both columns hold their values; pressing it earlier could take over an
  // hour or minute the column was still passing.
  await picker.getByRole('button', { name: 'Done' }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** Waits until the screen on show is titled `title`. */
const titleIs = (page: Page, title: string) =>
  expect.poll(() => visibleTitle(page), { timeout: 10_000 }).toBe(title);

/**
 * Line breaks and runs of spaces depend on the layout, so they are reduced to one space: "From
 * Ravi", a line break and "@ 10:30" become "From Ravi @ 10:30". The same expected text then serves
 * both views.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('a list whose server is out of reach', () => {
  const VIEWS = [
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ];
  // Three lists in two views make six cases. The title and the view are put first because the test
  // name fills its two placeholders from the first two values; the query moves to the end.
  it.each(
    [
      [
        'Call History',
        'ravi',
        '/app/callParentHistory',
        'call-history-page',
        '**/api/v1/reminders/all/**',
        '.history-row',
      ],
      [
        'Pending Requests',
        'anita',
        '/app/pendingCalls',
        'pending-calls-page',
        '**/api/v1/reminders/approve/**',
        '.pending-call',
      ],
      [
        'Talk to Parents',
        'anita',
        '/app/call',
        'call-page',
        '**/api/getStudentDetailsForTeacher/**',
        '.group-row',
      ],
    ].flatMap(([title, ...rest]) => VIEWS.map(([view, query]) => [title, view, ...rest, query])),
  )(
    '%s shows the network card, and Retry loads it once the server is back, %s',
    async (title, _view, user, path, pageClass, blocked, row, query) => {
      // The page is prepared by hand instead of through openAs, which would open the address at
      // once. Here the opening is handed over as a function, so that the blocking can be in place
      // before the first request.
      const { page } = await app.newPage(query ? PHONE : undefined);
      await storeSession(page, await signInReply(app, user));
      const shown = screen(page, pageClass);
      await expectFailedLoadRetried(page, {
        screen: shown,
        blocked,
        rows: shown.locator(row),
        open: async () => {
          await page.goto(app.url(path, query));
          await titleIs(page, title);
        },
      });
    },
  );

  it.each([
    [
      'Pending Requests',
      'binu',
      '/app/pendingCalls',
      'pending-calls-page',
      'No call requests are waiting for you.',
    ],
    [
      'Talk to Parents',
      'eshan',
      '/app/call',
      'call-page',
      'You have no class groups or students to call yet.',
    ],
  ])('%s says so when there is nothing to show', async (title, user, path, pageClass, line) => {
    for (const query of ['', '?device=android']) {
      const page = await openAs(user, path, query);
      await titleIs(page, title);
      // The whole list of notes is compared, so a second note or a different wording fails as well
      // as a missing one.
      await expect.poll(() => screen(page, pageClass).locator('.empty-note').allInnerTexts()).toEqual([line]);
      await expectAccessible(page);
    }
  });
});

// These tests need the demo request that is still waiting for the teacher. They stand before the
// journey in which the parent cancels it and asks anew.
describe('the questions before a decision', () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('asks "Approve Call ?" and "Reject Call ?" in bold, and a No sends nothing %s', async (_view, query) => {
    const teacher = await openAs('anita', '/app/pendingCalls', query);
    await titleIs(teacher, 'Pending Requests');
    const row = screen(teacher, 'pending-calls-page').locator('.pending-call').first();
    await row.waitFor();
    for (const [button, title, declined] of [
      ['Approve', 'Approve Call ?', 'Call not Approved'],
      ['Reject', 'Reject Call ?', 'Call not Rejected'],
    ]) {
      // Without exact, a name also matches as part of a longer one, and another button of the row
      // that contains the word could be found too.
      await row.getByRole('button', { name: button, exact: true }).click();
      const question = teacher
        .locator('ion-alert')
        .filter({ has: teacher.locator('.alert-title', { hasText: title }) });
      await question.waitFor();
      // The browser reports the computed weight as a numeric string: bold gives "700", which
      // passes, and normal text "400", which does not.
      const weight = await question
        .locator('.alert-title')
        .evaluate((element) => getComputedStyle(element).fontWeight);
      expect(Number(weight)).toBeGreaterThanOrEqual(700);
      await expectAccessible(teacher);
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => overlayText(teacher)).toBe(declined);
      // The second round clicks the same row again, so the overlay of the first answer must be
      // gone before it can get in the way.
      await teacher.waitForFunction(() => !document.querySelector('.loading-overlay'));
    }
    // After both refusals the single request is still there, which shows that neither question
    // acted on it.
    expect(await screen(teacher, 'pending-calls-page').locator('.pending-call').count()).toBe(1);
  });
});

describe('a call request from the parent to the class teacher', () => {
  // The day is fixed once for the whole journey, so a run that passes midnight still expects the
  // date it asked for. The parent's texts write it as 05-Mar-2030, the teacher's request lines as
  // 05-03-2030.
  const tomorrow = dayjs().add(1, 'day');
  const shown = (time: string) => `${tomorrow.format('DD-MMM-YYYY')} ${time}`;

  // The journey opens four signed-in pages one after another, hence the long timeout. Nothing
  // passes between them in the browser: each page sees what the one before left in the backend.
  it(
    'is asked for tomorrow 10:30, moved to 11:00 and approved by the teacher, and the parent sees it approved',
    { timeout: 120_000 },
    async () => {
      // the parent: the class teacher's waiting demo request is cancelled, and a new one asked for
      const parent = await openAs('ravi', '/app/home');
      await titleIs(parent, 'Dashboard');
      await openMenu(parent);
      await parent.locator('.menu-header[data-menu="Call"]').click();
      await parent.locator('.menu-child[data-menu="Make a Call"]').click();
      await titleIs(parent, 'Schedule Call');
      const calls = screen(parent, 'call-teachers-page');
      await expectAccessible(parent);
      await calls.getByRole('button', { name: 'Asha Kumar Teachers' }).click();
      // A locator is looked up afresh at each use, so this one row serves the whole parent's part,
      // even after the list has been loaded and opened again.
      const classTeacher = calls.locator('.teacher-row', { hasText: 'Class Teacher' });
      await expect
        .poll(async () => squeezed(await classTeacher.innerText()))
        .toContain('is Pending for Teacher Approval');
      await expectAccessible(parent);

      // A waiting request is opened by its own edit button and titles the sheet "Edit Schedule". A
      // teacher without one is opened by clicking the row and gives "New Schedule".
      await classTeacher.getByRole('button', { name: 'Edit the request to the Class Teacher' }).click();
      const sheet = parent.locator('ion-modal.schedule-call-sheet');
      await expect.poll(() => sheet.locator('ion-title').innerText()).toBe('Edit Schedule');
      await expectAccessible(parent);
      await sheet.getByRole('button', { name: 'Cancel Call' }).click();
      expect(await answerAlert(parent, 'Success')).toBe('Call Request Cancelled');

      // The teachers are opened again after each answered alert, and polling the row then waits
      // for its new state instead of trusting the first text drawn.
      await calls.getByRole('button', { name: 'Asha Kumar Teachers' }).click();
      await expect
        .poll(async () => squeezed(await classTeacher.innerText()))
        .toContain('is Cancelled by you');
      // A cancelled request no longer blocks the teacher: the same row now leads to a new
      // schedule.
      await classTeacher.click();
      await expect.poll(() => sheet.locator('ion-title').innerText()).toBe('New Schedule');
      await sheet.locator('ion-segment-button', { hasText: 'Later' }).click();
      await pickDate(parent, sheet, tomorrow);
      await pickTime(parent, sheet, '10', '30');
      await expectAccessible(parent);
      await sheet.getByRole('button', { name: 'Schedule Later' }).click();
      expect(await answerAlert(parent, 'Success')).toBe(
        'Your Call is Scheduled & Waiting for Teacher Approval',
      );
      await calls.getByRole('button', { name: 'Asha Kumar Teachers' }).click();
      await expect
        .poll(async () => squeezed(await classTeacher.innerText()))
        .toContain(`@ ${shown('10:30')} is Pending for Teacher Approval`);

      // the teacher: "Approve" marked in the menu, the request on the dashboard; moved to 11:00 and approved
      const teacher = await openAs('anita', '/app/home');
      await titleIs(teacher, 'Dashboard');
      const request = screen(teacher, 'home-page').locator('.card-call-requests .call-line');
      // The lines are joined with a bar and compared as a whole, so a second waiting request would
      // fail the check: "From Ravi ...|From ..." is not the single expected line.
      await expect
        .poll(async () => squeezed((await request.allInnerTexts()).join('|')))
        .toBe(`From Ravi, Father of Asha Kumar (5 - A) On ${tomorrow.format('DD-MM-YYYY')} at 10:30`);
      await openMenu(teacher);
      expect(await teacher.locator('.menu-child[data-menu="Approve"] .pending-marker').count()).toBe(1);
      await teacher.locator('.menu-header[data-menu="Call"]').click();
      await teacher.locator('.menu-child[data-menu="Approve"]').click();
      await titleIs(teacher, 'Pending Requests');
      const approvals = screen(teacher, 'pending-calls-page');
      const row = approvals.locator('.pending-call');
      await expect.poll(() => row.count()).toBe(1);
      expect(squeezed(await row.innerText())).toContain(`From Ravi @ ${tomorrow.format('DD-MM-YYYY')} 10:30`);
      await expectAccessible(teacher);
      // The teacher changes the time inside the row itself, so the time field is looked for there
      // and not in a sheet.
      await row.getByRole('button', { name: 'Change Time' }).click();
      await pickTime(teacher, row, '11', '00');
      await expectAccessible(teacher);
      await row.getByRole('button', { name: 'Confirm' }).click();
      // Confirm sets a proposed time and does not yet approve. The button's name carries that
      // time, so waiting for it makes sure the approval that follows is given for 11:00 and not
      // for 10:30.
      await row
        .getByRole('button', { name: `Proposed time ${tomorrow.format('DD-MM-YYYY')} 11:00: change it` })
        .waitFor();
      await row.getByRole('button', { name: 'Approve' }).click();
      await answerAlert(teacher, 'Approve Call Request ?', 'OK');
      await expect.poll(() => row.count()).toBe(0);
      // The row's disappearance is checked against the store as well: no request may be left
      // waiting for this teacher's approval.
      expect(listReminders(app.backend.context.db, 'approve', U.anita)).toEqual([]);

      const scheduledPage = await openAs('anita', '/app/teacherApprovedCalls');
      await titleIs(scheduledPage, 'Scheduled Calls');
      const scheduled = screen(scheduledPage, 'scheduled-calls-page').locator('.scheduled-call');
      // Each line is squeezed and must match as a whole, but further scheduled calls may stand in
      // the list beside this one.
      await expect
        .poll(async () => (await scheduled.allInnerTexts()).map(squeezed))
        .toContain(`Asha Kumar, 5 - A From Ravi @ ${tomorrow.format('DD-MM-YYYY')} 11:00`);
      await expectAccessible(teacher);

      // the parent's history
      const historyPage = await openAs('ravi', '/app/callParentHistory');
      await titleIs(historyPage, 'Call History');
      const history = screen(historyPage, 'call-history-page').locator('.history-row');
      // The call just approved is expected at the top of the history, with the teacher's time and
      // not the one the parent asked for.
      await expect
        .poll(async () => squeezed(await history.first().innerText()))
        .toBe(`Call @ ${shown('11:00')} to Class Teacher of Asha Kumar, 5 - A Approved`);
      await expectAccessible(historyPage);
      // The search has taken effect when each row on show mentions the subject. The class
      // teacher's call from above does not, so it has to be gone by then.
      await screen(historyPage, 'call-history-page').getByPlaceholder('Search').fill('Maths');
      await expect
        .poll(async () => (await history.allInnerTexts()).every((text) => text.includes('Maths')))
        .toBe(true);
    },
  );

  it('shows the history and the schedule sheet on the phone', async () => {
    const parent = await openAs('meena', '/app/callParentHistory', '?device=android');
    await titleIs(parent, 'Call History');
    await screen(parent, 'call-history-page').locator('.history-row').first().waitFor();
    await expectAccessible(parent);
    const schedulePage = await openAs('meena', '/app/callTeachers', '?device=android');
    await titleIs(schedulePage, 'Schedule Call');
    const calls = screen(schedulePage, 'call-teachers-page');
    await calls.getByRole('button', { name: 'Diya Iyer Teachers' }).click();
    await calls.locator('.teacher-row').first().click();
    const sheet = schedulePage.locator('ion-modal.schedule-call-sheet');
    await expect.poll(() => sheet.locator('ion-title').innerText()).toBe('New Schedule');
    await expectAccessible(schedulePage);

    // a call asked for later; the sheet opened again, for the next teacher, starts on "Now" and today
    const later = dayjs().add(2, 'day');
    // Both pickers are reached after the switch to "Later"; "Now" offers a call without asking for
    // a time.
    await sheet.locator('ion-segment-button', { hasText: 'Later' }).click();
    await pickDate(schedulePage, sheet, later);
    await pickTime(schedulePage, sheet, '10', '30');
    const asked = () =>
      listReminders(app.backend.context.db, 'parentScheduledCalls', U.meena).map((call) => call._id);
    // The ids are noted before the first request is sent, and added() later returns the
    // difference: with a and b noted and a, b, c, d stored, it gives c and d.
    const before = asked();
    const added = () => asked().filter((id) => !before.includes(id));
    // Diya's teachers are left free for the next journey, whatever comes of this one
    onTestFinished(() => {
      // added() is evaluated when the test ends, not when the hook is registered, so it finds each
      // request sent by then, even if an assertion failed halfway.
      for (const id of added()) setReminderStatus(app.backend.context.db, id, 'Cancelled');
    });
    await sheet.getByRole('button', { name: 'Schedule Later' }).click();
    expect(await answerAlert(schedulePage, 'Success')).toBe(
      'Your Call is Scheduled & Waiting for Teacher Approval',
    );
    await calls.getByRole('button', { name: 'Diya Iyer Teachers' }).click();
    const rows = calls.locator('.teacher-row');
    // the list is asked for again once the alert is answered, which may take a while under load
    await expect
      .poll(async () => squeezed(await rows.first().innerText()), { timeout: 10_000 })
      .toContain(`@ ${later.format('DD-MMM-YYYY')} 10:30 is Pending for Teacher Approval`);
    // A teacher with a request shows "Your Request" in the row, so this picks the first one who
    // has none.
    const free = rows.filter({ hasNotText: 'Your Request' }).first();
    // The role is read before the click, because the free locator would move on to another row as
    // soon as this teacher has a request. The role finds the same row again afterwards.
    const role = await free.locator('.teacher-role').innerText();
    await free.click();
    // The sheet is the same element as before, so its opening is recognised by the class and not
    // by its presence.
    await expect.poll(() => sheet.getAttribute('class')).toContain('show-modal');
    expect(await sheet.locator('ion-title').innerText()).toBe('New Schedule');
    expect(await sheet.getByRole('button', { name: 'Call Now' }).isVisible()).toBe(true);
    await sheet.locator('ion-segment-button', { hasText: 'Later' }).click();
    // The sheet proposes five minutes from now, so at 23:57 the expected date is already the next
    // day. Both sides are put in capitals because innerText returns the text as the styles
    // transform it.
    await expect
      .poll(async () => (await sheet.locator('.call-date').innerText()).toUpperCase())
      .toBe(dayjs().add(5, 'minute').format('DD-MMM-YYYY').toUpperCase());
    await expectAccessible(schedulePage);
    await sheet.locator('ion-segment-button', { hasText: 'Now' }).click();
    await sheet.getByRole('button', { name: 'Call Now' }).click();
    expect(await answerAlert(schedulePage, 'Success')).toBe(
      'Your Call is Scheduled & Waiting for Teacher Approval',
    );
    await calls.getByRole('button', { name: 'Diya Iyer Teachers' }).click();
    // The text is read from the row with that role, and Playwright accepts exactly one match here;
    // two teachers of the same role would fail the step.
    await expect
      .poll(async () => squeezed(await rows.filter({ hasText: role }).innerText()))
      .toContain('is Pending for Teacher Approval');
    // The second request must not overwrite the first: the first teacher still has the later date
    // and 10:30.
    expect(squeezed(await rows.first().innerText())).toContain(`${later.format('DD-MMM-YYYY')} 10:30`);
    // Two submissions must give exactly two new reminders, so a double send or a lost one shows up
    // here.
    expect(added()).toHaveLength(2);
  });

  it('stays readable when the sheet is still closing as the Success alert is answered', async () => {
    const parent = await openAs('meena', '/app/callTeachers');
    await titleIs(parent, 'Schedule Call');
    const calls = screen(parent, 'call-teachers-page');
    await calls.getByRole('button', { name: 'Diya Iyer Teachers' }).click();
    // This is deliberately not awaited yet. The promise settles when the sheet has been presented,
    // and the click that presents it comes next; awaiting it here would block the test.
    const presented = parent.evaluateHandle(
      () => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })),
    );
    await calls.locator('.teacher-row').first().click();
    const sheet = parent.locator('ion-modal.schedule-call-sheet');
    await expect.poll(() => sheet.locator('ion-title').innerText()).toBe('New Schedule');
    // The sheet has to be fully open before animations are slowed, or its opening would be
    // stretched as well.
    await (await presented).evaluate((done) => done);
    // slowed down, the sheet slides away for longer than the alert takes to come: the alert is answered first
    const cdp = await parent.context().newCDPSession(parent);
    await cdp.send('Animation.enable');
    // At a rate of 0.02 an animation takes fifty times as long: one of 300 ms lasts 15 seconds,
    // ample time to answer the alert while the sheet is still moving.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await sheet.getByRole('button', { name: 'Call Now' }).click();
    const alert = parent
      .locator('ion-alert')
      .filter({ has: parent.locator('.alert-title', { hasText: 'Success' }) });
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Your Call is Scheduled & Waiting for Teacher Approval',
    );
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Normal speed returns before the waits below; otherwise the alert and the sheet would go on
    // closing at a fiftieth of their pace and could run into the timeout.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await alert.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'hidden' });
    // Ionic hides the page behind an overlay from assistive technology with aria-hidden on the
    // outlet. With the two overlays closing out of order, the attribute must still be removed, or
    // the screen would stay silent to a screen reader.
    await expect
      .poll(() => parent.locator('ion-router-outlet').first().getAttribute('aria-hidden'))
      .toBe(null);
    await calls.getByRole('button', { name: 'Diya Iyer Teachers' }).click();
    await expect.poll(() => calls.locator('.teacher-row').first().innerText()).toContain('Pending');
    await expectAccessible(parent);
  });
});

describe("the teacher's calls to parents", () => {
  it('records a voice broadcast to a class and deletes it before its time; the class of a waiting broadcast is marked', async () => {
    const teacher = await openAs('anita', '/app/call', '?device=android');
    await titleIs(teacher, 'Talk to Parents');
    const list = screen(teacher, 'call-page');
    const group = (name: string) => list.locator('.group-row', { hasText: name });
    // A line such as "Broadcast @ 05-Mar-2030 18:00" matches. The date is left open because it
    // depends on the day of the run, the hour is fixed.
    await expect
      .poll(async () => squeezed(await group('5 - A').innerText()))
      .toMatch(/Broadcast @ \d\d-\w{3}-\d{4} 18:00/);
    expect(await group('6 - A').locator('.broadcast-mark').count()).toBe(0);
    await expectAccessible(teacher);

    // The same row leads to two screens: a class without a waiting broadcast opens "New
    // Broadcast", one that has a broadcast opens "Delete Broadcast". The missing mark checked
    // above is what makes the first title right here.
    await group('6 - A').click();
    await titleIs(teacher, 'New Broadcast');
    const form = screen(teacher, 'call-group-page');
    const schedule = form.getByRole('button', { name: 'Schedule' });
    await pickDate(teacher, form, dayjs().add(2, 'day'));
    await pickTime(teacher, form, '18', '30');
    // Date and time alone are not enough: the button stays disabled until there is a message to
    // send.
    expect(await schedule.isDisabled()).toBe(true);
    await form.getByText('Record Voice').click();
    await expectAccessible(teacher);
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    // Here exact is needed because "Record" is also the beginning of "Record a voice message", the
    // button just used.
    await teacher.getByRole('button', { name: 'Record', exact: true }).click();
    // The fixed pause is the recording itself: about 1.2 seconds pass between Record and Stop.
    await teacher.waitForTimeout(1200);
    await teacher.getByRole('button', { name: 'Stop', exact: true }).click();
    await teacher.getByRole('button', { name: 'Done' }).click();
    await form.getByRole('button', { name: 'Delete the voice message' }).waitFor();
    await expectAccessible(teacher);
    expect(await schedule.isDisabled()).toBe(false);
    await schedule.click();
    await expect.poll(() => overlayText(teacher)).toBe('Group Call is Scheduled');
    await titleIs(teacher, 'Talk to Parents');
    await expect.poll(async () => squeezed(await group('6 - A').innerText())).toMatch(/Broadcast @ .* 18:30/);
    // Reminders without broadcast details are skipped by the optional access. The class had no
    // broadcast before, so the first match is the one just scheduled.
    const [broadcast] = listReminders(app.backend.context.db, 'broadCasts', U.anita).filter(
      (call) => call.broadCastDetails?.groupId === DEMO.sections['6A'],
    );
    // The folder and the double ending are checked and the rest of the path is left open:
    // "x/broadcast/y.amr.wav" would match.
    expect(broadcast.broadCastDetails).toMatchObject({
      messageType: 'audio',
      audioFile: expect.stringMatching(/^.+\/broadcast\/.+\.amr\.wav$/),
    });

    // The row is clicked again next, so the overlay left by scheduling must have gone first.
    await teacher.waitForFunction(() => !document.querySelector('.loading-overlay'));
    await group('6 - A').click();
    await titleIs(teacher, 'Delete Broadcast');
    const pending = screen(teacher, 'call-group-page');
    expect(squeezed(await pending.locator('.pending-line').innerText())).toMatch(
      /^@ .* 18:30 - 6 - A, Parents$/,
    );
    await pending.getByRole('button', { name: 'Play the voice message' }).waitFor();
    await expectAccessible(teacher);
    await pending.getByRole('button', { name: 'Delete Broadcast' }).click();
    await expect.poll(() => overlayText(teacher)).toBe('Request Cancelled');
    await titleIs(teacher, 'Talk to Parents');
    await expect.poll(() => group('6 - A').locator('.broadcast-mark').count()).toBe(0);
    // The mark could vanish from the screen alone, so the store is asked too: a deleted broadcast
    // may no longer be among the teacher's broadcasts.
    expect(
      listReminders(app.backend.context.db, 'broadCasts', U.anita).map((call) => call._id),
    ).not.toContain(broadcast._id);

    // New Broadcast a second time for the class: no clip of the first, and a new broadcast scheduled
    await teacher.waitForFunction(() => !document.querySelector('.loading-overlay'));
    await group('6 - A').click();
    await titleIs(teacher, 'New Broadcast');
    const again = screen(teacher, 'call-group-page');
    // Waiting for the heading makes sure the new form is drawn. The count below is taken at once
    // and would also be 0 on a page not yet rendered.
    await again.locator('.broadcast-heading').waitFor();
    expect(await again.getByRole('button', { name: 'Delete the voice message' }).count()).toBe(0);
    expect(await again.getByRole('button', { name: 'Schedule' }).isDisabled()).toBe(true);
    await again.getByText('Text to Speech').click();
    expect(await again.locator('.broadcast-text textarea').inputValue()).toBe('');
    await expectAccessible(teacher);
    await again.locator('.broadcast-text textarea').fill('Sports day on Saturday');
    await pickDate(teacher, again, dayjs().add(2, 'day'));
    await pickTime(teacher, again, '18', '30');
    await again.getByRole('button', { name: 'Schedule' }).click();
    await expect.poll(() => overlayText(teacher)).toBe('Group Call is Scheduled');
    await titleIs(teacher, 'Talk to Parents');
    const [second] = listReminders(app.backend.context.db, 'broadCasts', U.anita).filter(
      (call) => call.broadCastDetails?.groupId === DEMO.sections['6A'],
    );
    // The deleted broadcast has dropped out of the list, so the first match is the new one; a
    // different id shows that the old reminder was not revived.
    expect(second._id).not.toBe(broadcast._id);
    expect(second.broadCastDetails).toMatchObject({ messageType: 'text', text: 'Sports day on Saturday' });
    await teacher.waitForFunction(() => !document.querySelector('.loading-overlay'));
    // The broadcast is deleted again so that the class is free: the journeys that follow expect
    // this row to open "New Broadcast".
    await group('6 - A').click();
    await titleIs(teacher, 'Delete Broadcast');
    await screen(teacher, 'call-group-page').getByRole('button', { name: 'Delete Broadcast' }).click();
    await expect.poll(() => overlayText(teacher)).toBe('Request Cancelled');
    await titleIs(teacher, 'Talk to Parents');
  });

  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])(
    'a text broadcast keeps its type and message while the date and time change %s',
    async (_view, query) => {
      const teacher = await openAs('anita', '/app/call', query);
      await titleIs(teacher, 'Talk to Parents');
      await screen(teacher, 'call-page').locator('.group-row', { hasText: '6 - A' }).click();
      await titleIs(teacher, 'New Broadcast');
      const form = screen(teacher, 'call-group-page');
      const schedule = form.getByRole('button', { name: 'Schedule' });
      await form.getByText('Text to Speech').click();
      // The message is typed before the date and time are touched, since the point is that using
      // the pickers does not reset what was entered earlier.
      await form.locator('.broadcast-text textarea').fill('School closes early on Friday');
      await pickDate(teacher, form, dayjs().add(3, 'day'));
      await pickTime(teacher, form, '17', '15');
      expect(await form.getByRole('radio', { name: 'Text to Speech' }).getAttribute('aria-checked')).toBe(
        'true',
      );
      expect(await form.locator('.broadcast-text textarea').inputValue()).toBe(
        'School closes early on Friday',
      );
      // A second date change is tried on a form that is already complete, where the message must
      // survive as well.
      await pickDate(teacher, form, dayjs().add(4, 'day'));
      expect(await form.locator('.broadcast-text textarea').inputValue()).toBe(
        'School closes early on Friday',
      );
      expect(await schedule.isDisabled()).toBe(false);
      await expectAccessible(teacher);
      await schedule.click();
      await expect.poll(() => overlayText(teacher)).toBe('Group Call is Scheduled');
      const [broadcast] = listReminders(app.backend.context.db, 'broadCasts', U.anita).filter(
        (call) => call.broadCastDetails?.groupId === DEMO.sections['6A'],
      );
      expect(broadcast.broadCastDetails).toMatchObject({ messageType: 'text' });
      await titleIs(teacher, 'Talk to Parents');
      await teacher.waitForFunction(() => !document.querySelector('.loading-overlay'));
      // Removing the broadcast leaves the class free for the other view, which runs the same
      // journey on the same database.
      await screen(teacher, 'call-page').locator('.group-row', { hasText: '6 - A' }).click();
      await titleIs(teacher, 'Delete Broadcast');
      await screen(teacher, 'call-group-page').getByRole('button', { name: 'Delete Broadcast' }).click();
      await expect.poll(() => overlayText(teacher)).toBe('Request Cancelled');
    },
  );

  it('calls a parent at once, and the call log shows both phones rung', async () => {
    const teacher = await openAs('anita', '/app/call');
    await titleIs(teacher, 'Talk to Parents');
    await screen(teacher, 'call-page').locator('.student-row', { hasText: 'Asha Kumar' }).click();
    await titleIs(teacher, 'Talk to Parent');
    const student = screen(teacher, 'call-user-page');
    expect(squeezed(await student.locator('.student-head').innerText())).toBe('Asha Kumar Class : 5 - A');
    await expectAccessible(teacher);
    await student.getByRole('button', { name: 'Call Ravi Kumar' }).click();
    // The helper returns the alert's message, so one line both answers the question with Yes and
    // checks who is about to be called.
    expect(await answerAlert(teacher, 'Call Parent?', 'Yes')).toBe('Ravi, Father of Asha');
    await expect.poll(() => overlayText(teacher)).toBe('You will get a call shortly to talk with Ravi');

    // The text ends in a space, and the comparison is exact, so the space has to stay.
    const [call] = listReminders(app.backend.context.db, 'all', U.anita).filter(
      (c) => c.remindThis === 'Calling Parent ',
    );
    // A call started by the teacher needs nobody's consent: it is stored as approved at once and
    // has no approver.
    expect(call).toMatchObject({ requestStatus: 'Approved', approverId: null });
    // The due calls are placed by hand, with the call's own time given as the present. It is
    // therefore due immediately, and the test does not wait for a clock.
    placeDueReminders(app.backend.context.db, Number(call.shdlCall));
    // The log entry is found through the reminder's id, so other placed calls do not disturb the
    // check. The order of the two phones counts as well.
    expect(callLog(app.backend.context.db).find((placed) => placed.reminderId === call._id)?.phones).toEqual([
      '+91 98450 10001',
      '+91 98450 20001',
    ]);
  });

  it('shows "Talk to Parent" and the video-call frame on the phone, and nothing to call without the list', async () => {
    // The address is opened directly, without passing through the list of parents, so the screen
    // has no student to show and falls back to its note.
    const teacher = await openAs('anita', '/app/call/User/1', '?device=android');
    await titleIs(teacher, 'Talk to Parent');
    await screen(teacher, 'call-user-page').locator('.empty-note').waitFor();
    await expectAccessible(teacher);
    const fromList = await openAs('anita', '/app/call', '?device=android');
    await titleIs(fromList, 'Talk to Parents');
    await screen(fromList, 'call-page').locator('.student-row', { hasText: 'Arjun Iyer' }).click();
    await titleIs(fromList, 'Talk to Parent');
    await screen(fromList, 'call-user-page').getByRole('button', { name: 'Call Meena Iyer' }).waitFor();
    await expectAccessible(fromList);

    // the video-call frame, opened by its address; "Hangup" leads back to the same student
    const arjun = await fromList.evaluate(() => window.location.hash.split('/').pop());
    // The function runs in the browser and cannot see the test's variables, so the position is
    // passed in. It is the last part of the hash: "#/app/call/User/3" gives "3".
    await fromList.evaluate((position) => {
      // the app's own router, as a link would open the address
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $router: { push(path: string): void } } } };
        }
      ).__vue_app__;
      app.config.globalProperties.$router.push(`/app/calling/parent/${position}/0`);
    }, arjun);
    await titleIs(fromList, 'Call Meena');
    expect(await screen(fromList, 'calling-parent-page').locator('.call-status').innerText()).toBe(
      'Registration Ongoing',
    );
    await expectAccessible(fromList);
    await screen(fromList, 'calling-parent-page').getByRole('link', { name: 'Hangup' }).click();
    await titleIs(fromList, 'Talk to Parent');
    // The parent's button proves that Hangup returned to the same student with the data still
    // there, not to the empty screen seen above.
    await screen(fromList, 'call-user-page').getByRole('button', { name: 'Call Meena Iyer' }).waitFor();
  });
});

describe('the test call and message screen', () => {
  it('sends a message and triggers a call through the test server', async () => {
    const page = await openAs('anita', '/app/twilioTest');
    await titleIs(page, 'Test Call/Message');
    const form = screen(page, 'twilio-test-page');
    const send = form.getByRole('button', { name: 'Send Message' });
    await expectAccessible(page);
    await form.getByLabel('Message To').fill('+91 555 0101');
    // A recipient without a text is not enough to send. The text filled in next has two lines, so
    // that the log can show that the line break survives.
    expect(await send.isDisabled()).toBe(true);
    await form.getByLabel('Message Text').fill('Hello\nfrom the school');
    await send.click();
    expect(await answerAlert(page, 'Success')).toBe('Message sent successfully');
    // The cleared field shows that the form is reset after sending, ready for another message.
    expect(await form.getByLabel('Message To').inputValue()).toBe('');
    await form.getByLabel('Call To').fill('+91 555 0102');
    await form.getByRole('button', { name: 'Trigger Call' }).click();
    expect(await answerAlert(page, 'Success')).toBe('Call trigerred successfully');
    // Just the last two entries are compared, because the log may hold older ones. They must come
    // in the order of sending, the message before the call.
    expect(testChannelLog(app.backend.context.db).slice(-2)).toMatchObject([
      { channel: 'message', recipient: '+91 555 0101', text: 'Hello\nfrom the school' },
      { channel: 'call', recipient: '+91 555 0102' },
    ]);
  });
});

describe("the parent's schedule sheet", () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('closes by Back, by Escape and from the keyboard, and opens again %s', async (_view, query) => {
    const parent = await openAs('ravi', '/app/callTeachers', query);
    await titleIs(parent, 'Schedule Call');
    const calls = screen(parent, 'call-teachers-page');
    await calls.getByRole('button', { name: 'Asha Kumar Teachers' }).click();
    const free = calls.locator('.teacher-row').filter({ hasNotText: 'is Pending' }).first();
    const sheet = parent.locator('ion-modal.schedule-call-sheet');
    const back = sheet.locator('ion-header').getByRole('button', { name: 'Back' });
    // The ways of closing are kept as functions, so that each one runs against a sheet opened anew
    // in the loop. The third reaches the Back button by focus and Enter, without the mouse.
    const closes = [
      () => back.click(),
      () => parent.keyboard.press('Escape'),
      async () => {
        await back.focus();
        await parent.keyboard.press('Enter');
      },
    ];
    for (const close of closes) {
      await free.click();
      // A close that came before the sheet is shown could miss it, so the class is awaited first.
      await expect.poll(() => sheet.getAttribute('class')).toContain('show-modal');
      // a row's open request, if an earlier journey left one, opens it for a change
      expect(await sheet.locator('ion-title').innerText()).toMatch(/^(New|Edit) Schedule$/);
      await close();
      // The sheet has to be hidden before the next round clicks the row, which lies underneath it.
      // Each round after the first thus also shows that the sheet opens again after the previous
      // way of closing.
      await sheet.waitFor({ state: 'hidden' });
    }
  });
});
