/*
 * Checks the app's menu in a browser: the entries shown for different users and school switches,
 * changing between two roles, the cached switches, opening entries, and what sign-out clears or
 * keeps. One app and its database serve all the tests, so a test that changes the school's
 * switches has to put them back. Tests either go through the sign-in screen with signedIn or store
 * a prepared session and open the home page. The menu fills in after the page is up, so tests poll
 * its group title or entries before reading further.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, FEATURE_KEYS } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { onPhone, PARENT_MENU, STUDENT_MENU, TEACHER_MENU, withBusEntries } from '../src/test/menuOutlines';
import {
  answerParentSwitchesLast,
  openMenu,
  collectPageRequests,
  shownMenu,
  signInThroughScreen,
  storage,
  waitForHash,
} from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Overwrites the school's whole set of switches in the database. A key left out becomes absent,
 * which is a different case from "N".
 */
const schoolSwitches = (switches: Record<string, string>) =>
  app.backend.context.db
    .prepare('UPDATE schools SET functionalities = ? WHERE id = ?')
    .run(JSON.stringify(switches), DEMO.school);
const ALL_ON = Object.fromEntries(FEATURE_KEYS.map((key) => [key, 'Y']));

/**
 * `before` runs on the new page ahead of the navigation, so it can prepare the page before its
 * first request. The function returns when the home address is reached, which may be before the
 * menu has its entries.
 */
async function signedIn(userName: string, query = '', phone = false, before?: (page: Page) => Promise<void>) {
  const { page } = await app.newPage(phone ? PHONE : undefined);
  await before?.(page);
  await page.goto(app.url('/auth/signin', query));
  await signInThroughScreen(page, userName);
  await waitForHash(page, '#/app/home');
  return page;
}

describe('the menu of each kind', () => {
  // Columns: user, description for the title, query, expected group title and expected entries. A
  // query that is not empty also selects the phone-sized page.
  it.each([
    ['anita', 'a class teacher', '', 'Teacher Actions', TEACHER_MENU],
    ['anita', 'a class teacher on a phone', '?device=android', 'Teacher Actions', onPhone(TEACHER_MENU)],
    [
      'eshan',
      'a transport in-charge',
      '',
      'Teacher Actions',
      withBusEntries(TEACHER_MENU, ['Track All Buses', 'Bus Trips', 'Bus Routes']),
    ],
    [
      'eshan',
      'a transport in-charge on a phone',
      '?device=android',
      'Teacher Actions',
      withBusEntries(onPhone(TEACHER_MENU), ['Track All Buses', 'Bus Trips']),
    ],
    ['chitra', 'a co-ordinator', '', 'Teacher Actions', withBusEntries(TEACHER_MENU, ['Track All Buses'])],
    // the first child's switches serve the whole menu: Diya's calls are off, Arjun's on
    ['meena', 'a parent of two', '', 'Parent Actions', PARENT_MENU],
    ['meena', 'a parent of two on a phone', '?device=android', 'Parent Actions', PARENT_MENU],
    ['asha', 'a student', '', 'Student Actions', STUDENT_MENU],
  ])(
    '%s, %s, sees the entries switches and roles allow, in order',
    async (userName, _who, query, group, entries) => {
      const page = await signedIn(userName, query, query !== '');
      // Once the group title is right, the entries are read a single time and compared as a list,
      // so a wrong order fails as well.
      await expect.poll(async () => (await shownMenu(page)).group).toBe(group);
      expect((await shownMenu(page)).entries).toEqual(entries);
      await openMenu(page);
      await expectAccessible(page);
    },
  );

  it('names the school and shows its logo', async () => {
    const page = await signedIn('anita');
    await openMenu(page);
    await expectAccessible(page);
    expect((await page.locator('ion-menu .menu-title').innerText()).trim()).toBe('Greenfield School');
    expect(await page.locator('ion-menu .menu-logo').getAttribute('src')).toBe(
      `${app.backend.urls.ziRizavuAudioURL}${DEMO.school}/logo.png`,
    );
  });

  it('follows the school\'s switches: absent circulars and memories stay on, "N" turns them off', async () => {
    try {
      // With no switches stored, the teacher's menu shrinks to the two entries that need no "Y".
      schoolSwitches({});
      const page = await signedIn('anita');
      await expect.poll(async () => (await shownMenu(page)).entries).toEqual(['Circulars', 'Memories']);
      schoolSwitches({ circulars: 'N', tracking: 'Y' });
      // The first page has already loaded its switches, so the new set is checked with a fresh
      // sign-in. "N" removes Circulars, and tracking brings two bus entries for this user.
      const next = await signedIn('dev');
      await expect
        .poll(async () => (await shownMenu(next)).entries)
        .toEqual(['Bus Tracking', 'Track All Buses', 'Memories']);
    } finally {
      // Runs even when an expectation above fails; otherwise the reduced switches would spoil the
      // later tests that expect full menus.
      schoolSwitches(ALL_ON);
    }
  });
});

