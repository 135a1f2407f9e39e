import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/session';
import type { CameraRequest } from '@/platform/camera';
import type { UploadOptions } from '@/platform/fileTransfer';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { uploadsContent } from '@/test/phoneTransfer';
import { PHOTO_HOSTS, PhotoCaptureService, type PhotoHost, type PhotoServices } from './PhotoCapture';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
let userId: string;
let jpeg: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  backend = standIn.backend();
  jpeg = new Uint8Array(
    await sharp({ create: { width: 400, height: 300, channels: 3, background: '#48c' } })
      .jpeg()
      .toBuffer(),
  );
});
// The overlay is shared module state that outlives a test, so one left open would otherwise leak
// into the next test's checks.
beforeEach(async () => {
  userId = String((await signInAs(backend, 'anita'))._id);
  overlay.open = false;
});

const CAMERA_FILE = 'file:///cache/Camera/IMG_0042.jpg';

/** A phone whose camera hands over one JPEG and whose transfer posts it to the stand-in as the phone would. */
function phone(overrides: Partial<PhotoServices> = {}) {
  // Stands still except in `takePicture`, which makes names predictable: a camera opened at
  // 1760000000000 gives a photo stamped 1760000060000.
  let clock = 1_760_000_000_000;
  const calls: { camera?: CameraRequest; url?: string; options?: UploadOptions } = {};
  const services: PhotoServices = {
    takePicture: async (request) => {
      calls.camera = request;
      clock += 60_000; // the user holds the camera for a minute
      return CAMERA_FILE;
    },
    cleanupPicture: vi.fn(async () => undefined),
    upload: (address, url, options) => {
      calls.url = url;
      calls.options = options;
      return uploadsContent(jpeg)(address, url, options);
    },
    plainAlert: vi.fn(),
    now: () => clock,
    ...overrides,
  };
  // `time` is a function because a plain number would be copied now and miss the minute that the
  // camera adds later. Overrides win over the defaults, so a replaced `takePicture` neither moves
  // the clock nor fills `calls.camera`.
  return { services, calls, time: () => clock };
}

describe('the photo hosts', () => {
  it.each([
    ['homework', 60, 1536, 2048, 'test'],
    ['calendar', 60, 1536, 2048, 'test'],
    ['classTopics', 60, 1536, 2048, 'test'],
    ['notes', 80, 1536, 2048, 'test'],
    ['circulars', 60, 1536, 2048, 'test'],
    ['memories', 60, 1536, 2048, 'test'],
    ['messages', 70, 1536, 2048, 'test'],
    ['profile', 80, 700, 700, 'profile'],
  ] as const)(
    '%s takes quality %i at %i by %i and uploads with value1 "%s"',
    (host, quality, targetWidth, targetHeight, value1) => {
      // A partial match: `localPath` and `withThumbnail` are left out here and show up in the
      // items that `take` builds below.
      expect(PHOTO_HOSTS[host as PhotoHost]).toMatchObject({
        camera: { quality, targetWidth, targetHeight },
        value1,
      });
    },
  );
});

