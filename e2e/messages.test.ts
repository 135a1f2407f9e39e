/*
 * Drives the message screens in a browser: lists, compose and reply pages, archive and trash,
 * attachments, and older pages reached by their address. openAs gives a test its own page with the
 * user's session stored, while the app and its database are shared by the whole run. The order of
 * the tests therefore matters: the teacher writes to the father, he reads and answers, she reads
 * his answer, and later tests find messages left by earlier ones. Some checks go past the screens
 * and read the message tables or call the message server directly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectFailedLoadRetried } from './support/retry';
import { collectAlerts } from './support/browser';
import { expectPageErrors, MISSING_PHOTO } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { overlayText, waitForHash } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * User ids by name, needed for the compose and reply addresses and for comparing read marks.
 */
const { users: U } = DEMO;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkaGBgwAaYsIoOXgkAJVMAgWlJRM8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Signs the user in without the sign-in screen and goes to `path`. It does not wait for any
 * screen, so callers first poll for a title or a row. A query naming a device also selects the
 * phone-sized page, and `phone` is stored as JSON settings for the page to read.
 */
async function openAs(
  userName: string,
  path: string,
  { query = '', phone = {} }: { query?: string; phone?: object } = {},
) {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName), { 'quillory.phone': JSON.stringify(phone) });
  const alerts = collectAlerts(page);
  await page.goto(app.url(path, query));
  return { page, alerts };
}

/** The screen on show (Ionic keeps the pages it came from, hidden). */
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);
/**
 * Takes the rows as they are at that moment and gives an empty list when there are none, so
 * callers poll while a list may still be loading.
 */
const rowTexts = async (page: Page, pageClass: string, part: string) =>
  (await shown(page, pageClass).locator(`.message-row ${part}`).allInnerTexts()).map((t) => t.trim());

/** The message's read marks, by reader. */
const readers = (subject: string) =>
  (
    app.backend.context.db
      .prepare(
        'SELECT r.user_id FROM message_reads r JOIN messages m ON m.id = r.message_id WHERE m.msg_subject = ?',
      )
      .pluck()
      .all(subject) as string[]
  ).sort();

describe('the lists', () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])(
    'the inbox shows the network card while the message server is out of reach, and Retry loads it %s',
    async (_view, query) => {
      // openAs would navigate at once. Here the navigation is handed over as `open`, so the helper
      // decides when the first load happens.
      const { page } = await app.newPage(query ? PHONE : undefined);
      await storeSession(page, await signInReply(app, 'ravi'));
      const inbox = shown(page, 'inbox-page');
      await expectFailedLoadRetried(page, {
        screen: inbox,
        blocked: '**/api/v1/notifyApp/msg/list?*',
        rows: inbox.locator('.message-row'),
        open: async () => {
          await page.goto(app.url('/app/msgInboxParent', query));
          await expect.poll(() => visibleTitle(page)).toBe('Inbox');
        },
      });
    },
  );

  it.each([
    ['/app/msgInboxTeacher', 'Inbox', 'inbox-page', 'There are no messages in your Inbox yet.'],
    ['/app/msgSent', 'Sent Messages', 'sent-page', 'You have not sent any messages yet.'],
  ])('%s says so when the user has no messages', async (path, title, pageClass, line) => {
    // Both views are checked in one test, with a fresh page for each. The test depends on this
    // user having neither received nor sent a message by the time it runs.
    for (const query of ['', '?device=android']) {
      const { page } = await openAs('eshan', path, { query });
      await expect.poll(() => visibleTitle(page)).toBe(title);
      // The notes are compared as a list, so a second note on the same screen would fail too.
      await expect.poll(() => shown(page, pageClass).locator('.empty-note').allInnerTexts()).toEqual([line]);
      await expectAccessible(page);
    }
  });
});

