/*
 * Takes the feedback form and the ticket list above it through reporting, commenting, closing,
 * caching and paging, including what the user sees while the server is down. Every test begins
 * with hostFor, which leaves the form open, and then reaches the list by sending a report or by
 * asking for past tickets. The app instance is shared, so tickets sent by one test may still be
 * there in the next, and tests find theirs by its text. A test that stops the server restarts it
 * in a finally block, because the tests after it need it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession } from './support/session';
import { overlayText, recordRequests, storage } from './support/shell';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a failed start, where there is no app to close and the first error
// should stay the one reported.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const FAILURE = 'The homework page stays blank after the latest update of the app on my phone';
/**
 * The first 50 characters end inside a word: "The homework page stays blank after the latest upd".
 * Being a prefix of FAILURE, it finds the ticket both when it is shown whole and when it is cut.
 */
const CUT = FAILURE.slice(0, 50);
const NETWORK = 'Network Problem!! Check your internet connection and try again';

/** Opens the feedback host signed in as `userName`, with its "Report a Problem" button. */
async function hostFor(userName: string, query = '', phone = false) {
  // The phone size is a flag of its own and does not follow from the query, so a caller that wants
  // both must pass both.
  const { page } = await app.newPage(phone ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.hostUrl('feedback', query));
  await page.locator('.report-problem-button').click();
  await form(page).locator('ion-title').waitFor();
  await expectAccessible(page);
  return page;
}

/**
 * hostFor uses this constant although it is declared further down. That works because hostFor runs
 * inside the tests, after the module has been evaluated.
 */
const form = (page: Page) => page.locator('ion-modal.feedback-modal');
const list = (page: Page) => page.locator('ion-modal.tickets-modal');
const cards = (page: Page) => list(page).locator('.ticket-card');
/**
 * Matches by substring, so each test gives its ticket a text that no other ticket contains.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** The shown tickets as "id status", in the order of the list. */
async function ticketRows(page: Page): Promise<string[]> {
  // Runs in the page in a single pass, so all rows come from the same moment. It does not wait for
  // cards: an empty list gives an empty array. A card lacking one of the two elements would show
  // "undefined" in its row.
  return cards(page).evaluateAll((elements) =>
    elements.map(
      (el) =>
        `${el.querySelector('.ticket-id')?.textContent} ${el.querySelector('.ticket-status')?.textContent}`,
    ),
  );
}

/**
 * Needs the form open and the list closed. The loading card also goes away when the request fails,
 * which lets the offline test use this helper too.
 */
async function openList(page: Page) {
  await form(page).locator('.view-past-tickets').click();
  await list(page).locator('ion-title').waitFor();
  // checked once the list has read its page and stands
  await list(page).locator('.loading-card').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await expectAccessible(page);
}

async function closeList(page: Page) {
  await list(page).locator('.tickets-cancel').click();
  // The hidden state is met both by an element that is still in the DOM but not shown and by one
  // that was removed, so this holds however the modal is put away.
  await list(page).waitFor({ state: 'hidden' });
}

/**
 * Sends a report from the open form and returns with the list on top of it, the new ticket in
 * view. It needs a running server, so tests of a failure call it before they stop one.
 */
async function reportAppFailure(page: Page, text: string) {
  await form(page).locator('.app-failures').click();
  await form(page).getByPlaceholder('Description').fill(text);
  await form(page).locator('.feedback-submit').click();
  await list(page).locator('.ticket-card').first().waitFor();
  // checked once the loading overlay, which dims the page, and the list's own loading have gone, and the list
  // has scrolled to the new ticket
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  await list(page).locator('.loading-card').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await expectAccessible(page);
}