describe('PhotoCapture.take', () => {
  // The second column works only as a switch: a non-empty text means the item must carry the file
  // server's base plus the camera file's name, with the base read from the app settings and not
  // from this table.
  it.each([
    ['homework', 'http://127.0.0.1:8100/IMG_0042.jpg', false],
    ['notes', 'http://127.0.0.1:8100/IMG_0042.jpg', false],
    ['calendar', '', false],
    ['messages', '', false],
    ['circulars', '', true],
    ['memories', '', true],
  ] as const)('uploads a %s photo at once and builds its item', async (host, localPath, withThumbnail) => {
    const { services, calls, time } = phone();
    const dir = `sch_greenfield/${host}`;
    const item = await new PhotoCaptureService(services).take(host, dir);
    const imageName = `${userId}_${time()}.jpg`;
    expect(calls.camera).toEqual(PHOTO_HOSTS[host].camera);
    // The address ends at the folder; the file's name travels separately as `fileName` in the
    // options.
    expect(calls.url).toBe(`${backend.urls.ziRizavuAudioURL}uploads/${dir}`);
    expect(calls.options).toMatchObject({
      fileKey: 'file',
      fileName: imageName,
      mimeType: 'image/jpeg',
      chunkedMode: true,
      params: { value1: 'test', value2: 'param' },
      headers: { Authorization: `Bearer ${localStorage.getItem('authToken')}` },
    });
    const base = window.AppSettings.ziRizavuAudioURL;
    // For hosts without a thumbnail the three extra fields must not be filled at all. `localPath`
    // keeps the camera's own file name, while `name` uses the made-up one, and `thumbFileName` is
    // the server's reply text passed through.
    expect(item).toEqual({
      articleType: 'image',
      name: `${dir}/${imageName}`,
      localPath: localPath && base + 'IMG_0042.jpg',
      ...(withThumbnail
        ? { fileName: imageName, thumbFileName: `thumb_${imageName}`, thumbName: `${dir}/thumb_${imageName}` }
        : {}),
    });
    expect(existsSync(join(backend.context.uploadsDir, dir, imageName))).toBe(true);
    expect(services.cleanupPicture).toHaveBeenCalledWith(CAMERA_FILE);
    expect(overlay.open).toBe(false);
  });

  it('names the photo by the time the upload starts, not the time the camera opened', async () => {
    const { services, time } = phone();
    // Read before `take`, since the fake camera moves the clock during the call.
    const opened = services.now();
    const item = await new PhotoCaptureService(services).take('homework', 'sch_greenfield/homework');
    expect(item?.name).toBe(`sch_greenfield/homework/${userId}_${time()}.jpg`);
    expect(time()).toBe(opened + 60_000);
  });

  // Here the camera opens and its promise rejects. Only a message containing "cancel", in upper or
  // lower case, is kept quiet.
  it.each([
    ['a cancelled camera says nothing', 'User cancelled photos app', undefined],
    ['a failed camera is alerted', 'No camera available', 'error while get Picture : No camera available'],
  ])('%s and uploads nothing', async (_case, message, alerted) => {
    const upload = vi.fn();
    const { services } = phone({ takePicture: () => Promise.reject(new Error(message)), upload });
    expect(await new PhotoCaptureService(services).take('notes', 'sch/notes')).toBeUndefined();
    if (alerted) expect(services.plainAlert).toHaveBeenCalledWith(alerted);
    else expect(services.plainAlert).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  // Throwing at once differs from a rejected promise: it takes the branch with a text per host,
  // and a host without such a text would get the exception passed on.
  it.each([
    ['classTopics', 'error : camera plugin missing'],
    ['notes', 'Error >>> camera plugin missing'],
  ] as const)('alerts a %s camera that cannot even open with %j', async (host, text) => {
    const { services } = phone({
      takePicture: () => {
        throw new Error('camera plugin missing');
      },
    });
    expect(await new PhotoCaptureService(services).take(host, `sch/${host}`)).toBeUndefined();
    expect(services.plainAlert).toHaveBeenCalledWith(text);
  });

  it('alerts a failed upload with the error record and leaves no item, no overlay and the camera file', async () => {
    await backend.stopServer('files');
    try {
      const { services } = phone();
      expect(await new PhotoCaptureService(services).take('homework', 'sch/homework')).toBeUndefined();
      expect(services.plainAlert).toHaveBeenCalledWith(
        `upload failed :{"code":3,"source":"${CAMERA_FILE}","target":"${backend.urls.ziRizavuAudioURL}uploads/sch/homework"}`,
      );
      // Cleanup comes after the awaited transfer, so a rejected upload skips it and the picture
      // stays on the phone.
      expect(services.cleanupPicture).not.toHaveBeenCalled();
      expect(overlay.open).toBe(false);
    } finally {
      // The backend is shared, so the file server must come back even when an expectation fails,
      // or later uploads would fail too.
      await backend.restartServer('files');
    }
  });
});

describe('PhotoCapture.profilePhoto', () => {
  // The first three hosts append `String(error)`, which includes the message. Homework appends
  // `JSON.stringify(error)`, and an Error's message is not enumerable, so the result is "{}".
  it.each([
    ['profile', 'error while upload : Error: the transfer could not start'],
    ['classTopics', 'error while upload : Error: the transfer could not start'],
    ['notes', 'error while upload : Error: the transfer could not start'],
    ['homework', 'upload failed :{}'],
  ] as const)(
    'alerts a %s picture that cannot be handed to the upload with %j, overlay closed',
    async (host, text) => {
      const { services } = phone({
        upload: () => {
          throw new Error('the transfer could not start');
        },
      });
      const capture = new PhotoCaptureService(services);
      expect(
        host === 'profile' ? await capture.profilePhoto('stu_asha') : await capture.take(host, `sch/${host}`),
      ).toBeUndefined();
      expect(services.plainAlert).toHaveBeenCalledWith(text);
      expect(overlay.open).toBe(false);
    },
  );

  it("uploads a 700 by 700 picture as user_<person id>.jpg into the user's profile folder", async () => {
    const { services, calls } = phone();
    const name = await new PhotoCaptureService(services).profilePhoto('stu_asha');
    // The signed-in user's id picks the folder and the person's id names the file. No time is
    // involved, so another photo of the same person gets the same name.
    expect(name).toBe(`user_${userId}/profile/user_stu_asha.jpg`);
    expect(calls.camera).toEqual({ quality: 80, targetWidth: 700, targetHeight: 700 });
    expect(calls.options?.params).toEqual({ value1: 'profile', value2: 'param' });
    expect(
      existsSync(join(backend.context.uploadsDir, `user_${userId}`, 'profile', 'user_stu_asha.jpg')),
    ).toBe(true);
  });
});