describe('the sent list', () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('shows two lines of a long body, as the inbox does %s', async (_view, query) => {
    // Both runs store their message in the same database. Different subjects keep the row lookup
    // below down to one match.
    const subject = `Long note ${query ? 'phone' : 'desktop'}`;
    const body = Array.from({ length: 12 }, (_, n) => `Line ${n + 1} of a long note about the trip.`).join(
      '\n',
    );
    // The address carries the student's name, the parent's name and id, and the class, each
    // encoded: "5%20-%20A" stands for "5 - A".
    const { page } = await openAs(
      'anita',
      `/app/msgComposeTeacherNew/p2p/Asha%20Kumar/Ravi/${U.ravi}/5%20-%20A`,
      {
        query,
      },
    );
    // the class group among the sent rows has no photo: the file server answers 404 and the default picture shows
    expectPageErrors(page, MISSING_PHOTO);
    // typed once the screen is up, as a user would: not under the loading cover
    await expect.poll(() => visibleTitle(page)).toBe('Message Compose');
    await page.locator('.m-app-loading').waitFor({ state: 'detached' });
    const compose = shown(page, 'compose-page');
    await compose.locator('.compose-subject input').fill(subject);
    await compose.locator('.compose-body textarea').fill(body);
    const send = compose.locator('.send-button');
    // The button becomes usable some time after the fields are filled, hence the poll before the
    // click.
    await expect.poll(() => send.isEnabled()).toBe(true);
    await send.click();
    await waitForHash(page, '#/app/msgSent');
    const row = shown(page, 'sent-page').locator('.message-row', { hasText: subject });
    await row.waitFor();
    // Visible lines are the element's height divided by its line height: 40 px at a line height of
    // 20 px give 2. Text taller than the element means that the rest is cut off.
    const shape = await row.locator('.row-body').evaluate((element) => ({
      lines: element.clientHeight / parseFloat(getComputedStyle(element).lineHeight),
      cut: element.scrollHeight > element.clientHeight,
    }));
    expect(shape.cut).toBe(true);
    // The 0.2 above two lines allows for rounding of the height, while a third line would still
    // fail.
    expect(shape.lines).toBeLessThanOrEqual(2.2);
    await expectAccessible(page);
  });
});

describe('the subject limit', () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('the subject shows its count and says its limit of 40 %s', async (_view, query) => {
    const { page } = await openAs(
      'anita',
      `/app/msgComposeTeacherNew/p2p/Asha%20Kumar/Ravi/${U.ravi}/5%20-%20A`,
      {
        query,
      },
    );
    // the student the message is about has no photo: the file server answers 404 and the default picture shows
    expectPageErrors(page, MISSING_PHOTO);
    const subject = shown(page, 'compose-page').locator('ion-input.compose-subject');
    await expect.poll(() => subject.locator('.helper-text').innerText()).toBe('At most 40 characters');
    // Exactly 40 characters, the point at which the helper text changes from stating the limit to
    // saying that it is reached.
    await subject.locator('input').fill('x'.repeat(40));
    await expect
      .poll(() => subject.locator('.helper-text').innerText())
      .toBe('You have reached the limit of 40 characters');
    // The counter may be drawn with line breaks or repeated spaces, so whitespace is folded before
    // the comparison.
    expect((await subject.locator('.counter').innerText()).replace(/\s+/g, ' ').trim()).toBe('40 / 40');
    await expectAccessible(page);
  });
});

describe("a school-wide group's students", () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('New Message lists every student of the school under "Greenfield School" %s', async (_view, query) => {
    const { page } = await openAs('chitra', '/app/msgComposeTeacherNew', { query });
    // students without a photo: the file server answers 404 and the default picture shows
    expectPageErrors(page, MISSING_PHOTO);
    await expect.poll(() => visibleTitle(page)).toBe('Message To');
    const picker = shown(page, 'teacher-picker-page');
    await picker.locator('.group-card .card-header', { hasText: 'Greenfield School' }).click();
    // The students appear after the card is opened. The class lines below are read once, so the
    // rows have to be there first.
    await expect.poll(() => picker.locator('.student-name').count()).toBeGreaterThan(5);
    const classes = await picker.locator('.student-row ion-label p').allInnerTexts();
    // Comparing sets ignores order and repetition: the classes must be these three, with none
    // missing and none added.
    expect(new Set(classes.map((text) => text.trim()))).toEqual(new Set(['5 - A', '5 - B', '6 - A']));
    await expectAccessible(page);
    await picker.locator('.parent-link', { hasText: 'Ravi Kumar - Father' }).click();
    // The last part of the address is the name of the group that was opened, not the student's own
    // class 5 - A.
    await waitForHash(page, `#/app/msgComposeTeacherNew/p2p/Asha%20Kumar/Ravi/${U.ravi}/Greenfield%20School`);
    await expect.poll(() => visibleTitle(page)).toBe('Message Compose');
  });
});

