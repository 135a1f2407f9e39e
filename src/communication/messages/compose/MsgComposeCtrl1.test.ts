import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { standInWithRequestLog } from '@/test/requestLog';
import { profileSignIn } from '@/test/profileSignIn';
import { defaultMessageServices } from '../messageServices';
import {
  MsgComposeReplyCtrl,
  msgParentDetailCtrl,
  msgTeacherDetailCtrlNew,
  olderComposeSetup,
} from './composeRoutes';
import { MsgComposeCtrl, OLDER_SENT_NOTICE } from './MsgComposeCtrl';
import { MsgComposeCtrl1, RECIPIENT_REQUIRED, SENT_NOTICE } from './MsgComposeCtrl1';

const { signIn, backend } = standInWithRequestLog(['messages']);
// MsgComposeCtrl1.sendMessage shows its sending text without calling hide itself, and notify is a
// mock here, so each test first hides whatever the one before it left showing.
beforeEach(() => hide());

const { users: U, school } = DEMO;
/**
 * Months count from zero, so 11 is December. The time is local, which is why the expectations
 * below derive their text from NOW instead of spelling it out.
 */
const NOW = new Date(2026, 11, 28, 9, 30, 0);

const signedInAs = profileSignIn(signIn);

/**
 * The spread comes first so that the entries after it win. Each call makes new mocks, so calls
 * recorded in one test don't count in another.
 */
function services() {
  return {
    ...defaultMessageServices(),
    notify: vi.fn(),
    alert: vi.fn(),
    goTo: vi.fn(async () => undefined),
    // A fixed clock makes both msgTime and the time inside msgKey predictable.
    now: () => NOW,
  };
}

/**
 * One object serves the whole document and its mocks are not reset, so the tests that examine
 * removeRecording spread it and put in their own.
 */
const media = { takePhoto: vi.fn(), removeRecording: vi.fn(async () => undefined), hasCamera: () => true };

/** What the teacher's compose route gets for Anita's message to Ravi about Asha. */
const TO_RAVI = { msgType: 'p2p', msgGrp: 'Asha Kumar', msgTo: 'Ravi', msgToId: U.ravi, grpName: '5 - A' };

/** Anita's form to Ravi, signed in as the teacher, with the services the test watches. */
async function anitaWritingToRavi() {
  // Must finish before readUserProfile runs below, since msgFrom, the school and the upload folder
  // are all taken from the profile at that moment.
  await signedInAs('anita', 'Teacher');
  const fake = services();
  return {
    fake,
    ctrl: new MsgComposeCtrl1(msgTeacherDetailCtrlNew(TO_RAVI, readUserProfile()), fake, media),
  };
}

/** The older form, signed in as Anita, with the services the test watches. */
async function olderFormOfAnita() {
  await signedInAs('anita', 'Teacher');
  const fake = services();
  return { fake, ctrl: new MsgComposeCtrl(fake) };
}

/** The stored message of a subject, as the stand-in keeps it. */
const stored = (subject: string) =>
  backend().context.db.prepare('SELECT * FROM messages WHERE msg_subject = ?').get(subject) as Record<
    string,
    string
  >;

