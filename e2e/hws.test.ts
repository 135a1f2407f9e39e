/*
 * Drives the homework screens in a real browser against one running app, as a parent, a student, a
 * class teacher and a user with no teaching profile. A test stores a signed-in session, goes to a
 * hash address, waits for the calendar or form to settle, then acts and reads back what the page,
 * local storage or database holds. The app and its database start once and are shared, so homework
 * set, edited or deleted by one test stays for the tests after it, and their order matters. Cases
 * run with '?device=android' use a phone-sized window and take the phone branches of the screens.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu, recordRequests, storage, waitForHash } from './support/shell';
import { dayFromToday } from './support/days';

/**
 * Assigned in beforeAll, so helpers may use it only from inside a running test, not while the
 * describe blocks are being collected.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a start that failed: app is then still undefined, and the start error
// is not followed by a second one from here.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const { students: K } = DEMO;

/**
 * Ionic keeps pages left behind in the DOM and marks them ion-page-hidden. Without the :not() a
 * locator could match a page the user has already left, or several at once, which Playwright
 * rejects for a click.
 */
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);
const chooser = (page: Page, pageClass: string) => shown(page, pageClass).locator('.group-chooser');
/**
 * The show-modal class limits the match to a chooser that is open, so a count of 0 means closed
 * even if the modal element itself stays in the DOM.
 */
const popup = (page: Page) => page.locator('ion-modal.group-chooser-popup.show-modal');
/**
 * Joins the separately laid out parts of an event into one line: a subject, a line break and a
 * text become "Maths Draw a clock face". allInnerTexts does not wait for anything, so callers
 * settle the calendar first or poll.
 */
const eventTitles = async (page: Page) =>
  (await shown(page, 'hws-calendar-page').locator('.homework-event-title').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );

/**
 * The query only selects the window size here. The caller has to pass the same query to app.url as
 * well, or a phone-sized page would open without the device parameter. The session is stored
 * before the caller goes to a screen, so that screen opens signed in.
 */
async function signedIn(userName: string, query = '') {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  return page;
}

/** Taps a ward in the chooser pop-up and waits for it to close. */
async function pick(page: Page, name: string) {
  // hasText matches part of the entry's text, and click insists on a single match, so the name
  // must fit one entry of the open chooser.
  await popup(page).locator('.group-chooser-entry', { hasText: name }).click();
  // Later steps count pop-ups and open further choosers, so the closing one has to be gone before
  // this returns.
  await expect.poll(() => popup(page).count()).toBe(0);
}

async function calendarLoaded(page: Page) {
  const calendar = shown(page, 'hws-calendar-page');
  // This wait must come first: before the page is drawn there are no loading cards either, and the
  // count of 0 below would pass at once on an empty page.
  await calendar.locator('.homework-calendar').waitFor();
  await expect.poll(() => calendar.locator('.loading-card').count()).toBe(0);
}

