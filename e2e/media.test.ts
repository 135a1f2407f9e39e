/*
 * Drives the media host page in a browser against one started app: taking a photo, recording and
 * uploading clips, and playing stored clips, with a phone's settings and then as a desktop
 * browser. The app, one sign-in reply and one upload folder are made before the tests and shared,
 * so a file stored by one test is still there for the next. Each test gets a page of its own from
 * openHost and works on it through the small clip helpers. The playback tests need the clips
 * uploaded in the setup, and name them in the page's query.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { signInReply, storeSession } from './support/session';

let app: AppUnderTest;
let anita: Record<string, unknown>;
/**
 * Path of the form "<school id>/homework". The same value is used in upload and download addresses
 * and, joined to the uploads directory, to look at the disk.
 */
let folder: string;

/** A tone of `seconds` as 8 kHz, 8-bit mono WAV. */
function toneWav(seconds: number): Buffer {
  // One byte per sample makes sample counts and byte counts equal: 4 seconds give 32000 data bytes
  // and a buffer of 32044 with the 44-byte header.
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes of the file: 44 + samples - 8 = 36 + samples.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // The byte rate equals the sample rate because one mono 8-bit frame is a single byte, which is
  // also the block size written next.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned with silence at 128. An amplitude of 60 keeps them between 68
  // and 188, so no value wraps around in its byte.
  for (let i = 0; i < samples; i++)
    wav[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

async function storeClip(name: string, seconds: number): Promise<void> {
  // No content type is set on the request: fetch derives the multipart header and its boundary
  // from the form, and a fixed header would lack that boundary.
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(toneWav(seconds))], { type: 'audio/wav' }), name);
  const reply = await fetch(`${app.backend.urls.ziRizavuAudioURL}uploads/${folder}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${String(anita.token)}` },
    body,
  });
  // fetch also resolves for error statuses. Throwing here stops the setup at once, instead of
  // leaving playback tests to fail on a clip that was never stored.
  if (!reply.ok) throw new Error(`storing ${name} failed: ${reply.status}`);
}

beforeAll(async () => {
  app = await startApp();
  anita = await signInReply(app, 'anita');
  // Must be set after the sign-in and before the first storeClip, which reads the app, the token
  // and this folder.
  folder = `${(anita.teachingProfiles as { schoolId: string }[])[0].schoolId}/homework`;
  await storeClip('first-clip.wav', 4);
  await storeClip('second-clip.wav', 4);
  await storeClip('short-clip.wav', 1);
});
// If startApp failed, app is still undefined and there is nothing to close. Returning the result
// lets vitest wait for an asynchronous close.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };

async function openHost(query: string, phone: Record<string, unknown> = {}, options = {}) {
  const { page } = await app.newPage(options);
  // `phone` is stored as JSON for the page to read, while `options` shapes the browser page
  // itself, such as its viewport. Both this and the alert collector come before the navigation, so
  // an alert raised during loading is caught too.
  await storeSession(page, anita, { 'quillory.phone': JSON.stringify(phone) });
  const alerts = collectAlerts(page);
  await page.goto(app.hostUrl('media', query));
  await page.locator('.voice-tab').waitFor();
  await expectAccessible(page);
  return { page, alerts };
}

/**
 * Looks at the backend's disk directly and gives bare file names without the folder. A folder not
 * yet created counts as empty.
 */
const storedNames = () => {
  const dir = join(app.backend.context.uploadsDir, folder);
  return existsSync(dir) ? readdirSync(dir) : [];
};
const clip = (page: Page, name: string) => page.locator('.clip', { hasText: name });
/**
 * Gives the label of the moment. Where the label changes some time after an action, the caller has
 * to poll.
 */
const clipButton = (page: Page, name: string) => clip(page, name).locator('button').innerText();

/**
 * Goes through the pop-up's three states and checks accessibility in each; "Done" must be missing
 * until something is recorded. It returns once the pop-up is gone, so callers still have to wait
 * for the clip's row.
 */
async function record(page: Page) {
  await page.locator('.voice-tab').click();
  const popup = page.getByRole('dialog', { name: 'Record Audio' });
  await popup.waitFor();
  expect(await popup.getByRole('button', { name: 'Done' }).count()).toBe(0);
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Record' }).click();
  await popup.getByText('Recording Message').waitFor();
  await expectAccessible(page);
  await page.waitForTimeout(1500);
  await popup.getByRole('button', { name: 'Stop' }).click();
  await popup.getByText('Message Recorded').waitFor();
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Done' }).click();
  await popup.waitFor({ state: 'detached' });
}