describe('a teacher and a parent write to each other', () => {
  // Shared by the three tests of this block, which run in order and build on each other. The slash
  // in the subject and the line break in the body check that both survive the address, the storage
  // and the display.
  const SUBJECT = 'Fees 2/3';
  const BODY = 'Please pay the second instalment.\nThe office is open till 4.';

  it('the class teacher writes to a father with a picture and a PDF', async () => {
    const { page } = await openAs('anita', '/app/msgComposeTeacherNew');
    // the compose page's avatar is named after the student, who has no photo: the default picture shows
    expectPageErrors(page, MISSING_PHOTO);
    await expect.poll(() => visibleTitle(page)).toBe('Message To');
    const picker = shown(page, 'teacher-picker-page');
    // The whole list of groups is compared, so a group this teacher should not see would fail
    // here.
    await expect
      .poll(() => picker.locator('.group-card .card-header').allInnerTexts())
      .toEqual(['5 - A', '6 - A']);
    await picker.locator('.group-card .card-header', { hasText: '5 - A' }).click();
    await expect.poll(() => picker.locator('.student-name').count()).toBeGreaterThan(3);
    // Read by position: Asha Kumar has to be the second student in the list.
    expect((await picker.locator('.student-name').allInnerTexts())[1]).toBe('Asha Kumar');
    await expectAccessible(page);
    await picker.locator('.parent-link', { hasText: 'Ravi Kumar - Father' }).click();
    await waitForHash(page, `#/app/msgComposeTeacherNew/p2p/Asha%20Kumar/Ravi/${U.ravi}/5%20-%20A`);

    await expect.poll(() => visibleTitle(page)).toBe('Message Compose');
    const compose = shown(page, 'compose-page');
    expect(await compose.locator('.to-line').innerText()).toBe('To Ravi');
    expect(await compose.locator('.under-to').innerText()).toBe('Parent of Asha Kumar');
    const send = compose.locator('.send-button');
    // getAttribute gives null for a missing attribute, so anything else means the button is
    // disabled while the fields are empty.
    expect(await send.getAttribute('disabled')).not.toBeNull();
    await compose.locator('.compose-subject input').fill(SUBJECT);
    await compose.locator('.compose-body textarea').fill(BODY);
    // The two files are shown differently: the picture as an image and the PDF by its name. That
    // is why one name and one picture are expected below.
    await compose.locator('.attach-picker').setInputFiles([
      { name: 'receipt.png', mimeType: 'image/png', buffer: PNG },
      { name: 'fees.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 fees') },
    ]);
    await expect.poll(() => compose.locator('.attachment-name').allInnerTexts()).toEqual(['fees.pdf']);
    await expect.poll(() => compose.locator('.attachment-picture').count()).toBe(1);
    await expectAccessible(page);
    await send.click();
    await expect.poll(() => overlayText(page)).toBe('Message Sent Successfully ....');
    await waitForHash(page, '#/app/msgSent');
    await expect.poll(() => rowTexts(page, 'sent-page', '.row-subject')).toContain(SUBJECT);
    // The newest message comes first, so the row at index 0 belongs to the message just sent.
    expect((await rowTexts(page, 'sent-page', '.row-to'))[0]).toBe('Ravi');
    await expectAccessible(page);

    // New Message a second time, to a mother of the class: the compose page starts empty and sends a second message
    await page.evaluate(() => (window.location.hash = '#/app/msgComposeTeacherNew'));
    await expect.poll(() => visibleTitle(page)).toBe('Message To');
    await picker.locator('.group-card .card-header', { hasText: '5 - A' }).click();
    // The anchored pattern fixes the first name and the role, and leaves the surname open.
    await picker.locator('.parent-link', { hasText: /^Meena .* - Mother$/ }).click();
    await waitForHash(page, `#/app/msgComposeTeacherNew/p2p/Arjun%20Iyer/Meena/${U.meena}/5%20-%20A`);
    await expect.poll(() => visibleTitle(page)).toBe('Message Compose');
    expect(await compose.locator('.to-line').innerText()).toBe('To Meena');
    // Locators are looked up anew at each use, so `compose` now means the page on show. The first
    // message's subject, text and files must not have been carried over.
    await expect.poll(() => compose.locator('.compose-subject input').inputValue()).toBe('');
    expect(await compose.locator('.compose-body textarea').inputValue()).toBe('');
    expect(await compose.locator('.attachment-name, .attachment-picture').count()).toBe(0);
    expect(await send.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);
    await compose.locator('.compose-subject input').fill('Fees receipt');
    await compose.locator('.compose-body textarea').fill('The receipt is with the office.');
    await send.click();
    await waitForHash(page, '#/app/msgSent');
    await expect
      .poll(async () => (await rowTexts(page, 'sent-page', '.row-subject')).slice(0, 2))
      .toEqual(['Fees receipt', SUBJECT]);
    // Reads both subjects back from the database. Expecting exactly two rows also shows that the
    // second sending did not store the first message again.
    const stored = app.backend.context.db
      .prepare('SELECT msg_subject FROM messages WHERE msg_subject IN (?, ?)')
      .pluck()
      .all(SUBJECT, 'Fees receipt');
    expect(stored.sort()).toEqual(['Fees 2/3', 'Fees receipt']);
  });

  it('the father sees it unread, opens it once with its picture and file, and replies', async () => {
    const { page } = await openAs('ravi', '/app/msgInboxParent');
    // Starts from the message the previous test sent, so this test cannot run alone.
    await expect.poll(() => visibleTitle(page)).toBe('Inbox');
    const inbox = shown(page, 'inbox-page');
    const row = inbox.locator('.message-row', { hasText: SUBJECT });
    await row.waitFor();
    expect(await row.getAttribute('class')).toContain('unread');
    expect(await row.locator('.row-about').innerText()).toBe('Teacher, 5 - A');
    // The teacher's message is the newest and has to head the inbox.
    expect(await inbox.locator('.message-row').first().locator('.row-subject').innerText()).toBe(SUBJECT);
    await expectAccessible(page);

    await row.click();
    await expect.poll(() => visibleTitle(page)).toBe('Message Details');
    const view = shown(page, 'message-inbox-view');
    await expect.poll(() => view.locator('.subject').innerText()).toBe(SUBJECT);
    expect(await view.locator('.message-body').innerText()).toBe(BODY);
    expect(await view.locator('.person-name').innerText()).toBe('Anita');
    await expect.poll(() => view.locator('.attachments .attachment-picture').count()).toBe(1);
    expect(await view.locator('.attachments .attachment-name').allInnerTexts()).toEqual(['fees.pdf']);
    // The mark is written after the message opens, so it is polled. The list has one id per mark,
    // and the sender's is not among them yet.
    await expect.poll(() => readers(SUBJECT)).toEqual([U.ravi]);
    await expectAccessible(page);

    await view.locator('.reply-button').click();
    // The reply address names the person written to, then the user, each with an id, and ends with
    // the subject. Its slash is encoded as %2F, since a plain one would split the subject into two
    // parts of the path.
    await waitForHash(page, `#/app/msgReply/p2p/Anita/${U.anita}/Ravi/${U.ravi}/RE%3A%20Fees%202%2F3`);
    await expect.poll(() => visibleTitle(page)).toBe('Compose Reply Message');
    const reply = shown(page, 'compose-page');
    expect(await reply.locator('.to-line').innerText()).toBe('To Anita');
    expect(await reply.locator('.compose-subject input').inputValue()).toBe('RE: Fees 2/3');
    // The tags are typed on purpose: the next test checks that the teacher sees them as plain
    // text.
    await reply.locator('.compose-body textarea').fill('Paid today. <b>Thanks</b>');
    await expectAccessible(page);
    await reply.locator('.send-button').click();
    await waitForHash(page, '#/app/msgSent');
    await expect.poll(() => rowTexts(page, 'sent-page', '.row-subject')).toContain('RE: Fees 2/3');

    // a second reply to the same message: the subject is offered again, the text starts empty
    await page.evaluate(() => (window.location.hash = '#/app/msgInboxParent'));
    await expect.poll(() => visibleTitle(page)).toBe('Inbox');
    // `row` and `view` were made before the first reply and are looked up again here, so they find
    // the screens now on show.
    await row.click();
    await expect.poll(() => visibleTitle(page)).toBe('Message Details');
    await expect.poll(() => view.locator('.subject').innerText()).toBe(SUBJECT);
    await view.locator('.reply-button').click();
    await expect.poll(() => visibleTitle(page)).toBe('Compose Reply Message');
    // The offered subject is built from the original message, so it has a single "RE:" again.
    await expect.poll(() => reply.locator('.compose-subject input').inputValue()).toBe('RE: Fees 2/3');
    expect(await reply.locator('.compose-body textarea').inputValue()).toBe('');
    await expectAccessible(page);
    await reply.locator('.compose-body textarea').fill('Receipt number 42.');
    await reply.locator('.send-button').click();
    await waitForHash(page, '#/app/msgSent');
    // Both replies carry the same subject, so it is expected twice at the top of the sent list.
    await expect
      .poll(async () => (await rowTexts(page, 'sent-page', '.row-subject')).slice(0, 2))
      .toEqual(['RE: Fees 2/3', 'RE: Fees 2/3']);
    // Reads the bodies in the order of sending; rowid decides between messages with the same
    // creation time. The tags have to be stored exactly as typed.
    expect(
      app.backend.context.db
        .prepare(
          "SELECT msg_body FROM messages WHERE msg_subject = 'RE: Fees 2/3' ORDER BY created_at, rowid",
        )
        .pluck()
        .all(),
    ).toEqual(['Paid today. <b>Thanks</b>', 'Receipt number 42.']);

    // the inbox, opened again, shows the message read
    const { page: later } = await openAs('ravi', '/app/msgInboxParent');
    const again = shown(later, 'inbox-page').locator('.message-row', { hasText: SUBJECT });
    await again.waitFor();
    // The leading space matters: "unread" contains "read" as well, and a check without the space
    // would pass for an unread row.
    expect(await again.getAttribute('class')).toContain(' read');
  });

  it('the teacher sees the reply, its markup as text, and opening her sent copy marks it read for her', async () => {
    const { page } = await openAs('anita', '/app/msgInboxTeacher');
    const inbox = shown(page, 'inbox-page');
    // Two replies share this subject and the newest is listed first, so the last match is the
    // first reply, the one with the tags.
    const row = inbox.locator('.message-row', { hasText: 'RE: Fees 2/3' }).last();
    await row.waitFor();
    expect(await row.getAttribute('class')).toContain('unread');
    expect(await row.locator('.row-from').innerText()).toBe('Ravi');
    await row.click();
    const view = shown(page, 'message-inbox-view');
    await expect.poll(() => view.locator('.message-body').innerText()).toBe('Paid today. <b>Thanks</b>');
    // No bold element may exist inside the body: the tags were shown as text and not turned into
    // markup.
    expect(await view.locator('.message-body b').count()).toBe(0);
    expect(await view.locator('.attachments').count()).toBe(0);

    await page.evaluate(() => (window.location.hash = '#/app/msgSent'));
    // The father's replies contain this subject too, but they are not in the teacher's sent list,
    // so one row matches.
    await shown(page, 'sent-page').locator('.message-row', { hasText: SUBJECT }).click();
    await expect.poll(() => shown(page, 'message-sent-view').locator('.subject').innerText()).toBe(SUBJECT);
    expect(await shown(page, 'message-sent-view').locator('.reply-button').count()).toBe(0);
    // The father's mark was left by the previous test, and the teacher's is added by opening her
    // sent copy. The expected ids are sorted because readers() sorts its result.
    await expect.poll(() => readers(SUBJECT)).toEqual([U.anita, U.ravi].sort());
    await expectAccessible(page);
  });
});

