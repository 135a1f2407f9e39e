/*
 * Drives the circulars and memories boards through Playwright pages against one app instance
 * started for the whole suite. Tests open a board through `openAs`, which puts a session into
 * browser storage before the page loads, and then read cards, sheets and alerts through the short
 * locator helpers. The backend is shared and nothing here resets it, so a published entry stays at
 * the top of the boards that show it. The reading tests expect exact counts and titles, so they
 * have to run before the publishing ones.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// If `startApp` rejects, `app` is still undefined, and the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * The `it.each` tables are built while tests are being collected, before `beforeAll` runs, so the
 * ids in them have to come from the seed constants and not from the running app.
 */
const { students: K } = DEMO;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkaGBgwAaYsIoOXgkAJVMAgWlJRM8AAAAASUVORK5CYII=',
  'base64',
);

/** Opens a board (or another address) as a demo user; `asParent` drops the teaching profile of a teacher-parent. */
async function openAs(
  userName: string,
  path: string,
  { query = '', asParent = false, phone = {} }: { query?: string; asParent?: boolean; phone?: object } = {},
) {
  // The query sets the window size as well as the address: `?device=android` gets the 390 by 844
  // viewport, while an empty query passes no options at all.
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  const profile = await signInReply(app, userName);
  // Has to happen before `goto`, so that the session is already there when the app's own scripts
  // start. `asParent` empties the teaching profiles in a copy that goes to the browser only;
  // nothing is changed in the backend.
  await storeSession(page, asParent ? { ...profile, teachingProfiles: [] } : profile, {
    'quillory.phone': JSON.stringify(phone),
  });
  // Collecting starts before navigation, so an alert raised during loading is kept too. Tests poll
  // the returned array, which fills up as alerts arrive.
  const alerts = collectAlerts(page);
  await page.goto(app.url(path, query));
  return { page, alerts };
}

/**
 * Ionic keeps a page that was navigated away from in the DOM and marks it `ion-page-hidden`.
 * Without the `:not` parts the locator could match a hidden board as well, and Playwright refuses
 * to act on a locator with several matches.
 */
const board = (page: Page) =>
  page.locator('.circulars-page:not(.ion-page-hidden), .memories-page:not(.ion-page-hidden)');
/**
 * `allInnerTexts` does not wait: it returns what is rendered now, or an empty array. Callers
 * therefore poll until the board has settled and read directly only after that. Index 0 is the
 * topmost card that has a text.
 */
const cardTexts = (page: Page) => board(page).locator('.feed-card .entry-text').allInnerTexts();
const cardTitles = (page: Page) => board(page).locator('.feed-card .entry-title').allInnerTexts();
const sheet = (page: Page) => page.locator('ion-modal.composer-sheet');

/** Waits until a sheet has finished presenting: shown, and no longer sliding in. */
async function presented(modal: Locator) {
  // The class is checked first because before the sheet begins to open there may be no animation
  // running, and the second wait would pass at once. That second wait covers the whole document,
  // so another sheet still sliding out holds it up too.
  await expect.poll(() => modal.getAttribute('class')).toContain('show-modal');
  // spinners, which run for ever, are left out
  await modal
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
}

/** Answers the create question after checking its wording. */
async function answerCreate(page: Page, title: string, text: string) {
  const question = page.locator('ion-alert.create-question');
  await expect.poll(() => question.locator('.alert-title').innerText()).toBe(title);
  // The comparison is by line: 'You can not modify circular later.' and 'Want to create?' must be
  // the only two. A blank line between them would give three parts and fail.
  expect((await question.locator('.alert-message').innerText()).split('\n')).toEqual([
    text,
    'Want to create?',
  ]);
  await expectAccessible(page);
  await question.locator('.alert-button', { hasText: 'Yes' }).click();
  // Waiting for the alert to leave the DOM means that a second call in the same test can't find
  // the earlier question.
  await question.waitFor({ state: 'detached' });
}