describe('the compose routes', () => {
  // The routes are wrapped in functions because this table is built while tests are being
  // collected, before anyone is signed in; calling them here would read the wrong profile.
  it.each([
    [
      'a teacher to a parent',
      'anita',
      'Teacher',
      () => msgTeacherDetailCtrlNew(TO_RAVI, readUserProfile()),
      {
        msgTo: 'Ravi',
        msgToId: U.ravi,
        msgFrom: 'Anita',
        grpName: '5 - A',
        underTo: 'Parent of Asha Kumar',
        schoolId: school,
        needsText: true,
        subjectMax: 40,
      },
      `${school}/messages`,
    ],
    [
      'a parent to a teacher',
      'ravi',
      'Parent',
      () =>
        msgParentDetailCtrl(
          { role: 'Maths', userId: U.anita, schoolId: 'sch_other', studentDetails: 'Asha Kumar, 5 - A' },
          readUserProfile(),
        ),
      {
        msgTo: 'Maths Teacher',
        msgToId: U.anita,
        msgFrom: 'Ravi',
        studentDetails: 'Asha Kumar, 5 - A',
        underTo: 'of Asha Kumar, 5 - A',
        schoolId: 'sch_other',
        needsText: false,
      },
      `user_${U.ravi}/messages`,
    ],
    [
      'a reply',
      'ravi',
      'Parent',
      () =>
        MsgComposeReplyCtrl(
          {
            msgType: 'p2p',
            msgFrom: 'Anita',
            msgFromId: U.anita,
            msgTo: 'Ravi',
            msgToId: U.ravi,
            subject: 'RE: Fees 2/3',
          },
          readUserProfile(),
        ),
      {
        msgTo: 'Anita',
        msgToId: U.anita,
        msgFrom: 'Ravi',
        subject: 'RE: Fees 2/3',
        subjectMax: 100,
        needsText: false,
      },
      `user_${U.ravi}/messages`,
    ],
  ] as const)('%s', async (_case, userName, kind, route, expected, folder) => {
    await signedInAs(userName, kind);
    const setup = route();
    expect(setup).toMatchObject(expected);
    // The folder follows the selected profile, not the setup's school: the parent row carries
    // sch_other, yet uploads go under user_ and Ravi's id.
    expect(new MsgComposeCtrl1(setup, services(), media).uploadfileDir).toBe(folder);
  });

  // The constructor looks only at profileSelected, so teaching profiles play no part once "Parent"
  // is the selected kind.
  it('a teacher who is a parent uploads into her own folder when she writes as a parent', async () => {
    await signedInAs('farah', 'Parent');
    const setup = msgParentDetailCtrl(
      { role: 'Class', userId: U.binu, schoolId: school, studentDetails: 'Kabir Khan, 5 - B' },
      readUserProfile(),
    );
    expect(new MsgComposeCtrl1(setup, services(), media).uploadfileDir).toBe(`user_${U.farah}/messages`);
  });
});