describe('a parent writes to a teacher of a child', () => {
  it("picks Diya's maths teacher and writes; the teacher reads it with the child's name", async () => {
    const { page } = await openAs('meena', '/app/msgComposeParent', { query: '?device=android' });
    await expect.poll(() => visibleTitle(page)).toBe('Message Teacher');
    const picker = shown(page, 'parent-picker-page');
    await expect
      .poll(() => picker.locator('.child-card .card-header').allInnerTexts())
      .toEqual(['Arjun Iyer Teachers', 'Diya Iyer Teachers']);
    // a card's header opens and closes it from the keyboard as well
    await picker.getByRole('button', { name: 'Arjun Iyer Teachers' }).focus();
    await page.keyboard.press('Enter');
    // Enter opens the card and a second Enter closes it. The polls between wait for the rows to
    // come and go, so the second key press meets an open card.
    await expect.poll(() => picker.locator('.teacher-row').count()).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await expect.poll(() => picker.locator('.teacher-row').count()).toBe(0);
    await picker.locator('.card-header', { hasText: 'Diya Iyer' }).click();
    // The first child's card is closed again by now, so the rows counted here are those of Diya's
    // teachers.
    await expect.poll(() => picker.locator('.teacher-row').count()).toBeGreaterThan(1);
    await expectAccessible(page);
    await picker.locator('.teacher-row', { hasText: 'Maths Teacher' }).click();
    // Just the start of the address is checked; the parts after the subject are left open.
    await page.waitForFunction(() => window.location.hash.startsWith('#/app/msgComposeParent/Maths/'));
    const compose = shown(page, 'compose-page');
    // The parent sees the teacher by subject and not by name. That Anita is the one written to is
    // shown below by her inbox.
    expect(await compose.locator('.to-line').innerText()).toBe('To Maths Teacher');
    expect(await compose.locator('.under-to').innerText()).toBe('of Diya Iyer, 6 - A');
    await compose.locator('.compose-subject input').fill('Tuition');
    await compose.locator('.compose-body textarea').fill('Can Diya get extra practice sheets?');
    await expectAccessible(page);
    await compose.locator('.send-button').click();
    await waitForHash(page, '#/app/msgSent');

    const { page: anita } = await openAs('anita', '/app/msgInboxTeacher');
    const row = shown(anita, 'inbox-page').locator('.message-row', { hasText: 'Tuition' });
    await row.waitFor();
    expect(await row.locator('.row-from').innerText()).toBe('Meena');
    // The teacher's row names the child and the class, so she can tell which of the parent's
    // children is meant.
    expect(await row.locator('.row-about').innerText()).toBe('Diya Iyer, 6 - A');
  });
});