describe('reporting a problem', () => {
  it.each([
    ['on a desktop', ''],
    ['on the in-browser phone', '?device=android'],
  ])(
    'a parent reports an app failure %s and sees it first, open, cut to 50 characters',
    async (_where, query) => {
      const page = await hostFor('ravi', query, query !== '');
      await expect(form(page).locator('.ask-school').isVisible()).resolves.toBe(true);
      await form(page).locator('.app-failures').click();
      // A locator is looked up again at each use, so this one still works after the form has been
      // emptied and its submit button drawn anew.
      const submit = form(page).locator('.feedback-submit');
      // The state is read from aria-disabled on the host element. Once text is typed, either
      // 'false' or no attribute at all counts as enabled, hence the "not true" check.
      await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('true');
      await form(page).getByPlaceholder('Description').fill(FAILURE);
      await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
      await expectAccessible(page);
      await submit.click();

      await list(page).locator('ion-title', { hasText: 'Reported Tickets' }).waitFor();
      const first = cards(page).first();
      await expect.poll(() => first.locator('.ticket-status').innerText()).toBe('Open');
      expect(await first.locator('.ticket-status').getAttribute('color')).toBe('danger');
      // the new ticket is the one shown expanded; collapsing it shows the cut
      expect(await first.getAttribute('class')).toContain('expanded');
      await first.locator('.ticket-header').click();
      // The whole text is shown while the card is expanded; collapsing it leaves the 50 characters
      // and the invitation to read more. Polled because the text changes after the click.
      await expect.poll(() => first.locator('.ticket-description').innerText()).toBe(`${CUT}... read more..`);
      expect(await first.locator('.reporter').innerText()).toBe('Ravi Kumar Said');

      // the form under the list was emptied by the send, and closing the list leaves the form open
      await closeList(page);
      expect(await form(page).isVisible()).toBe(true);
      // Without a submit button the form is back at its first step, where the kind of problem is
      // chosen.
      expect(await form(page).locator('.feedback-submit').count()).toBe(0);

      // the form used again starts with an empty description, and its ticket comes first, above the other
      await form(page).locator('.app-failures').click();
      await expect.poll(() => form(page).getByPlaceholder('Description').inputValue()).toBe('');
      await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('true');
      await expectAccessible(page);
      // The wording differs between the two runs, so the ticket left by the desktop run cannot
      // satisfy the check in the phone run.
      const second = `Circulars do not open ${query ? 'on the phone' : 'on the desktop'}`;
      await form(page).getByPlaceholder('Description').fill(second);
      await submit.click();
      await list(page).locator('ion-title', { hasText: 'Reported Tickets' }).waitFor();
      await expect
        .poll(() => cards(page).first().locator('.ticket-description').innerText())
        .toContain(second);
      // At least one and not exactly one: both runs send the same FAILURE text as the same user,
      // so the second run may find two.
      expect(await card(page, CUT).count()).toBeGreaterThan(0);
      await closeList(page);
    },
  );

  it('a student sees only "App Failures?"', async () => {
    const page = await hostFor('asha');
    await expect(form(page).locator('.app-failures').isVisible()).resolves.toBe(true);
    expect(await form(page).locator('.ask-school').count()).toBe(0);
  });

  it('keeps the typed text and shows the network notice when the report cannot be sent', async () => {
    const page = await hostFor('meena');
    await form(page).locator('.app-failures').click();
    await form(page).getByPlaceholder('Description').fill('Cannot open circulars');
    // Registered before the server stops, since the refused connection is reported as soon as the
    // form is sent.
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    try {
      await form(page).locator('.feedback-submit').click();
      await expect.poll(() => overlayText(page)).toBe(NETWORK);
    } finally {
      // Runs even when the notice does not appear; otherwise one failed check here would leave the
      // later tests without a server.
      await app.backend.restartServer('main');
    }
    expect(await form(page).getByPlaceholder('Description').inputValue()).toBe('Cannot open circulars');
    expect(await list(page).isVisible()).toBe(false);
  });
});

