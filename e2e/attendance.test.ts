/*
 * Follows attendance from the teacher's roll call to the parent's month and the downloaded report,
 * in a browser against one shared app. The order of the tests matters: the first one stores
 * today's marks, with Asha absent and Arjun on leave, and the parent and report tests expect
 * exactly those. `openAs` signs a user in on a fresh page, desktop or phone, and the small
 * locators that follow it read just the screen on show. Days are worked out from the current date,
 * so branches cover weeks and months that end today or lately.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNTAKEN_DAY } from '../backend/calendar/attendanceSeed';
import { previousSchoolDays } from '../backend/common/relativeDates';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { overlayText, waitForHash } from './support/shell';
import { dayText } from './support/days';
import { expectOnOneRow } from './support/layout';
import { dayName } from '../src/core/widgets/operableDayCell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Texts of the form year-month-day, as in the cells' `data-date`; parts are cut out below by
 * position, `slice(0, 7)` for the month and `slice(8)` for the day.
 */
const today = dayText(new Date());
const tomorrow = dayText(new Date(Date.now() + 24 * 3600 * 1000));

async function openAs(userName: string, address: string, phone = false) {
  const { page } = await app.newPage(phone ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  const alerts: string[] = [];
  // Once a listener is set, Playwright leaves closing the dialog to it; without `accept` the page
  // would hang.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(app.url(address, phone ? '?device=android' : ''));
  return { page, alerts };
}

// the screen on show: the shell's outlet keeps the pages left behind, hidden
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)');
const cell = (page: Page, day: string) =>
  shown(page).locator(`.calendar-grid [role=cell][data-date="${day}"]`);
/**
 * The text of each entry in a day's cell, line breaks turned into blanks: "P : 6", "A : 1" and "L
 * : 1" on three lines become "P : 6 A : 1 L : 1". A day without entries, or not in the grid, gives
 * an empty list.
 */
