import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide } from '@/core/session/overlay';
import type { ProfileKind } from '@/core/session/profile';
import { standInWithRequestLog } from '@/test/requestLog';
import { profileSignIn } from '@/test/profileSignIn';
import { defaultMessageServices } from '../messageServices';
import { MsgArchiveCtrl, MsgInboxCtrl, MsgSentCtrl, MsgTrashCtrl } from './MessageListCtrl';
import { MsgViewCtrl } from '../view/MsgViewCtrl';

const { log, signIn, backend } = standInWithRequestLog(['messages']);
beforeEach(() => hide());

const { users: U, sections: S } = DEMO;

const signedInAs = profileSignIn(signIn);

function services() {
  return { ...defaultMessageServices(), notify: vi.fn(), goTo: vi.fn(async () => undefined) };
}

/**
 * Reads the first logged request, so the log must be cleared after sign-in; a missing parameter
 * gives null, not a parse error.
 */
const groupsSent = () => JSON.parse(new URLSearchParams(log.arrived[0].query).get('groups') ?? 'null');

describe('the inbox groups', () => {
  // Class ids come in profile order, roles before subjects: binu's roles give 5B and 6A, then his
  // subject gives 5A. The controller appends the user's own id once, yet it stands twice in the
  // query that arrives. Farah's class is sent even in the parent inbox, since the groups do not
  // depend on the selected profile.
  it.each([
    [
      'a class teacher with a subject in another class',
      'anita',
      'Teacher',
      [S['5A'], S['6A'], U.anita, U.anita],
    ],
    ['a teacher with a ReadOnly class', 'binu', 'Teacher', [S['5B'], S['6A'], S['5A'], U.binu, U.binu]],
    ['a parent', 'ravi', 'Parent', [U.ravi, U.ravi]],
    ['a teacher who is a parent, in the parent inbox', 'farah', 'Parent', [S['6A'], U.farah, U.farah]],
  ] as const)('%s sends %j', async (_case, userName, kind, groups) => {
    await signedInAs(userName, kind);
    const ctrl = new MsgInboxCtrl(services());
    log.clear();
    await ctrl.loadList();
    expect(log.arrived).toHaveLength(1);
    expect(groupsSent()).toEqual(groups);
  });

  it('shows a teacher the class broadcasts to her groups, her own among them, and the messages to her, newest first', async () => {
    await signedInAs('binu', 'Teacher');
    const ctrl = new MsgInboxCtrl(services());
    await ctrl.loadList();
    expect(ctrl.rows().map((m) => m.msgSubject)).toEqual(['Class picnic']);
    await signedInAs('anita', 'Teacher');
    // A new controller for the second user; isRead() compares against the user id that loadList()
    // stored, so the marks shown are anita's.
    const own = new MsgInboxCtrl(services());
    await own.loadList();
    expect(own.rows().map((m) => [m.msgSubject, own.isRead(m)])).toEqual([
      ['Sports day', false],
      ['Class picnic', false],
      ['RE: Maths homework', true],
    ]);
  });
});

describe('the other lists', () => {
  // Each case holds a factory, so the controller and its mocks are made inside the test and not
  // while the table is built.
  it.each([
    [
      'sent',
      () => new MsgSentCtrl(services()),
      ['Parent-teacher meeting', 'Maths homework', 'Old timetable', 'Welcome to 5 - A'],
    ],
    ['archive', () => new MsgArchiveCtrl(services()), []],
    ['trash', () => new MsgTrashCtrl(services()), []],
  ])("anita's %s list", async (_list, make, subjects) => {
    await signedInAs('anita', 'Teacher');
    const ctrl = make();
    await ctrl.loadList();
    // the class broadcast is sent too
    expect(
      ctrl
        .rows()
        .map((m) => m.msgSubject)
        .filter((s) => s !== 'Class picnic'),
    ).toEqual(subjects);
  });

  it.each([
    ['the inbox', () => new MsgInboxCtrl(services()), true],
    ['the sent list', () => new MsgSentCtrl(services()), true],
    ['the archive', () => new MsgArchiveCtrl(services()), false],
    ['the trash', () => new MsgTrashCtrl(services()), false],
  ])('%s without the message server: empty; the network notice %s', async (_list, make, notice) => {
    await signedInAs('ravi', 'Parent');
    const ctrl = make();
    // The factory creates the mock out of the test's reach and services is protected, hence the
    // cast to get at it.
    const notify = (ctrl as unknown as { services: { notify: ReturnType<typeof vi.fn> } }).services.notify;
    await offlineMessages(() => ctrl.loadList());
    expect(ctrl.rows()).toEqual([]);
    // The archive and the trash override failed() with an empty body, so no notice is sent, but
    // loadList() has set state.failed before calling it.
    expect(notify.mock.calls).toEqual(notice ? [[NETWORK_NOTICE]] : []);
    // The list is loaded and has no messages, yet showEmpty stays false because a failed load must
    // not pass for an empty list.
    expect([ctrl.state.failed, ctrl.showEmpty]).toEqual([true, false]);
  });
});

describe('the message view', () => {
  // Finds a message by its subject, so the subjects used here need to be unique; pluck() yields
  // the bare id instead of a row.
  const idOf = (subject: string) =>
    backend()
      .context.db.prepare('SELECT id FROM messages WHERE msg_subject = ?')
      .pluck()
      .get(subject) as string;
  /** The view of the message of a subject, opened by a user as a parent or a teacher. */
  async function opened(userName: string, kind: ProfileKind, subject: string) {
    await signedInAs(userName, kind);
    const fake = services();
    const ctrl = new MsgViewCtrl(fake);
    await ctrl.loadList(idOf(subject));
    return { fake, ctrl };
  }

  it('marks the message read for the reader and offers a reply with sender and recipient swapped', async () => {
    const { fake, ctrl } = await opened('ravi', 'Parent', 'Parent-teacher meeting');
    expect(ctrl.state.enableReply).toBe(true);
    expect(ctrl.sorted().images.map((i) => i.name)).toEqual([`${DEMO.school}/messages/meeting_hall.png`]);
    // Opening the message is enough to write the mark, as loadList() sends "R" with the view
    // request; the sender gets no mark.
    const marks = backend()
      .context.db.prepare('SELECT user_id FROM message_reads WHERE message_id = ?')
      .pluck()
      .all(idOf('Parent-teacher meeting'));
    expect(marks).toEqual([U.ravi]);
    // The parameters carry the opened message's own names and ids, so msgFrom is still Anita.
    ctrl.reply();
    expect(fake.goTo).toHaveBeenCalledWith('app.reply', {
      msgType: 'p2p',
      msgFrom: 'Anita',
      msgFromId: U.anita,
      msgTo: 'Ravi',
      msgToId: U.ravi,
      subject: 'RE: Parent-teacher meeting',
    });
  });

  it('offers no reply to a broadcast', async () => {
    const { fake, ctrl } = await opened('binu', 'Teacher', 'Class picnic');
    expect(ctrl.state.enableReply).toBe(false);
    // Called despite the disabled state, to show that reply() checks enableReply itself and does
    // not rely on a hidden button.
    ctrl.reply();
    expect(fake.goTo).not.toHaveBeenCalled();
  });
});

/**
 * Stops the message server alone, so callers sign in beforehand; the finally block restarts it
 * even when run() throws, or later tests would find no server.
 */
async function offlineMessages(run: () => Promise<void>) {
  await backend().stopServer('messages');
  try {
    await run();
  } finally {
    await backend().restartServer('messages');
  }
}