describe('archived and deleted messages', () => {
  it('lists what the user archived and deleted, newest first; an archived row opens its message', async () => {
    const { page } = await openAs('ravi', '/app/msgTrash');
    await expect.poll(() => visibleTitle(page)).toBe('Trash Messages');
    // One deleted message is expected before the test has changed anything, so it has to come from
    // the starting data.
    await expect.poll(() => rowTexts(page, 'trash-page', '.row-subject')).toEqual(['Old timetable']);
    // The sender and the date are shown in one bracketed line, with the date as a full UTC
    // timestamp.
    expect(await shown(page, 'trash-page').locator('.row-from').innerText()).toMatch(
      /^\[ From : Anita \]\[Date : \d{4}-\d{2}-\d{2}T[\d:.]+Z\]$/,
    );
    await expectAccessible(page);

    // the father archives the newest message of the teacher through the message server
    const id = app.backend.context.db
      .prepare("SELECT id FROM messages WHERE msg_subject = 'Parent-teacher meeting'")
      .pluck()
      .get() as string;
    const token = (await signInReply(app, 'ravi')).token as string;
    // The status is changed by a PUT on the message's id. The query's `token` names the user,
    // while the sign-in token travels in the header.
    const archived = await fetch(
      `${app.backend.urls.msgURL}api/v1/notifyApp/msg/${id}?token=ravi%40greenfield.example&msgStatus=Archived`,
      { method: 'PUT', headers: { Authorization: `Bearer ${token}` } },
    );
    expect(archived.status).toBe(200);

    await page.evaluate(() => (window.location.hash = '#/app/msgArchive'));
    await expect.poll(() => visibleTitle(page)).toBe('Archive Messages');
    // The message archived just now stands above one that was archived before the test.
    await expect
      .poll(() => rowTexts(page, 'archive-page', '.row-subject'))
      .toEqual(['Parent-teacher meeting', 'Welcome to 5 - A']);
    await expectAccessible(page);
    await shown(page, 'archive-page').locator('.message-row').first().click();
    // The address ends with the id read from the database, which shows that the row opened its own
    // message.
    await waitForHash(page, `#/app/msgInbox/${id}`);
    await expect
      .poll(() => shown(page, 'message-inbox-view').locator('.subject').innerText())
      .toBe('Parent-teacher meeting');
    // the archived message has left the inbox
    await page.evaluate(() => (window.location.hash = '#/app/msgInboxParent'));
    // The rows have to be loaded before the check that one is missing, since an empty list would
    // pass it.
    await shown(page, 'inbox-page').locator('.message-row').first().waitFor();
    expect(await rowTexts(page, 'inbox-page', '.row-subject')).not.toContain('Parent-teacher meeting');
  });
});