const cellTexts = async (page: Page, day: string) =>
  (await cell(page, day).locator('[role=button]').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
const rowOf = (page: Page, name: string) => shown(page).locator('.roll-row', { hasText: name });
/** True when the drawn text of a cell's background entry and of its day number overlap. */
function textsOverlap(cell: Element): boolean {
  // A range around the text node measures the drawn letters; the element's own box may be far
  // wider than its text. This helper stays inside because `evaluate` sends the function's source
  // to the browser, where names from outside it do not exist.
  const textBox = (el: Element | null) => {
    const range = document.createRange();
    range.selectNodeContents(document.createTreeWalker(el!, NodeFilter.SHOW_TEXT).nextNode()!);
    return range.getBoundingClientRect();
  };
  const a = textBox(cell.querySelector('.weekend-holiday'));
  const b = textBox(cell.querySelector('[role=presentation] > [aria-hidden=true]'));
  // The boxes must cross both sideways and up and down; boxes that just touch do not count.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
/** The days of this week, Monday first. */
const weekDays = () => {
  const monday = new Date();
  // `getDay` counts from Sunday as 0. Adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  // `Date` carries a day past the month's end into the next month, so a week across two months
  // comes out right.
  return [0, 1, 2, 3, 4, 5, 6].map(
    (n) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n),
  );
};
/**
 * Waits until the passing message is gone, so the next message read is a new one and no click
 * lands on the old.
 */
const noOverlay = (page: Page) => page.waitForFunction(() => !document.querySelector('.loading-overlay'));

describe('the roll call', () => {
  it('marks today\'s students present, the one on leave "Leave"; a save shows the day\'s summary, a change keeps it', async () => {
    const { page } = await openAs('anita', '/app/attendance/0/');
    expect(await visibleTitle(page)).toBe('Attendance For');
    await shown(page).locator('.week-hint').waitFor();
    expect(await shown(page).locator('.group-chooser-name').innerText()).toBe('5 - A');
    await expectAccessible(page);

    // a day after today is refused
    if (await cell(page, tomorrow).count()) {
      // Aims at the cell's corner, because an entry in its middle could take the click instead.
      await cell(page, tomorrow).click({ position: { x: 4, y: 4 } });
      await expect.poll(() => overlayText(page)).toBe('Attendance for future dates not allowed !!!!');
      await noOverlay(page);
    }

    // the keyboard reaches the day by its date and starts its roll call
    const named = shown(page).getByRole('cell', { name: dayName(new Date()) });
    await named.focus();
    await page.keyboard.press('Enter');
    // Ends in `Add` because today has no stored roll call yet. After the save the same day opens
    // with `Modify`, and a class that may only be read gives `View`.
    await waitForHash(page, `#/app/attendanceNew/sec_5a/5%20-%20A/${today}/0/Add`);
    // On the fifth of March the title ends in "(Mar-05)".
    expect(await visibleTitle(page)).toBe(`Attendance (${MONTHS[new Date().getMonth()]}-${today.slice(8)})`);
    await shown(page).locator('.roll-save').waitFor();
    expect(await rowOf(page, 'Arjun Iyer').locator('.roll-mark-button').innerText()).toBe('LEAVE');
    expect(await rowOf(page, 'Asha Kumar').locator('.roll-mark-button').innerText()).toBe('PRESENT');
    expect(await shown(page).locator('.roll-no').first().innerText()).toBe('Roll No 1');
    await expectAccessible(page);

    await rowOf(page, 'Asha Kumar').locator('.roll-mark-button').click();
    await expect
      .poll(() => rowOf(page, 'Asha Kumar').locator('.roll-mark-button').innerText())
      .toBe('ABSENT');
    // Eight students: Asha, just set to absent, and Arjun on leave make 2, which leaves 6 present.
    expect(await shown(page).locator('.roll-counts ion-button').allInnerTexts()).toEqual([
      'TOTAL 8',
      'PRESENT 6',
      'ABSENT/LEAVE 2',
    ]);
    // the filter of the absent shows the two, the search one of them; Save still sends all
    await shown(page).locator('.show-absent').click();
    expect(await shown(page).locator('.roll-name').allInnerTexts()).toEqual(['Asha Kumar', 'Arjun Iyer']);
    await shown(page).locator('.search-bar-toggle').click();
    await shown(page).locator('.search-bar-input').fill('iyer');
    expect(await shown(page).locator('.roll-name').allInnerTexts()).toEqual(['Arjun Iyer']);

    await shown(page).locator('.roll-save').click();
    await waitForHash(page, '#/app/attendance/sec_5a/5%20-%20A');
    // The list showed a single row when Save was pressed, yet 6 + 1 + 1 gives all eight, so filter
    // and search limit the view and not what is stored.
    await expect.poll(() => cellTexts(page, today)).toEqual(['P : 6 A : 1 L : 1']);
    // drawn on three lines, as the text holds them
    expect(await cell(page, today).locator('[role=button]').innerText()).toBe('P : 6\nA : 1\nL : 1');
    const summary = cell(page, today).getByText(/^P : 6/);
    // `pre-line` is what keeps the line breaks of the text; under the usual setting the three
    // counts would run together.
    expect(await summary.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');

    // the stored roll call opens with its marks
    await cell(page, today).locator('[role=button]').click();
    await page.waitForFunction(() => window.location.hash.endsWith('/Modify'));
    // The stored day's address carries a time after the date, unlike the new roll call's. Decoding
    // turns `%20` back into the blank of "5 - A".
    expect(decodeURIComponent(page.url())).toContain(`/attendanceNew/sec_5a/5 - A/${today}T00:00:00.000Z/`);
    await shown(page).locator('.roll-save').waitFor();
    expect(await rowOf(page, 'Asha Kumar').locator('.roll-mark-button').innerText()).toBe('ABSENT');
    expect(await rowOf(page, 'Arjun Iyer').locator('.roll-mark-button').innerText()).toBe('LEAVE');
    await shown(page).locator('.roll-cancel').click();
    await waitForHash(page, '#/app/attendance/sec_5a/5%20-%20A');
  });

  it("on the phone: a ReadOnly class's week refuses a new roll call, its stored day opens read-only", async () => {
    const { page } = await openAs('binu', '/app/attendance/0/', true);
    await shown(page).locator('.week-hint').waitFor();
    await expectAccessible(page);
    const heads = await shown(page)
      .locator('.calendar-grid [role=columnheader] [aria-hidden=true]')
      .allInnerTexts();
    // The letter comes from the weekday and the number from the date: a Wednesday, `getDay` 3,
    // takes index 2 of "MTWTFSS", "W".
    expect(heads.map((head) => head.trim())).toEqual(
      weekDays().map((day) => `${'MTWTFSS'[(day.getDay() + 6) % 7]} ${day.getDate()}`),
    );
    await expectOnOneRow(shown(page), ['Previous Week', 'Next Week']);
    await shown(page).locator('.group-chooser').click();
    await page.locator('ion-modal.group-chooser-popup').getByText('6 - A').click();
    await expect.poll(() => shown(page).locator('.group-chooser-name').innerText()).toBe('6 - A');
    // The hint's absence says nothing while the week is still loading, so the loading mark has to
    // be gone first.
    await expect.poll(() => shown(page).locator('.week-loading').count()).toBe(0);
    expect(await shown(page).locator('.week-hint').count()).toBe(0);
    await cell(page, today).click({ position: { x: 4, y: 4 } });
    await expect.poll(() => overlayText(page)).toBe('You can not take Attendance for this Class');
    await noOverlay(page);
    // last week holds the demo roll calls
    await shown(page).getByRole('button', { name: 'Previous Week' }).click();
    const stored = shown(page).locator('.calendar-grid [role=cell] [role=button]').first();
    // the week's summaries are read in their own colours, whatever the day of the week
    await stored.waitFor();
    await expectAccessible(page);
    await stored.click();
    await page.waitForFunction(() => window.location.hash.endsWith('/View'));
    await shown(page).locator('.roll-row').first().waitFor();
    // Read-only means there is neither Save nor a button to change a mark; Cancel stays as the way
    // back.
    expect(await shown(page).locator('.roll-save').count()).toBe(0);
    expect(await shown(page).locator('.roll-mark-button').count()).toBe(0);
    expect(await shown(page).locator('.roll-cancel').count()).toBe(1);
    await expectAccessible(page);
  });
});

describe("the parent's month", () => {
  it('shows the absent day red, "No Update" on a past day without a roll call, and the weekend holidays', async () => {
    // `UNTAKEN_DAY` is an index counted from 0, so one more day than its value is asked for: with
    // 2, three days are fetched and the third is taken.
    const untaken = dayText(previousSchoolDays(UNTAKEN_DAY + 1)[UNTAKEN_DAY]);
    for (const phone of [false, true]) {
      const { page } = await openAs('ravi', '/app/attendanceParent', phone);
      expect(await visibleTitle(page)).toBe('Attendance For');
      // Absent because of the roll call saved in the first test; run alone, this one would not
      // find that mark.
      await expect.poll(() => cell(page, today).getAttribute('class')).toContain('day-absent');
      expect(await cellTexts(page, today)).toEqual(['Absent']);
      expect(await shown(page).locator('.group-chooser-name').innerText()).toBe('Asha Kumar');
      const weekend = (await shown(page).locator('.calendar-grid .weekend-holiday').allInnerTexts()).map(
        (t) => t.trim(),
      );
      expect(weekend.length).toBeGreaterThan(0);
      // The set folds the repeated labels of the month into one, so a single differing text makes
      // this fail.
      expect(new Set(weekend)).toEqual(new Set(['Weekend Holiday']));
      await expectAccessible(page);
      // Early in a month the day without a roll call may lie in the month before, and its cell is
      // then found one page back.
      if (untaken.slice(0, 7) !== today.slice(0, 7)) {
        await shown(page).getByRole('button', { name: 'Previous Month' }).click();
        await noOverlay(page);
      }
      await expect.poll(() => cellTexts(page, untaken)).toEqual(['No Update']);
      // Also holds when tomorrow is not in the month on show, since `cellTexts` then returns an
      // empty list.
      expect(await cellTexts(page, tomorrow)).not.toContain('No Update');
      // the label itself is set in 8-pixel type and wraps
      const label = cell(page, untaken).getByText('No Update', { exact: true });
      expect(
        await label.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).whiteSpace]),
      ).toEqual(['8px', 'normal']);
      // a weekend's text stands clear of its day number
      const weekendCell = shown(page).locator('.calendar-grid [role=cell]:has(.weekend-holiday)').first();
      expect(await weekendCell.evaluate(textsOverlap)).toBe(false);
    }
  });
});

