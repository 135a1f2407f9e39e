/*
 * Drives the attachments test host in a real browser: first with the desktop file picker, then
 * with the in-browser phone's folder sheet. `openHost` gives each test a fresh signed-in page, but
 * the app and its upload folder are shared by the whole file, so files stored by one test are
 * still there in the next. Results are therefore checked on both sides, in the page and by name in
 * the folder on disk. `popUp`, `press` and `answer` handle the app's Ionic pop-ups, while plain
 * browser alerts are collected in a list.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { signInReply, storeSession } from './support/session';

let app: AppUnderTest;
let anita: Record<string, unknown>;
let folder: string;

beforeAll(async () => {
  app = await startApp();
  anita = await signInReply(app, 'anita');
  const school = (anita.teachingProfiles as { schoolId: string }[])[0].schoolId;
  // Relative to the uploads folder on disk; the same path appears in download addresses and in the
  // phone's cache.
  folder = `${school}/homework`;
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };

/** Opens the attachments test host signed in as anita; plain alerts are collected and accepted. */
async function openHost(query = '', options = {}) {
  const { page, context } = await app.newPage(options);
  await storeSession(page, anita);
  // Listens before the page loads, so no early alert is missed.
  const alerts = collectAlerts(page);
  await page.goto(app.hostUrl('attachments', query));
  await page.locator('.attach-tab').waitFor();
  await expectAccessible(page);
  return { page, context, alerts };
}

const storedNames = () => {
  const dir = join(app.backend.context.uploadsDir, folder);
  // The folder may not exist before the first upload; that counts as nothing stored.
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** Waits for the pop-up titled `header` and checks it as it stands. */
async function popUp(page: Page, header: string) {
  // `hasText` also accepts a longer title containing this one, so the exact title is compared
  // after the wait. Callers may pass a title with a blank at its end; the drawn text has none,
  // hence the `trim`.
  const alert = page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: header.trim() }) });
  await alert.waitFor();
  expect(await alert.locator('.alert-title').innerText()).toBe(header.trim());
  await expectAccessible(page);
  return alert;
}

/** Presses `button` on a pop-up and waits until it is gone. */
async function press(alert: Locator, button: 'OK' | 'Cancel' | 'Ok' = 'OK') {
  // Role names match without regard to case, so "OK" and "Ok" find the same button.
  await alert.getByRole('button', { name: button }).click();
  // Without this wait, the next step could find the old pop-up or have its click blocked by it.
  await alert.waitFor({ state: 'detached' });
}

/** Waits for the pop-up titled `header`, presses `button` and waits until that pop-up is gone. */
async function answer(page: Page, header: string, button: 'OK' | 'Cancel' | 'Ok' = 'OK') {
  await press(await popUp(page, header), button);
}

/**
 * Limits the page's traffic through the Chrome DevTools protocol, so this needs a Chromium
 * browser. The limits hold from the call on, in bytes per second, and leave earlier transfers
 * alone.
 */
async function slowNetwork(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Real picture data: the tests wait for a width above zero, which a browser reports only for an
 * image it can decode.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkaGBgwAaYsIoOXgkAJVMAgWlJRM8AAAAASUVORK5CYII=',
  'base64',
);

