/*
 * Checks what keyboard users depend on: where the focus lands after a navigation, what Escape
 * closes, and how the voice-clip player goes away. The first group signs in through the real form
 * and follows the focus through a menu choice and a saved homework; the others store a session and
 * go straight to a screen. focused turns the active element into a short text that can be polled,
 * while shown and onShow find the page or overlay in view. All tests share one app and its stored
 * data.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu, signInThroughScreen, waitForHash } from './support/shell';
import { dayFromToday } from './support/days';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);

/** The text of the heading that holds the focus, or what holds it instead. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The result is text in every case, so a failed poll names what held the focus: the page body,
    // or the tag name of some other element.
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'the page body';
    // closest starts at the element itself, so the focus may sit on the heading or on something
    // inside it. A focused "Homework" heading gives 'heading Homework'.
    const heading = active.closest('[role="heading"]');
    return heading ? `heading ${heading.textContent?.trim()}` : active.tagName.toLowerCase();
  });

describe('the focus after a navigation', () => {
  it.each([
    ['desktop', ''],
    ['phone', '?device=android'],
  ])(
    "goes to the new screen's heading after sign-in, a menu choice and a save (%s)",
    async (_view, query) => {
      // The phone run needs both parts: the small viewport here and the device query in the
      // address.
      const { page } = await app.newPage(query ? PHONE : undefined);
      await page.goto(app.url('/auth/signin', query));
      await signInThroughScreen(page, 'anita');
      await waitForHash(page, '#/app/home');
      await expect.poll(() => focused(page)).toBe('heading Dashboard');

      await openMenu(page);
      await page.locator('.menu-header[data-menu="Academics"]').click();
      await page.locator('.menu-child[data-menu="Homework"]').click();
      await waitForHash(page, '#/app/hwsct');
      await expect.poll(() => focused(page)).toBe('heading Homework');
      await expectAccessible(page);

      // a save that ends on another screen
      await page.goto(app.url('/app/hw', query));
      const form = shown(page, 'hw-form-page');
      await expect.poll(() => focused(page)).toBe('heading New Homework');
      // The chooser pop-up is the same component for class, subject and type, so each lookup asks
      // for show-modal to reach the one that is open.
      await form.locator('.class-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: '5 - A' })
        .click();
      await form.locator('.subject-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: 'Maths' })
        .click();
      await form.locator('.type-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: 'Generic' })
        .click();
      // An open chooser would lie over the form, so the date fields wait until the last one has
      // gone.
      await expect.poll(() => page.locator('ion-modal.group-chooser-popup.show-modal').count()).toBe(0);
      await form.locator('.start-date').fill(dayFromToday(0));
      await form.locator('.submission-date').fill(dayFromToday(1));
      await form.locator('.effort-field input').fill('5');
      await form.locator('.text-tab').click();
      const sheet = page.locator('ion-modal.description-sheet.show-modal');
      // The query makes the text differ between the two runs, which save into the same app.
      await sheet.locator('textarea').fill(`Focus check ${query || 'desktop'}`);
      await sheet.locator('.description-ok').click();
      await expect.poll(() => sheet.count()).toBe(0);
      await form.locator('.submit-homework').click();
      // The hash alone isn't enough: the title and then the focus are polled as well, because both
      // may follow the address a moment later.
      await waitForHash(page, '#/app/hwsct');
      await expect.poll(() => visibleTitle(page)).toBe('Homework');
      await expect.poll(() => focused(page)).toBe('heading Homework');
    },
  );
});

async function signedIn(userName: string, at: string) {
  const { page } = await app.newPage();
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(at));
  return page;
}

/**
 * Overlays carry another marker than pages: a closed one that stays in the DOM has overlay-hidden,
 * not ion-page-hidden.
 */
const onShow = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

describe('Escape on a sheet', () => {
  it('closes the profile pop-ups as their Cancel does', async () => {
    const page = await signedIn('meena', '/app/profile');
    for (const [tab, popup] of [
      ['.edit-profile-tab', 'ion-modal.contact-popup'],
      ['.change-password-tab', 'ion-modal.password-popup'],
    ]) {
      // The second round clicks its tab on the same page, so it also depends on the first pop-up
      // having truly closed.
      await shown(page, 'profile-page').locator(tab).click();
      await onShow(page, popup).locator('.popup-title').waitFor();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect.poll(() => onShow(page, popup).count()).toBe(0);
    }
    // An unchanged hash shows that Escape closed the pop-ups without also going back a screen.
    expect(new URL(page.url()).hash).toBe('#/app/profile');
  });

  it('closes the leave form, and a pop-up over a sheet before the sheet', async () => {
    const page = await signedIn('ravi', '/app/parentlpm');
    await shown(page, 'leave-parent-page').locator('.new-request').click();
    const form = onShow(page, 'ion-modal.request-form-sheet');
    await form.locator('ion-title', { hasText: 'New Leave' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => form.count()).toBe(0);

    const teacher = await signedIn('binu', '/app/hwsct');
    const calendar = shown(teacher, 'hws-teacher-page');
    await calendar.locator('.homework-calendar').waitFor();
    await calendar.locator('.new-homework').click();
    const composer = onShow(teacher, 'ion-modal.composer-sheet');
    await composer.waitFor();
    // Nothing is clicked between the sheet and the chooser: the chooser opens by itself over the
    // composer, which gives the two layers this test needs.
    const chooser = teacher.locator('ion-modal.group-chooser-popup.show-modal');
    await chooser.waitFor();
    await teacher.keyboard.press('Escape');
    await expect.poll(() => chooser.count()).toBe(0);
    // The count of 1 is the point of the order: the first Escape takes the chooser alone, and the
    // second one takes the sheet below it.
    expect(await composer.count()).toBe(1);
    await teacher.keyboard.press('Escape');
    await expect.poll(() => composer.count()).toBe(0);
  });
});

describe('the voice-clip pop-up', () => {
  it('is titled with the file name, and closed by Escape and by the side menu', async () => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'meena'));
    // An init script runs before the page's own scripts, so the chosen student is in storage when
    // the app first looks. Set after goto, it could come too late.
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
    await page.goto(app.url('/app/hwscalendarp'));
    const calendar = shown(page, 'hws-calendar-page');
    await calendar.locator('.homework-event', { hasText: 'bean plant' }).first().click();
    const details = shown(page, 'hws-detail-page');
    await details.locator('.play-clip').waitFor();
    // The pop-up is found by role and accessible name, so this lookup itself fails if the dialog
    // isn't named after its file.
    const popup = page.getByRole('dialog', { name: 'plant-steps.wav' });

    await details.locator('.play-clip').click();
    await popup.waitFor();
    expect(await popup.locator('.media-popup-title').innerText()).toBe('plant-steps.wav');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.count()).toBe(0);

    // The clip is opened a second time because Escape closed it, and the menu has to be tried on
    // an open player.
    await details.locator('.play-clip').click();
    await popup.waitFor();
    // the menu opens as a swipe opens it (this screen's bar holds Back), and the player goes
    await openMenu(page);
    await expect.poll(() => popup.count()).toBe(0);
    await page.locator('ion-menu .own-profile').click();
    await waitForHash(page, '#/app/profile');
  });
});