describe('the attendance report', () => {
  it("downloads the week's report, whose rows are the roll calls", async () => {
    // Monday of the current week, by the same shift as in `weekDays`; on a Monday the report
    // covers one day.
    const monday = dayText(
      new Date(new Date().setDate(new Date().getDate() - ((new Date().getDay() + 6) % 7))),
    );
    const { page } = await openAs('anita', '/app/reportAttendanceTeacher');
    expect(await visibleTitle(page)).toBe('Attendance Report');
    const download = shown(page).locator('.report-download');
    expect(await shown(page).locator('.report-class input').inputValue()).toBe('5 - A');
    // With a class but no dates chosen, the button must carry `disabled`; its value does not
    // matter, just that it is there.
    expect(await download.getAttribute('disabled')).not.toBeNull();
    await shown(page).locator('.report-from input').fill(monday);
    await shown(page).locator('.report-to input').fill(today);
    await expectAccessible(page);
    // Waiting and clicking start together, because a quick download could otherwise begin before
    // anyone listens for it.
    const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
    const rows = readFileSync((await file.path())!, 'utf8')
      .trim()
      .split('\r\n');
    expect(rows[0]).toBe('Date,Roll No,First Name,Last Name,Attendance');
    expect(rows).toContain(`${today},1,Asha,Kumar,Absent`);
    expect(rows).toContain(`${today},2,Arjun,Iyer,Leave`);
    // The week may hold other days too, so just today's rows are counted, one for each of the
    // eight students.
    expect(rows.filter((row) => row.startsWith(today))).toHaveLength(8);

    // a second report, of today alone, sent from the keyboard
    await shown(page).locator('.report-from input').fill(today);
    await shown(page).getByRole('button', { name: 'Download' }).focus();
    const [again] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    const todays = readFileSync((await again.path())!, 'utf8')
      .trim()
      .split('\r\n');
    expect(todays.slice(1).every((row) => row.startsWith(today))).toBe(true);
    // The heading and eight rows. Checking the date on the rows as well shows that the new start
    // date was used and not the first report's.
    expect(todays).toHaveLength(9);
  });

  it('saves the report in the Download folder on the phone and says where', async () => {
    const { page, alerts } = await openAs('anita', '/app/reportAttendanceTeacher', true);
    await shown(page).locator('.report-from input').fill(today);
    await shown(page).locator('.report-to input').fill(today);
    await expectAccessible(page);
    await shown(page).locator('.report-download').click();
    // No browser download is awaited here: the phone writes the file itself and reports it in a
    // plain alert, which `openAs` collects and accepts.
    await expect.poll(() => alerts.length).toBe(1);
    // The part between the dash and `Download/` is left open, so the test does not depend on where
    // the phone keeps that folder.
    expect(alerts[0]).toMatch(/^Report available in Download folder - .*Download\/Attendance 5 - A/);
  });
});