describe("a parent's homework", () => {
  // Both rows run the same steps; only the query, and through it the window size, differs.
  it.each(['', '?device=android'])(
    'opens from the menu, asks for a child, shows the week, remembers the choice and opens the graph (%s)',
    async (query) => {
      const page = await signedIn('meena', query);
      await page.goto(app.url('/app/home', query));
      await openMenu(page);
      await page.locator('ion-menu .menu-home').click();
      // Going home first makes the way to the homework screen a real menu navigation instead of a
      // direct load of its address.
      await waitForHash(page, '#/app/home');
      await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
      await openMenu(page);
      await page.locator('.menu-header[data-menu="Academics"]').click();
      await page.locator('.menu-child[data-menu="Homework"]').click();
      await waitForHash(page, '#/app/hwscalendarp');
      expect(await visibleTitle(page)).toBe('Homework');

      // two children and nothing remembered: the chooser asks, the first child marked
      await popup(page).waitFor();
      await expectAccessible(page);
      // toEqual compares order too, so this also fixes Arjun as the first entry.
      expect(await popup(page).locator('ion-radio').allInnerTexts()).toEqual(['Arjun Iyer', 'Diya Iyer']);
      await pick(page, 'Arjun Iyer');
      await calendarLoaded(page);
      expect(await chooser(page, 'hws-calendar-page').innerText()).toContain('Arjun Iyer');
      const arjun = await eventTitles(page);
      expect(arjun.some((title) => title.startsWith('Maths'))).toBe(true);
      // The clock homework is one that a later test finds in Asha's calendar, so its absence here
      // shows that another pupil's homework is not mixed into Arjun's week.
      expect(arjun.some((title) => title.includes('model of a clock'))).toBe(false);
      await expectAccessible(page);

      // the other child: its own week, remembered across a reload without a look-up
      await chooser(page, 'hws-calendar-page').click();
      await pick(page, 'Diya Iyer');
      // pick only waits for the pop-up to close, and Arjun's titles may still be on the page at
      // that moment. Polling until a Science title appears waits for Diya's week; arrayContaining
      // lets her other titles be present.
      await expect
        .poll(() => eventTitles(page))
        .toEqual(expect.arrayContaining([expect.stringContaining('Science')]));
      // The remembered child is kept as a JSON string. toMatchObject checks these two fields and
      // accepts further ones beside them.
      expect(JSON.parse((await storage(page)).selectedStudent)).toMatchObject({
        studentId: K.diya,
        sectionId: 'sec_6a',
      });
      // Recording starts before the reload so that requests made while the page starts up are
      // caught. The list fills as the page runs and is judged only after the calendar has loaded;
      // earlier, an empty list would prove nothing.
      const lookUps = recordRequests(page, 'getSchoolDetailsForStudent');
      await page.reload();
      await calendarLoaded(page);
      expect(await chooser(page, 'hws-calendar-page').innerText()).toContain('Diya Iyer');
      expect(lookUps).toHaveLength(0);
      expect((await eventTitles(page)).some((title) => title.includes('Science'))).toBe(true);

      // the effort graph of the same child
      await shown(page, 'hws-calendar-page').locator('.tab-graph').click();
      await waitForHash(page, '#/app/hwsgrpahp');
      expect(await visibleTitle(page)).toBe('Homework Grpah');
      const graph = shown(page, 'hws-graph-page');
      await graph.locator('.effort-chart canvas').waitFor();
      expect(await chooser(page, 'hws-graph-page').innerText()).toContain('Diya Iyer');
      // Accepts a value such as "05-Mar: 40 min" but not "5-Mar: 40 min" or one without minutes.
      // Polling allows for the values arriving after the canvas.
      await expect
        .poll(() => graph.locator('.effort-value').first().innerText())
        .toMatch(/^\d{2}-[A-Z][a-z]{2}: \d+ min$/);
      // count does not wait, so this relies on the poll above having seen the first value filled
      // in.
      expect(await graph.locator('.effort-value').count()).toBe(8);
      await expectAccessible(page);
    },
  );

  it.each(['', '?device=android'])(
    'opens a homework with its attachments and plays its clip (%s)',
    async (query) => {
      const page = await signedIn('meena', query);
      // An init script runs in the browser ahead of the page's own scripts, so the choice is in
      // place when the app first looks for it and no chooser opens. It cannot see variables of
      // this file, which is why the ids are written out instead of taken from DEMO.
      await page.addInitScript(() =>
        localStorage.setItem(
          'selectedStudent',
          JSON.stringify({
            studentId: 'stu_diya',
            studentName: 'Diya Iyer',
            schoolId: 'sch_greenfield',
            sectionId: 'sec_6a',
          }),
        ),
      );
      await page.goto(app.url('/app/hwscalendarp', query));
      await calendarLoaded(page);
      // More than one event of the week may carry this text; first() keeps the click from failing
      // on several matches.
      await shown(page, 'hws-calendar-page')
        .locator('.homework-event', { hasText: 'bean plant' })
        .first()
        .click();
      // The homework's id is not known here, so only the start of the hash is compared. The
      // closing slash matters: '#/app/hwscalendarp', where the page already is, also starts with
      // '#/app/hws'.
      await page.waitForFunction(() => window.location.hash.startsWith('#/app/hws/'));
      expect(await visibleTitle(page)).toBe('Homework Details');
      const details = shown(page, 'hws-detail-page');
      await details.locator('.details-title').waitFor();
      expect(await details.locator('.details-title').innerText()).toBe(
        'Diya needs to complete Science Project',
      );
      expect(await details.locator('.status-badge').innerText()).toContain('Pending Submission');
      expect(await details.locator('.graded').innerText()).toContain('Will be graded');
      // The description sits in a form field, so its value is read, not its inner text, and the
      // line break has to come through unchanged.
      expect(await details.locator('#hw-description').inputValue()).toBe(
        'Grow a bean plant and keep a diary\nPhotograph it every second day',
      );
      expect(await details.locator('.attachment-name').innerText()).toBe('plant-diary.txt');
      // An img element whose file fails to load still exists but has a naturalWidth of 0. A width
      // above 0 proves that the picture was fetched and decoded.
      await expect
        .poll(() =>
          details.locator('img.attachment-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expectAccessible(page);

      await details.locator('.play-clip').click();
      // The empty query is falsy, so the desktop run takes the else branch, where the clip opens
      // in a pop-up player.
      if (query) {
        // on a phone the clip plays in place, its Play turned into Stop
        await details.locator('.stop-clip').waitFor();
        await details.locator('.stop-clip').click();
        await details.locator('.play-clip').waitFor();
      } else {
        const player = page.locator('.media-popup audio.clip-player');
        await player.waitFor();
        expect(await page.locator('.media-popup-title').innerText()).toBe('plant-steps.wav');
        await expectAccessible(page);
        await page.locator('.media-popup button', { hasText: 'Close' }).click();
      }

      // Leaves the details by the page's own button and checks that it leads back to the calendar,
      // in both variants.
      await details.locator('.other-homeworks').click();
      await waitForHash(page, '#/app/hwscalendarp');
    },
  );

  it('shows a student their own homework without asking, and a remark on a submitted one', async () => {
    const page = await signedIn('asha');
    await page.goto(app.url('/app/hwscalendarp'));
    await calendarLoaded(page);
    // Checked after the calendar has loaded, because a count taken earlier would be 0 even if a
    // chooser were about to open.
    expect(await popup(page).count()).toBe(0);
    expect(await chooser(page, 'hws-calendar-page').innerText()).toContain('Asha');
    const titles = await eventTitles(page);
    expect(titles.some((title) => title.includes('model of a clock'))).toBe(true);
    await shown(page, 'hws-calendar-page')
      .locator('.homework-event', { hasText: 'Maths worksheet for today' })
      .first()
      .click();
    // The details locator is resolved afresh at each use, so it can be made before the page has
    // finished opening; the wait below is for the remark.
    const details = shown(page, 'hws-detail-page');
    await details.locator('.remark-card').waitFor();
    expect(await details.locator('.details-title').innerText()).toBe('Maths Homework Submitted by Asha');
    expect(await details.locator('.remark-card h3').innerText()).toBe('Teacher said');
    // innerText gives a rendered line break as \n, so this fails if the two lines of the remark
    // run together.
    expect(await details.locator('.remark-text').innerText()).toBe('Neat work.\nWell done!');
    await expectAccessible(page);
  });
});

describe("a teacher's remark", () => {
  it('is shown as the text typed, line breaks kept: no markup of it reaches the page', async () => {
    // Holds a pair of tags, a link and an image, so that the test can tell text shown literally
    // from text turned into elements.
    const remark = 'A <b>bold</b> try\n<a href="#/app/home">link</a> <img src="img/p.png">';
    const db = app.backend.context.db;
    // pluck makes get return the id itself and not a row object, so it can be bound directly in
    // the update below.
    const clock = db
      .prepare("SELECT id FROM homeworks WHERE description = 'Build a model of a clock'")
      .pluck()
      .get();
    // Written straight into the app's database, so the remark reaches the page exactly as given
    // here, with no form in between. It has to be stored before the page asks for the homework.
    db.prepare('UPDATE homework_students SET comments = ? WHERE homework_id = ? AND student_id = ?').run(
      remark,
      clock,
      K.asha,
    );
    const page = await signedIn('asha');
    await page.goto(app.url('/app/hwscalendarp'));
    await calendarLoaded(page);
    await shown(page, 'hws-calendar-page')
      .locator('.homework-event', { hasText: 'model of a clock' })
      .first()
      .click();
    const text = shown(page, 'hws-detail-page').locator('.remark-text');
    await text.waitFor();
    expect(await text.innerText()).toBe(
      'A <b>bold</b> try\n<a href="#/app/home">link</a> <img src="img/p.png">',
    );
    // The text check above shows the tags as characters; this one shows that no such elements were
    // made. The anchor is matched by its exact href, so only the link from the remark would count.
    expect(await text.locator('b, img, a[href="#/app/home"]').count()).toBe(0);
    await expectAccessible(page);
  });
});

describe("a teacher's homework", () => {
  const teacherPage = (page: Page) => shown(page, 'hws-teacher-page');
  const composer = (page: Page) => page.locator('ion-modal.composer-sheet');
  const editor = (page: Page) => page.locator('ion-modal.editor-sheet');
  const teacherEvents = async (page: Page) =>
    (await teacherPage(page).locator('.homework-event-title').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );

  // Opens the teacher's calendar and returns once it has loaded. The phone object is stored as
  // JSON under its key together with the session, before the first navigation, so the app can read
  // it on start; when omitted, an empty object is stored.
  async function teacherCalendar(userName: string, query = '', phone: Record<string, unknown> = {}) {
    const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
    await storeSession(page, await signInReply(app, userName), { 'quillory.phone': JSON.stringify(phone) });
    // Without a listener Playwright dismisses browser dialogs, which answers a confirm with
    // Cancel. Accepting them lets the flows that ask go on. Tests may add further listeners, but a
    // dialog can be accepted only once.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(app.url('/app/hwsct', query));
    await teacherPage(page).locator('.homework-calendar').waitFor();
    await expect.poll(() => teacherPage(page).locator('.loading-card').count()).toBe(0);
    return page;
  }

  // Finds the alert by part of its title, presses the button and waits until the alert has left
  // the DOM, so that a following alert cannot be confused with this one.
  async function answer(page: Page, header: string, button = 'OK') {
    const alert = page
      .locator('ion-alert')
      .filter({ has: page.locator('.alert-title', { hasText: header }) });
    await alert.waitFor();
    await alert.getByRole('button', { name: button }).click();
    await alert.waitFor({ state: 'detached' });
  }

  async function record(page: Page) {
    await composer(page).locator('.voice-tab').click();
    // Inside this function popup is the recorder dialog and hides the chooser helper of the same
    // name.
    const popup = page.getByRole('dialog', { name: 'Record Audio' });
    await popup.getByRole('button', { name: 'Record' }).click();
    await popup.getByText('Recording Message').waitFor();
    // A real pause, started only once recording has begun, so that the clip has about 1.2 seconds
    // of length before Stop.
    await page.waitForTimeout(1200);
    await popup.getByRole('button', { name: 'Stop' }).click();
    await popup.getByText('Message Recorded').waitFor();
    await popup.getByRole('button', { name: 'Done' }).click();
    await popup.waitFor({ state: 'detached' });
  }

  it('sets a project with a picture, a file and a voice clip, which the parent sees, then edits it and records a submission', async () => {
    const page = await teacherCalendar('anita', '?device=android', { cameraFixture: true });
    expect(await visibleTitle(page)).toBe('Homework');
    expect(await chooser(page, 'hws-teacher-page').innerText()).toContain('5 - A');
    await expectAccessible(page);

    // one subject in 5 - A: it is taken, and the type chooser opens by itself
    await teacherPage(page).locator('.new-homework').click();
    await composer(page).waitFor();
    await popup(page).filter({ hasText: 'Homework type' }).waitFor();
    // innerText follows CSS text-transform, so the button may read "MATHS"; the pattern ignores
    // case.
    expect(await composer(page).locator('.subject-button').innerText()).toMatch(/maths/i);
    await expectAccessible(page);
    await pick(page, 'Project');
    await composer(page).locator('.students-button').click();
    const students = page.locator('ion-modal.student-sheet');
    await students.waitFor();
    await expectAccessible(page);
    for (const name of ['Asha', 'Bhavna'])
      await students.locator('.student-tick', { hasText: name }).locator('ion-checkbox').click();
    // Ticks take effect on the composer only through this button. With two names ticked, the
    // students button then has to read "assigned students 2", in either case.
    await students.locator('.assign-students').click();
    await expect
      .poll(() => composer(page).locator('.students-button').innerText())
      .toMatch(/assigned students 2/i);

    // Dates are counted from today, so the homework stays valid and inside the expected time
    // whenever the tests run. The same call gives the value the editor must show later.
    await composer(page).locator('.submission-date').fill(dayFromToday(3));
    await composer(page).locator('.submission-toggle').click();
    await composer(page).locator('.graded-toggle').click();
    await composer(page).locator('.effort-field input').fill('40');
    // the phone's keyboard hides the sheet's bars until the field lets the focus go
    await composer(page).locator('.effort-field input').blur();
    await composer(page).locator('.text-tab').click();
    await composer(page).locator('.details-text textarea').fill('Draw a clock face\nwith all twelve hours');
    // Blurred for the same reason as the effort field: the tabs and the submit button are needed
    // next.
    await composer(page).locator('.details-text textarea').blur();
    await composer(page).locator('.photo-tab').click();
    await composer(page).locator('img.attachment-picture').waitFor();
    await record(page);
    await composer(page).locator('.new-clip').waitFor();
    await composer(page).locator('.attach-tab').click();
    // On the phone the file is chosen by walking the app's own list, first the folder and then the
    // file, and an alert asks before the upload. The desktop test hands its file to an input
    // element instead.
    await page.locator('.file-entry', { hasText: 'Download' }).click();
    await page.locator('.file-entry', { hasText: 'worksheet.pdf' }).click();
    await answer(page, 'Upload File : worksheet.pdf?');
    // The picture and the clip are attached by now too, but toEqual expects a single name: only
    // the file is listed by name.
    await expect
      .poll(() => composer(page).locator('.attachment-name').allInnerTexts())
      .toEqual(['worksheet.pdf']);
    await expectAccessible(page);
    await composer(page).locator('.submit-homework').click();
    await composer(page).waitFor({ state: 'hidden' });
    // The line break typed in the text is turned into a space by teacherEvents, which is why the
    // expected title is one line.
    await expect
      .poll(() => teacherEvents(page))
      .toContain('Maths Draw a clock face with all twelve hours Submission Required');

    // the parent of one of the two students sees it, with its media
    const parent = await signedIn('ravi');
    // The parent's page stays open beside the teacher's and is reloaded at the end to see the
    // edited homework.
    await parent.goto(app.url('/app/hwscalendarp'));
    await calendarLoaded(parent);
    await shown(parent, 'hws-calendar-page')
      .locator('.homework-event', { hasText: 'Draw a clock face' })
      .click();
    const details = shown(parent, 'hws-detail-page');
    await details.locator('.details-title').waitFor();
    expect(await details.locator('.attachment-name').innerText()).toBe('worksheet.pdf');
    expect(await details.locator('.play-clip').count()).toBe(1);
    expect(await details.locator('img.attachment-picture').count()).toBe(1);

    // the teacher changes its text
    await teacherPage(page).locator('.homework-event', { hasText: 'Draw a clock face' }).click();
    await editor(page).locator('.editor-form').waitFor();
    // The form is waited for first, so the accessibility check covers the filled editor and not a
    // sheet still opening.
    await expectAccessible(page);
    // the editor shows the terms as they were set
    expect(await editor(page).locator('.submission-date').inputValue()).toBe(dayFromToday(3));
    expect(await editor(page).locator('.effort-field input').inputValue()).toBe('40');
    // The toggles were each clicked once in the composer, so both must come back as on.
    // aria-checked is an attribute and therefore the string 'true'.
    expect(await editor(page).locator('.submission-toggle').getAttribute('aria-checked')).toBe('true');
    expect(await editor(page).locator('.graded-toggle').getAttribute('aria-checked')).toBe('true');
    await editor(page).locator('.details-text textarea').fill('Draw a clock face with hands');
    await editor(page).locator('.effort-field input').fill('45');
    await editor(page).locator('.effort-field input').blur();
    await editor(page).locator('.save-homework').click();
    await editor(page).waitFor({ state: 'hidden' });
    await expect
      .poll(() => teacherEvents(page))
      .toContain('Maths Draw a clock face with hands Submission Required');
    // Opened a second time so that the effort comes from what was saved, not from the field just
    // typed in. It is polled because the sheet can show before its values are filled.
    await teacherPage(page).locator('.homework-event', { hasText: 'Draw a clock face' }).click();
    await expect.poll(() => editor(page).locator('.effort-field input').inputValue()).toBe('45');
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await editor(page).waitFor({ state: 'hidden' });
    // An edit has to replace the event: one title with "clock face" may remain, not the old and
    // the new side by side.
    expect((await teacherEvents(page)).filter((title) => title.includes('clock face'))).toHaveLength(1);

    // and deletes another homework
    await teacherPage(page).locator('.homework-event', { hasText: 'Maths reading for this week' }).click();
    await editor(page).locator('.editor-form').waitFor();
    await editor(page).locator('.delete-homework').click();
    await answer(page, 'Delete');
    await editor(page).waitFor({ state: 'hidden' });
    // The sheet can close before the week is drawn again, so the title is polled until it is gone.
    await expect
      .poll(async () =>
        (await teacherEvents(page)).some((title) => title.includes('Maths reading for this week')),
      )
      .toBe(false);

    // records Asha's submission with a remark
    await teacherPage(page).locator('.homework-event', { hasText: 'Draw a clock face' }).click();
    await editor(page).locator('.open-submission').click();
    const sheet = page.locator('ion-modal.submission-sheet');
    await sheet.waitFor();
    // Only the two students ticked in the composer may be listed, in this order, not the whole
    // class.
    expect(await sheet.locator('.submission-name').allInnerTexts()).toEqual(['Asha', 'Bhavna']);
    const asha = sheet.locator('.submission-card', { hasText: 'Asha' });
    await asha.locator('.status-R').click();
    await asha.locator('.submission-comment textarea').fill('Hands are missing.\nWell tried');
    await expectAccessible(page);
    // Status R is chosen first and S after the remark is typed. The parent must then see
    // "Submitted" with the remark intact, so the last choice wins and switching does not clear the
    // text.
    await asha.locator('.status-S').click();
    await sheet.locator('.submit-submission').click();
    await sheet.waitFor({ state: 'hidden' });

    // This page was loaded before the edit and the submission. After the reload it must show the
    // status, the remark and the changed text together.
    await parent.reload();
    await details.locator('.remark-card').waitFor();
    expect(await details.locator('.status-badge').innerText()).toContain('Submitted');
    expect(await details.locator('.remark-text').innerText()).toBe('Hands are missing.\nWell tried');
    expect(await details.locator('#hw-description').inputValue()).toBe('Draw a clock face with hands');
  });

  it('sets a homework for the whole class from a desktop browser, refusing a start day in the past', async () => {
    const page = await teacherCalendar('binu');
    const alerts: string[] = [];
    // A second listener that only notes the messages; the one set in teacherCalendar answers the
    // dialogs.
    page.on('dialog', (dialog) => alerts.push(dialog.message()));
    await teacherPage(page).locator('.new-homework').click();
    await composer(page).waitFor();
    await pick(page, 'Generic');
    // The photo tab belongs to the phone variant, where the project test above uses it.
    expect(await composer(page).locator('.photo-tab').count()).toBe(0);
    // The file is built in memory from a few bytes, so nothing has to exist on disk.
    await composer(page)
      .locator('.attach-picker')
      .setInputFiles([{ name: 'poem.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }]);
    await expect.poll(() => composer(page).locator('.attachment-name').allInnerTexts()).toEqual(['poem.pdf']);
    await composer(page).locator('.start-date').fill(dayFromToday(-1));
    await composer(page).locator('.submission-date').fill(dayFromToday(2));
    await composer(page).locator('.effort-field input').fill('20');
    // The first attempt starts yesterday and must be refused with exactly one message. The
    // composer stays open with its other fields kept: only the start day is corrected before the
    // second attempt.
    await composer(page).locator('.submit-homework').click();
    await expect.poll(() => alerts).toEqual(['Start Date should be today or future']);
    await composer(page).locator('.start-date').fill(dayFromToday(0));
    await expectAccessible(page);
    await composer(page).locator('.submit-homework').click();
    await composer(page).waitFor({ state: 'hidden' });
    // No text was typed for this homework, and this is the title shown for it.
    await expect.poll(() => teacherEvents(page)).toContain('English Practice Homework');

    // opened again from the keyboard, the sheet starts afresh; Escape closes it
    await teacherPage(page).locator('.new-homework').focus();
    await page.keyboard.press('Enter');
    await composer(page).waitFor();
    await pick(page, 'Generic');
    // The previous homework was set with a submission day two days ahead and an effort of 20.
    // Empty fields here, with the start day back on today, show that nothing was carried over.
    expect(await composer(page).locator('.start-date').inputValue()).toBe(dayFromToday(0));
    expect(await composer(page).locator('.submission-date').inputValue()).toBe('');
    expect(await composer(page).locator('.effort-field input').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await composer(page).waitFor({ state: 'hidden' });
  });

  it("steps the sheets' bars aside while the phone's keyboard is up, in the composer and the editor", async () => {
    const page = await teacherCalendar('binu', '?device=android');
    // Gives the visibility of header and footer as a pair, so [true, true] and [false, false]
    // demand that both bars change together. The header needs first() because a sheet may contain
    // several.
    const barsShown = (sheet: ReturnType<typeof composer>) =>
      Promise.all([sheet.locator('ion-header').first().isVisible(), sheet.locator('ion-footer').isVisible()]);
    await teacherPage(page).locator('.new-homework').click();
    await composer(page).waitFor();
    await pick(page, 'Generic');
    expect(await barsShown(composer(page))).toEqual([true, true]);
    await composer(page).locator('.effort-field input').focus();
    // Polled, because the bars follow the focus with a delay; a single read could still see the
    // earlier state.
    await expect.poll(() => barsShown(composer(page))).toEqual([false, false]);
    await composer(page).locator('.effort-field input').blur();
    await expect.poll(() => barsShown(composer(page))).toEqual([true, true]);
    await composer(page).locator('.cancel-homework').click();
    await composer(page).waitFor({ state: 'hidden' });

    await teacherPage(page)
      .locator('.homework-event', { hasText: 'English worksheet for today' })
      .first()
      .click();
    await editor(page).locator('.editor-form').waitFor();
    // The editor has its own bars, so the same round of focus and blur is repeated on it, starting
    // from both bars visible.
    await expect.poll(() => barsShown(editor(page))).toEqual([true, true]);
    await editor(page).locator('.effort-field input').focus();
    await expect.poll(() => barsShown(editor(page))).toEqual([false, false]);
    await editor(page).locator('.effort-field input').blur();
    await expect.poll(() => barsShown(editor(page))).toEqual([true, true]);
    await expectAccessible(page);
  });

  it('only shows the homework of a class held as ReadOnly', async () => {
    const page = await teacherCalendar('binu');
    await chooser(page, 'hws-teacher-page').click();
    await pick(page, '6 - A');
    // Binu's first class did offer this button, so polling waits for it to go once the read-only
    // class is taken over.
    await expect.poll(() => teacherPage(page).locator('.new-homework').count()).toBe(0);
    await expect
      .poll(() => teacherEvents(page))
      .toEqual(expect.arrayContaining([expect.stringContaining('Science')]));
    await teacherPage(page).locator('.homework-event', { hasText: 'Science' }).first().click();
    await editor(page).locator('.editor-form').waitFor();
    // The comma selects either button, so 0 means that neither saving nor deleting is offered.
    expect(await editor(page).locator('.save-homework, .delete-homework').count()).toBe(0);
    await expectAccessible(page);
    await editor(page).locator('.cancel-view').click();
    await editor(page).waitFor({ state: 'hidden' });

    // opened again from the keyboard; Escape closes it
    await teacherPage(page)
      .locator('.homework-event', { hasText: 'Science' })
      .first()
      .locator('xpath=ancestor::*[@tabindex][1]')
      .focus();
    // The event title itself does not take the focus. The XPath above climbs to its nearest
    // ancestor with a tabindex, since [1] on the ancestor axis counts outwards from the element,
    // and Enter is then sent there.
    await page.keyboard.press('Enter');
    await editor(page).locator('.editor-form').waitFor();
    await page.keyboard.press('Escape');
    await editor(page).waitFor({ state: 'hidden' });
  });
});

describe("a teacher's stand-alone homework screens", () => {
  // Looks up an id by description, for addresses that contain it. pluck returns the bare value,
  // and the description has to exist in the database for the address to be usable.
  const homeworkId = (description: string) =>
    app.backend.context.db
      .prepare('SELECT id FROM homeworks WHERE description = ? LIMIT 1')
      .pluck()
      .get(description) as string;

  it('creates a homework at its own address and ends on the calendar', async () => {
    const page = await signedIn('anita');
    await page.goto(app.url('/app/hw'));
    const form = shown(page, 'hw-form-page');
    await form.locator('.class-item').waitFor();
    expect(await visibleTitle(page)).toBe('New Homework');
    await expectAccessible(page);
    // Class, subject and type are each picked by hand on this form, one chooser after the other;
    // pick waits for each to close before the next opens.
    await form.locator('.class-item').click();
    await pick(page, '5 - A');
    await form.locator('.subject-item').click();
    await pick(page, 'Maths');
    await form.locator('.type-item').click();
    await pick(page, 'Generic');
    await form.locator('.start-date').fill(dayFromToday(0));
    await form.locator('.submission-date').fill(dayFromToday(2));
    await form.locator('.effort-field input').fill('15');
    await form.locator('.text-tab').click();
    // The sheet is looked up on the page and not inside the form, because Ionic presents modals
    // outside the page that opened them.
    const text = page.locator('ion-modal.description-sheet');
    // Escape closes the text sheet as Back does, and the Text tab opens it again
    await text.locator('textarea').waitFor();
    await page.keyboard.press('Escape');
    await text.waitFor({ state: 'hidden' });
    await form.locator('.text-tab').click();
    await text.locator('textarea').fill('Learn the seven times table');
    await expectAccessible(page);
    await text.locator('.description-ok').click();
    // The text shows on the form only after OK, so this line proves that the sheet handed it over
    // before the form is submitted.
    await expect
      .poll(() => form.locator('.description-line').innerText())
      .toBe('Learn the seven times table');
    await form.locator('.submit-homework').click();
    await waitForHash(page, '#/app/hwsct');
    // The titles are joined into one string, so toContain looks for a part of it and the subject
    // in front of the text does not matter.
    await expect
      .poll(async () =>
        (await shown(page, 'hws-teacher-page').locator('.homework-event-title').allInnerTexts()).join('|'),
      )
      .toContain('Learn the seven times table');
  });

  it('edits a homework at its own address, then records its submissions on the submission screen', async () => {
    const id = homeworkId('Maths revision for next week');
    const page = await signedIn('anita', '?device=android');
    await page.goto(app.url(`/app/hwsteadet/${id}/Modify`, '?device=android'));
    const editorPage = shown(page, 'hw-edit-page');
    await editorPage.locator('.hw-edit-form').waitFor();
    expect(await visibleTitle(page)).toBe('Edit Homework >>>');
    expect(await editorPage.locator('.shown-class').innerText()).toBe('5 - A');
    await expectAccessible(page);
    await editorPage.locator('.effort-field input').fill('50');
    await editorPage.locator('.save-homework').click();
    await waitForHash(page, '#/app/hwsct');
    // The database is read once, without polling, so the test depends on the save being complete
    // before the screen moves to the calendar. toBe also requires the number 50, not the string
    // '50'.
    expect(
      app.backend.context.db.prepare('SELECT effort_complete FROM homeworks WHERE id = ?').pluck().get(id),
    ).toBe(50);

    await page.goto(app.url(`/app/hwsteadet/${id}/Modify`, '?device=android'));
    // An address that differs only after the # does not load the document again; the reload makes
    // the editor open from a fresh start of the app.
    await page.reload();
    await shown(page, 'hw-edit-page').locator('.hw-edit-form').waitFor();
    // The form can be present while the overlay is still up, so both are waited for before the
    // button is pressed.
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    await shown(page, 'hw-edit-page').locator('.open-submission').click();
    await waitForHash(page, `#/app/hwssub/${id}`);
    const sub = shown(page, 'hws-sub-page');
    await sub.locator('.submission-card').first().waitFor();
    expect(await visibleTitle(page)).toBe('Submission Status');
    // A bulk button sets the whole list at once, so no card is touched singly here.
    await sub.locator('.bulk-buttons ion-button', { hasText: 'N' }).click();
    await expectAccessible(page);
    await sub.locator('.submit-submission').click();
    await waitForHash(page, '#/app/hwsct');
    const states = app.backend.context.db
      .prepare('SELECT DISTINCT submission_status FROM homework_students WHERE homework_id = ?')
      .pluck()
      .all(id);
    // DISTINCT leaves one entry per status in use. A single 'Not Submitted' therefore means that
    // every student's row was changed; one missed row with another status would add a second
    // entry.
    expect(states).toEqual(['Not Submitted']);
  });
});

describe('the teacher homework screens, entered again', () => {
  const teacherPage = (page: Page) => shown(page, 'hws-teacher-page');
  // Reads the week's heading, found by the end of its id. Its text is only compared with itself
  // over time, so no date format is assumed.
  const weekTitle = (page: Page) => teacherPage(page).locator('[role="heading"][id$=":title"]').innerText();
  const teacherEvents = async (page: Page) =>
    (await teacherPage(page).locator('.homework-event-title').allInnerTexts()).join('|');
  // Used after every arrival at the calendar, first load or return: the calendar must exist before
  // a count of 0 loading cards means anything.
  const settled = async (page: Page) => {
    await teacherPage(page).locator('.homework-calendar').waitFor();
    await expect.poll(() => teacherPage(page).locator('.loading-card').count()).toBe(0);
  };
  // Also asks for the section, so that a description used in more than one class still gives the
  // homework of the intended one.
  const homeworkOf = (description: string, sectionId: string) =>
    app.backend.context.db
      .prepare('SELECT id FROM homeworks WHERE description = ? AND section_id = ? LIMIT 1')
      .pluck()
      .get(description, sectionId) as string;

  it.each(['', '?device=android'])(
    'starts afresh from the menu (%s): the first group, this week, its week and students asked again',
    async (query) => {
      const page = await signedIn('binu', query);
      await page.goto(app.url('/app/hwsct', query));
      await settled(page);
      // Group and week are noted before anything is changed. The test then moves away from both,
      // so that finding them again later means a reset and not a screen that never moved.
      const firstGroup = await chooser(page, 'hws-teacher-page').innerText();
      const thisWeek = await weekTitle(page);
      await chooser(page, 'hws-teacher-page').click();
      await pick(page, '6 - A');
      await teacherPage(page).getByRole('button', { name: 'Next week' }).click();
      await expect.poll(() => weekTitle(page)).not.toBe(thisWeek);
      await settled(page);

      // Recording starts only after the moves above have settled, so the lists hold just the
      // requests of the second entry.
      const weeks = recordRequests(page, 'hws/teachercal/');
      const students = recordRequests(page, 'getStudentDetailsForSection');
      await openMenu(page);
      await page.locator('ion-menu .menu-home').click();
      await waitForHash(page, '#/app/home');
      await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
      await openMenu(page);
      await page.locator('.menu-header[data-menu="Academics"]').click();
      await page.locator('.menu-child[data-menu="Homework"]').click();
      await expect.poll(() => chooser(page, 'hws-teacher-page').innerText()).toBe(firstGroup);
      await expect.poll(() => weekTitle(page)).toBe(thisWeek);
      await settled(page);
      // Exactly one request of each kind: 0 would mean that old data was shown again, and 2 that
      // the screen loaded itself twice.
      expect(weeks.length).toBe(1);
      expect(students.length).toBe(1);
      await expectAccessible(page);
    },
  );

  it('shows the change made on the stand-alone screens, and the stand-alone form anew after its save', async () => {
    const page = await signedIn('anita');
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(app.url('/app/hwsct'));
    await settled(page);
    expect(await teacherEvents(page)).toContain('Maths worksheet for today');

    // a delete on the stand-alone editor
    const id = homeworkOf('Maths worksheet for today', DEMO.sections['5A']);
    // A student's test earlier in the file opens a homework with this description, so this delete
    // has to run after it.
    await page.goto(app.url(`/app/hwsteadet/${id}/Modify`));
    const editorPage = shown(page, 'hw-edit-page');
    await editorPage.locator('.hw-edit-form').waitFor();
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    await editorPage.locator('.delete-homework').click();
    const question = page
      .locator('ion-alert')
      .filter({ hasText: 'Are you sure you want to Delete Homework?' });
    await question.getByRole('button', { name: 'OK' }).click();
    await waitForHash(page, '#/app/hwsct');
    await settled(page);
    // Coming back to the calendar must bring a fresh week: the title was checked as present before
    // the delete and has to disappear.
    await expect.poll(() => teacherEvents(page)).not.toContain('Maths worksheet for today');

    // the stand-alone form, twice
    for (const text of ['Count to a hundred in fives', 'Count back from fifty']) {
      await page.goto(app.url('/app/hw'));
      const form = shown(page, 'hw-form-page');
      await form.locator('.class-item').waitFor();
      // In the second round this is the real check: the first round picked 5 - A, and the form
      // must ask for a class again.
      expect(await form.locator('.class-item').innerText()).toContain('Select Class');
      await form.locator('.class-item').click();
      await pick(page, '5 - A');
      await form.locator('.subject-item').click();
      await pick(page, 'Maths');
      await form.locator('.type-item').click();
      await pick(page, 'Generic');
      await form.locator('.start-date').fill(dayFromToday(0));
      await form.locator('.submission-date').fill(dayFromToday(2));
      await form.locator('.effort-field input').fill('10');
      await form.locator('.text-tab').click();
      // The show-modal class picks the sheet that is open now, so one left in the DOM by the
      // earlier round cannot be matched. It also makes the count of 0 below mean closed.
      const sheet = page.locator('ion-modal.description-sheet.show-modal');
      await sheet.locator('textarea').fill(text);
      await sheet.locator('.description-ok').click();
      await expect.poll(() => sheet.count()).toBe(0);
      await form.locator('.submit-homework').click();
      await waitForHash(page, '#/app/hwsct');
      await settled(page);
      await expect.poll(() => teacherEvents(page)).toContain(text);
    }
    await expectAccessible(page);
  });

  // Each row gives a name for the test title, an address and the page's class. The id hw_none
  // stands for no homework, and since no request is expected it is not looked up.
  it.each([
    ['the stand-alone form', '/app/hw', 'hw-form-page'],
    ['the stand-alone editor', '/app/hwsteadet/hw_none/Modify', 'hw-edit-page'],
    ['the submission screen', '/app/hwssub/hw_none', 'hws-sub-page'],
  ])(
    '%s says that a user without a teaching profile has no class, and asks nothing',
    async (_s, at, pageClass) => {
      const page = await signedIn('ravi');
      // Set before the first navigation, so a request made while the screen opens would be caught.
      const asked = recordRequests(page, 'hws/');
      await page.goto(app.url(at));
      await expect
        .poll(() => shown(page, pageClass).locator('.empty-card').innerText())
        .toBe('You have no class to set homework for.');
      expect(await shown(page, pageClass).locator('ion-footer').count()).toBe(0);
      // Judged after the message is on the page. Comparing addresses and not just a count makes a
      // failure print what was asked.
      expect(asked.map((request) => request.url())).toEqual([]);
      await expectAccessible(page);
    },
  );
});