describe('the user who teaches and is a parent', () => {
  it('starts as Teacher, switches to Parent through the chooser, and starts as Teacher again next time', async () => {
    // unanswered from the cache, the first answer to arrive selects the kind: the parent's waits here, so that the
    // teacher's answer comes first as it does from the cache at every later start
    const page = await signedIn('farah', '', false, answerParentSwitchesLast);
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Teacher Actions');
    await openMenu(page);
    expect((await page.locator('.selected-kind').innerText()).trim()).toBe('Teacher');
    await page.locator('.kind-switch').click();
    const chooser = page.locator('ion-alert.kind-chooser');
    await expect.poll(() => chooser.locator('.alert-title').innerText()).toBe('Choose Profile');
    expect((await chooser.locator('.alert-button').allTextContents()).map((text) => text.trim())).toEqual([
      'Teacher',
      'Parent',
    ]);
    await chooser.getByRole('button', { name: 'Parent' }).click();
    await waitForHash(page, '#/app/profile');
    await chooser.waitFor({ state: 'hidden' });
    // The chosen kind is kept inside the JSON text of the stored profile, not under a key of its
    // own.
    expect(JSON.parse((await storage(page)).userProfile).profileSelected).toBe('Parent');
    expect(await shownMenu(page)).toEqual({ group: 'Parent Actions', entries: PARENT_MENU });

    // moving between hosted screens keeps the shell and its kind
    await openMenu(page);
    await page.locator('.menu-entry[data-menu="Attendance"]').click();
    await waitForHash(page, '#/app/attendanceParent');
    expect((await shownMenu(page)).group).toBe('Parent Actions');

    // The choice of Parent does not outlast a reload: the menu and then the stored profile return
    // to Teacher. Both are polled because they change while the app starts.
    await page.reload();
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Teacher Actions');
    await expect
      .poll(async () => JSON.parse((await storage(page)).userProfile).profileSelected)
      .toBe('Teacher');
  });
});

describe('switches from the cache', () => {
  it('serves a reload without asking the server again', async () => {
    const page = await signedIn('meena');
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Parent Actions');
    // Collecting starts after the first load has finished, so just the requests of the reload are
    // counted.
    const asked = collectPageRequests(page, 'api/getFunctionalities');
    await page.reload();
    // The full menu must be up before the list of requests is checked, since an empty list would
    // prove nothing while the page is still starting.
    await expect.poll(async () => (await shownMenu(page)).entries).toEqual(PARENT_MENU);
    expect(asked).toEqual([]);
    // A single cache entry is expected although this parent has two children: its key is the first
    // child's id followed by "_student".
    expect(Object.keys(JSON.parse((await storage(page))['expiringCache.functionalitiesCache']))).toEqual([
      `${DEMO.students.arjun}_student`,
    ]);
  });
});

describe('menu entries', () => {
  it('open their address and close the menu', async () => {
    const page = await signedIn('anita', '?device=android', true);
    await openMenu(page);
    // Homework sits under the Academics header, which has to be opened before the child entry can
    // be clicked.
    await page.locator('.menu-header[data-menu="Academics"]').click();
    await page.locator('.menu-child[data-menu="Homework"]').click();
    await waitForHash(page, '#/app/hwsct');
    await page.locator('#menuContent .hws-teacher-page:not(.ion-page-hidden)').waitFor();
    // The menu loses this class some time after the click, so its closing is waited for.
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  });

  it.each([
    ['marks "Approve" while calls await approval', [{ _id: 'call1' }], 1],
    ['leaves "Approve" unmarked without pending calls', [], 0],
  ])('%s', async (_case, pendingCalls, markers) => {
    const { page } = await app.newPage();
    // `pendingCalls` comes after the spread and so replaces any value of that name in the sign-in
    // reply.
    await storeSession(page, { ...(await signInReply(app, 'anita')), pendingCalls });
    await page.goto(app.url('/app/home'));
    // count() does not wait. Without this poll the case expecting 0 markers would pass on a menu
    // that has not been drawn.
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Teacher Actions');
    expect(await page.locator('.menu-child[data-menu="Approve"] .pending-marker').count()).toBe(markers);
  });
});

describe('sign-out', () => {
  it('blanks the session, removes the homework keys, keeps the profile and choices, and opens sign-in', async () => {
    const { page } = await app.newPage();
    // Seeds two homework keys that sign-out must remove and a chosen student that it must keep.
    await storeSession(page, await signInReply(app, 'ravi'), {
      hwpProfile: 'a',
      hwtProfile: 'b',
      selectedStudent: 'stu_asha',
    });
    await page.goto(app.url('/app/home'));
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Parent Actions');
    await openMenu(page);
    await page.locator('ion-menu .logout').click();
    await waitForHash(page, '#/auth/signin');
    const stored = await storage(page);
    // The user id and the token stay as keys with empty text, unlike the homework keys, which must
    // be gone altogether.
    expect(stored).toMatchObject({
      userId: '',
      authToken: '',
      username: 'Ravi Kumar',
      selectedStudent: 'stu_asha',
    });
    expect(stored).not.toHaveProperty('hwpProfile');
    expect(stored).not.toHaveProperty('hwtProfile');
    expect(JSON.parse(stored.userProfile)).toMatchObject({ _id: 'usr_ravi' });
    expect(stored['expiringCache.functionalitiesCache']).toContain(DEMO.students.asha);
    expect(await visibleTitle(page)).toBe('Quillory');
    await expectAccessible(page);
    expect(await page.locator('ion-menu:visible').count()).toBe(0);

    // the next user gets a shell of their own
    await signInThroughScreen(page, 'asha');
    await waitForHash(page, '#/app/home');
    // The same page now serves a user of another kind, so a menu left over from the parent would
    // show here.
    await expect.poll(async () => (await shownMenu(page)).group).toBe('Student Actions');
  });
});
