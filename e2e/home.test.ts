/*
 * Drives the dashboard at /app/home against a seeded backend, as a parent, as a class teacher and
 * as a student without notifications. Tests usually go through dashboardOf, which signs in and
 * navigates, then settled, which waits for the loads and checks accessibility, and then read rows
 * with texts or click through to another screen. Ids of leave and permission requests are looked
 * up in the backend's database, not written into the tests. The app, its database and its servers
 * are shared by the whole file, so a test that stops a server has to start it again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { addQuietStudent, QUIET } from '../src/test/quietStudent';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { FAILED_REQUEST, expectPageErrors } from './support/pageErrors';
import { overlayText, recordRequests } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  // The extra student goes in after startApp, because the backend's database is reached through
  // app, and before any test signs in as that student.
  addQuietStudent(app.backend.context.db);
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const NETWORK_NOTICE = 'Network Problem!! Check your internet connection and try again';
const { school, students: K } = DEMO;

/**
 * Pages left behind by navigation can stay in the document with ion-page-hidden, so they are
 * excluded from every lookup made through this locator.
 */
const home = (page: Page) => page.locator('.home-page:not(.ion-page-hidden)');
/**
 * Collapses line breaks and runs of spaces, so a row laid out over several lines compares as one
 * string. It takes a snapshot without waiting and gives an empty array when nothing matches, so
 * the dashboard should be settled first.
 */
const texts = async (page: Page, selector: string) =>
  (await home(page).locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

/**
 * Returns as soon as the title is shown, when loads may still be running; callers that need the
 * results call settled next. A query naming a device also gets the phone-sized viewport.
 */
async function dashboardOf(userName: string, query = '', before?: (page: Page) => Promise<unknown>) {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  // Runs before the navigation, so routes, recorders and expected errors set up here already cover
  // the first requests. It is awaited, so the callback should return the promise of its setup.
  await before?.(page);
  await page.goto(app.url('/app/home', query));
  expect(await visibleTitle(page)).toBe('Dashboard');
  return page;
}

/** Waits until every load has finished: the loading card has gone and a result card stands. */
async function settled(page: Page) {
  // Waiting for a result card first matters: before the loading card is drawn, a wait for its
  // absence would pass at once. The first match is taken because the network card and the
  // notifications card can stand together, and a locator matching both would be refused.
  await home(page).locator('.notifications-card, .empty-card, .network-card').first().waitFor();
  await home(page).locator('.loading-card').waitFor({ state: 'detached' });
  await expectAccessible(page);
}

/** Records the texts that the loading overlay shows, from the start of the page. */
const recordNotices = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
    // The overlay comes and goes by itself, so polling could miss a text; the observer sees every
    // change. It watches document because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      const text = document.querySelector('.loading-overlay .loading-text')?.textContent?.trim();
      // A text equal to the last one recorded is skipped, even if the overlay went away in
      // between. The list therefore shows changes of text, not how often a notice appeared.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
const noticesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);

/**
 * Gives the id from the first row that fits. The cast does not check that there is one, so the
 * arguments must describe a request that the database holds. It needs app to be started, which is
 * why the tables below wrap it in functions.
 */
const requestId = (studentId: string, type: string, status: string) =>
  app.backend.context.db
    .prepare('SELECT id FROM leave_requests WHERE student_id = ? AND type = ? AND status = ?')
    .pluck()
    .get(studentId, type, status) as string;

/** The state's screen is on show at its address: its own page, or the pending page naming it while it is still to come. */
async function expectStateShown(page: Page, state: string, address: string) {
  // Leaves time for the page transition and for a possible redirect, so that the address is
  // checked where it comes to rest.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.location.hash)).toBe(address);
  const pending = await page
    .locator('#menuContent .pending-state:visible')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-state')));
  // A visible pending page naming another state fails the check. An empty list passes, because a
  // state with a page of its own shows no pending page.
  expect(pending.filter((name) => name !== state)).toEqual([]);
}

