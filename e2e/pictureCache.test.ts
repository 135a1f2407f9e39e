/*
 * Opens the picture list at phone and desktop widths and checks where each picture's `src` points:
 * to a `blob:` copy on the phone, or to the file server's own address when no copy can be kept and
 * in a desktop browser. The tests share one running app and one sign-in reply, which each stores
 * in its own new page before navigating. Request counting is set up before the page load it has to
 * measure.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession } from './support/session';

let app: AppUnderTest;
let anita: Record<string, unknown>;

beforeAll(async () => {
  app = await startApp();
  anita = await signInReply(app, 'anita');
});
// The `?.` matters when `startApp` fails: `app` is then still undefined, and the real error is not
// hidden behind a second one.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };

/** The shown pictures' addresses, once every one of them has drawn. */
async function drawnPictures(page: Page): Promise<string[]> {
  const pictures = page.locator('.pictures img.attachment-picture');
  // The count comes first because `every` on an empty list is true, so the wait below would pass
  // before any picture was in the page.
  await expect.poll(() => pictures.count()).toBe(3);
  // `complete` is also true for an image that failed to load; only a width above 0 shows that it
  // was decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.pictures img.attachment-picture')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

/** Counts the page's requests to the file server from now on; `cut` makes each of them fail. */
function fileServerRequests(page: Page, cut: boolean): Promise<{ count: () => number }> {
  let count = 0;
  return page
    .route(`${app.backend.urls.ziRizavuAudioURL}**`, (route) => {
      // Counted before the outcome is chosen, so an aborted request counts as much as a served
      // one.
      count += 1;
      return cut ? route.abort('internetdisconnected') : route.continue();
    })
    .then(() => ({ count: () => count }));
}

describe('pictures on a phone', () => {
  it('are fetched once and shown from the phone afterwards, also with the file server cut off', async () => {
    const { page } = await app.newPage(PHONE);
    await storeSession(page, anita);
    const first = await fileServerRequests(page, false);
    await page.goto(app.hostUrl('pictures', '?device=android'));
    const shown = await drawnPictures(page);
    expect(shown.every((src) => src.startsWith('blob:'))).toBe(true);
    expect(first.count()).toBe(3);
    await expectAccessible(page);

    // Takes the first counting route off, so that only the failing one handles what follows.
    await page.unrouteAll();
    const cut = await fileServerRequests(page, true);
    // the list opened again in this run, and in a new run of the app
    await page.locator('.toggle-list').click();
    await page.locator('.toggle-list').click();
    expect((await drawnPictures(page)).every((src) => src.startsWith('blob:'))).toBe(true);
    await page.reload();
    expect((await drawnPictures(page)).every((src) => src.startsWith('blob:'))).toBe(true);
    // Attempts are counted even when they fail, so 0 means that the page did not even try the file
    // server.
    expect(cut.count()).toBe(0);
  });

  it('falls back to the network address when no copy can be kept', async () => {
    const { page } = await app.newPage(PHONE);
    await storeSession(page, anita);
    // An init script runs ahead of the page's own scripts, so the setting is in storage when the
    // app starts.
    await page.addInitScript(() =>
      localStorage.setItem('quillory.phone', JSON.stringify({ failures: ['download'] })),
    );
    await page.goto(app.hostUrl('pictures', '?device=android'));
    const shown = await drawnPictures(page);
    expect(shown.every((src) => src.startsWith(app.backend.urls.ziRizavuAudioURL))).toBe(true);
  });

  it('are shown from their addresses in a desktop browser', async () => {
    const { page } = await app.newPage();
    await storeSession(page, anita);
    await page.goto(app.hostUrl('pictures'));
    const shown = await drawnPictures(page);
    expect(shown.every((src) => src.startsWith(app.backend.urls.ziRizavuAudioURL))).toBe(true);
  });
});