describe('reading a board', () => {
  it("pages a parent through the child's circulars, older ones below, until the list ends", async () => {
    const { page } = await openAs('ravi', '/app/circulars/0/0');
    expect(await visibleTitle(page)).toBe('Circulars');
    await expect.poll(() => page.title()).toMatch(/^Circulars – /);
    // `textContent` is the raw text, unaffected by CSS, so it is trimmed to drop whitespace coming
    // from the template.
    expect(
      await board(page)
        .locator('.group-chooser-name')
        .evaluate((el) => el.textContent?.trim()),
    ).toBe('Asha Kumar');
    await expect.poll(() => cardTexts(page)).toHaveLength(5);
    expect((await cardTexts(page))[0]).toBe('Asha has been chosen for the inter-school quiz team.');
    await expectAccessible(page);

    await board(page).locator('.load-past').click();
    await expect.poll(() => cardTexts(page)).toHaveLength(7);
    // a text typed with a line break keeps it
    expect((await cardTexts(page))[5]).toBe(
      'The school bus timings change from next week:\npick-up 07:00, drop 14:00.',
    );
    // The first press took the list from 5 cards to 7, yet the button is still offered. This press
    // adds nothing, and only then does the board show `.scroll-top` and drop `.load-past`.
    await board(page).locator('.load-past').click();
    await board(page).locator('.scroll-top').waitFor();
    expect(await cardTexts(page)).toHaveLength(7);
    expect(await board(page).locator('.load-past').count()).toBe(0);
  });

  it('filters the entries by the search text, and offers a parent of two both children', async () => {
    const { page } = await openAs('meena', '/app/circulars/0/0', { query: '?device=android' });
    await expect.poll(() => cardTexts(page)).toContain('Maths test on fractions next Wednesday.');
    expect(
      await board(page)
        .locator('.group-chooser-name')
        .evaluate((el) => el.textContent?.trim()),
    ).toBe('Arjun Iyer');
    await board(page).locator('.search-bar-toggle').click();
    await board(page).locator('.search-bar-input').fill('PAINTING');
    // Nothing matches for Arjun, while the same word finds Diya's entry further down although it
    // is in lower case there. Together the two checks show that the search ignores case and covers
    // just the chosen child.
    await expect.poll(() => cardTexts(page)).toEqual([]);
    await board(page).locator('.search-bar-toggle').click();

    await board(page).locator('.group-chooser').click();
    const popup = page.locator('ion-modal.group-chooser-popup');
    await expect
      .poll(() => popup.locator('.group-chooser-entry').allInnerTexts())
      .toEqual(['Arjun Iyer', 'Diya Iyer']);
    await expectAccessible(page);
    await popup.locator('.group-chooser-entry', { hasText: 'Diya Iyer' }).click();
    await expect.poll(() => cardTexts(page)).toContain("Diya's painting is on show at the art exhibition.");
    await board(page).locator('.search-bar-toggle').click();
    await board(page).locator('.search-bar-input').fill('PAINTING');
    await expect.poll(() => cardTexts(page)).toEqual(["Diya's painting is on show at the art exhibition."]);
    await expectAccessible(page);
  });

  // Each row gives the feed for the test name, the dashboard rows to look in, the child and the
  // expected hash. The hash carries the student id and the encoded name, so 'Diya Iyer' appears as
  // `Diya%20Iyer`, which is also how `location.hash` reports it.
  it.each([
    ['circulars', '.section-circulars .row', 'Diya Iyer', `#/app/circulars/${K.diya}/Diya%20Iyer`],
    ['memories', '.section-memories .row', 'Arjun Iyer', `#/app/memories/${K.arjun}/Arjun%20Iyer`],
  ])("opens a child's %s from the dashboard with that child chosen", async (_feed, rows, child, hash) => {
    const { page } = await openAs('meena', '/app/home');
    await page.locator('.home-page').locator(rows, { hasText: child }).first().click();
    await page.waitForFunction((expected) => window.location.hash === expected, hash);
    await expect
      .poll(() =>
        board(page)
          .locator('.group-chooser-name')
          .evaluate((el) => el.textContent?.trim()),
      )
      .toBe(child);
    await expect.poll(() => board(page).locator('.feed-card').count()).toBeGreaterThan(0);
    await expectAccessible(page);
  });

  it('shows the cached first page under the network card while the main server is down', async () => {
    const { page } = await openAs('ravi', '/app/memories/0/0');
    await expect.poll(() => cardTitles(page)).toEqual(['Annual Day', 'Nature walk']);
    // Declared before the server stops, so that the refused connection caused by the refresh is
    // already expected when it is reported.
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    // The backend is shared by the suite, so the restart sits in `finally`: a failed expectation
    // must not leave the main server down for the tests that follow.
    try {
      await board(page).locator('.refresh').click();
      await board(page).locator('.offline-card').waitFor();
      expect(await board(page).locator('.offline-card').innerText()).toBe(
        'Network Problem!! Check your internet connection and Refresh',
      );
      // Read without polling: once the offline card is up, the same two entries must already be on
      // the board.
      expect(await cardTitles(page)).toEqual(['Annual Day', 'Nature walk']);
      await expectAccessible(page);
    } finally {
      await app.backend.restartServer('main');
    }
    // The restart alone isn't relied on to clear the card; another refresh is pressed, and the
    // card must then leave the DOM.
    await board(page).locator('.refresh').click();
    await board(page).locator('.offline-card').waitFor({ state: 'detached' });
  });
});

