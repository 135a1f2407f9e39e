import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { HttpFailure, type Reply } from '../http';
import { Zevora, type Message } from '.';

const { backend, log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

const LIST = '/api/v1/notifyApp/msg/list';
/**
 * The address as it appears in a query, where "@" is written %40.
 */
const RAVI_EMAIL = 'ravi%40greenfield.example';
/**
 * Takes unknown because sentAlone's outcome and a direct reply are both passed in. The cast checks
 * nothing, so it fits replies that carry a list.
 */
const subjects = (reply: unknown) => (reply as Reply<Message[]>).data.map((m) => m.msgSubject);
/**
 * Finds a message by subject alone, so a test that saves one needs a subject of its own. With no
 * matching row the result is undefined in spite of the cast.
 */
const idOf = (subject: string) =>
  backend()
    .context.db.prepare('SELECT id FROM messages WHERE msg_subject = ?')
    .pluck()
    .get(subject) as string;

/**
 * Goes from Ravi to Anita with the current time, so it sorts ahead of older messages. The line
 * break in the body lets a test check that it survives storage.
 */
const newMessage = (subject: string): Message => ({
  msgFrom: 'Ravi',
  msgFromId: 'usr_ravi',
  msgTo: 'Class Teacher',
  msgToId: 'usr_anita',
  msgType: 'p2p',
  msgSubject: subject,
  msgBody: 'Two lines\nof text',
  studentDetails: 'Asha Kumar, 5 - A',
  msgAttachments: [],
  msgTime: new Date().toISOString(),
  msgStatus: 'Active',
  msgParent: '0',
  schoolID: 'sch_greenfield',
});

describe('message lists', () => {
  it.each([
    {
      member: 'getInboxMessages',
      user: 'ravi',
      // The user's own id is added to the groups that are passed in, so ['usr_ravi'] is sent as
      // ["usr_ravi","usr_ravi"], percent-encoded. The repeated id does not list a message twice.
      call: () => Zevora.getInboxMessages(['usr_ravi']),
      query: 'token=usr_ravi&msgTo=usr_ravi&groups=%5B%22usr_ravi%22%2C%22usr_ravi%22%5D',
      listed: ['Parent-teacher meeting', 'Maths homework'],
    },
    {
      member: 'getInboxMessages with class groups',
      user: 'anita',
      call: () => Zevora.getInboxMessages(['sec_5a', 'sec_6a', 'usr_anita']),
      query:
        'token=usr_anita&msgTo=usr_anita&groups=%5B%22sec_5a%22%2C%22sec_6a%22%2C%22usr_anita%22%2C%22usr_anita%22%5D',
      // her own broadcast to 5 - A is addressed to one of her groups
      listed: ['Sports day', 'Class picnic', 'RE: Maths homework'],
    },
    {
      member: 'getSentMessages',
      user: 'ravi',
      // Unlike the inbox, the sent list passes the groups on as given, with no id added.
      call: () => Zevora.getSentMessages(['usr_ravi']),
      query: 'token=usr_ravi&msgFrom=usr_ravi&groups=%5B%22usr_ravi%22%5D',
      listed: ['Sports day', 'RE: Maths homework'],
    },
    {
      member: 'getArchiveMessages',
      user: 'ravi',
      // The archive and trash lists take no groups. They send the e-mail address as the token,
      // where the inbox and sent lists send the user id.
      call: () => Zevora.getArchiveMessages(),
      query: `token=${RAVI_EMAIL}&msgStatus=Archived`,
      listed: ['Welcome to 5 - A'],
    },
    {
      member: 'getTrashMessages',
      user: 'ravi',
      call: () => Zevora.getTrashMessages(),
      query: `token=${RAVI_EMAIL}&msgStatus=Deleted`,
      listed: ['Old timetable'],
    },
  ])(
    "$member sends its query in the address and gets the user's messages, newest first",
    async ({ user, call, query, listed }) => {
      await signIn(user);
      const { outcome, request } = await sentAlone(log, call);
      // The lists share one path and differ in the query alone, so a wrong query would quietly
      // fetch another list.
      expect(request).toEqual({ server: 'messages', method: 'GET', path: LIST, query });
      expect(subjects(outcome)).toEqual(listed);
    },
  );
});

describe('one message', () => {
  it('getMessageView sends the e-mail, the user id and the status, and marks the message read for the user', async () => {
    await signIn('ravi');
    const id = idOf('Parent-teacher meeting');
    // getMessage is used for the starting state because it leaves the read marks alone;
    // getMessageView would set the very mark under test.
    const before = await Zevora.getMessage(id);
    expect(before.data.iMsgStatus).toEqual({});

    // This GET changes data: the status "R" is stored under the reader's id, and the same reply
    // already shows it.
    const { outcome, request } = await sentAlone(log, () => Zevora.getMessageView(id, 'R'));
    expect(request).toEqual({
      server: 'messages',
      method: 'GET',
      path: `/api/v1/notifyApp/msg/${id}`,
      query: `token=${RAVI_EMAIL}&userID=usr_ravi&imsgStatus=R`,
    });
    expect(outcome.data).toMatchObject({ _id: id, msgFrom: 'Anita', iMsgStatus: { usr_ravi: 'R' } });

    // Reads the message again through the inbox, so the mark is shown to be stored and not just
    // added to the earlier reply.
    const inbox = await Zevora.getInboxMessages(['usr_ravi']);
    expect(inbox.data.find((m) => m._id === id)?.iMsgStatus).toEqual({ usr_ravi: 'R' });
  });

  it('getMessage sends only the e-mail and changes no read mark', async () => {
    await signIn('anita');
    const id = idOf('Sports day');
    const { outcome, request } = await sentAlone(log, () => Zevora.getMessage(id));
    expect(request.query).toBe('token=anita%40greenfield.example');
    expect(outcome.data).toMatchObject({
      msgSubject: 'Sports day',
      studentDetails: 'Asha Kumar, 5 - A',
      iMsgStatus: {},
    });
  });

  it("saveMessage posts the message with the e-mail as token; it reaches the recipient's inbox and the sent list", async () => {
    await signIn('ravi');
    const message = newMessage('Bus timings');
    const { outcome, request } = await sentAlone(log, () => Zevora.saveMessage(message));
    expect(request).toEqual({
      server: 'messages',
      method: 'POST',
      path: '/api/v1/notifyApp/msg',
      query: `token=${RAVI_EMAIL}`,
    });
    // The message has to go out unchanged. The body is compared after parsing, so the order of its
    // fields does not matter.
    expect(JSON.parse((outcome as Reply<unknown>).config.data)).toEqual(message);
    expect(subjects(await Zevora.getSentMessages(['usr_ravi']))[0]).toBe('Bus timings');

    // The recipient signs in to look, since a message could be in the sender's list without having
    // reached anyone.
    await signIn('anita');
    const inbox = await Zevora.getInboxMessages(['sec_5a', 'sec_6a', 'usr_anita']);
    expect(inbox.data[0]).toMatchObject({
      msgSubject: 'Bus timings',
      msgBody: 'Two lines\nof text',
      msgFromId: 'usr_ravi',
    });
  });

  // "as const" keeps the member names as literal types, which lets Zevora[member] below be typed
  // as one of the two calls.
  it.each([
    ['archiveMessage', 'Archived', () => Zevora.getArchiveMessages()],
    ['deleteMessage', 'Deleted', () => Zevora.getTrashMessages()],
  ] as const)(
    "%s sends a PUT without a body and moves only the user's own copy",
    async (member, state, list) => {
      await signIn('ravi');
      // The state is part of the subject, so the two rows save different messages and idOf can't
      // return the other row's.
      const subject = `To be ${state}`;
      await Zevora.saveMessage(newMessage(subject));
      await signIn('anita');
      const id = idOf(subject);

      const { outcome, request } = await sentAlone(log, () => Zevora[member](id));
      expect(request).toEqual({
        server: 'messages',
        method: 'PUT',
        path: `/api/v1/notifyApp/msg/${id}`,
        query: `token=anita%40greenfield.example&msgStatus=${state}`,
      });
      // The new state is in the query and there is no body at all, unlike the status change of
      // exam results, which sends an empty object.
      expect((outcome as Reply<unknown>).config.data).toBeUndefined();
      expect(subjects(await list())).toContain(subject);
      expect(subjects(await Zevora.getInboxMessages(['usr_anita']))).not.toContain(subject);

      // Anita's change must not touch the sender's side, so the message still has to be in Ravi's
      // sent list.
      await signIn('ravi');
      expect(subjects(await Zevora.getSentMessages(['usr_ravi']))).toContain(subject);
    },
  );
});

describe('who may read and write messages', () => {
  it.each([
    [
      "an e-mail address that is not the user's own",
      'ravi',
      () => {
        // Runs after signIn, so the session is Ravi's while the stored address, which becomes the
        // token, is Anita's. The mismatch has to be refused.
        localStorage.setItem('email', 'anita@greenfield.example');
        return Zevora.getArchiveMessages();
      },
    ],
    ['a message between two other people', 'meena', () => Zevora.getMessage(idOf('Maths homework'))],
    ['a class group the user is not in', 'ravi', () => Zevora.getInboxMessages(['sec_6a'])],
    [
      "a message in another sender's name",
      'ravi',
      () => Zevora.saveMessage({ ...newMessage('Forged'), msgFromId: 'usr_meena' }),
    ],
    [
      'a broadcast to a class the user does not teach',
      'anita',
      () =>
        Zevora.saveMessage({
          ...newMessage('To all of 5 - B'),
          msgFromId: 'usr_anita',
          msgType: 'bct',
          msgToId: 'sec_5b',
        }),
    ],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    // Turns the rejection into a value so that its class and its status can both be checked. If
    // the call succeeded, its reply would land here and fail the instanceof check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 403 });
  });

  // Each function spoils one field of a valid message. An undefined msgToId disappears when the
  // body becomes JSON, so the server gets no recipient field.
  it.each([
    ['without a recipient', (m: Message) => ({ ...m, msgToId: undefined })],
    [
      'with attachments that are no list of records',
      (m: Message) => ({ ...m, msgAttachments: ['photo.jpg'] as unknown as string }),
    ],
  ])('answers 400 for a message %s and stores nothing', async (_case, spoil) => {
    await signIn('ravi');
    const subject = `Bad message ${_case}`;
    await expect(Zevora.saveMessage(spoil(newMessage(subject)) as Message)).rejects.toMatchObject({
      status: 400,
    });
    // The case name is part of the subject, so undefined here means that this very message left no
    // row.
    expect(idOf(subject)).toBeUndefined();
  });

  it('keeps a message id holding "/" or "?" inside its path segment', async () => {
    await signIn('ravi');
    // Unescaped, the "/" would start a new path segment and the "?" would start the query, so the
    // server would see the id "a". Escaped, "a/b?c" travels as a%2Fb%3Fc.
    const { outcome, request } = await sentAlone(log, () => Zevora.getMessage('a/b?c'));
    expect(request.path).toBe('/api/v1/notifyApp/msg/a%2Fb%3Fc');
    // The 404 comes back as the outcome and is not thrown here. Its text shows that the request
    // reached the lookup of a message and not some other route.
    expect(outcome).toMatchObject({ status: 404, data: { error: 'No such message' } });
  });
});
