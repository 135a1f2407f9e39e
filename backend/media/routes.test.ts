/*
 * Sends uploads over HTTP to one backend started for the whole suite, then checks the replies, the
 * files on disk and how they are served back. One session is opened up front and used by default;
 * the permission cases open more for other users. The cases share one upload root that is not
 * emptied between them, so file names must not clash, and checks on folder contents filter by name
 * or compare with a count taken just before.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../config';
import { DEMO } from '../shell/seed';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';
import { THUMBNAIL_WIDTH } from './routes';

let backend: StandIn;
/**
 * The parent of the upload root, so that a case can also look for files that landed beside it.
 */
let dir: string;
let token: string;
const folder = `${DEMO.school}/homework`;
const voiceFolder = `${DEMO.school}/broadcast`;

beforeAll(async () => {
  backend = await startStandIn();
  dir = dirname(backend.context.uploadsDir);
  token = await sessionTokenOf(backend, 'anita');
});
// If the start fails, `backend` is still undefined here, and the optional call avoids a second
// error on top of the first.
afterAll(() => backend?.dispose());

/** A multipart body built by hand, so that it is the same whichever test environment runs it. */
interface Multipart {
  body: Buffer;
  /**
   * The whole Content-Type header value with its boundary, without which the server could not
   * split the body.
   */
  type: string;
}

/**
 * Puts the plain fields before the file; a null `name` leaves the file part out. The name goes
 * into the header unescaped, so it must hold no double quote or line break.
 */
function form(
  name: string | null,
  content: string | Uint8Array,
  type: string,
  fields: Record<string, string> = {},
): Multipart {
  // The content is not searched for this boundary, so a test file must not contain it.
  const boundary = '----quillory-test-boundary';
  const parts: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`),
    );
  }
  if (name !== null) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      Buffer.from(content),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * `auth` picks the session: true for the default token, a string for another user's token, false
 * for no Authorization header. `path` goes into the address as given, so the caller does any
 * percent-encoding.
 */
function post(path: string, { body, type }: Multipart, auth: boolean | string = true) {
  const bearer = auth === true ? token : auth;
  return fetch(`${backend.urls.ziRizavuAudioURL}uploads/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: new Uint8Array(body),
  });
}

const stored = (...parts: string[]) => join(dir, 'uploads', ...parts);
/**
 * The height is half the width and sharp needs whole numbers, so pass an even width.
 */
const picture = (width: number, format: 'png' | 'jpeg') =>
  sharp({ create: { width, height: width / 2, channels: 3, background: '#3a6' } })
    .toFormat(format)
    .toBuffer();