describe('following a ticket', () => {
  it('asks for a comment text, closes with a comment, and then offers only "Re-Open"', async () => {
    const page = await hostFor('ravi');
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright leaves answering to it, and an unanswered
    // alert would block the page and the click that raised it. The messages are kept so that the
    // test can compare the whole list.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await reportAppFailure(page, 'The calendar shows last month');
    const ticket = card(page, 'The calendar shows last month');
    // Pressed with the comment box still empty: this must raise the alert and send nothing, as the
    // comments compared further down hold a single text.
    await ticket.locator('.comment-button').click();
    await expect.poll(() => alerts).toEqual(['Please enter Comments']);

    // The comment is typed before the box is ticked and goes out with the close itself; the
    // comment button is not pressed again.
    await ticket.locator('.comment-box').fill('Still the case after a restart');
    await ticket.locator('.close-box').click();
    await ticket.locator('.close-button').click();
    await expect.poll(() => ticket.locator('.ticket-status').innerText()).toBe('Closed');
    expect(await ticket.locator('.ticket-status').getAttribute('color')).toBe('medium');
    await expect
      .poll(() => ticket.locator('.comment-text').allInnerTexts())
      .toEqual(['Still the case after a restart']);
    // Buttons that are in the DOM but not visible are left out, so the comparison covers what the
    // user can press.
    expect(
      await ticket
        .locator('ion-button:visible')
        .evaluateAll((els) => els.map((el) => el.textContent?.trim())),
    ).toEqual(['Re-Open']);
    expect(await ticket.locator('.close-box').count()).toBe(0);
    // a closed ticket stands below the open ones
    expect((await ticketRows(page)).at(-1)).toMatch(/Closed$/);
  });

  it('puts a ticket back as it was, with the typed comment, when the close fails', async () => {
    const page = await hostFor('ravi');
    await reportAppFailure(page, 'Photos do not load');
    const ticket = card(page, 'Photos do not load');
    await ticket.locator('.comment-box').fill('Any news?');
    // Everything is prepared while the server is up, so the close request is the step that meets
    // the stopped server.
    await ticket.locator('.close-box').click();
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    try {
      await ticket.locator('.close-button').click();
      await expect.poll(() => overlayText(page)).toBe(NETWORK);
    } finally {
      await app.backend.restartServer('main');
    }
    // Read after the notice has appeared, so the failure has been handled by then. Status, typed
    // text and the close button must all be as before, which lets the user press Close again
    // without retyping.
    expect(await ticket.locator('.ticket-status').innerText()).toBe('Open');
    expect(await ticket.locator('.comment-box').inputValue()).toBe('Any news?');
    expect(await ticket.locator('.close-button').isVisible()).toBe(true);
  });

  it("shows a co-ordinator the school's tickets, with the reporter's details", async () => {
    const page = await hostFor('chitra');
    await openList(page);
    const ticket = card(page, 'The bus reached our stop');
    await ticket.waitFor();
    await ticket.locator('.reporter').click();
    const popup = page.locator('ion-alert.user-details-popup');
    await expect
      .poll(() => popup.locator('.alert-message').innerText())
      .toBe('Reported By : Ravi Kumar\nFather of : Asha Kumar, 5 - A');
    await popup.getByRole('button', { name: 'Ok' }).click();
    await popup.waitFor({ state: 'hidden' });
    // The app failures that the tests above sent as the same parent are not in this list; the bus
    // ticket is the one the co-ordinator gets to see.
    expect(await cards(page).count()).toBe(1);

    // two answers make three comments: the newest two show until "More Comments"
    await ticket.locator('.ticket-header').click();
    for (const text of ['The driver has been told.', 'The new times are on example.com/bus']) {
      await ticket.locator('.comment-box').fill(text);
      await ticket.locator('.comment-button').click();
      // The newest comment comes first. Waiting for it there before the next round keeps the
      // second text from being typed while the first is still being sent.
      await expect.poll(() => ticket.locator('.comment-text').first().innerText()).toBe(text);
    }
    // One comment from the start plus the two answers makes three, of which two are shown. Both
    // belong to the signed-in user and so carry the class for their own side.
    expect(await ticket.locator('.comment-bubble').count()).toBe(2);
    expect(await ticket.locator('.comment-bubble.mine').count()).toBe(2);
    // The typed address had no scheme. The link must add one, or the browser would resolve it as a
    // path inside the app.
    expect(await ticket.locator('.comment-text a').getAttribute('href')).toBe('http://example.com/bus');
    await ticket.locator('.more-comments').click();
    await expect.poll(() => ticket.locator('.comment-bubble').count()).toBe(3);
    expect(await ticket.locator('.comment-bubble.theirs').count()).toBe(0);
    // With all three comments open there are two controls to fold them again, so the click has to
    // name one of them; a plain click on both would be refused as ambiguous.
    expect(await ticket.locator('.less-comments').count()).toBe(2);
    await ticket.locator('.less-comments').last().click();
    await expect.poll(() => ticket.locator('.comment-bubble').count()).toBe(2);
  });
});