describe('desktop browser', () => {
  it('uploads a PDF and a PNG and shows a file row and a thumbnail', async () => {
    const { page } = await openHost();
    await page.locator('.attach-picker').setInputFiles([
      { name: 'worksheet.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 worksheet') },
      { name: 'class-photo.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => page.locator('.attachment-name').allInnerTexts()).toEqual(['worksheet.pdf']);
    const thumbnail = page.locator('.attachment-picture');
    // Gives `false` while the image loads and 0 for a broken one, so only a decoded picture ends
    // the poll.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await thumbnail.getAttribute('src')).toMatch(/\/thumb_usr_anita_\d+_class-photo\.png$/);
    await expectAccessible(page);
    // Looks for one matching name instead of comparing the whole list, because other tests store
    // files in the same folder.
    expect(storedNames()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^usr_anita_\d+_worksheet\.pdf$/)]),
    );
  });

  // The last column picks which of three refusals to expect: a browser alert, a passing overlay or
  // an Ionic pop-up. The first size is one byte over; a phone test below uploads exactly 2,500,000
  // bytes, which is accepted.
  it.each([
    ['a file one byte over 2.5 MB', 'over.pdf', 'application/pdf', 2_500_001, 'alert'],
    ['an unknown extension', 'notes.xyz', 'application/octet-stream', 20, 'overlay'],
    ['a .wav file', 'voice.wav', 'audio/wav', 20, 'pop-up'],
  ])('refuses %s and uploads nothing', async (_case, name, mimeType, size, refusal) => {
    const { page, alerts } = await openHost();
    await page.locator('.attach-picker').setInputFiles([{ name, mimeType, buffer: Buffer.alloc(size) }]);
    if (refusal === 'alert')
      await expect.poll(() => alerts).toEqual(['Only files less than 2.5 MB size can be attached']);
    if (refusal === 'overlay') {
      await expect.poll(() => page.locator('.loading-overlay').innerText()).toBe('Unsupported File Type');
      await expectAccessible(page);
    }
    if (refusal === 'pop-up') {
      const popup = page.locator('ion-alert');
      await expect
        .poll(() => popup.locator('.alert-message').innerText())
        .toBe('Audio & Video files are not allowed in Attachments');
      await answer(page, 'Attachment not allowed', 'Ok');
    }
    // Gives an upload started by mistake time to reach the disk; checked at once, the folder would
    // look right either way.
    await page.waitForTimeout(300);
    // Stored names begin with the user's id and a number, so just the ending is compared.
    expect(storedNames().some((stored) => stored.endsWith(`_${name}`))).toBe(false);
    expect(await page.locator('.mobile-download').count()).toBe(0);
  });

  it('asks "Download <name>? " and opens the stored address in a new window', async () => {
    const { page, context } = await openHost();
    await page
      .locator('.attach-picker')
      .setInputFiles([
        { name: 'report card.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      ]);
    await page.locator('.download-attachment').click();
    // the check runs before the tab is awaited: the checker opens a page of its own
    const asked = await popUp(page, 'Download report card.pdf? ');
    // Starts waiting before the button is pressed, since a tab opened quickly would otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await press(asked);
    const tab = await opened;
    await tab.waitForLoadState();
    // The blank in the file name arrives as `%20`, and `\d+` stands for the number put before the
    // name on storing.
    expect(tab.url()).toMatch(
      new RegExp(`^${app.backend.urls.ziRizavuAudioURL}${folder}/usr_anita_\\d+_report%20card\\.pdf$`),
    );
  });

  it('takes an item out of the list after "Delete File ?"', async () => {
    const { page } = await openHost();
    await page
      .locator('.attach-picker')
      .setInputFiles([{ name: 'old.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') }]);
    await page.locator('.delete-attachment').click();
    await answer(page, 'Delete File ?');
    await expect.poll(() => page.locator('.mobile-download').count()).toBe(0);
  });
});

describe('in-browser phone', () => {
  const rows = (page: Page) => page.locator('.file-system-sheet .file-entry ion-label').allInnerTexts();

  // Opens the sheet and enters one folder of the phone's root. The parent entry as first row shows
  // that the new listing has replaced the old one, so a following `pick` does not click a stale
  // row.
  async function browseTo(page: Page, folderName: string) {
    await page.locator('.attach-tab').click();
    await expect.poll(() => page.locator('.file-system-sheet ion-title').innerText()).toBe('Browse Files');
    await expect.poll(() => rows(page)).toContain(folderName);
    await expectAccessible(page);
    await page.locator('.file-entry', { hasText: folderName }).click();
    await expect.poll(async () => (await rows(page))[0]).toBe('[parent - move one level up]');
  }

  // Confirms the upload question too. Type and size are judged after that answer, so refused files
  // also pass through it.
  async function pick(page: Page, name: string) {
    await page.locator('.file-entry', { hasText: name }).click();
    await answer(page, `Upload File : ${name}?`);
  }

  it("walks the phone's folders and uploads a picked file", async () => {
    const { page } = await openHost('?device=android', PHONE);
    await page.locator('.attach-tab').click();
    // The first listing has no parent row; after a return from a subfolder the same root is
    // expected with one.
    await expect.poll(() => rows(page)).toEqual(['Download', 'Pictures', 'readme.txt']);
    await page.locator('.file-entry', { hasText: 'Download' }).click();
    await expect
      .poll(() => rows(page))
      .toEqual([
        '[parent - move one level up]',
        'class-photo.png',
        'limit-2500000.pdf',
        'notes.xyz',
        'over-2500001.pdf',
        'voice-note.wav',
        'worksheet.pdf',
      ]);
    const pictureRow = page.locator('.file-entry', { hasText: 'class-photo.png' }).locator('img');
    // Pictures are shown from the phone's own file data through a `blob:` address, while the PDF
    // below gets a fixed icon.
    await expect
      .poll(() =>
        pictureRow.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.locator('.file-entry', { hasText: 'worksheet.pdf' }).locator('img').getAttribute('src'),
      )
      .toBe('img/fileIcon.png');
    await expectAccessible(page);

    await page.locator('.file-entry', { hasText: '[parent - move one level up]' }).click();
    await expect
      .poll(() => rows(page))
      .toEqual(['[parent - move one level up]', 'Download', 'Pictures', 'readme.txt']);
    await page.locator('.file-entry', { hasText: 'Download' }).click();
    // Seven rows are the parent entry and the six files; waiting for them keeps `pick` from acting
    // on the previous listing.
    await expect.poll(async () => (await rows(page)).length).toBe(7);
    await pick(page, 'worksheet.pdf');
    await expect.poll(() => page.locator('.attachment-name').allInnerTexts()).toEqual(['worksheet.pdf']);
    await expect.poll(() => page.locator('.file-system-sheet').isVisible()).toBe(false);
    await expectAccessible(page);
    expect(storedNames()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^usr_anita_\d+_worksheet\.pdf$/)]),
    );
  });

  // The three refused files are picked one after another from the same open sheet, so a refusal
  // must leave the sheet and its folder as they were.
  it('checks type and size before uploading', async () => {
    const { page, alerts } = await openHost('?device=android', PHONE);
    await browseTo(page, 'Download');
    await pick(page, 'over-2500001.pdf');
    await expect.poll(() => alerts).toEqual(['Only files less than 2.5 MB size can be attached']);
    await pick(page, 'notes.xyz');
    await expect.poll(() => page.locator('.loading-overlay').innerText()).toBe('Unsupported File Type');
    // The overlay has to go first, or it would lie over the next row to click.
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await pick(page, 'voice-note.wav');
    // Compared exactly: the phone's sentence ends in a lower-case "attachments", the desktop one
    // in a capitalised word.
    await expect
      .poll(() => page.locator('ion-alert .alert-message').innerText())
      .toBe('Audio & Video files are not allowed in attachments');
    await answer(page, 'Attachment not allowed', 'Ok');
    expect(await page.locator('.mobile-download').count()).toBe(0);
    expect(storedNames().some((name) => /over-2500001|notes\.xyz|voice-note/.test(name))).toBe(false);
  });

  it('shows the upload in whole percent, and "Cancel Upload" stops it', async () => {
    const { page } = await openHost('?device=android', PHONE);
    // At 400,000 bytes per second the 2,500,000-byte file needs about 6 seconds, long enough to
    // read the progress and press Cancel.
    await slowNetwork(page, 400_000);
    await browseTo(page, 'Download');
    await pick(page, 'limit-2500000.pdf');
    const progress = page.locator('.upload-progress');
    // Accepts 1 to 99 without decimals. "0 %" does not match, so the upload must have moved on,
    // and "100 %" does not either, so it is still running.
    await expect.poll(() => progress.innerText(), { timeout: 10000 }).toMatch(/^Uploding\.\.\. [1-9]\d? %$/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cancel Upload' }).click();
    await progress.waitFor({ state: 'detached' });
    // Waits for a file that might still land after the cancel, before checking that neither the
    // list nor the folder has it.
    await page.waitForTimeout(1000);
    expect(await page.locator('.mobile-download').count()).toBe(0);
    expect(storedNames().some((name) => name.endsWith('limit-2500000.pdf'))).toBe(false);
  });

  it('downloads with progress, opens by type, and opens the cached copy on the second tap', async () => {
    const { page, context } = await openHost('?device=android', PHONE);
    await browseTo(page, 'Download');
    await pick(page, 'limit-2500000.pdf');
    // This upload runs at full speed, as the page is new and is slowed only afterwards, for the
    // download.
    await page.locator('.attachment-name', { hasText: 'limit-2500000.pdf' }).waitFor({ timeout: 20000 });

    // 2,500,000 bytes at 800,000 per second take about 3 seconds, which leaves time to see a
    // percentage.
    await slowNetwork(page, 800_000);
    await page.locator('.download-attachment').click();
    await answer(page, 'Download limit-2500000.pdf? ');
    const progress = page.locator('.download-progress');
    await expect.poll(() => progress.innerText(), { timeout: 10000 }).toMatch(/^Loading\.\.\. [1-9]\d? %$/);
    // Set up while the download still runs, because the tab may open as soon as the progress
    // display goes away.
    const tab = context.waitForEvent('page');
    await progress.waitFor({ state: 'detached', timeout: 20000 });
    await tab;
    // Reads the in-browser phone's own list of opened files from the page's `window`; each entry
    // has the local path and the type it was opened with.
    const opened = () =>
      page.evaluate(
        () =>
          (window as unknown as { quilloryPhone: { opened: { path: string; mimeType: string }[] } })
            .quilloryPhone.opened,
      );
    const [first] = await opened();
    expect(first.mimeType).toBe('application/pdf');
    // The cache path repeats the server's folder and stored name, number included.
    expect(first.path).toMatch(new RegExp(`^/CACHE/downloads/${folder}/usr_anita_\\d+_limit-2500000\\.pdf$`));

    // No question is answered this time: the second entry must appear without a pop-up and be
    // equal to the first, which shows that the same local copy was opened.
    await page.locator('.download-attachment').click();
    await expect.poll(async () => (await opened()).length).toBe(2);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await opened())[1]).toEqual(first);
  });
});