describe('voice clips and photos on a phone', () => {
  it('a father replies with a photo and a voice clip; the teacher plays the clip', async () => {
    // The camera setting lets the photo button deliver a picture without a real camera.
    const { page } = await openAs('ravi', '/app/msgInboxParent', {
      query: '?device=android',
      phone: { cameraFixture: true },
    });
    // More than one row may contain this text, so the first, which is the newest, is used here and
    // for the click.
    await shown(page, 'inbox-page').locator('.message-row', { hasText: 'Maths homework' }).first().waitFor();
    await expectAccessible(page);
    await shown(page, 'inbox-page').locator('.message-row', { hasText: 'Maths homework' }).first().click();
    const view = shown(page, 'message-inbox-view');
    await view.locator('.reply-button').click();
    const compose = shown(page, 'compose-page');
    await compose.locator('.photo-control').waitFor();
    await compose.locator('.photo-control').click();
    await expect.poll(() => compose.locator('.attachment-picture').count()).toBe(1);
    await compose.locator('.voice-control').click();
    const recorder = page.locator('.media-popup', { hasText: 'Record Audio' });
    await recorder.locator('.record-start').click();
    // A short recording is enough here; its length also decides how long the teacher's playback at
    // the end takes.
    await page.waitForTimeout(600);
    await recorder.locator('.record-stop').click();
    await recorder.getByRole('button', { name: 'Done' }).click();
    // The row appears after the recorder is done, so it is polled. The second recording must not
    // start before the first clip is attached.
    await expect.poll(() => compose.locator('.voice-clip').count()).toBe(1);
    await expectAccessible(page);
    // a second clip, taken back with its delete button
    await compose.locator('.voice-control').click();
    await recorder.locator('.record-start').click();
    await page.waitForTimeout(600);
    await recorder.locator('.record-stop').click();
    await recorder.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => compose.locator('.voice-clip ion-label').allInnerTexts())
      .toEqual(['Voice clip 1', 'Voice clip 2']);
    // Index 1 is the second clip. After deleting it the first must remain with its name, which
    // would not be so if the wrong clip were removed.
    await compose.locator('.voice-clip').nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => compose.locator('.voice-clip ion-label').allInnerTexts())
      .toEqual(['Voice clip 1']);
    await compose.locator('.compose-body textarea').fill('A photo and a voice note.');
    await compose.locator('.send-button').click();
    await waitForHash(page, '#/app/msgSent');

    const { page: anita } = await openAs('anita', '/app/msgInboxTeacher', { query: '?device=android' });
    await shown(anita, 'inbox-page')
      .locator('.message-row', { hasText: 'RE: Maths homework' })
      .first()
      .click();
    const received = shown(anita, 'message-inbox-view');
    await expect.poll(() => received.locator('.voice-clip').count()).toBe(1);
    await expect.poll(() => received.locator('.attachments .attachment-picture').count()).toBe(1);
    // The photo and the clip each have their own display, so no attachment may be listed by file
    // name as well.
    expect(await received.locator('.attachments .attachment-name').count()).toBe(0);
    await expectAccessible(anita);
    // the short clip plays to its end: Stop shows while it plays, then Play again
    await received.locator('.play-clip').click();
    // "Stop" is there just while the clip plays, so it has to be awaited straight after the click.
    await received.locator('.stop-clip').waitFor();
    await received.locator('.play-clip').waitFor();
  });
});