describe('sending', () => {
  it('posts the message with its lists in order, the key and the school, then opens the sent list', async () => {
    const { fake, ctrl } = await anitaWritingToRavi();
    expect(ctrl.canSend()).toBe(false);
    ctrl.state.record.msgSubject = 'Order of attachments';
    // The teacher's setup has needsText true, so a subject alone is not enough.
    expect(ctrl.canSend()).toBe(false);
    ctrl.state.record.msgBody = 'Three kinds.';
    expect(ctrl.canSend()).toBe(true);
    // The lists are filled as file, voice, photo, the reverse of the order in which sendMessage
    // joins them, so the expected order cannot come from the order of adding.
    ctrl.state.filesArray.push({ articleType: 'application/pdf', name: 'x/f.pdf', fileName: 'f.pdf' });
    ctrl.state.audioFilesArray.push({ articleType: 'audio/wav', name: 'x/v.wav', playMode: 'play' });
    ctrl.state.imageFilesArray.push({ articleType: 'image', name: 'x/p.jpg' });
    await ctrl.sendMessage();
    const row = stored('Order of attachments');
    expect(JSON.parse(row.msg_attachments).map((a: { name: string }) => a.name)).toEqual([
      'x/p.jpg',
      'x/v.wav',
      'x/f.pdf',
    ]);
    expect(row).toMatchObject({
      msg_from: 'Anita',
      msg_from_id: U.anita,
      msg_to: 'Ravi',
      msg_to_id: U.ravi,
      msg_type: 'p2p',
      grp_name: '5 - A',
      msg_time: NOW.toISOString(),
      msg_parent: '0',
      school_id: school,
      msg_key: `${school}-${NOW.toString()}-Ravi`,
    });
    expect(fake.notify).toHaveBeenCalledWith(SENT_NOTICE);
    expect(fake.goTo).toHaveBeenCalledWith('app.sent', { replace: true });
  });

  it('sends an empty subject and body from the parent page, with an empty attachment list', async () => {
    await signedInAs('ravi', 'Parent');
    const setup = msgParentDetailCtrl(
      { role: 'Class', userId: U.anita, schoolId: school, studentDetails: 'Asha Kumar, 5 - A' },
      readUserProfile(),
    );
    const ctrl = new MsgComposeCtrl1(setup, services(), media);
    ctrl.state.record.msgSubject = '';
    // An empty subject cannot single out one row, so the test compares counts. pluck makes get
    // return the bare number instead of a row object.
    const blankSubjects = () =>
      backend().context.db.prepare("SELECT COUNT(*) FROM messages WHERE msg_subject = ''").pluck().get();
    const before = blankSubjects();
    await ctrl.sendMessage();
    // The newest row is taken as the one just sent, since earlier rows may have an empty subject
    // too.
    const row = backend()
      .context.db.prepare("SELECT * FROM messages WHERE msg_subject = '' ORDER BY created_at DESC")
      .get() as Record<string, string>;
    expect(blankSubjects()).toBe(Number(before) + 1);
    expect(row).toMatchObject({
      msg_to: 'Class Teacher',
      student_details: 'Asha Kumar, 5 - A',
      msg_attachments: '[]',
    });
  });

  it('keeps everything after a failed send and says so', async () => {
    const { fake, ctrl } = await anitaWritingToRavi();
    Object.assign(ctrl.state.record, { msgSubject: 'Kept', msgBody: 'Still here' });
    ctrl.state.imageFilesArray.push({ articleType: 'image', name: 'x/p.jpg' });
    // Stopped only after sign-in and form building, so the save is the step that fails.
    await backend().stopServer('messages');
    try {
      await ctrl.sendMessage();
    } finally {
      // Restarted in finally so that the later tests still have a server even if sendMessage
      // throws.
      await backend().restartServer('messages');
    }
    expect(fake.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(fake.goTo).not.toHaveBeenCalled();
    expect(ctrl.state.record).toMatchObject({ msgSubject: 'Kept', msgBody: 'Still here' });
    expect(ctrl.state.imageFilesArray).toHaveLength(1);
  });

  // These setups have needsText false, so canSend lets them through and the empty msgToId is what
  // stops the send, before anything is posted.
  it.each([['olderToParent'], ['olderToGroup']] as const)(
    'the older %s page refuses to send without a recipient',
    async (kind) => {
      await signedInAs('anita', 'Teacher');
      const fake = services();
      const ctrl = new MsgComposeCtrl1(olderComposeSetup(kind, readUserProfile()), fake, media);
      Object.assign(ctrl.state.record, { msgSubject: 'Nobody', msgBody: 'to send to' });
      await ctrl.sendMessage();
      expect(fake.alert).toHaveBeenCalledWith(RECIPIENT_REQUIRED);
      expect(stored('Nobody')).toBeUndefined();
    },
  );
});

describe('removing attachments before Send', () => {
  it('takes out the one voice clip, whether or not the phone deletes its recording', async () => {
    await signedInAs('ravi', 'Parent');
    // The rejection comes after the clip has left the list, because deleteAttachmentFile splices
    // first and swallows a failure of the phone.
    const failing = { ...media, removeRecording: vi.fn(async () => Promise.reject(new Error('gone'))) };
    const setup = MsgComposeReplyCtrl(
      {
        msgType: 'p2p',
        msgFrom: 'Anita',
        msgFromId: U.anita,
        msgTo: 'Ravi',
        msgToId: U.ravi,
        subject: 'RE: x',
      },
      readUserProfile(),
    );
    const ctrl = new MsgComposeCtrl1(setup, services(), failing);
    ctrl.state.audioFilesArray.push(
      { articleType: 'audio/wav', name: 'd/one.wav', localPath: 'file:///one.amr' },
      { articleType: 'audio/wav', name: 'd/two.wav', localPath: 'file:///two.amr' },
    );
    await ctrl.deleteAttachmentFile(ctrl.state.audioFilesArray[0]);
    expect(ctrl.state.audioFilesArray.map((c) => c.name)).toEqual(['d/two.wav']);
    // The address goes to the phone whole here; only the older pages' delete cuts the storage
    // prefix off.
    expect(failing.removeRecording).toHaveBeenCalledWith('file:///one.amr');
  });
});

describe('the older pages\' "Delete"', () => {
  it.each([
    ['a photo', 'deleteFile', 'imageFilesArray'],
    ['a voice clip', 'deleteAudio', 'audioFilesArray'],
  ] as const)(
    'takes out %s only once the phone has deleted its file, and alerts a failure',
    async (_case, remove, list) => {
      await signedInAs('anita', 'Teacher');
      const fake = services();
      // The first call rejects and later ones resolve, so the same item can be tried twice: once
      // failing, once succeeding.
      const phone = {
        ...media,
        removeRecording: vi
          .fn(async () => undefined)
          .mockRejectedValueOnce(new Error('not found'))
          .mockResolvedValue(undefined),
      };
      const ctrl = new MsgComposeCtrl1(olderComposeSetup('olderToParent', readUserProfile()), fake, phone);
      const item = {
        articleType: 'image',
        name: 'd/one.jpg',
        localPath: 'file:/storage/emulated/0/DCIM/one.jpg',
      };
      // The second item has an empty localPath, the case in which the phone has nothing to delete.
      ctrl.state[list].push(item, { articleType: 'image', name: 'd/two.jpg', localPath: '' });
      await ctrl[remove](ctrl.state[list][0]);
      // An Error's message is not enumerable and JSON.stringify would give {}, so the form wraps
      // it in a plain object before alerting.
      expect(fake.alert).toHaveBeenCalledWith(JSON.stringify({ message: 'not found' }));
      expect(ctrl.state[list]).toHaveLength(2);
      await ctrl[remove](ctrl.state[list][0]);
      // With PHONE_STORAGE_PREFIX removed, file:/storage/emulated/0/DCIM/one.jpg becomes
      // DCIM/one.jpg.
      expect(phone.removeRecording).toHaveBeenLastCalledWith('DCIM/one.jpg');
      expect(ctrl.state[list].map((entry) => entry.name)).toEqual(['d/two.jpg']);
      await ctrl[remove](ctrl.state[list][0]);
      expect(ctrl.state[list]).toEqual([]);
      // Two calls are the failed try and the retry; removing the item without a local file added
      // none.
      expect(phone.removeRecording).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the older compose form', () => {
  // Each row fills one more field than the last, which pins the order of the checks: the first
  // empty field decides the alert.
  it.each([
    [{}, 'Message To required'],
    [{ msgTo: '5 - A' }, 'Message Subject required'],
    [{ msgTo: '5 - A', msgSubject: 'Trip' }, 'Message Body required'],
  ])('with %j says %s and sends nothing', async (fields, text) => {
    const { fake, ctrl } = await olderFormOfAnita();
    Object.assign(ctrl.state, fields);
    await ctrl.sendMessage();
    expect(fake.alert).toHaveBeenCalledWith(text);
    // A post ends in a notice whether it succeeds or fails, so no notice means none was attempted.
    expect(fake.notify).not.toHaveBeenCalled();
  });

  it("sends to the chosen class group as a broadcast from the stored e-mail, with the user's school", async () => {
    const { fake, ctrl } = await olderFormOfAnita();
    // chooseGroup sets both the name shown as msgTo and the group whose "for" becomes msgToId;
    // filling msgTo alone would send an empty id.
    ctrl.chooseGroup(ctrl.groups()[0]);
    Object.assign(ctrl.state, { msgSubject: 'Older form', msgBody: 'Hello class' });
    await ctrl.sendMessage();
    expect(fake.notify).toHaveBeenCalledWith(OLDER_SENT_NOTICE);
    // This form sends the plain string N where the other sends a list, and the column holds JSON,
    // hence the inner quotes. The sender is the e-mail, not the first name.
    expect(stored('Older form')).toMatchObject({
      msg_from: 'anita@greenfield.example',
      msg_to: '5 - A',
      msg_to_id: DEMO.sections['5A'],
      msg_type: 'bct',
      msg_attachments: '"N"',
      school_id: school,
    });
  });
});
