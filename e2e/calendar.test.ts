/*
 * Drives the calendar screens in a real browser against one running app, as a class teacher and as
 * a parent, on a desktop page and on a phone-sized one. The tests share that app and its database,
 * so what one test saves is still there for the next, and days to work on are picked by asking the
 * database which are free. A test signs in through openAs, then reaches a day through showMonthOf
 * and openDay, which page and tap the grid as a user would. Results are mostly read back from the
 * page, and at a few points from the database, the uploads folder or the recorded requests.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { insertEntries, type CalendarRow } from '../backend/calendar/store';
import { openMenu, overlayText, recordRequests } from './support/shell';
import { dayText, MONTHS, two } from './support/days';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp fails: app is then undefined, and the teardown must not
// add a second error to the first.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const NETWORK = 'Network Problem!! Check your internet connection and try again';
/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkaGBgwAaYsIoOXgkAJVMAgWlJRM8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Takes a day as YYYY-MM-DD: for 2025-03-09 the slice gives 03, so the title is MONTHS[2] followed
 * by 2025. It has to match the grid's heading exactly, since showMonthOf compares the two.
 */
const monthTitle = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

/** School days from tomorrow on that hold nothing in 5 - A's calendar, in order. */
function freeSchoolDays(count: number): string[] {
  // Entries of the whole school count as taken too, because they are stored under the school's own
  // group id. pluck returns the bare day instead of a row object, so the set holds plain strings
  // that has(day) can match.
  const taken = new Set(
    app.backend.context.db
      .prepare('SELECT day FROM calendar_entries WHERE group_id IN (?, ?)')
      .pluck()
      .all(DEMO.sections['5A'], DEMO.school) as string[],
  );
  const days: string[] = [];
  // The loop ends on the number of days found, not on the offset. Starting at 1 leaves today out.
  // The days found may lie in a later month, so callers have to page to them.
  for (let offset = 1; days.length < count; offset += 1) {
    // A new date each round, because setDate changes the object in place: with a single one the
    // offsets would add up to 1, 3, 6 instead of 1, 2, 3. setDate also carries over a month's end,
    // so 30 January plus 3 is 2 February.
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const day = dayText(date);
    // getDay gives 0 for Sunday and 6 for Saturday. Run on a Friday, offsets 1 and 2 are passed
    // over and the first candidate is Monday at offset 3.
    if (date.getDay() !== 0 && date.getDay() !== 6 && !taken.has(day)) days.push(day);
  }
  return days;
}

/**
 * Signs the user in, opens the address and returns once the grid's heading is there, so a test can
 * read the month title straight away.
 */
async function openAs(userName: string, address: string, phone = false) {
  const { page } = await app.newPage(phone ? PHONE : undefined);
  // The session has to be stored before goto, so that the app finds it when it first loads.
  await storeSession(page, await signInReply(app, userName), {
    'quillory.phone': JSON.stringify({ cameraFixture: true }),
  });
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so each one
  // must be answered here or the page would stay blocked. The message is kept before the dialog is
  // accepted.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(app.url(address, phone ? '?device=android' : ''));
  expect(await visibleTitle(page)).toBe('Exams, Events & More..');
  await grid(page).getByRole('heading').waitFor();
  return { page, alerts };
}

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Without the
 * exclusion a second, hidden grid could match, and Playwright's strict locators would fail.
 */
const grid = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden) .calendar-grid');
const shownTitle = (page: Page) => grid(page).getByRole('heading').innerText();
const cell = (page: Page, day: string) => grid(page).locator(`[data-date="${day}"]`);