describe('a parent of two children', () => {
  it('counts the loads as they finish, the homework after the school records, then shows the sections', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver when this line is
    // done; the empty function above only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await dashboardOf('meena', '', (page) =>
      page.route('**/getStudentsHomeWorksForToday*', async (route) => {
        // A preflight OPTIONS request is let through, so what is held back is the homework request
        // itself. All held requests wait on the same promise, and one call of release frees them.
        if (route.request().method() !== 'OPTIONS') await held;
        await route.continue();
      }),
    );
    const counter = home(page).locator('.loading-count');
    // The counter can stand still here because the homework is held: 11 of 13 loads are done, and
    // the two outstanding ones cannot finish until release is called.
    await expect.poll(() => counter.innerText()).toBe('Loading Notifications - 11 / 13');
    // With loads still outstanding the dashboard must not claim to be empty, nor show homework
    // that has not arrived.
    expect(await home(page).locator('.empty-card').count()).toBe(0);
    expect(await home(page).locator('.section-homework').count()).toBe(0);
    release();
    await settled(page);
    expect(await home(page).locator('.section-homework').count()).toBe(2);
  });

  it.each([
    ['in a desktop browser', ''],
    ['on a phone', '?device=android'],
  ])(
    'offers Retry above the notifications when some loads failed, and Retry loads the failed ones, %s',
    async (_case, query) => {
      // the file server (homework) and the reminder server (calls, decided requests) refuse until told otherwise
      let refusing = true;
      const { ziRizavuAudioURL, reminderURL } = app.backend.urls;
      const page = await dashboardOf('meena', query, async (page) => {
        // Has to be announced before the navigation, because the refused requests of the first
        // load already cause page errors.
        expectPageErrors(page, FAILED_REQUEST);
        for (const server of [ziRizavuAudioURL, reminderURL]) {
          await page.route(`${server}**`, (route) =>
            refusing ? route.abort('connectionrefused') : route.continue(),
          );
        }
      });
      await settled(page);
      expect(await texts(page, '.network-card h2')).toEqual([NETWORK_NOTICE]);
      // the card stands above the notifications, which show what did load
      const cards = await home(page)
        .locator('.network-card, .notifications-card')
        .evaluateAll((elements) =>
          elements.map((element) =>
            element.classList.contains('network-card') ? 'network' : 'notifications',
          ),
        );
      expect(cards).toEqual(['network', 'notifications']);
      expect(await home(page).locator('.section-circulars').count()).toBe(1);
      expect(await home(page).locator('.section-homework').count()).toBe(0);
      expect(await home(page).locator('.section-decided-leaves').count()).toBe(0);

      refusing = false;
      // Recording starts after the first load, so any request for circulars in the list would have
      // been caused by Retry.
      const circularLoads = recordRequests(page, 'getLatestNDaysCirculars');
      await home(page).locator('.network-card .retry').click();
      // The cards from before the click still satisfy settled, so the homework sections are
      // awaited first as proof that Retry has brought something new.
      await expect.poll(() => home(page).locator('.section-homework').count()).toBe(2);
      await settled(page);
      expect(await home(page).locator('.network-card').count()).toBe(0);
      expect(await home(page).locator('.section-decided-leaves').count()).toBe(1);
      expect(await texts(page, '.parent-calls .row')).toHaveLength(1);
      // what had loaded is not asked for again, nor shown twice
      expect(circularLoads).toHaveLength(0);
      // Comparing the full list also catches duplicates: a second copy of a child's circulars
      // would make it longer than two. Sorting takes the order of the children out of the
      // comparison.
      expect((await texts(page, '.section-circulars .row .home-label')).sort()).toEqual([
        'Circulars for Arjun Iyer',
        'Circulars for Diya Iyer',
      ]);
    },
  );

  it('shows each section with its rows, labels and badges', async () => {
    const page = await dashboardOf('meena');
    await settled(page);
    expect(await texts(page, '.welcome-text')).toEqual(['Welcome to Greenfield School']);
    expect(await home(page).locator('.empty-card').count()).toBe(0);
    // All eight headers must be present, in any order; further headers would not fail this check.
    expect(await texts(page, '.notifications-card .section-header .home-label')).toEqual(
      expect.arrayContaining([
        'Last 5 Days Exam Results',
        'Last 5 Days Circulars',
        "Today's Homeworks for Arjun Iyer",
        "Today's Homeworks for Diya Iyer",
        'Last 5 Days Memories',
        'Granted/Rejected Leaves',
        'Granted/Rejected Permissions',
        'Scheduled Calls',
      ]),
    );
    // Dates move with the day of the run, so the pattern fixes their form and the text around
    // them, not their value.
    expect(await texts(page, '.section-results .row')).toEqual([
      expect.stringMatching(/^Exam Series : Unit Test 1 Date : \d{2}-\d{2}-\d{4}$/),
    ]);
    expect((await texts(page, '.section-circulars .row .home-label')).sort()).toEqual([
      'Circulars for Arjun Iyer',
      'Circulars for Diya Iyer',
    ]);
    expect((await texts(page, '.section-memories .row .home-label')).sort()).toEqual([
      'Memories for Arjun Iyer',
      'Memories for Diya Iyer',
    ]);
    // At least one row must carry a submit date and at least one a completion text; the other rows
    // are not restricted.
    expect(await texts(page, '.section-homework .row p')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Submit by \d{2}-[A-Z][a-z]{2}-\d{2}$/),
        expect.stringMatching(/^Complete by /),
      ]),
    );
    const leaves = home(page).locator('.section-decided-leaves .row');
    expect((await texts(page, '.section-decided-leaves .row h3')).sort()).toEqual([
      'Sick Leave for Arjun Iyer',
      'Sick Leave for Diya Iyer',
    ]);
    const granted = leaves.filter({ hasText: 'Diya' });
    expect(await granted.locator('.status').innerText()).toBe('Granted');
    expect(await granted.locator('.status').getAttribute('class')).toContain('badge badge-balanced');
    // This text is read directly and not through texts, so the line break between the heading and
    // the teacher's words is still in it and \s+ has to allow for it.
    expect(await granted.locator('.teacher-said').innerText()).toMatch(/^Teacher Said\s+Get well soon$/);
    const rejected = leaves.filter({ hasText: 'Arjun' });
    expect(await rejected.locator('.status').innerText()).toBe('Rejected');
    expect(await rejected.locator('.status').getAttribute('class')).toContain('badge badge-assertive');
    expect(await rejected.locator('p').first().innerText()).toMatch(
      /^From \d{2}-[A-Z][a-z]{2} to \d{2}-[A-Z][a-z]{2}$/,
    );
    expect((await texts(page, '.section-decided-permissions .row h3')).sort()).toEqual([
      'Homework Permission for Arjun Iyer',
      'Other Permission for Diya Iyer',
    ]);
    expect(await texts(page, '.parent-calls .row')).toEqual([
      expect.stringMatching(/^With Maths Teacher \(5 - A\) @ \d{2}-\d{2}-\d{4} 11:00$/),
    ]);
  });

  it('closes and opens a section from its header', async () => {
    const page = await dashboardOf('meena');
    await settled(page);
    const header = home(page).locator('.section-circulars .section-header');
    await header.click();
    // A closed section has no rows in the document at all, so counting them tells closed (0) from
    // open (2).
    await expect.poll(() => home(page).locator('.section-circulars .row').count()).toBe(0);
    await header.click();
    await expect.poll(() => home(page).locator('.section-circulars .row').count()).toBe(2);
  });

  it('folds a section and opens a row from the keyboard, the header telling whether it is open', async () => {
    const page = await dashboardOf('meena', '?device=android');
    await settled(page);
    const header = home(page).locator('.section-circulars .section-header');
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    await header.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => home(page).locator('.section-circulars .row').count()).toBe(0);
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    // Focus is not set again after Space, so this also shows that the header keeps focus while its
    // section folds. Space closes the section and Enter opens it.
    await page.keyboard.press('Enter');
    await expect.poll(() => home(page).locator('.section-circulars .row').count()).toBe(2);
    await expectAccessible(page);
    // Found by role and name, so the row must present itself to assistive technology as a button
    // carrying its label.
    const row = home(page).getByRole('button', { name: 'Circulars for Diya Iyer' });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (hash) => window.location.hash === hash,
      `#/app/circulars/${K.diya}/Diya%20Iyer`,
    );
  });

  // Addresses are functions because some of them query the database, which is not there yet when
  // the table is built. The optional last entry is the title to expect once the screen is shown.
  it.each([
    [
      'an exam result',
      '.section-results .row',
      'Unit Test 1',
      () => `#/app/examResultsParent/${K.arjun}/Arjun%20Iyer`,
      'app.examResultsParent',
    ],
    [
      'a decided leave',
      '.section-decided-leaves .row',
      'Diya Iyer',
      () => `#/app/parentlpdetail/${requestId(K.diya, 'Leave', 'Approved')}/${school}`,
      'app.parentlpdetail',
      'Leave Details',
    ],
    [
      'a decided permission',
      '.section-decided-permissions .row',
      'Arjun Iyer',
      () => `#/app/parentpdetail/${requestId(K.arjun, 'Permission', 'Approved')}/${school}`,
      'app.parentpdetail',
      'Permission Details',
    ],
  ] as [string, string, string, () => string, string, string?][])(
    'opens the screen of %s from its row',
    async (_case, rows, hasText, address, state, title) => {
      const page = await dashboardOf('meena');
      await settled(page);
      await home(page).locator(rows, { hasText }).first().click();
      await page.waitForFunction((hash) => window.location.hash === hash, address());
      await expectStateShown(page, state, address());
      // The title may follow the change of address by some time, so it is polled for up to ten
      // seconds; rows without a title skip this.
      if (title) await expect.poll(() => visibleTitle(page), { timeout: 10_000 }).toBe(title);
    },
  );

  it("opens a homework with its id and the child's id and school", async () => {
    const page = await dashboardOf('meena');
    await settled(page);
    const card = home(page).locator('.section-homework', { hasText: 'Diya Iyer' });
    await card.locator('.row', { hasText: 'Science' }).first().click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/app/hws/'));
    // Splitting '#/app/hws/H/S/C' at the slashes gives '#', 'app', 'hws', 'H', 'S', 'C'. The first
    // three are skipped, leaving the ids of the homework, the child and the school.
    const [, , , homeworkId, studentId, schoolId] = new URL(page.url()).hash.split('/');
    expect([studentId, schoolId]).toEqual([K.diya, school]);
    // The homework's id is not known beforehand, so the database is asked which subject it belongs
    // to, and that must be the row that was clicked.
    const subject = app.backend.context.db
      .prepare('SELECT subject FROM homeworks WHERE id = ?')
      .pluck()
      .get(homeworkId);
    expect(subject).toBe('Science');
  });
});