describe('uploads/<folder>', () => {
  it('stores a file under its folder and name, answers the name and serves it back', async () => {
    const reply = await post(
      folder,
      form('u1_1700000000000_worksheet.pdf', '%PDF-1.4 worksheet', 'application/pdf'),
    );
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('u1_1700000000000_worksheet.pdf');
    // Fetched without a token on purpose: the route for stored files is public.
    const served = await fetch(`${backend.urls.ziRizavuAudioURL}${folder}/u1_1700000000000_worksheet.pdf`);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4 worksheet');
  });

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ] as const)('answers the name of a real %s thumbnail for a picture', async (format, type) => {
    const name = `u1_1_class photo.${format}`;
    // The source has to be wider than THUMBNAIL_WIDTH, because the thumbnail maker does not
    // enlarge; 800 pixels shrink to 200.
    const reply = await post(
      folder,
      form(name, new Uint8Array(await picture(800, format)), type, { attachment: 'attachment' }),
    );
    const thumb = await reply.text();
    expect(thumb).toBe(`thumb_${name}`);
    const served = await fetch(`${backend.urls.ziRizavuAudioURL}${folder}/${encodeURIComponent(thumb)}`);
    expect(served.headers.get('content-type')).toBe(type);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(meta.width).toBe(THUMBNAIL_WIDTH);
  });

  // The ".bmp" ending is not among the formats handed to sharp, so the thumbnail is a plain copy
  // of the upload.
  it('keeps a picture that the thumbnail maker cannot read as its own thumbnail', async () => {
    const reply = await post(folder, form('u1_2_scan.bmp', 'not really a bitmap', 'image/bmp'));
    expect(await reply.text()).toBe('thumb_u1_2_scan.bmp');
    expect(existsSync(stored(folder, 'thumb_u1_2_scan.bmp'))).toBe(true);
  });

  // Names that are awkward in an address: "%" and "#" must be encoded by the client and decoded
  // just once by the server. Decoding "a%.pdf" a second time would fail.
  it.each([
    ['a%.pdf', 'application/pdf'],
    ['notes #1.txt', 'text/plain'],
    ['voice.wav', 'audio/wav'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('serves the stored "%s" as %s', async (name, type) => {
    await post(folder, form(name, 'content', type));
    const served = await fetch(`${backend.urls.ziRizavuAudioURL}${folder}/${encodeURIComponent(name)}`);
    expect(served.status).toBe(200);
    // Text types may carry a charset after the semicolon, so the bare type is compared.
    expect(served.headers.get('content-type')?.split(';')[0]).toBe(type);
  });

  it('takes a file of exactly the limit and refuses one a byte larger with 413, storing nothing', async () => {
    const atLimit = await post(
      folder,
      form('at-limit.pdf', new Uint8Array(MAX_UPLOAD_BYTES), 'application/pdf'),
    );
    expect(atLimit.status).toBe(200);
    const over = await post(
      folder,
      form('over-limit.pdf', new Uint8Array(MAX_UPLOAD_BYTES + 1), 'application/pdf'),
    );
    expect(over.status).toBe(413);
    // The number pins MAX_UPLOAD_BYTES, so a change of the limit has to be repeated here.
    expect(((await over.json()) as { error: string }).error).toMatch(/larger than 2500000 bytes/);
    expect(existsSync(stored(folder, 'over-limit.pdf'))).toBe(false);
    // Uploads are streamed into this folder first: the accepted file must have been renamed out of
    // it and the cut-off one deleted.
    expect(readdirSync(stored('.incoming'))).toEqual([]);
  });

  // The first three fail the file name check, which sees the full name because the server
  // preserves paths. The last two fail when the folder is resolved; their slashes are written as
  // %2F, since fetch would collapse a plain "../" before sending.
  it.each([
    ['a name with folder steps', folder, '../../escape.pdf'],
    ['a name with a folder', folder, 'sub/inside.pdf'],
    ['a name with a back-slash', folder, '..\\escape.pdf'],
    ['a folder above the root', '..%2F..%2Fescape', 'x.pdf'],
    ['a folder that climbs out', `${DEMO.school}/..%2F..%2F..%2Fescape`, 'x.pdf'],
  ])('refuses %s with 400', async (_case, path, name) => {
    const reply = await post(path, form(name, 'x', 'application/pdf'));
    expect(reply.status).toBe(400);
    expect(existsSync(join(dir, 'escape.pdf'))).toBe(false);
    expect(existsSync(join(dir, 'escape'))).toBe(false);
  });

  // These folders lie inside the upload root, so they resolve and are refused by permission with
  // 403, not as invalid with 400.
  it.each([
    ["another user's profile folder", 'user_usr_ravi/profile', 403],
    ["another school's folder", 'sch_elsewhere/homework', 403],
    ['the folder of incoming parts', '.incoming', 403],
    ['her own profile folder', 'user_usr_anita/profile', 200],
  ])('answers an upload into %s with %i', async (_case, path, status) => {
    // The name carries her own id, so she may replace the photo even if one is already there
    // without a recorded owner.
    const reply = await post(path, form('user_usr_anita.jpg', 'x', 'application/pdf'));
    expect(reply.status).toBe(status);
    expect(existsSync(join(backend.context.uploadsDir, path, 'user_usr_anita.jpg'))).toBe(status === 200);
  });

  // The media type decides on the extra copy, not the folder: a clip already ending in ".wav" and
  // a PDF are each kept once.
  it.each([
    ['usr_anita_1.amr', 'audio/amr', ['usr_anita_1.amr', 'usr_anita_1.amr.wav']],
    ['usr_anita_2.wav', 'audio/wav', ['usr_anita_2.wav']],
    ['usr_anita_3.pdf', 'application/pdf', ['usr_anita_3.pdf']],
  ])('keeps the voice clip %s (%s) under %j', async (name, type, names) => {
    await post(voiceFolder, form(name, 'RIFF clip', type, { fullpath: `/DOCUMENTS/${name}`, name }));
    expect(readdirSync(stored(voiceFolder)).filter((file) => file.startsWith(name))).toEqual(names);
  });

  // The copy holds the same bytes under another name, with no conversion; the served type follows
  // the ".wav" ending.
  it('serves a non-WAV clip under its ".wav" name as WAV', async () => {
    await post(voiceFolder, form('usr_anita_4.amr', 'RIFF clip', 'audio/amr'));
    const served = await fetch(`${backend.urls.ziRizavuAudioURL}${voiceFolder}/usr_anita_4.amr.wav`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(await served.text()).toBe('RIFF clip');
  });

  it('refuses an upload without a file, and one without a session', async () => {
    // The body has a field but no file part, so the upload loop ends with nothing received.
    expect((await post(folder, form(null, '', '', { attachment: 'attachment' }))).status).toBe(400);
    const anonymous = await post(folder, form('anonymous.pdf', 'x', 'application/pdf'), false);
    expect(anonymous.status).toBe(401);
    expect(existsSync(stored(folder, 'anonymous.pdf'))).toBe(false);
  });
});

describe('who may write where', () => {
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    for (const user of ['binu', 'ravi', 'asha', 'meena']) tokens[user] = await sessionTokenOf(backend, user);
  });
  // Called inside the tests, not in the tables: those are built before `beforeAll` has filled
  // `tokens`.
  const tokenOf = (user: string) => (user === 'anita' ? token : tokens[user]);

  // School folders need both a teaching profile and a subfolder from the fixed set, so the bare
  // school folder and "anything" are refused. A user's own folder needs neither.
  it.each([
    ['a parent into the school logo', 'ravi', DEMO.school, 'logo.png', 403],
    ['a student into the circulars', 'asha', `${DEMO.school}/circulars`, 'asha_1.png', 403],
    ['a parent into the homework folder', 'ravi', `${DEMO.school}/homework`, 'ravi_1.pdf', 403],
    ['a teacher into a folder no screen uploads to', 'anita', `${DEMO.school}/anything`, 'a_1.pdf', 403],
    ['a teacher into the circulars', 'anita', `${DEMO.school}/circulars`, 'anita_1.pdf', 200],
    ['a parent into her own messages folder', 'meena', 'user_usr_meena/messages', 'm_1.pdf', 200],
  ])('%s: %s answers %i', async (_case, user, path, name, status) => {
    const reply = await post(path, form(name, 'content', 'application/pdf'), tokenOf(user));
    expect(reply.status).toBe(status);
    // The school logo is there from seeding, so its presence proves nothing and that case rests on
    // the status; the other names must be absent.
    if (status !== 200) expect(existsSync(stored(path, name)) && name !== 'logo.png').toBe(false);
  });

  // Binu must be allowed into the homework folder for this to test ownership, since a refused
  // folder answers 403 as well.
  it('refuses to replace a file another teacher stored, and keeps the first one', async () => {
    const path = `${DEMO.school}/homework`;
    expect((await post(path, form('shared_name.png', 'first', 'image/png'), tokenOf('anita'))).status).toBe(
      200,
    );
    const reply = await post(path, form('shared_name.png', 'second', 'image/png'), tokenOf('binu'));
    expect(reply.status).toBe(403);
    expect(await fetch(`${backend.urls.ziRizavuAudioURL}${path}/shared_name.png`).then((r) => r.text())).toBe(
      'first',
    );
    // The owner may store again because the picture and its thumbnail were both recorded as hers.
    expect((await post(path, form('shared_name.png', 'again', 'image/png'), tokenOf('anita'))).status).toBe(
      200,
    );
  });

  // Length is counted in bytes with a limit of 200. The first two names would fit the disk at 255
  // but not with ".wav" or "thumb_" added; 100 emoji take 4 bytes each, 404 with the ending.
  it.each([
    ['a 255-character clip name', `${'a'.repeat(251)}.amr`, 'audio/amr'],
    ['a 255-character picture name', `${'p'.repeat(251)}.png`, 'image/png'],
    ['a name of 100 emoji', `${'😀'.repeat(100)}.pdf`, 'application/pdf'],
  ])('refuses %s with 400 and leaves no file', async (_case, name, type) => {
    const path = `${DEMO.school}/broadcast`;
    // Earlier cases may have created and filled this folder, so the count is compared instead of
    // expecting it empty.
    const before = existsSync(stored(path)) ? readdirSync(stored(path)).length : 0;
    expect((await post(path, form(name, 'x', type))).status).toBe(400);
    expect(existsSync(stored(path)) ? readdirSync(stored(path)).length : 0).toBe(before);
    expect(readdirSync(join(backend.context.uploadsDir, '.incoming'))).toEqual([]);
  });
});

describe('stored files', () => {
  // The same script-carrying content is stored under each name, which shows that the file ending
  // decides whether it is sent as a download.
  it.each([
    ['page.html', 'text/html', 'attachment'],
    ['drawing.svg', 'image/svg+xml', 'attachment'],
    ['photo.png', 'image/png', undefined],
    ['notes.pdf', 'application/pdf', undefined],
  ])('serves %s as a file, not a page', async (name, type, disposition) => {
    const path = 'user_usr_anita/messages';
    expect((await post(path, form(name, '<svg onload="alert(1)"></svg>', type))).status).toBe(200);
    const served = await fetch(`${backend.urls.ziRizavuAudioURL}${path}/${name}`);
    expect(served.status).toBe(200);
    // `nosniff` stops the browser from guessing a page out of the content, and `sandbox` keeps
    // scripts from running if the file is opened directly.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    // A missing header reads as null, which is turned into the `undefined` used in the table.
    expect(served.headers.get('content-disposition') ?? undefined).toBe(disposition);
  });
});