/** Pages the grid forward or back until it shows the month of the day. */
async function showMonthOf(page: Page, day: string) {
  // The cap of 24 steps stops a grid that doesn't move from looping forever; the check after the
  // loop then fails with the title actually shown.
  for (let step = 0; step < 24 && (await shownTitle(page)) !== monthTitle(day); step += 1) {
    // "March 2025" splits and reverses to 2025 and March, which gives the year first.
    const [year, month] = (await shownTitle(page)).split(' ').reverse();
    // With a two-digit month, comparing strings gives calendar order: 2025-09 sorts before
    // 2025-10, while 2025-9 would sort after it and send the paging the wrong way.
    const shown = `${year}-${two(MONTHS.indexOf(month) + 1)}`;
    await grid(page)
      .getByRole('button', { name: shown < day.slice(0, 7) ? 'Next Month' : 'Previous Month' })
      .click();
    // The title is read again at the top of the loop, so the month's loading has to be over first.
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
  }
  expect(await shownTitle(page)).toBe(monthTitle(day));
}

/** Taps a day cell (away from its entries) twice: the first marks it, the second opens it. */
async function openDay(page: Page, day: string) {
  await showMonthOf(page, day);
  // A cell can still be marked from an earlier visit, and then one tap is enough to open it. The
  // class is null when the attribute is missing, which counts as not marked.
  if (!(await cell(page, day).getAttribute('class'))?.includes('day-selected')) {
    await cell(page, day).click({ position: { x: 4, y: 4 } });
    // The second tap has to wait for the mark, since only a tap on a marked day opens it.
    await expect.poll(() => cell(page, day).getAttribute('class')).toContain('day-selected');
  }
  // What opens depends on the day: the form when it is empty, the list of entries when it holds
  // some. The caller waits for the one it expects.
  await cell(page, day).click({ position: { x: 4, y: 4 } });
}

const form = (page: Page) => page.locator('ion-modal.calendar-form');
const dayList = (page: Page) => page.locator('ion-modal.calendar-day');
/**
 * An empty day gives an empty array, while an entry without a name gives an array with one empty
 * string. The delete test relies on this difference.
 */
const entryLabels = async (page: Page, day: string) =>
  (await cell(page, day).locator('[role=button]').allInnerTexts()).map((text) => text.trim());

async function chooseType(page: Page, type: string) {
  await form(page).locator('.event-type input').click();
  const chooser = page.locator('ion-modal.type-chooser');
  // The exact match keeps a type from being confused with a longer text that contains it.
  await chooser.getByText(type, { exact: true }).click();
  // The chooser lies over the form, so it must be gone before the next field is used.
  await chooser.waitFor({ state: 'hidden' });
}

async function save(page: Page) {
  await form(page).locator('.form-save').click();
  // The form going away is the sign that the save went through; a form that stays open makes this
  // wait time out.
  await form(page).waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
}