describe('an empty board', () => {
  it.each([
    ['/app/circulars/0/0', 'Circulars', 'There are no circulars here yet.'],
    ['/app/memories/0/0', 'Memories', 'There are no memories here yet.'],
  ])('%s of a user with nothing to read says so', async (path, title, line) => {
    for (const query of ['', '?device=android']) {
      const { page } = await openAs('eshan', path, { query });
      await expect.poll(() => visibleTitle(page)).toBe(title);
      await expect.poll(() => board(page).locator('.empty-note').allInnerTexts()).toEqual([line]);
      // Checked after the empty note has appeared, so that a board with nothing to show isn't
      // confused with one that failed to load.
      expect(await board(page).locator('.offline-card').count()).toBe(0);
      await expectAccessible(page);
    }
  });
});

describe('publishing', () => {
  it.each([
    ['on the desktop', ''],
    ['in the phone view', '?device=android'],
  ])('the exclude sheet starts unticked each time the board is entered again %s', async (_view, query) => {
    const { page } = await openAs('chitra', '/app/circulars/0/0', { query });
    const exclude = page.locator('ion-modal.exclude-sheet');
    // Needs both sheets closed at the start and leaves both open, with the Excluded filter chosen.
    // Waiting for two rows first proves that the list has loaded; otherwise an empty result could
    // simply mean that the rows weren't there yet.
    const excludedRows = async () => {
      await board(page).locator('.new-entry').click();
      await expect.poll(() => sheet(page).locator('ion-title').innerText()).toBe('New Circular');
      await sheet(page).locator('.exclude-card').click();
      await expect.poll(() => exclude.locator('.exclude-row').count()).toBe(2);
      await exclude.locator('.exclude-filter', { hasText: 'Excluded' }).click();
      return exclude.locator('.exclude-row').allInnerTexts();
    };
    expect(await excludedRows()).toEqual([]);
    // `excludedRows` left the filter on Excluded, which lists nothing so far, so the 5 - B row has
    // to be brought back before it can be ticked.
    await exclude.locator('.exclude-filter', { hasText: 'All' }).click();
    await exclude.locator('.exclude-row', { hasText: '5 - B' }).locator('ion-checkbox').click();
    await exclude.locator('.exclude-save').click();
    await exclude.waitFor({ state: 'hidden' });
    await sheet(page).locator('.composer-back').click();
    await sheet(page).waitFor({ state: 'hidden' });

    // Changing the hash moves through the app without reloading the document. A tick held in
    // memory would survive this and show up as '5 - B' in the second `excludedRows`, which a full
    // reload could hide.
    await page.evaluate(() => (window.location.hash = '#/app/home'));
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
    await page.evaluate(() => (window.location.hash = '#/app/circulars/0/0'));
    await expect.poll(() => visibleTitle(page)).toBe('Circulars');
    await board(page).locator('.feed-card').first().waitFor();
    expect(await excludedRows()).toEqual([]);
    await expectAccessible(page);

    // Escape closes the exclude sheet, then the composer; the composer opens again, and its Back closes it
    // from the keyboard
    await page.keyboard.press('Escape');
    await exclude.waitFor({ state: 'hidden' });
    // The next Escape is meant for the composer, so the exclude sheet's closing and other finite
    // animations have to end first.
    await presented(sheet(page));
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'hidden' });
    await board(page).locator('.new-entry').click();
    await presented(sheet(page));
    expect(await sheet(page).locator('ion-title').innerText()).toBe('New Circular');
    // Found by role and accessible name and pressed with Enter, so the test also fails if the
    // button has no proper name or can't be worked from the keyboard.
    await sheet(page).locator('ion-header').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor({ state: 'hidden' });
  });

  it('a co-ordinator publishes a school-wide circular with a picture and a PDF, leaving out 5 - B', async () => {
    const { page } = await openAs('chitra', '/app/circulars/0/0');
    await expect
      .poll(() =>
        board(page)
          .locator('.group-chooser-name')
          .evaluate((el) => el.textContent?.trim()),
      )
      .toBe('Greenfield School');
    await board(page).locator('.new-entry').click();
    await expect.poll(() => sheet(page).locator('ion-title').innerText()).toBe('New Circular');
    // A locator is looked up again at each use, so this constant stays valid while the sheet
    // re-renders.
    const save = sheet(page).locator('.composer-save');
    // A bare `disabled` attribute reads as an empty string and a missing one as null, hence the
    // comparison with null instead of a truth test.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);

    await sheet(page).locator('.exclude-card').click();
    const exclude = page.locator('ion-modal.exclude-sheet');
    await expect.poll(() => exclude.locator('.exclude-row').allInnerTexts()).toEqual(['5 - B', '6 - A']);
    await expectAccessible(page);
    await exclude.locator('.exclude-row', { hasText: '5 - B' }).locator('ion-checkbox').click();
    await exclude.locator('.exclude-filter', { hasText: 'Excluded' }).click();
    // The tick counts for the filter at once, before anything is saved.
    await expect.poll(() => exclude.locator('.exclude-row').allInnerTexts()).toEqual(['5 - B']);
    await exclude.locator('.exclude-save').click();
    await exclude.waitFor({ state: 'hidden' });
    // Escape closes the exclude sheet as its Back does, leaving the composer open with the tick kept
    await sheet(page).locator('.exclude-card').click();
    await presented(exclude);
    // No filter is pressed after reopening, yet 5 - B is listed alone, so the sheet comes back
    // showing the excluded rows and not both sections.
    await expect.poll(() => exclude.locator('.exclude-row').allInnerTexts()).toEqual(['5 - B']);
    await page.keyboard.press('Escape');
    await exclude.waitFor({ state: 'hidden' });
    await expect.poll(() => sheet(page).getAttribute('class')).toContain('show-modal');
    expect(await sheet(page).locator('ion-title').innerText()).toBe('New Circular');

    await sheet(page).locator('.text-tab').click();
    await sheet(page)
      .locator('.circular-text textarea')
      .fill('Annual day rehearsal on Thursday.\nBring your costume.');
    // Two files go in together and are shown differently: the PNG as a picture, the PDF by its
    // name. That is why the name list holds one entry and the picture count is 1.
    await sheet(page)
      .locator('.attach-picker')
      .setInputFiles([
        { name: 'stage.png', mimeType: 'image/png', buffer: PNG },
        { name: 'schedule.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 schedule') },
      ]);
    await expect
      .poll(() => sheet(page).locator('.attachment-name').allInnerTexts())
      .toEqual(['schedule.pdf']);
    await expect.poll(() => sheet(page).locator('.attachment-picture').count()).toBe(1);
    await save.click();
    await answerCreate(page, 'Create Circular', 'You can not modify circular later.');
    await sheet(page).waitFor({ state: 'hidden' });
    await expect
      .poll(async () => (await cardTexts(page))[0])
      .toBe('Annual day rehearsal on Thursday.\nBring your costume.');
    const first = board(page).locator('.feed-card').first();
    expect(await first.locator('.attachment-name').allInnerTexts()).toEqual(['schedule.pdf']);
    await expect.poll(() => first.locator('.attachment-picture').count()).toBe(1);

    // Reads the row straight from the database to check what was stored for the exclusion. The
    // list is kept as JSON text, so it is compared with a stringified one-element array, and the
    // `LIKE` prefix stops short of the line break in the text.
    const stored = app.backend.context.db
      .prepare("SELECT exclude, group_kind FROM circulars WHERE text LIKE 'Annual day rehearsal%'")
      .get() as { exclude: string; group_kind: string };
    expect(stored).toEqual({ exclude: JSON.stringify([DEMO.sections['5B']]), group_kind: 'school' });

    // a parent of 5 - A sees it first on the board and among the dashboard's circulars
    const { page: ravi } = await openAs('ravi', '/app/circulars/0/0');
    await expect
      .poll(async () => (await cardTexts(ravi))[0])
      .toBe('Annual day rehearsal on Thursday.\nBring your costume.');
    const { page: raviHome } = await openAs('ravi', '/app/home');
    await raviHome.locator('.home-page .section-circulars .row', { hasText: 'Asha Kumar' }).click();
    await expect
      .poll(async () => (await cardTexts(raviHome))[0])
      .toBe('Annual day rehearsal on Thursday.\nBring your costume.');

    // the parent of a child in 5 - B does not
    const { page: farah } = await openAs('farah', '/app/circulars/0/0', { asParent: true });
    // With the teaching profiles dropped, the board has to settle on the child and not on a taught
    // class.
    await expect
      .poll(() =>
        board(farah)
          .locator('.group-chooser-name')
          .evaluate((el) => el.textContent?.trim()),
      )
      .toBe('Kabir Khan');
    // Waits for a circular this parent does get before checking that the new one is absent. A
    // board still loading has no cards and would pass the negative check for the wrong reason.
    await expect.poll(() => cardTexts(farah)).toContain('Library books are due back this week.');
    expect(await cardTexts(farah)).not.toContain('Annual day rehearsal on Thursday.\nBring your costume.');
  });

  it('a class teacher publishes an album of two photos to the class on the phone, and its parents see it', async () => {
    const { page } = await openAs('anita', '/app/memories/0/0', {
      query: '?device=android',
      phone: { cameraFixture: true },
    });
    expect(await visibleTitle(page)).toBe('Memories');
    await expect
      .poll(() =>
        board(page)
          .locator('.group-chooser-name')
          .evaluate((el) => el.textContent?.trim()),
      )
      .toBe('5 - A');
    await board(page).locator('.new-entry').click();
    await expect.poll(() => sheet(page).locator('ion-title').innerText()).toBe('New Memories');
    // A memory has no exclude card and no text tab, unlike the circular composer; the count covers
    // both selectors at once.
    expect(await sheet(page).locator('.exclude-card, .text-tab').count()).toBe(0);
    await sheet(page).locator('.photo-tab').click();
    // The first picture must be in before the tab is pressed again, so that the two captures don't
    // overlap and the count goes 1, then 2.
    await expect.poll(() => sheet(page).locator('.attachment-picture').count()).toBe(1);
    await sheet(page).locator('.photo-tab').click();
    await expect.poll(() => sheet(page).locator('.attachment-picture').count()).toBe(2);
    const save = sheet(page).locator('.composer-save');
    // no caption yet
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await sheet(page).locator('.caption-field input').fill('Craft fair');
    await expectAccessible(page);
    await save.click();
    await answerCreate(page, 'Create Memories', 'You can not modify memories later.');
    await sheet(page).waitFor({ state: 'hidden' });
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('Craft fair');

    // the composer opened again starts empty, and its memory comes first, above the craft fair
    await board(page).locator('.new-entry').click();
    await expect.poll(() => sheet(page).locator('ion-title').innerText()).toBe('New Memories');
    await expect.poll(() => sheet(page).getAttribute('class')).toContain('show-modal');
    expect(await sheet(page).locator('.caption-field input').inputValue()).toBe('');
    expect(await sheet(page).locator('.attachment-picture').count()).toBe(0);
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);
    await sheet(page).locator('.photo-tab').click();
    await expect.poll(() => sheet(page).locator('.attachment-picture').count()).toBe(1);
    await sheet(page).locator('.caption-field input').fill('Sports day');
    await save.click();
    await answerCreate(page, 'Create Memories', 'You can not modify memories later.');
    await sheet(page).waitFor({ state: 'hidden' });
    // Only the top two titles are compared, because the memories already on the board follow them.
    await expect.poll(async () => (await cardTitles(page)).slice(0, 2)).toEqual(['Sports day', 'Craft fair']);
    await expect
      .poll(() => board(page).locator('.feed-card').first().locator('.attachment-picture').count())
      .toBe(1);

    const { page: ravi } = await openAs('ravi', '/app/memories/0/0', { query: '?device=android' });
    await expect.poll(async () => (await cardTitles(ravi)).slice(0, 2)).toEqual(['Sports day', 'Craft fair']);
    // Ravi's second card is the craft fair with its two photos, while the newer sports day above
    // it has one, so each album has kept its own pictures.
    await expect
      .poll(() => board(ravi).locator('.feed-card').nth(1).locator('.attachment-picture').count())
      .toBe(2);
    await expectAccessible(ravi);
  });

  it('keeps the memory composer closed while offline', async () => {
    const { page, alerts } = await openAs('anita', '/app/memories/0/0');
    await expect.poll(() => board(page).locator('.feed-card').count()).toBeGreaterThan(0);
    // Only the browser event is simulated: the servers still answer and `navigator.onLine` is
    // unchanged, so the composer has to react to the event itself.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await board(page).locator('.new-entry').click();
    await expect
      .poll(() => alerts)
      .toEqual(['Network Problem!! Check your internet connection and Create New Memories']);
    // `isVisible` answers at once and gives false for a missing element too. The alert is awaited
    // first, so that the press on the button has already been handled by then.
    expect(await sheet(page).isVisible()).toBe(false);
  });
});