describe('a class teacher', () => {
  it('sees the scheduled call and the pending call, leave and permission approvals', async () => {
    const page = await dashboardOf('anita');
    await settled(page);
    expect(await texts(page, '.teacher-calls .call-line')).toEqual([
      expect.stringMatching(/^With Meena @ \d{2}-\d{2}-\d{4} 11:00$/),
    ]);
    expect(await texts(page, '.card-call-requests .call-line')).toEqual([
      expect.stringMatching(/^From Ravi, Father of Asha Kumar \(5 - A\) On \d{2}-\d{2}-\d{4} at 16:30$/),
    ]);
    // Not sorted, so the order counts too: Asha's leave comes first and Arjun's second. The test
    // that opens a leave request relies on this when it picks a row by position.
    expect(await texts(page, '.card-leave-requests .row h3')).toEqual([
      'Sick Leave for Asha Kumar (5 - A)',
      'Casual Leave for Arjun Iyer (5 - A)',
    ]);
    expect((await texts(page, '.card-permission-requests .row h3')).sort()).toEqual([
      'Late coming Permission for Asha Kumar (5 - A)',
      'Maths Homework Permission for Asha Kumar (5 - A)',
      'Maths Homework Permission for Diya Iyer (6 - A)',
    ]);
    // The badge must agree with the three rows listed above.
    expect(await texts(page, '.card-permission-requests .count')).toEqual(['3']);
  });

  it.each([
    [
      'the scheduled calls',
      '.teacher-calls .row',
      () => '#/app/teacherApprovedCalls',
      'app.teacherApprovedCalls',
      'Scheduled Calls',
    ],
    [
      'the call requests',
      '.card-call-requests',
      () => '#/app/pendingCalls',
      'app.pendingCalls',
      'Pending Requests',
    ],
    [
      'a leave request',
      '.card-leave-requests .row >> nth=1',
      () => `#/app/teacherlpdetail/${requestId(K.arjun, 'Leave', 'Pending')}/${school}`,
      'app.teacherlpdetail',
      'Leave Details',
    ],
    [
      'a permission request',
      '.card-permission-requests .row:has-text("Diya Iyer")',
      () => `#/app/teacherpdetail/${requestId(K.diya, 'Permission', 'Pending')}/${school}`,
      'app.teacherpdetail',
      'Permission Details',
    ],
  ] as [string, string, () => string, string, string?][])(
    'opens %s',
    async (_case, selector, address, state, title) => {
      const page = await dashboardOf('anita');
      await settled(page);
      if (state === 'app.teacherpdetail') {
        // Diya has two pending permissions; the Maths one is addressed to this teacher
        const id = app.backend.context.db
          .prepare(
            "SELECT id FROM leave_requests WHERE student_id = ? AND type = 'Permission' AND status = 'Pending' AND teacher = 'Maths'",
          )
          .pluck()
          .get(K.diya) as string;
        // Replaces the table's function, whose lookup by student, type and status fits both of
        // Diya's pending permissions and could return the one that this teacher is not shown.
        address = () => `#/app/teacherpdetail/${id}/${school}`;
      }
      // A click needs exactly one match, so each selector in the table has to single out one row
      // or card.
      await home(page).locator(selector).click();
      await page.waitForFunction((hash) => window.location.hash === hash, address());
      await expectStateShown(page, state, address());
      if (title) await expect.poll(() => visibleTitle(page), { timeout: 10_000 }).toBe(title);
    },
  );
});