describe('screens that only their addresses open', () => {
  // Columns: the address, the title expected on it and the class of its page.
  it.each([
    ['/app/msgInbox', 'Inbox ++', 'inbox-page'],
    ['/app/msgComposeTeacher', 'Message To Students/Parents', 'older-picker-page'],
    ['/app/msgComposeTeacher/Group/0', 'Message Parent', 'compose-page'],
  ])('%s shows "%s"', async (path, title, pageClass) => {
    const { page } = await openAs('anita', path);
    await expect.poll(() => visibleTitle(page)).toBe(title);
    await shown(page, pageClass).waitFor();
    if (path === '/app/msgInbox') {
      // This subject was sent to the teacher by the phone test above, so that test has to run
      // first.
      await expect.poll(() => rowTexts(page, 'inbox-page', '.row-subject')).toContain('RE: Maths homework');
    }
    await expectAccessible(page);
  });

  it.each([
    ['ravi', 'on the desktop', '', '#/app/msgInboxParent'],
    ['ravi', 'in the phone view', '?device=android', '#/app/msgInboxParent'],
    ['anita', 'on the desktop', '', '#/app/msgInboxTeacher'],
  ])(
    "a reply opened by its address leads %s back to the user's own inbox %s",
    async (user, _view, query, inbox) => {
      // The address takes the person written to first and the user second. For ravi it reads
      // Anita, her id, Ravi, his id.
      const other = user === 'ravi' ? ['Anita', U.anita, 'Ravi', U.ravi] : ['Ravi', U.ravi, 'Anita', U.anita];
      const { page } = await openAs(user, `/app/msgReply/p2p/${other.join('/')}/RE%3A%20Fees`, { query });
      await expect.poll(() => visibleTitle(page)).toBe('Compose Reply Message');
      await expectAccessible(page);
      // The page was opened directly, so there is no earlier screen to go back to. The button must
      // then lead to the inbox that fits the user's role.
      await shown(page, 'compose-page').locator('ion-back-button').click();
      await waitForHash(page, inbox);
      await expect.poll(() => visibleTitle(page)).toBe('Inbox');
    },
  );

  // Columns: the kind in the address, the view, its query and the two placeholder texts, which
  // differ between the kinds.
  it.each([
    ['User', 'on the desktop', '', 'Message Subject here...', 'Message Body here...'],
    ['User', 'in the phone view', '?device=android', 'Message Subject here...', 'Message Body here...'],
    ['Group', 'on the desktop', '', 'type Message Subject here...', 'type Message Body here...'],
    [
      'Group',
      'in the phone view',
      '?device=android',
      'type Message Subject here...',
      'type Message Body here...',
    ],
  ])(
    'the older "Message Parent" page for a %s shows its own fields %s',
    async (kind, _view, query, subject, body) => {
      const { page } = await openAs('anita', `/app/msgComposeTeacher/${kind}/0`, { query });
      await expect.poll(() => visibleTitle(page)).toBe('Message Parent');
      const compose = shown(page, 'compose-page');
      expect((await compose.locator('.older-class').innerText()).trim()).toBe('Class :');
      if (kind === 'User') {
        expect((await compose.locator('.older-parents-title').innerText()).trim()).toBe('Message To');
        // With 0 in the address there are no parents to choose from: the title stands, but no
        // radio button is drawn under it.
        expect(await compose.locator('.older-parents ion-radio').count()).toBe(0);
      } else {
        // For a group the recipient field is there but cannot be typed into.
        expect(await compose.locator('ion-input.older-to').getAttribute('readonly')).not.toBeNull();
      }
      expect(await compose.locator('.compose-subject input').getAttribute('placeholder')).toBe(subject);
      expect(await compose.locator('.compose-body textarea').getAttribute('placeholder')).toBe(body);
      await compose.locator('.send-button', { hasText: 'Send Message' }).waitFor();
      await expectAccessible(page);
    },
  );

  it('the older "Message Parent" page refuses to send without a recipient', async () => {
    const { page, alerts } = await openAs('anita', '/app/msgComposeTeacher/User/0');
    const compose = shown(page, 'compose-page');
    // The subject is filled in, so a missing subject cannot be what stops the sending.
    await compose.locator('.compose-subject input').fill('To nobody');
    await compose.locator('.send-button', { hasText: 'Send Message' }).click();
    await expect.poll(() => alerts).toEqual(['Message To required']);
    // Read after the alert has come: the page must still be the same one and not the sent list.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/app/msgComposeTeacher/User/0');
  });

  it('the older compose form checks its fields in order, then sends to the chosen class', async () => {
    const { page, alerts } = await openAs('anita', '/app/msgCompose', { query: '?device=android' });
    await expect.poll(() => visibleTitle(page)).toBe('Compose New Message');
    const form = shown(page, 'older-compose-page');
    // Sent with nothing filled in. Just one alert is expected, so the check ends at the first
    // missing field, the recipient.
    await form.locator('.send-button').click();
    await expect.poll(() => alerts).toEqual(['Message To required']);
    await form.locator('.message-to').click();
    const popup = page.locator('ion-modal.select-group');
    await popup.locator('ion-radio', { hasText: '6 - A' }).first().waitFor();
    await expectAccessible(page);
    await popup.locator('ion-radio', { hasText: '6 - A' }).first().click();
    // The pop-up lies over the form, so it must be gone before the fields are filled.
    await popup.waitFor({ state: 'hidden' });
    await form.getByLabel('Subject').fill('Science fair');
    await form.getByLabel('Body').fill('Projects are due on Monday.');
    await form.locator('.send-button').click();
    // The wording is compared exactly: this form's notice has no trailing dots, unlike that of the
    // newer compose page.
    await expect.poll(() => overlayText(page)).toBe('Message Sent Successfully');
    await expectAccessible(page);
  });
});
