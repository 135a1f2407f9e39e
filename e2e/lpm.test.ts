/*
 * Follows leave and permission requests between parents and teachers, through the pages and down
 * to the stored rows. Helpers sign a user in at an address, wait for lists, and operate the
 * choosers, date wheels and questions; the tests chain them into journeys, often with a parent and
 * a teacher on separate pages at once. requestIdOf and statusOf read the backend's database
 * directly, so a decision is checked where it is stored and not just on screen. One app serves the
 * whole run, and requests made by one test stay for the next, which is why reasons are chosen to
 * tell them apart.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectFailedLoadRetried } from './support/retry';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { overlayText } from './support/shell';
import { dayText, MONTHS } from './support/days';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const NETWORK_NOTICE = 'Network Problem!! Check your internet connection and try again';
/**
 * Each pair is a phrase for the test's name and the query that selects the view; the phrase goes
 * unused inside the tests.
 */
const VIEWS = [
  ['on the desktop', ''],
  ['in the phone view', '?device=android'],
] as const;

/** The screen on show whose page carries the class. */
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);
/**
 * innerText brings line breaks and runs of blanks from the layout; folding them lets a row be
 * compared as one line, so 'Take\n  care ' reads 'Take care'.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The phone viewport follows from device= in the query, so a query about something else keeps the
 * desktop window. The session and any extra entries are stored before the address opens.
 */
async function openAs(userName: string, path: string, query = '', extra: Record<string, string> = {}) {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName), extra);
  await page.goto(app.url(path, query));
  return page;
}

/** Waits until the list's loading card has gone and returns the rows' texts. */
async function rowsOf(page: Page, pageClass: string): Promise<string[]> {
  // The texts are a snapshot in list order, empty when there are no rows. A caller waiting for a
  // change, such as a search, has to call this again inside a poll.
  const screen = shown(page, pageClass);
  await screen.locator('.loading-card').waitFor({ state: 'detached' });
  return (await screen.locator('.request-row').allInnerTexts()).map(squeezed);
}

/**
 * The caller opens the chooser first, or relies on a screen that opens it unasked. Waiting for it
 * to hide keeps the next click from landing on the pop-up.
 */
async function choose(page: Page, name: string) {
  const popup = page.locator('ion-modal.group-chooser-popup');
  await popup.locator('.group-chooser-entry', { hasText: name }).click();
  await popup.waitFor({ state: 'hidden' });
}

/**
 * The whole message must match, not a part of it, before the button is pressed. The question is
 * gone from the DOM on return, so a later question can't be mistaken for this one.
 */
async function answerQuestion(page: Page, button: 'OK' | 'Cancel', expected: string) {
  const question = page.locator('ion-alert:not(.overlay-hidden)');
  await question.waitFor();
  expect(squeezed(await question.locator('.alert-message').innerText())).toBe(expected);
  await question.locator('button', { hasText: button }).click();
  await question.waitFor({ state: 'detached' });
}

/**
 * The reason has to match exactly, line breaks included. pluck makes get return the bare id
 * instead of a row object; with no match the value is undefined, whatever the cast says.
 */
const requestIdOf = (studentId: string, reason: string) =>
  app.backend.context.db
    .prepare('SELECT id FROM leave_requests WHERE student_id = ? AND reason = ?')
    .pluck()
    .get(studentId, reason) as string;
const statusOf = (id: string) =>
  app.backend.context.db.prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(id);