describe('a student with nothing new', () => {
  it.each([
    ['in a desktop browser', ''],
    ['on a phone', '?device=android'],
  ])(
    'is welcomed to the school and shown the empty card, whose "Menu" opens the side menu, %s',
    async (_case, query) => {
      const page = await dashboardOf(QUIET.userName, query);
      await settled(page);
      expect(await texts(page, '.welcome-text')).toEqual([`Welcome to ${QUIET.schoolName}`]);
      expect(await texts(page, '.empty-card h2')).toEqual(['You do not have any notifications']);
      expect(await texts(page, '.empty-card .menu-hint')).toEqual(['Click on above MENU for left menu']);
      expect(await home(page).locator('.notifications-card').count()).toBe(0);
      await home(page).locator('.empty-card .menu-hint-button').click();
      // isOpen returns a promise, which evaluate resolves before handing the value back. It is
      // polled because the menu does not count as open the moment the button is clicked.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
          ),
        )
        .toBe(true);
    },
  );

  it('is told of the network problem instead when the reminder server cannot be reached', async () => {
    // This stops the server for the whole shared app, so the restart sits in finally: later tests
    // get it back even when an expectation here fails.
    await app.backend.stopServer('reminder');
    try {
      const page = await dashboardOf(QUIET.userName, '', (page) => {
        // the stopped server's refusals are what this journey provokes
        expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
        // The promise is returned so that dashboardOf waits for the recorder to be installed
        // before it opens the page.
        return recordNotices(page);
      });
      // The overlay notice is short-lived, so it is checked before settled, whose waits could
      // outlast it.
      await expect.poll(() => overlayText(page)).toBe(NETWORK_NOTICE);
      await settled(page);
      expect(await texts(page, '.network-card h2')).toEqual([NETWORK_NOTICE]);
      expect(await home(page).locator('.empty-card').count()).toBe(0);
      // No other text may have appeared in the overlay since the page started. Repeats of the same
      // notice in a row are merged by the recorder and so are not told apart here.
      await expect.poll(() => noticesSeen(page)).toEqual([NETWORK_NOTICE]);
      await expect.poll(() => overlayText(page), { timeout: 4000 }).toBeNull();
    } finally {
      await app.backend.restartServer('reminder');
    }
  });
});