describe('in-browser phone', () => {
  it('takes a photo and lists the image under the user id and the time', async () => {
    const { page } = await openHost('?device=android', { cameraFixture: true }, PHONE);
    await page.locator('.photo-tab').click();
    const photo = page.locator('.photo-item');
    await photo.waitFor();
    const name = await photo.getAttribute('data-name');
    // The listed name carries the folder, and thirteen digits fit a present-day time in
    // milliseconds.
    expect(name).toMatch(new RegExp(`^${folder}/usr_anita_\\d{13}\\.jpg$`));
    expect(storedNames()).toContain(name!.split('/').pop());
    // `complete` is also true for an image that failed to load, so the width has to be above 0.
    // While loading, the expression yields false and the poll tries again.
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page);
  });

  it("alerts the camera's error and lists nothing when the camera fails", async () => {
    const { page, alerts } = await openHost('?device=android', { failures: ['camera'] }, PHONE);
    await page.locator('.photo-tab').click();
    await expect.poll(() => alerts).toEqual(['error while get Picture : Camera failed']);
    expect(await page.locator('.photo-item').count()).toBe(0);
  });

  // Columns: the device, the pattern of the listed name, and the endings of the files expected on
  // disk. On android the .amr recording stays beside the .amr.wav that is listed.
  it.each([
    ['android', /^usr_anita_\d{13}\.amr\.wav$/, ['.amr', '.amr.wav']],
    ['ios', /^usr_anita_\d{13}\.wav$/, ['.wav']],
  ])('records, stops and uploads a clip on %s, listed with "play"', async (device, listed, stored) => {
    const { page } = await openHost(`?device=${device}`, {}, PHONE);
    await record(page);
    const item = page.locator('.clip');
    await item.waitFor({ timeout: 15000 });
    const name = (await item.getAttribute('data-name'))!;
    expect(name.split('/').pop()).toMatch(listed);
    expect(await item.getAttribute('data-type')).toBe('audio/wav');
    expect(await item.locator('button').innerText()).toBe('Play');
    await expectAccessible(page);
    // For android "usr_anita_<digits>.amr.wav" becomes "usr_anita_<digits>.amr"; an ios name
    // ending in .wav passes unchanged. Dropping the last ending below then gives the stem that the
    // stored files share.
    const recorded = name
      .split('/')
      .pop()!
      .replace(/\.amr\.wav$/, '.amr');
    // The folder also holds files of other tests, so it is narrowed to this recording's stem.
    // Sorting makes the order of the directory listing irrelevant.
    expect(
      storedNames()
        .filter((file) => file.startsWith(recorded.replace(/\.(amr|wav)$/, '')))
        .sort(),
    ).toEqual(stored.map((ending) => recorded.replace(/\.(amr|wav)$/, ending)).sort());

    await item.locator('button').click();
    await expect.poll(() => item.locator('button').innerText()).toBe('Stop');
    await expect.poll(() => item.locator('button').innerText(), { timeout: 10000 }).toBe('Play');
  });

  it('plays a clip with "Stop" showing until it ends, and "Stop" brings "Play" back at once', async () => {
    const { page } = await openHost('?device=android&clips=short-clip.wav,first-clip.wav', {}, PHONE);
    await clip(page, 'short-clip').getByRole('button', { name: 'Play' }).click();
    // Read once without polling: "Stop" has to show right after the click, and this clip lasts one
    // second.
    expect(await clipButton(page, 'short-clip')).toBe('Stop');
    await expect.poll(() => clipButton(page, 'short-clip'), { timeout: 5000 }).toBe('Play');
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });

    await clip(page, 'first-clip').getByRole('button', { name: 'Play' }).click();
    // Half a second into a four-second clip it cannot have ended by itself, so the "Play" read
    // below comes from pressing "Stop".
    await page.waitForTimeout(500);
    await clip(page, 'first-clip').getByRole('button', { name: 'Stop' }).click();
    expect(await clipButton(page, 'first-clip')).toBe('Play');
  });

  it('stops the playing clip when another starts', async () => {
    const { page } = await openHost('?device=android&clips=first-clip.wav,second-clip.wav', {}, PHONE);
    await clip(page, 'first-clip').getByRole('button', { name: 'Play' }).click();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await clip(page, 'second-clip').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => clipButton(page, 'first-clip')).toBe('Play');
    expect(await clipButton(page, 'second-clip')).toBe('Stop');
    await expectAccessible(page);
  });

  it('brings "Play" back with the network notice when a clip cannot be fetched', async () => {
    // No setup step stores this name, so the row is listed from the query but its file cannot be
    // fetched.
    const { page } = await openHost('?device=android&clips=missing-clip.wav', {}, PHONE);
    await clip(page, 'missing-clip').getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(() => page.locator('.loading-overlay').innerText())
      .toBe('Network Problem!! Check your internet connection and try again');
    expect(await clipButton(page, 'missing-clip')).toBe('Play');
    await expectAccessible(page);
  });
});

describe('desktop browser', () => {
  it('plays a clip in the audio pop-up titled with its file name, and "Close" ends it', async () => {
    const { page } = await openHost('?clips=first-clip.wav');
    await clip(page, 'first-clip').getByRole('button', { name: 'Play' }).click();
    const popup = page.getByRole('dialog', { name: 'first-clip.wav', exact: true });
    await popup.waitFor();
    // The playing address has the folder directly after the base, without the "uploads/" part that
    // storing uses.
    expect(await popup.locator('source').getAttribute('src')).toBe(
      `${app.backend.urls.ziRizavuAudioURL}${folder}/first-clip.wav`,
    );
    await expect
      .poll(() => popup.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime))
      .toBeGreaterThan(0);
    // The pop-up does the playing here, so the row's own button keeps "Play" even while the sound
    // runs.
    expect(await clipButton(page, 'first-clip')).toBe('Play');
    await expectAccessible(page);
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'detached' });
    expect(await page.locator('audio').count()).toBe(0);
  });

  it('cannot prepare a recorder: alerts the exception, and "Cancel" closes the pop-up', async () => {
    const { page, alerts } = await openHost('');
    await page.locator('.voice-tab').click();
    // The exception is alerted as JSON text. The pop-up opens all the same and has to be closed by
    // hand.
    await expect.poll(() => alerts).toEqual(['{"name":"Error","message":"No phone recorder here"}']);
    const popup = page.getByRole('dialog', { name: 'Record Audio' });
    await popup.waitFor();
    await expectAccessible(page);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await popup.waitFor({ state: 'detached' });
  });
});