describe('the list and the network', () => {
  it('shows the offline card with nothing cached, lists the tickets on "Refresh", and reads the cache within 5 minutes', async () => {
    const page = await hostFor('meena');
    // Recording starts before the list is first opened. The array keeps growing as requests go
    // out, so its length can be compared later.
    const listRequests = recordRequests(page, 'api/feedback/get');
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    try {
      await openList(page);
      await list(page).locator('.offline-card').waitFor();
      expect(await list(page).locator('.offline-card').innerText()).toBe(
        'Network Problem!! Check your internet connection and Refresh',
      );
    } finally {
      await app.backend.restartServer('main');
    }
    await list(page).locator('.tickets-refresh').click();
    await card(page, 'The app asks me to sign in again').waitFor();
    expect(await list(page).locator('.offline-card').count()).toBe(0);
    // Comparing the full set of keys shows that the successful refresh was cached under this
    // user's entry and that nothing else was written, neither by the failed attempt before it.
    expect(Object.keys(JSON.parse((await storage(page))['expiringCache.feedbacksCache']))).toEqual([
      'tickets_user_usr_meena',
    ]);

    // The number so far is taken as it is, whatever the failed attempt and the refresh added to
    // it. What counts is that opening the list again seconds later, well within the five minutes,
    // adds no further request.
    const sent = listRequests.length;
    await closeList(page);
    await openList(page);
    await card(page, 'The app asks me to sign in again').waitFor();
    expect(listRequests.length).toBe(sent);
  });

  it('pages with "Load past tickets", keeps it after a failed page, and ends with "Scroll to top"', async () => {
    // The rows go straight into the database, because sending twelve reports through the form
    // would be slow and would give them nearly equal times.
    const db = app.backend.context.db;
    const insert = db.prepare(
      `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, status, name, created_at, updated_at)
       VALUES ('usr_dev', 'sch_greenfield', 'app', ?, 'Open', 'Dev Sharma', ?, ?)`,
    );
    for (let n = 1; n <= 12; n++) {
      // 3,600,000 ms is one hour, so report 1 is an hour old and report 12 twelve hours. Distinct
      // times leave no doubt about the order in which pages are cut.
      const at = new Date(Date.now() - n * 3_600_000).toISOString();
      insert.run(`Older report ${n}`, at, at);
    }
    const page = await hostFor('dev');
    await openList(page);
    // Twelve tickets with ten to a page: the first page is full and two remain for the second.
    await expect.poll(() => cards(page).count()).toBe(10);
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    try {
      await list(page).locator('.load-past').click();
      await expect.poll(() => overlayText(page)).toBe(NETWORK);
      // The button must survive the failed request, since it is the way to ask for the same page
      // again.
      expect(await list(page).locator('.load-past').isVisible()).toBe(true);
    } finally {
      await app.backend.restartServer('main');
    }
    await list(page).locator('.load-past').click();
    await expect.poll(() => cards(page).count()).toBe(12);
    // The second page brought the last two, 10 + 2 = 12, yet the button is still offered. It takes
    // one more press, which adds nothing, for "Scroll to top" to appear.
    await list(page).locator('.load-past').click();
    await list(page).locator('.scroll-top').waitFor();
    expect(await cards(page).count()).toBe(12);
  });
});