describe('the map library', () => {
  // Takes a snapshot of the script tags. Add-ons are recognised by having an id, so any other
  // script with an id would be listed among them; loaded tells whether the library has put its
  // maps object on window.
  const mapScripts = (page: Page) =>
    page.evaluate(() => ({
      library: [...document.querySelectorAll('script')]
        .map((s) => s.getAttribute('src') ?? '')
        .filter((src) => src.includes('maps/api/js')),
      addOns: [...document.querySelectorAll('script[id]')].map((s) => `${s.id} ${s.getAttribute('src')}`),
      loaded: Boolean((window as unknown as { google?: { maps?: unknown } }).google?.maps),
    }));

  it('is loaded in the background with its four add-ons', async () => {
    const page = await dashboardOf('meena');
    // The tags are added in the background after dashboardOf has returned, so the fourth add-on is
    // awaited before one snapshot is taken for all the comparisons.
    await expect.poll(async () => (await mapScripts(page)).addOns.length).toBe(4);
    const scripts = await mapScripts(page);
    expect(scripts.loaded).toBe(true);
    expect(scripts.library).toEqual([
      expect.stringMatching(/maps\/api\/js\?key=\w{39}&sensor=true&callback=loadOtherScripts$/),
    ]);
    expect(scripts.addOns).toEqual([
      'MarkerLabelScript maps/markerlabel.js',
      'infoboxScript maps/infobox.js',
      'gmapsScript maps/gmaps.js',
      'containsLatLngScript maps/containsLatLng.js',
    ]);
  });

  it('is not asked for when the phone reports no connection', async () => {
    const page = await dashboardOf('meena', '?device=android&network=none');
    // Waiting for the dashboard first gives the page time to ask for the library; without it, the
    // empty result could just mean that the check came too early.
    await settled(page);
    expect(await mapScripts(page)).toEqual({ library: [], addOns: [], loaded: false });
  });
});

