import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed/demoSchool';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu, recordRequests, storage, waitForHash } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const { students: K } = DEMO;

const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);
const chooser = (page: Page, pageClass: string) => shown(page, pageClass).locator('.group-chooser');
const popup = (page: Page) => page.locator('ion-modal.group-chooser-popup');
const eventTitles = async (page: Page) =>
  (await shown(page, 'hws-calendar-page').locator('.homework-event-title').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );

async function signedIn(userName: string, query = '') {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  return page;
}

/** Taps a ward in the chooser pop-up and waits for it to close. */
async function pick(page: Page, name: string) {
  await popup(page).locator('.group-chooser-entry', { hasText: name }).click();
  await popup(page).waitFor({ state: 'hidden' });
}

async function calendarLoaded(page: Page) {
  const calendar = shown(page, 'hws-calendar-page');
  await calendar.locator('.homework-calendar').waitFor();
  await expect.poll(() => calendar.locator('.loading-card').count()).toBe(0);
}

describe("a parent's homework", () => {
  it.each(['', '?device=android'])(
    'opens from the menu, asks for a child, shows the week, remembers the choice and opens the graph (%s)',
    async (query) => {
      const page = await signedIn('meena', query);
      await page.goto(app.url('/app/home', query));
      await openMenu(page);
      await page.locator('.menu-header[data-menu="Academics"]').click();
      await page.locator('.menu-child[data-menu="Homework"]').click();
      await waitForHash(page, '#/app/hwscalendarp');
      expect(await visibleTitle(page)).toBe('Homework');

      // two children and nothing remembered: the chooser asks, the first child marked
      await popup(page).waitFor();
      await expectAccessible(page);
      expect(await popup(page).locator('ion-radio').allInnerTexts()).toEqual(['Arjun Iyer', 'Diya Iyer']);
      await pick(page, 'Arjun Iyer');
      await calendarLoaded(page);
      expect(await chooser(page, 'hws-calendar-page').innerText()).toContain('Arjun Iyer');
      const arjun = await eventTitles(page);
      expect(arjun.some((title) => title.startsWith('Maths'))).toBe(true);
      expect(arjun.some((title) => title.includes('model of a clock'))).toBe(false);
      await expectAccessible(page);

      // the other child: its own week, remembered across a reload without a look-up
      await chooser(page, 'hws-calendar-page').click();
      await pick(page, 'Diya Iyer');
      await expect
        .poll(() => eventTitles(page))
        .toEqual(expect.arrayContaining([expect.stringContaining('Science')]));
      expect(JSON.parse((await storage(page)).selectedStudent)).toMatchObject({
        studentId: K.diya,
        sectionId: 'sec_6a',
      });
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
      await expect
        .poll(() => graph.locator('.effort-value').first().innerText())
        .toMatch(/^\d{2}-[A-Z][a-z]{2}: \d+ min$/);
      expect(await graph.locator('.effort-value').count()).toBe(8);
      await expectAccessible(page);
    },
  );

  it.each(['', '?device=android'])(
    'opens a homework with its attachments and plays its clip (%s)',
    async (query) => {
      const page = await signedIn('meena', query);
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
      await shown(page, 'hws-calendar-page')
        .locator('.homework-event', { hasText: 'bean plant' })
        .first()
        .click();
      await page.waitForFunction(() => window.location.hash.startsWith('#/app/hws/'));
      expect(await visibleTitle(page)).toBe('Homework Details');
      const details = shown(page, 'hws-detail-page');
      await details.locator('.details-title').waitFor();
      expect(await details.locator('.details-title').innerText()).toBe(
        'Diya needs to complete Science Project',
      );
      expect(await details.locator('.status-badge').innerText()).toContain('Pending Submission');
      expect(await details.locator('.graded').innerText()).toContain('Will be graded');
      expect(await details.locator('#hw-description').inputValue()).toBe(
        'Grow a bean plant and keep a diary\nPhotograph it every second day',
      );
      expect(await details.locator('.attachment-name').innerText()).toBe('plant-diary.txt');
      await expect
        .poll(() =>
          details.locator('img.attachment-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expectAccessible(page);

      await details.locator('.play-clip').click();
      if (query) {
        // on a phone the clip plays in place, its Play turned into Stop
        await details.locator('.stop-clip').waitFor();
        await details.locator('.stop-clip').click();
        await details.locator('.play-clip').waitFor();
      } else {
        const player = page.locator('.media-popup audio.clip-player');
        await player.waitFor();
        expect(await page.locator('.media-popup-title').innerText()).toBe(
          'sch_greenfield/homework/plant-steps.wav',
        );
        await expectAccessible(page);
        await page.locator('.media-popup button', { hasText: 'Close' }).click();
      }

      await details.locator('.other-homeworks').click();
      await waitForHash(page, '#/app/hwscalendarp');
    },
  );

  it('shows a student their own homework without asking, and a remark on a submitted one', async () => {
    const page = await signedIn('asha');
    await page.goto(app.url('/app/hwscalendarp'));
    await calendarLoaded(page);
    expect(await popup(page).isVisible()).toBe(false);
    expect(await chooser(page, 'hws-calendar-page').innerText()).toContain('Asha');
    const titles = await eventTitles(page);
    expect(titles.some((title) => title.includes('model of a clock'))).toBe(true);
    await shown(page, 'hws-calendar-page')
      .locator('.homework-event', { hasText: 'Maths worksheet for today' })
      .first()
      .click();
    const details = shown(page, 'hws-detail-page');
    await details.locator('.remark-card').waitFor();
    expect(await details.locator('.details-title').innerText()).toBe('Maths Homework Submitted by Asha');
    expect(await details.locator('.remark-card h3').innerText()).toBe('Teacher said');
    expect(await details.locator('.remark-text').innerText()).toBe('Neat work.\nWell done!');
    await expectAccessible(page);
  });
});