describe("the class teacher's calendar", () => {
  it('turns a day into a holiday, adds an event and an exam series, changes and deletes subjects', async () => {
    // All four days come from one call. Separate calls made before anything is saved would return
    // the same day again.
    const [holiday, eventDay, maths, english] = freeSchoolDays(4);
    const { page } = await openAs('anita', '/app/calendarTeacher');
    await expectAccessible(page);

    // a holiday with a lower-case text comes back Title-Cased, and the day's number turns red
    await openDay(page, holiday);
    await form(page).waitFor();
    expect(await form(page).locator('ion-title').innerText()).toBe('Amend Calendar');
    // The attribute is null when absent, so not null means the save button is disabled. Here no
    // type has been chosen yet.
    await expect.poll(() => form(page).locator('.form-save').getAttribute('disabled')).not.toBeNull();
    await chooseType(page, 'Change Working Day');
    await form(page).locator('.event-name input').fill('school FOUNDATION day');
    await expectAccessible(page);
    await save(page);
    await expect.poll(() => entryLabels(page, holiday)).toEqual(['School Foundation Day']);
    expect(await cell(page, holiday).getAttribute('class')).toContain('day-holiday');
    // The computed colour comes back in rgb form whatever way the stylesheet writes it.
    expect(
      await cell(page, holiday)
        .locator('[role=presentation]')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(196, 0, 0)');

    // the form closes by Escape and by its Back from the keyboard, the day's cell left as it was
    for (const close of [
      () => page.keyboard.press('Escape'),
      async () => {
        await form(page).locator('ion-header').getByRole('button', { name: 'Back' }).focus();
        await page.keyboard.press('Enter');
      },
    ]) {
      await openDay(page, eventDay);
      // Ionic sets show-modal once the modal is presented. A key pressed before that could miss
      // the form.
      await expect.poll(() => form(page).getAttribute('class')).toContain('show-modal');
      await close();
      await form(page).waitFor({ state: 'hidden' });
      expect(await entryLabels(page, eventDay)).toEqual([]);
    }

    // an event with two lines of details, on the form opened a second time: no type and no name left
    await openDay(page, eventDay);
    await expect.poll(() => form(page).getAttribute('class')).toContain('show-modal');
    await expect.poll(() => form(page).locator('.event-type input').inputValue()).toBe('');
    expect(await form(page).locator('.event-name').count()).toBe(0);
    expect(await form(page).locator('.form-save').getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);
    await chooseType(page, 'Add Event');
    expect(await form(page).locator('.event-name input').inputValue()).toBe('');
    expect(await form(page).locator('.event-details textarea').inputValue()).toBe('');
    // The grid's label leaves out the class prefix and shows "Science Quiz", while the day list
    // opened by the parent further down shows the full "Class 5 - Science Quiz".
    await form(page).locator('.event-name input').fill('class 5 - science quiz');
    await form(page).locator('.event-details textarea').fill('Teams of four\n<b>bring pencils</b>');
    await save(page);
    await expect.poll(() => entryLabels(page, eventDay)).toEqual(['Science Quiz']);
    // Exactly one row for each day, stored under the section's id, also shows that the two closed
    // forms saved nothing. The expected days are sorted as text, as ORDER BY does.
    expect(
      app.backend.context.db
        .prepare('SELECT day FROM calendar_entries WHERE group_id = ? AND day IN (?, ?) ORDER BY day')
        .pluck()
        .all(DEMO.sections['5A'], holiday, eventDay),
    ).toEqual([holiday, eventDay].sort());

    // an exam series of two subjects on two days, the first with syllabus text and a picture; the form starts
    // without the event's name or details
    await openDay(page, maths);
    await chooseType(page, 'Add Exam');
    expect(await form(page).locator('.event-name input').inputValue()).toBe('');
    expect(await form(page).locator('.event-details, .subject-row').count()).toBe(0);
    await form(page).locator('.event-name input').fill('term test');
    // A name alone is not enough for an exam: with no subject row the save button stays disabled.
    await expect.poll(() => form(page).locator('.form-save').getAttribute('disabled')).not.toBeNull();
    // as const keeps each entry a tuple of number and strings. Otherwise index would be typed as
    // string or number, and nth(index) would not compile.
    for (const [index, subject, day] of [
      [0, 'Maths', maths],
      [1, 'English', english],
    ] as const) {
      await form(page).locator('.subject-add').click();
      // A new row goes to the end, so the row just added has the loop's index.
      const row = form(page).locator('.subject-row').nth(index);
      await row.locator('.subject-name input').click();
      const chooser = page.locator('ion-modal.subject-chooser');
      await chooser.locator('.choice-typed input').fill(subject);
      await chooser.locator('.choice-ok').click();
      await chooser.waitFor({ state: 'hidden' });
      // The two subjects get different dates, so this one save puts entries on two cells of the
      // grid.
      await row.locator('.subject-date input').fill(day);
    }
    const first = form(page).locator('.subject-row').first();
    await first.locator('.capture-text').click();
    const editor = page.locator('ion-modal.syllabus-editor');
    expect(await editor.locator('ion-title').innerText()).toBe('Syllabus for Maths');
    await editor.locator('textarea').fill('Chapter 4\nFractions <i>and</i> decimals');
    await editor.locator('.syllabus-ok').click();
    await editor.waitFor({ state: 'hidden' });
    // a tap on the typed text opens its editor again, holding the text
    await first.locator('.syllabus-details').click();
    await editor.waitFor();
    expect(await editor.locator('textarea').inputValue()).toBe('Chapter 4\nFractions <i>and</i> decimals');
    await editor.locator('.syllabus-ok').click();
    await editor.waitFor({ state: 'hidden' });
    await first
      .locator('.attach-picker')
      .setInputFiles([{ name: 'syllabus.png', mimeType: 'image/png', buffer: PNG }]);
    // The picture has to show in its row before the form is saved, as the checks below expect it
    // on the saved subject.
    await first.locator('.attachment-picture').waitFor();
    await expectAccessible(page);
    await save(page);
    await showMonthOf(page, maths);
    await expect.poll(() => entryLabels(page, maths)).toEqual(['Term Test']);

    // the Maths subject's day lists it with its syllabus, kept as text with its line break
    await openDay(page, maths);
    await dayList(page).waitFor();
    const card = dayList(page).locator('.day-entry');
    expect(await card.locator('.subject-line').innerText()).toBe('Subject - Maths');
    expect(await card.locator('.syllabus-details').innerText()).toBe(
      'Chapter 4\nFractions <i>and</i> decimals',
    );
    // No i element inside the details means the typed tags were shown as characters and not turned
    // into markup.
    expect(await card.locator('.syllabus-details i').count()).toBe(0);
    await card.locator('.attachment-picture').waitFor();
    await expectAccessible(page);

    // change the Maths subject's name
    await card.locator('.entry-title').click();
    await form(page).waitFor();
    expect(await form(page).locator('ion-title').innerText()).toBe('Exam');
    // An existing subject's name is filled in directly, without the chooser used for a new row.
    await form(page).locator('.subject-name input').fill('Mathematics');
    await save(page);
    // The day list stayed open beneath the form, so this polls until the list itself shows the new
    // name.
    await expect.poll(() => card.locator('.subject-line').innerText()).toBe('Subject - Mathematics');
    await dayList(page).locator('.day-back').click();
    await dayList(page).waitFor({ state: 'hidden' });

    // delete the English subject; its day empties, the Maths one stays
    await openDay(page, english);
    await dayList(page).locator('.entry-title').click();
    await form(page).locator('.form-delete').click();
    const question = page.locator('ion-alert.calendar-delete');
    expect(await question.locator('.alert-title').innerText()).toBe('Delete Exam ?');
    await question.getByRole('button', { name: 'Yes' }).click();
    // English was the only entry of that day, so the list closes by itself after the delete, with
    // no tap on Back.
    await dayList(page).waitFor({ state: 'hidden' });
    await showMonthOf(page, english);
    await expect.poll(() => entryLabels(page, english)).toEqual([]);
    await showMonthOf(page, maths);
    expect(await entryLabels(page, maths)).toEqual(['Term Test']);

    // the parent of a child of the class sees the holiday, the event and the remaining subject
    const parent = (await openAs('ravi', '/app/calendarParent')).page;
    await expectAccessible(parent);
    expect(
      await parent.locator('#menuContent > .ion-page:not(.ion-page-hidden) .group-chooser-name').innerText(),
    ).toBe('Asha Kumar');
    await showMonthOf(parent, holiday);
    await expect.poll(() => entryLabels(parent, holiday)).toEqual(['School Foundation Day']);
    expect(await cell(parent, holiday).getAttribute('class')).toContain('day-holiday');
    await showMonthOf(parent, eventDay);
    await expect.poll(() => entryLabels(parent, eventDay)).toEqual(['Science Quiz']);
    await openDay(parent, eventDay);
    await dayList(parent).waitFor();
    expect(await dayList(parent).locator('.entry-title').innerText()).toBe('Class 5 - Science Quiz');
    expect(await dayList(parent).locator('.entry-desc').innerText()).toBe(
      'Teams of four\n<b>bring pencils</b>',
    );
    await dayList(parent).locator('.day-back').click();
    await dayList(parent).waitFor({ state: 'hidden' });
    await openDay(parent, maths);
    await dayList(parent).waitFor();
    // Comparing the whole array also proves that this day lists one subject and nothing of the
    // deleted one.
    expect(await dayList(parent).locator('.subject-line').allInnerTexts()).toEqual(['Subject - Mathematics']);
    await dayList(parent).locator('.attachment-picture').waitFor();
    expect(await dayList(parent).locator('.syllabus-details').innerText()).toBe(
      'Chapter 4\nFractions <i>and</i> decimals',
    );
    await expectAccessible(parent);
    await dayList(parent).locator('.day-back').click();
    await showMonthOf(parent, english);
    expect(await entryLabels(parent, english)).toEqual([]);
  });

  it('pages the months, asking for each one, and drops nothing when a delete fails', async () => {
    const [day] = freeSchoolDays(1);
    const { page } = await openAs('anita', '/app/calendarTeacher');
    // Recording starts after openAs, so the request of the first load is not counted and the three
    // clicks make exactly three.
    const asked = recordRequests(page, '/api/calendar?');
    const today = new Date();
    await grid(page).getByRole('button', { name: 'Next Month' }).click();
    await grid(page).getByRole('button', { name: 'Previous Month' }).click();
    await grid(page).getByRole('button', { name: 'Previous Month' }).click();
    await expect.poll(() => asked.length).toBe(3);
    const months = asked.map((request) => new URL(request.url()).searchParams.get('month'));
    // Day 1 keeps the shift from spilling over in short months, and Date carries the year: in
    // December, month 11 plus 1 becomes January, giving "1".
    const shifted = (by: number) =>
      String(new Date(today.getFullYear(), today.getMonth() + by, 1).getMonth() + 1);
    expect(months).toEqual([shifted(1), shifted(0), shifted(-1)]);

    // a holiday made now, then a delete while the server is away: the holiday stays, with the notice
    await showMonthOf(page, day);
    await openDay(page, day);
    // No name is filled in, so this holiday's label is empty, which the last check of the test
    // expects.
    await chooseType(page, 'Change Working Day');
    await save(page);
    await expect.poll(() => cell(page, day).getAttribute('class')).toContain('day-holiday');
    await openDay(page, day);
    await dayList(page).locator('.entry-title').click();
    // Declared before the server stops, because the refused connection is reported as a page error
    // as soon as the delete is sent.
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    try {
      await form(page).locator('.form-delete').click();
      await page.locator('ion-alert.calendar-delete').getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => overlayText(page)).toBe(NETWORK);
    } finally {
      // The later tests use the same backend, so it must come back even when a check above fails.
      await app.backend.restartServer('main');
    }
    expect(await dayList(page).count()).toBe(1);
    await dayList(page).locator('.day-back').click();
    expect(await cell(page, day).getAttribute('class')).toContain('day-holiday');
    // One empty string is the nameless holiday still in place; a deleted one would leave an empty
    // array.
    expect(await entryLabels(page, day)).toEqual(['']);
  });

  it("shown again from the menu: today's month afresh, nothing marked, with what changed meanwhile", async () => {
    const { page } = await openAs('anita', '/app/calendarTeacher');
    const today = dayText(new Date());
    const shown = await shownTitle(page);
    await cell(page, today).click({ position: { x: 4, y: 4 } });
    await expect.poll(() => cell(page, today).getAttribute('class')).toContain('day-selected');
    // Leaving the screen on another month, with a day marked, gives the return something to reset.
    await grid(page).getByRole('button', { name: 'Next Month' }).click();
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
    // Changing only the hash moves within the app without reloading it, so the calendar is really
    // returned to and not loaded anew.
    await page.evaluate(() => void (window.location.hash = '#/app/home'));
    await page.locator('.home-page:not(.ion-page-hidden)').waitFor();

    // an entry of this month made elsewhere while the screen was left
    const db = app.backend.context.db;
    // An existing entry of the section lends its kind, school and group, so the new one lands
    // where the teacher's calendar looks. The query needs at least one such row.
    const model = db
      .prepare("SELECT * FROM calendar_entries WHERE kind = 'school' AND group_id = ? LIMIT 1")
      .get(DEMO.sections['5A']) as CalendarRow;
    insertEntries(db, [
      {
        id: 'cal_meanwhile',
        write: {
          kind: model.kind,
          schoolId: model.school_id,
          groupId: model.group_id,
          day: today,
          record: { eventType: 'Event', title: 'Class 5 - Kite Festival', allDay: true, status: 'Active' },
        },
      },
    ]);
    // Attached before the menu is used, so the request made on return is the first one recorded.
    const asked = recordRequests(page, '/api/calendar?');
    try {
      await openMenu(page);
      await page.locator('.menu-entry[data-menu="Exams & Events"]').click();
      expect(await visibleTitle(page)).toBe('Exams, Events & More..');
      // toContain and not toEqual, since today may hold other entries as well.
      await expect.poll(() => entryLabels(page, today)).toContain('Kite Festival');
      expect(await shownTitle(page)).toBe(shown);
      expect(await grid(page).locator('.day-selected').count()).toBe(0);
      // one request for the month shown
      expect(asked.length).toBe(1);
      await expectAccessible(page);
    } finally {
      // Removed even on failure, so that today's cell and the fixed id are free again in the
      // shared database.
      db.prepare('DELETE FROM calendar_entries WHERE id = ?').run('cal_meanwhile');
    }
  });

  it("on the phone: both grids, a syllabus photo, and another child's current month", async () => {
    const { page } = await openAs('anita', '/app/calendarTeacher', true);
    await expectAccessible(page);

    // the Photo tab of a subject row takes a picture into that row, stored in the school's calendar folder
    const [day] = freeSchoolDays(1);
    await openDay(page, day);
    await chooseType(page, 'Add Exam');
    await form(page).locator('.subject-add').click();
    await form(page).locator('.subject-row .capture-photo').click();
    const picture = form(page).locator('.subject-row .attachment-picture');
    await picture.waitFor();
    const folder = join(app.backend.context.uploadsDir, DEMO.school, 'calendar');
    // The folder is read while the form is still open, and the form is then left by Back: the
    // photo is stored when it is taken, not when the exam is saved.
    expect(readdirSync(folder).some((name) => /^usr_anita_\d+\.jpg$/.test(name))).toBe(true);
    await expectAccessible(page);
    await form(page).locator('.form-back').click();
    await form(page).waitFor({ state: 'hidden' });
    const parent = (await openAs('meena', '/app/calendarParent', true)).page;
    await expectAccessible(parent);
    const chosen = parent.locator('#menuContent > .ion-page:not(.ion-page-hidden) .group-chooser-name');
    expect(await chosen.innerText()).toBe('Arjun Iyer');

    // another child: the grid asks for that child's current month
    const asked = recordRequests(parent, '/api/calendar?');
    // Paging away first makes the check meaningful: this click is request one, for next month, and
    // choosing the other child is request two, which has to be back at the current month.
    await grid(parent).getByRole('button', { name: 'Next Month' }).click();
    await parent.locator('#menuContent > .ion-page:not(.ion-page-hidden) .group-chooser').click();
    const chooser = parent.locator('ion-modal.group-chooser-popup');
    await chooser.getByText('Diya Iyer').waitFor();
    await expectAccessible(parent);
    await chooser.getByText('Diya Iyer').click();
    await expect.poll(() => chosen.innerText()).toBe('Diya Iyer');
    await expect.poll(() => asked.length).toBe(2);
    const last = new URL(asked[1].url()).searchParams;
    // A parent's request names the child by student id, not by section, and the month is counted
    // from 1 without padding.
    expect([last.get('group'), last.get('month'), last.get('calendarType'), last.get('schoolId')]).toEqual([
      DEMO.students.diya,
      String(new Date().getMonth() + 1),
      'Parent',
      '0',
    ]);
  });
});