describe('the footer', () => {
  it('"Report a Problem" opens the problem form, and a sent ticket is listed first', async () => {
    const page = await dashboardOf('meena');
    await home(page).locator('.report-problem-button').click();
    const form = page.locator('ion-modal.feedback-modal');
    await form.locator('ion-title', { hasText: 'Report a Problem' }).waitFor();
    await form.locator('.app-failures').click();
    await form.getByPlaceholder('Description').fill('Circulars do not open from the dashboard');
    await form.locator('.feedback-submit').click();
    const list = page.locator('ion-modal.tickets-modal');
    await list.locator('ion-title', { hasText: 'Reported Tickets' }).waitFor();
    // The new ticket must be the first card, not just somewhere in the list. Polling allows for a
    // list that fills after its title is shown.
    await expect
      .poll(() => list.locator('.ticket-card').first().innerText())
      .toContain('Circulars do not open from the dashboard');
  });

  it('tells of the network problem when the problem form cannot be fetched, instead of failing silently', async () => {
    const { page } = await app.newPage(PHONE);
    // the form's code is fetched in the background once the dashboard is drawn
    expectPageErrors(page, FAILED_REQUEST);
    // The middle of the file name is left open because the build generates it.
    const code = /\/assets\/FeedbackModals-[^/]*\.js$/;
    await page.route(code, (route) => route.abort());
    await storeSession(page, await signInReply(app, 'meena'));
    // The wait is set up before the navigation and awaited later; set up afterwards, it could miss
    // a request that had already gone out.
    const fetched = page.waitForRequest(code);
    await page.goto(app.url('/app/home', '?device=android'));
    await settled(page);
    // Makes sure that the background fetch has been attempted before the button is clicked, so the
    // click comes after the aborted attempt and not ahead of it.
    await fetched;
    await home(page).locator('.report-problem-button').click();
    await expect.poll(() => overlayText(page)).toBe(NETWORK_NOTICE);
    expect(await page.locator('ion-modal.feedback-modal').count()).toBe(0);
    // The accessibility check is meant for the dashboard, so the notice has to be gone first.
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await expectAccessible(page);
  });

  it('lets the calendar widget fetched ahead fail without a page error, the dashboard still at work', async () => {
    const { page } = await app.newPage(PHONE);
    // the homework week's widget is fetched in the background once the dashboard is drawn
    expectPageErrors(page, FAILED_REQUEST);
    const widget = /\/assets\/HomeworkCalendar-[^/]*\.js$/;
    await page.route(widget, (route) => route.abort());
    await storeSession(page, await signInReply(app, 'meena'));
    // Waits for the failure and not merely for the request, since the point is what the page does
    // once the fetch has failed. The test on the address ignores other failing requests.
    const failed = page.waitForEvent('requestfailed', (request) => widget.test(request.url()));
    await page.goto(app.url('/app/home', '?device=android'));
    await settled(page);
    await failed;
    // the failure has been handled (or raised) by the time a later task runs
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Opening the problem form shows that the dashboard still responds, and that code fetched
    // separately from the widget can still be loaded.
    await home(page).locator('.report-problem-button').click();
    await page.locator('ion-modal.feedback-modal ion-title', { hasText: 'Report a Problem' }).waitFor();
    await expectAccessible(page);
  });
});