describe('the teacher', () => {
  // Two lists times two views give four cases. A case reads title, view, path, page class, query,
  // for instance 'Leaves', 'on the desktop', '/app/teacherlpm', 'leave-teacher-page' and '', so
  // that the two %s in the name take the title and the view.
  it.each(
    [
      ['Leaves', '/app/teacherlpm', 'leave-teacher-page'],
      ['Permissions', '/app/teacherpm', 'permission-teacher-page'],
    ].flatMap(([title, ...rest]) => VIEWS.map(([view, query]) => [title, view, ...rest, query])),
  )(
    '%s show the network card while the file server is out of reach, and Retry loads them, %s',
    async (title, _view, path, pageClass, query) => {
      const { page } = await app.newPage(query ? PHONE : undefined);
      await storeSession(page, await signInReply(app, 'anita'));
      const screen = shown(page, pageClass);
      await expectFailedLoadRetried(page, {
        screen,
        blocked: /\/lpm\/teacher\//,
        rows: screen.locator('.request-row'),
        // Opening is handed over as a function, so the helper decides when the page loads in
        // relation to the requests it blocks.
        open: async () => {
          await page.goto(app.url(path, query));
          await expect.poll(() => visibleTitle(page)).toBe(title);
        },
      });
    },
  );

  it.each(VIEWS)("lists a section's leaves, searches them and changes section %s", async (_view, query) => {
    const page = await openAs('anita', '/app/teacherlpm', query);
    expect(await visibleTitle(page)).toBe('Leaves');
    const rows = await rowsOf(page, 'leave-teacher-page');
    expect(rows[0]).toContain('Sick Leave for Asha Kumar');
    expect(rows.join('\n')).toMatch(/Granted/);
    await expectAccessible(page);

    const screen = shown(page, 'leave-teacher-page');
    await screen.getByRole('button', { name: 'Search' }).click();
    // The capitals are deliberate input: the stored reason reads 'Family wedding', so finding it
    // shows that the search ignores case. The comparison with a list of one entry also demands
    // that the other rows are gone.
    await screen.locator('.search-bar-input').fill('WEDDING');
    await expect
      .poll(() => rowsOf(page, 'leave-teacher-page'))
      .toEqual([expect.stringContaining('Family wedding')]);
    await screen.getByRole('button', { name: 'Search' }).click();

    await screen.locator('.group-chooser').click();
    expect(await page.locator('ion-modal.group-chooser-popup .group-chooser-title').innerText()).toBe(
      'Select Section',
    );
    await expectAccessible(page);
    await choose(page, '6 - A');
    // The rows of the old section may still be there right after the choice, so the whole list is
    // read again until it holds nothing but the new section's student.
    await expect
      .poll(async () => (await rowsOf(page, 'leave-teacher-page')).every((row) => row.includes('Diya Iyer')))
      .toBe(true);
    // Storage is compared as text, so the order of the two keys counts as well as their values.
    // The choice is kept as both the section's id and its name.
    expect(await page.evaluate(() => localStorage.getItem('ltp'))).toBe(
      JSON.stringify({ for: DEMO.sections['6A'], forName: '6 - A' }),
    );
  });

  it('comments on a pending leave and grants it, and the list shows it granted', async () => {
    // The id is looked up before the page opens, so the stored status can be read later without
    // depending on what the screen shows.
    const id = requestIdOf(DEMO.students.kabir, 'Cold and cough');
    const page = await openAs('binu', '/app/teacherlpm');
    await shown(page, 'leave-teacher-page').locator('.group-chooser').click();
    await choose(page, '5 - B');
    await shown(page, 'leave-teacher-page').locator('.request-row', { hasText: 'Cold and cough' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('Leave Details');
    const details = shown(page, 'leave-teacher-detail-page');
    await details.locator('.request-details').waitFor();
    expect(squeezed(await details.locator('.request-heading').innerText())).toBe(
      'Farah (Mother) requested Sick Leave',
    );
    expect(squeezed(await details.locator('.request-days').innerText())).toMatch(
      /^From \d\d-\w{3} to \d\d-\w{3} \(\d+\) days$/,
    );
    // An attribute that is present but empty reads as '', and a missing one as null, so the check
    // is for not null. Reject is disabled while no comment has been typed; the failing decision
    // below types one before it rejects.
    expect(await details.locator('.reject').getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);

    // The line break in the comment is folded to a blank by squeezed, which is why the pattern
    // below has the two lines side by side.
    await details.locator('.comment-box textarea').fill('Get well soon\nRest at home');
    await details.locator('.comment-send').click();
    await details.locator('.request-comment', { hasText: 'Rest at home' }).waitFor();
    // The age has to be in seconds still, so this check belongs right after sending. The new
    // comment is expected at the top of the list.
    expect(squeezed(await details.locator('.request-comment').first().innerText())).toMatch(
      /^\d+s ago Binu said Get well soon Rest at home$/,
    );

    await details.locator('.grant').click();
    await answerQuestion(page, 'OK', 'Are you sure you want to Grant Leave?');
    await expect.poll(() => visibleTitle(page)).toBe('Leaves');
    // The status is polled in the database, and the list is read after that, so 'Granted' is
    // looked for once the decision is known to be stored.
    await expect.poll(() => statusOf(id)).toBe('Approved');
    expect(
      (await rowsOf(page, 'leave-teacher-page')).find((row) => row.includes('Cold and cough')),
    ).toContain('Granted');
  });

  it('a decision that fails leaves the request pending on screen with the typed text kept', async () => {
    const id = requestIdOf(DEMO.students.diya, 'Music exam');
    const page = await openAs('farah', `/app/teacherlpdetail/${id}/${DEMO.school}`, '?device=android');
    const details = shown(page, 'leave-teacher-detail-page');
    await details.locator('.request-details').waitFor();
    await details.locator('.comment-box textarea').fill('Not on an exam day');
    // the phone's keyboard hides the decision bar until the box lets the focus go
    await details.locator('.comment-box textarea').blur();
    // The refused connections are announced before the server stops, since the page reports them
    // as errors while it is down.
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    // Just the 'files' server goes down, after the details have loaded, so the failure hits the
    // decision and not the loading of the page.
    await app.backend.stopServer('files');
    try {
      await details.locator('.reject').click();
      await answerQuestion(page, 'OK', 'Are you sure you want to Reject Leave Request?');
      await expect.poll(() => overlayText(page)).toBe(NETWORK_NOTICE);
    } finally {
      // The restart sits in finally because the other tests use the same backend: a failed
      // expectation must not leave them without this server.
      await app.backend.restartServer('files');
    }
    // Four things must survive the failure: the state on screen, the typed comment, the decision
    // buttons and the stored status. Together they let the teacher simply try again.
    expect(await details.locator('.request-state').innerText()).toBe('Requested');
    expect(await details.locator('.comment-box textarea').inputValue()).toBe('Not on an exam day');
    expect(await details.locator('.grant').isVisible()).toBe(true);
    expect(statusOf(id)).toBe('Pending');
  });
});

/** Turns a date field's wheels to a day and takes it with "Done". */
async function pickDay(page: Page, field: string, day: Date) {
  // The field comes as a selector for the whole page, so callers put the sheet or the visible page
  // class in front to avoid matching a field on a hidden screen.
  await page.locator(field).click();
  const picker = page.locator('ion-modal.date-picker:not(.overlay-hidden) ion-datetime');
  await picker.waitFor();
  await expectAccessible(page);
  // hasText with a plain string would match parts: '3' would also find 13, 23 and 30. The anchored
  // pattern accepts the exact option alone.
  const wheel = (column: string, text: string) =>
    picker
      .locator(`ion-picker-column.${column} ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^${text}$`) });
  // Year and month are set before the day, so that the day is picked among the days of the right
  // month. getMonth counts from 0, which fits the index into MONTHS.
  await wheel('year-column', String(day.getFullYear())).click();
  await wheel('month-column', MONTHS[day.getMonth()]).click();
  await wheel('day-column', String(day.getDate())).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await page.locator('ion-modal.date-picker:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/** Picks an entry of a radio pop-up without buttons. */
async function pickOption(page: Page, title: string, option: string) {
  // There is no OK to press: choosing the radio entry closes the pop-up by itself, and the wait at
  // the end depends on that.
  const popup = page.locator('ion-alert.choice-popup');
  await popup.waitFor();
  expect(await popup.locator('.alert-title').innerText()).toBe(title);
  await expectAccessible(page);
  await popup.getByRole('radio', { name: option }).click();
  await popup.waitFor({ state: 'detached' });
}

const dashboard = (page: Page) => page.locator('.home-page:not(.ion-page-hidden)');
/** Waits until the dashboard has loaded everything (its sections start open); the dashboard's own journeys check it. */
async function dashboardSettled(page: Page) {
  expect(await visibleTitle(page)).toBe('Dashboard');
  const home = dashboard(page);
  // The order matters: a loading card that hasn't appeared yet counts as detached too. Waiting for
  // a notifications or empty card first shows that content has begun to arrive.
  await home.locator('.notifications-card, .empty-card').first().waitFor();
  await home.locator('.loading-card').waitFor({ state: 'detached' });
}

describe('a leave from asking to granting', () => {
  it.each(VIEWS)(
    'the parent asks, comments; the class teacher comments and grants; the parent sees it granted %s',
    async (_view, query) => {
      // The view's name keeps the two runs apart, as both write to the same database and the
      // request is later found by this text. The line break is there to test how a reason of two
      // lines is shown.
      const reason = `Fever since morning ${query ? 'phone' : 'desktop'}\nDoctor says two days of rest`;
      const today = new Date();
      // Date carries an overflowing day into the next month, so on 31 January the day 32 becomes 1
      // February.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

      // the parent asks
      const parent = await openAs('ravi', '/app/parentlpm', query);
      const alerts: string[] = [];
      // A browser alert blocks the page until it is answered, and with a listener attached
      // Playwright leaves the answer to it. The messages are collected for the checks below.
      parent.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      expect(await visibleTitle(parent)).toBe('Leaves');
      await rowsOf(parent, 'leave-parent-page');
      expect(await shown(parent, 'leave-parent-page').locator('.group-chooser-name').innerText()).toBe(
        'Asha Kumar',
      );
      await expectAccessible(parent);
      await shown(parent, 'leave-parent-page').locator('.new-request').click();
      const form = parent.locator('ion-modal.request-form-sheet');
      await form.locator('ion-title', { hasText: 'New Leave' }).waitFor();
      // This parent's child is already filled in and the field is locked; the parent of two
      // children, in the stand-alone form below, gets to choose.
      expect(await form.locator('.ward-field').getAttribute('disabled')).not.toBeNull();
      expect(await form.locator('.from-field .date-value').innerText()).toBe(dayText(today));
      await expectAccessible(parent);
      await form.locator('.submit').click();
      // Comparing the whole list proves that the refused submit raised exactly one alert, and that
      // nothing had been raised before it.
      await expect.poll(() => alerts).toEqual(['Leave Type required']);
      await form.locator('.type-field').click();
      await pickOption(parent, 'Select Leave', 'Sick Leave');
      await pickDay(parent, 'ion-modal.request-form-sheet .to-field', tomorrow);
      await form.locator('.reason-box textarea').fill(reason);
      await form.locator('.submit').click();
      await form.waitFor({ state: 'hidden' });
      // The first line of the reason is enough to find the row, since it ends in 'phone' or
      // 'desktop'.
      const mine = shown(parent, 'leave-parent-page').locator('.request-row', {
        hasText: reason.split('\n')[0],
      });
      expect(squeezed(await mine.innerText())).toContain('Requested');

      // and comments on it
      await mine.click();
      const sheet = parent.locator('ion-modal.details-sheet');
      await sheet.locator('.request-details').waitFor();
      // The raw HTML is compared because the line break must reach the page as a br element;
      // innerText couldn't tell it from other layout.
      expect(await sheet.locator('.request-reason').innerHTML()).toBe(reason.replace('\n', '<br>'));
      // Today to tomorrow counts as 2 days, so both the first and the last day are included.
      expect(squeezed(await sheet.locator('.request-days').innerText())).toMatch(
        /^From \d{2}-\w{3} to \d{2}-\w{3} \(2\) days$/,
      );
      await expectAccessible(parent);
      await sheet.locator('.comment-box textarea').fill('She will bring a note');
      await sheet.locator('.comment-send').click();
      // On the parent's side, sending a comment closes the sheet. On the teacher's page the
      // comment appears in place instead, so the steps below wait for its text.
      await sheet.waitFor({ state: 'hidden' });
      // The full reason with its line break is used here, because the database lookup compares the
      // entire text.
      const id = requestIdOf(DEMO.students.asha, reason);
      expect(statusOf(id)).toBe('Pending');

      // the class teacher finds it on the dashboard and in the list, comments and grants it
      const teacher = await openAs('anita', '/app/home', query);
      await dashboardSettled(teacher);
      const pending = dashboard(teacher).locator('.card-leave-requests .row', {
        hasText: 'Sick Leave for Asha Kumar',
      });
      // More than one row may fit, since the text names just the kind of leave and the child. The
      // exact request is picked in the list, by its reason.
      expect(await pending.count()).toBeGreaterThan(0);
      await teacher.goto(app.url('/app/teacherlpm', query));
      await expect.poll(() => visibleTitle(teacher)).toBe('Leaves');
      await shown(teacher, 'leave-teacher-page')
        .locator('.request-row', { hasText: reason.split('\n')[0] })
        .click();
      const details = shown(teacher, 'leave-teacher-detail-page');
      await details.locator('.request-comment', { hasText: 'She will bring a note' }).waitFor();
      await details.locator('.comment-box textarea').fill('Take care');
      await details.locator('.comment-send').click();
      await details.locator('.request-comment', { hasText: 'Take care' }).waitFor();
      // Granting needs no comment in the box: it was emptied into the list by sending, and the
      // button still works.
      await details.locator('.grant').click();
      await answerQuestion(teacher, 'OK', 'Are you sure you want to Grant Leave?');
      await expect.poll(() => visibleTitle(teacher)).toBe('Leaves');
      await expect.poll(() => statusOf(id)).toBe('Approved');

      // the parent sees it granted with the teacher's word, in the list and on the dashboard
      await parent.goto(app.url('/app/home', query));
      await expect.poll(() => visibleTitle(parent)).toBe('Dashboard');
      await dashboardSettled(parent);
      const decided = dashboard(parent)
        .locator('.section-decided-leaves .row', { hasText: 'Sick Leave for Asha Kumar' })
        .first();
      expect(squeezed(await decided.innerText())).toContain('Granted');
      // Granting adds a 'Leave Approved' remark beside the typed 'Take care', and either of them
      // may be the one the dashboard row quotes.
      expect(squeezed(await decided.innerText())).toMatch(/Teacher Said (Leave Approved|Take care)$/);
      await decided.click();
      await expect.poll(() => visibleTitle(parent)).toBe('Leave Details');
      const page = shown(parent, 'leave-parent-detail-page');
      await page.locator('.request-details').waitFor();
      expect(await page.locator('.request-state').innerText()).toBe('Approved');
      // The newest comes first: the remark made by granting, then the teacher's comment, then the
      // parent's earlier one. A fixed list also rules out doubles.
      expect(await page.locator('.request-comment').allInnerTexts()).toEqual([
        expect.stringMatching(/Anita said\s+Leave Approved/),
        expect.stringMatching(/Anita said\s+Take care/),
        expect.stringMatching(/Ravi said\s+She will bring a note/),
      ]);
      // A decided request offers no delete button, whereas the pending permission in the last test
      // is cancelled with it.
      expect(await page.locator('.delete').count()).toBe(0);
      await expectAccessible(parent);
    },
  );
});

describe("the parent's lists", () => {
  it.each(VIEWS)(
    'say how to see a list when the child chooser is left without a choice %s',
    async (_view, query) => {
      // This parent has more than one child, so the chooser opens without a click and the list
      // can't load until a child is picked.
      const page = await openAs('meena', '/app/parentlpm', query);
      const popup = page.locator('ion-modal.group-chooser-popup');
      await popup.locator('.group-chooser-entry').first().waitFor();
      // Escape leaves the chooser without a choice, the one state in which the hint below is
      // shown.
      await page.keyboard.press('Escape');
      await popup.waitFor({ state: 'hidden' });
      const screen = shown(page, 'leave-parent-page');
      await expect
        .poll(() => screen.locator('.empty-card').allInnerTexts())
        .toEqual(['No student chosen yet: choose one under Student to see the requests']);
      await expectAccessible(page);
      await screen.locator('.group-chooser').click();
      await choose(page, 'Arjun Iyer');
      await expect.poll(() => screen.locator('.empty-card').count()).toBe(0);
    },
  );
});

describe("the parent's sheets", () => {
  it.each(VIEWS)(
    'the new-leave form and a leave in its sheet close by Back, by Escape and from the keyboard %s',
    async (_view, query) => {
      const page = await openAs('ravi', '/app/parentlpm', query);
      await rowsOf(page, 'leave-parent-page');
      const screen = shown(page, 'leave-parent-page');
      // Each entry tells how to open a sheet and which element shows that its content is there, so
      // the loop below can treat both sheets alike. Opening is a function because it is repeated
      // for every way of closing.
      const sheets = [
        {
          sheet: page.locator('ion-modal.request-form-sheet'),
          open: () => screen.locator('.new-request').click(),
          ready: 'ion-title',
        },
        {
          sheet: page.locator('ion-modal.details-sheet'),
          open: () => screen.locator('.request-row', { hasText: 'Family wedding' }).click(),
          ready: '.request-details',
        },
      ];
      for (const { sheet, open, ready } of sheets) {
        const back = sheet.locator('ion-header').getByRole('button', { name: 'Back' });
        const closes = [
          () => back.click(),
          () => page.keyboard.press('Escape'),
          async () => {
            // Focus and Enter press the button without a pointer, which is a different path from
            // the click above.
            await back.focus();
            await page.keyboard.press('Enter');
          },
        ];
        // Two sheets with three ways to close make six rounds. Every round opens the sheet anew,
        // so a way of closing that left it unable to open again would fail in the next one.
        for (const close of closes) {
          await open();
          await sheet.locator(ready).first().waitFor();
          // The content can be there before the sheet counts as presented. Waiting for show-modal
          // keeps the closing action from coming while it is still opening.
          await expect.poll(() => sheet.getAttribute('class')).toContain('show-modal');
          await close();
          await sheet.waitFor({ state: 'hidden' });
        }
      }
      // the details sheet's own Back in its footer
      await sheets[1].open();
      await page.locator('ion-modal.details-sheet .sheet-back').click();
      await sheets[1].sheet.waitFor({ state: 'hidden' });
    },
  );
});

describe('what a refused form says, and its limits', () => {
  it.each(VIEWS)('the new-leave form says at the field what is missing or wrong %s', async (_view, query) => {
    const today = new Date();
    // Day 0 is the last day of the month before, so on 1 March this gives the end of February.
    // Tomorrow relies on the same carrying in the other direction.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const parent = await openAs('ravi', '/app/parentlpm', query);
    const alerts: string[] = [];
    parent.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await rowsOf(parent, 'leave-parent-page');
    await shown(parent, 'leave-parent-page').locator('.new-request').click();
    const form = parent.locator('ion-modal.request-form-sheet');
    await form.locator('ion-title', { hasText: 'New Leave' }).waitFor();
    // A function and not a stored list, so that a poll reads the notes afresh each time.
    const problems = () => form.locator('.field-problem').allInnerTexts();
    // An untouched form shows no notes; they come with the first refused submit.
    expect(await problems()).toEqual([]);
    await form.locator('.submit').click();
    await expect.poll(() => alerts).toEqual(['Leave Type required']);
    expect(await problems()).toEqual(['Leave Type required']);
    // the note stands right under the field it is about
    expect(await form.locator('.type-field + .field-problem').innerText()).toBe('Leave Type required');
    await expectAccessible(parent);
    await form.locator('.type-field').click();
    await pickOption(parent, 'Select Leave', 'Casual Leave');
    // No second submit happens here: after a refusal the note follows the fields as they change.
    // With the type filled in, the next thing missing takes its place, one note at a time.
    await expect.poll(problems).toEqual(['Please select to Date']);
    await pickDay(parent, 'ion-modal.request-form-sheet .to-field', yesterday);
    await form.locator('.reason-box textarea').fill('Family function');
    await expect.poll(problems).toEqual(['To Date should be greater than From Date']);
    // Finding the note somewhere on the form isn't enough: it has to be the element directly after
    // the field it speaks of.
    expect(await form.locator('.to-field').evaluate((el) => el.nextElementSibling?.textContent?.trim())).toBe(
      'To Date should be greater than From Date',
    );
    await expectAccessible(parent);
    await pickDay(parent, 'ion-modal.request-form-sheet .to-field', tomorrow);
    // A valid day clears the note at once, before the form is sent.
    await expect.poll(problems).toEqual([]);
    await form.locator('.submit').click();
    await form.waitFor({ state: 'hidden' });
    await shown(parent, 'leave-parent-page').locator('.new-request').click();
    await form.locator('ion-title', { hasText: 'New Leave' }).waitFor();
    // The form opened again must not bring back the notes of the earlier refusal, although it is
    // the same sheet.
    expect(await problems()).toEqual([]);
  });

  it.each(VIEWS)(
    'the stand-alone permission form says at the field what is missing %s',
    async (_view, query) => {
      const parent = await openAs('ravi', '/app/lpmpermission', query);
      // The alert's text isn't checked here, but it still has to be accepted, or the refused
      // submit would leave the page blocked.
      parent.on('dialog', (dialog) => void dialog.accept());
      const screen = shown(parent, 'permission-form-page');
      await screen.locator('.submit').click();
      await expect
        .poll(() => screen.locator('.field-problem').allInnerTexts())
        .toEqual(['Permission Type required']);
      await expectAccessible(parent);
      await screen.locator('.type-field').click();
      await pickOption(parent, 'Select Permission Type', 'Uniform');
      // this form presets no day; the text's two blanks read as one
      await expect
        .poll(async () => (await screen.locator('.field-problem').allInnerTexts()).map(squeezed))
        .toEqual(['Please select Date']);
    },
  );

  it.each(VIEWS)(
    'the reason counts its characters and says when a paste is longer than it takes %s',
    async (_view, query) => {
      const parent = await openAs('ravi', '/app/parentlpm', query);
      await rowsOf(parent, 'leave-parent-page');
      await shown(parent, 'leave-parent-page').locator('.new-request').click();
      const form = parent.locator('ion-modal.request-form-sheet');
      const box = form.locator('.reason-box');
      await expect.poll(() => box.locator('.helper-text').innerText()).toBe('At most 300 characters');
      expect(squeezed(await box.locator('.counter').innerText())).toBe('0 / 300');
      await box.locator('textarea').fill('Family function');
      // 'Family function' has 6 letters, a blank and 8 letters, which makes 15.
      await expect.poll(async () => squeezed(await box.locator('.counter').innerText())).toBe('15 / 300');
      // fill sets the value without any paste, so the event is built by hand with its text in a
      // DataTransfer. Such an event inserts nothing by itself; what changes is the work of the
      // form's own handler. With 15 of 300 characters taken, 2000 more can't fit.
      await box.locator('textarea').evaluate((element, text) => {
        const data = new DataTransfer();
        data.setData('text/plain', text);
        element.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, 'x'.repeat(2000));
      await expect
        .poll(() => box.locator('.helper-text').innerText())
        .toBe('Only the first 300 characters fit here: the rest of the pasted text was not kept');
      await expectAccessible(parent);
    },
  );
});

describe('the stand-alone leave form', () => {
  it('a parent of two children picks the child, is stopped until the days are there, and lands on the list', async () => {
    const parent = await openAs('meena', '/app/lpmleave');
    const alerts: string[] = [];
    parent.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    expect(await visibleTitle(parent)).toBe('Leave Request');
    const screen = shown(parent, 'leave-form-page');
    // With two children the field is open for a choice, and a chooser comes up instead of a fixed
    // name.
    await screen.locator('.ward-field').click();
    await expectAccessible(parent);
    await choose(parent, 'Arjun Iyer');
    await screen.locator('.type-field').click();
    await pickOption(parent, 'Select Leave', 'Casual Leave');
    await screen.locator('.submit').click();
    // This form has no first day filled in, unlike the sheet, where it starts as today; so the
    // first complaint after the type is about the from date.
    await expect.poll(() => alerts).toEqual(['Please select from Date']);
    // The factor is one day in milliseconds, so this lies three days ahead.
    const day = new Date(Date.now() + 3 * 86_400_000);
    await pickDay(parent, '.leave-form-page:not(.ion-page-hidden) .from-field', day);
    // The same day at both ends is allowed and is stored as 1 day, as checked in the database
    // below.
    await pickDay(parent, '.leave-form-page:not(.ion-page-hidden) .to-field', day);
    await screen.locator('.reason-box textarea').fill("Cousin's wedding");
    await screen.locator('.submit').click();
    await expect.poll(() => visibleTitle(parent)).toBe('Leaves');
    const id = requestIdOf(DEMO.students.arjun, "Cousin's wedding");
    // The parent never enters a section, yet the row has one: it comes from the chosen child.
    expect(
      app.backend.context.db.prepare('SELECT days, section_id FROM leave_requests WHERE id = ?').get(id),
    ).toEqual({
      days: 1,
      section_id: DEMO.sections['5A'],
    });
  });
});

describe('permissions', () => {
  it('a homework permission addressed to the Maths teacher reaches only that teacher', async () => {
    const parent = await openAs('meena', '/app/parentpm', '?device=android');
    // The two dots belong to the title as the parent's screen shows it; the teacher's list is
    // titled plainly 'Permissions'.
    expect(await visibleTitle(parent)).toBe('Permissions ..');
    await choose(parent, 'Diya Iyer');
    await rowsOf(parent, 'permission-parent-page');
    await expectAccessible(parent);
    await shown(parent, 'permission-parent-page').locator('.new-request').click();
    const form = parent.locator('ion-modal.request-form-sheet');
    await form.locator('ion-title', { hasText: 'Permission Request' }).waitFor();
    await form.locator('.type-field').click();
    await pickOption(parent, 'Select Permission Type', 'Homework');
    // The teacher field comes with the Homework type. The form opened again further down, with no
    // type chosen, has none.
    await form.locator('.teacher-field').click();
    await pickOption(parent, 'Select Teacher', 'Maths');
    await form.locator('.reason-box textarea').fill('Maths sheet left at school');
    await form.locator('.submit').click();
    await form.waitFor({ state: 'hidden' });
    const row = shown(parent, 'permission-parent-page').locator('.request-row', {
      hasText: 'Maths sheet left at school',
    });
    expect(squeezed(await row.innerText())).toContain('Maths Homework permission for Diya Iyer');
    const id = requestIdOf(DEMO.students.diya, 'Maths sheet left at school');

    // the form opened again starts clean, and its second request is listed beside the first
    await shown(parent, 'permission-parent-page').locator('.new-request').click();
    await form.locator('ion-title', { hasText: 'Permission Request' }).waitFor();
    await expect.poll(() => form.locator('.type-field ion-note').innerText()).toBe('Select Permission');
    expect(await form.locator('.teacher-field').count()).toBe(0);
    expect(await form.locator('.reason-box textarea').inputValue()).toBe('');
    expect(await form.locator('.field-problem').allInnerTexts()).toEqual([]);
    await expectAccessible(parent);
    await form.locator('.type-field').click();
    await pickOption(parent, 'Select Permission Type', 'Uniform');
    await form.locator('.reason-box textarea').fill('Uniform is at the tailor');
    await form.locator('.submit').click();
    await form.waitFor({ state: 'hidden' });
    await shown(parent, 'permission-parent-page')
      .locator('.request-row', { hasText: 'Uniform is at the tailor' })
      .waitFor();
    // The first request must still be listed after the second one was saved, so its row is looked
    // for again.
    await row.waitFor();
    const second = requestIdOf(DEMO.students.diya, 'Uniform is at the tailor');
    expect(second).toEqual(expect.any(String));
    // A different id shows that the second save made a request of its own instead of overwriting
    // the first.
    expect(second).not.toBe(id);

    // Opens a new page for the given user and returns the permission rows of the settled dashboard
    // as one text, so that both teachers can be checked in the same way.
    const approvals = async (userName: string) => {
      const page = await openAs(userName, '/app/home');
      await dashboardSettled(page);
      return (await dashboard(page).locator('.card-permission-requests .row').allInnerTexts())
        .map(squeezed)
        .join('\n');
    };
    expect(await approvals('anita')).toContain('Diya Iyer');
    // Checked against the subject and not the child, because this teacher may have other
    // permission requests for the same child.
    expect(await approvals('farah')).not.toMatch(/Maths/);

    const classTeacher = await openAs('farah', `/app/teacherpdetail/${id}/${DEMO.school}`);
    const seen = shown(classTeacher, 'permission-teacher-detail-page');
    await seen.locator('.request-details').waitFor();
    expect(squeezed(await seen.locator('.request-heading strong').innerText())).toBe('Maths Homework');
    // The class teacher can open the request by its address but gets neither the decision button
    // nor the comment box. The page is read after its details have loaded, so that their absence
    // means something.
    expect(await seen.locator('.grant').count()).toBe(0);
    expect(await seen.locator('.comment-box').count()).toBe(0);
    await expectAccessible(classTeacher);

    // the parent adds a word on the page the address opens; the page shows it as stored
    const page = await openAs('meena', `/app/parentpdetail/${id}/${DEMO.school}`);
    expect(await visibleTitle(page)).toBe('Permission Details');
    const own = shown(page, 'permission-parent-detail-page');
    await own.locator('.request-details').waitFor();
    expect(squeezed(await own.locator('.request-heading').innerText())).toBe(
      'Meena (Mother) requested Homework permission',
    );
    await own.locator('.comment-box textarea').fill('Thank you');
    await own.locator('.comment-send').click();
    // On this page a comment appears in place, whereas in the sheet over the list sending one
    // closes the sheet.
    await own.locator('.request-comment', { hasText: 'Thank you' }).waitFor();
    await expectAccessible(page);

    // only the Maths teacher may decide it
    const mathsTeacher = await openAs('anita', `/app/teacherpdetail/${id}/${DEMO.school}`);
    const deciding = shown(mathsTeacher, 'permission-teacher-detail-page');
    // Granting works without a typed comment. The final status is read from the database, since
    // the question's closing alone doesn't prove the decision was stored.
    await deciding.locator('.grant').click();
    await answerQuestion(mathsTeacher, 'OK', 'Are you sure you want to Grant Permission Request?');
    await expect.poll(() => statusOf(id)).toBe('Approved');

    await page.goto(app.url('/app/home'));
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
    await dashboardSettled(page);
    // The parent's own page is used again, and first picks one row should several decided
    // permissions share this text.
    await dashboard(page)
      .locator('.section-decided-permissions .row', { hasText: 'Homework Permission for Diya Iyer' })
      .first()
      .click();
    await expect.poll(() => visibleTitle(page)).toBe('Permission Details');
  });

  it.each(VIEWS)('the parent cancels a pending permission %s', async (_view, query) => {
    // As with the leaves, the view's name in the reason keeps the two runs from finding each
    // other's request.
    const reason = `Late bus ${query ? 'phone' : 'desktop'}`;
    const parent = await openAs('ravi', '/app/lpmpermission', query);
    expect(await visibleTitle(parent)).toBe('Permission Request');
    const screen = shown(parent, 'permission-form-page');
    // The name is polled because the child is filled in without any choice, possibly after the
    // form itself is there.
    await expect.poll(() => screen.locator('.ward-field ion-note').innerText()).toBe('Asha Kumar');
    await expectAccessible(parent);
    await screen.locator('.type-field').click();
    await pickOption(parent, 'Select Permission Type', 'Late coming');
    // The day has to be picked, since this form starts without one and would refuse the submit.
    await pickDay(parent, '.permission-form-page:not(.ion-page-hidden) .on-field', new Date());
    await screen.locator('.reason-box textarea').fill(reason);
    await screen.locator('.submit').click();
    await expect.poll(() => visibleTitle(parent)).toBe('Permissions ..');
    const row = shown(parent, 'permission-parent-page').locator('.request-row', { hasText: reason });
    await row.click();
    const sheet = parent.locator('ion-modal.details-sheet');
    await sheet.locator('.delete').click();
    // OK agrees to the cancelling; the 'Cancel' button of the same question would keep the
    // request.
    await answerQuestion(parent, 'OK', 'Are you sure you want to Cancel Permission Request?');
    await sheet.waitFor({ state: 'hidden' });
    await row.waitFor({ state: 'detached' });
    // Cancelling takes the row off the parent's list but keeps the record: the lookup by reason
    // still finds it, with the status 'Cancelled'.
    expect(statusOf(requestIdOf(DEMO.students.asha, reason))).toBe('Cancelled');
  });
});
