import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { callLog, placeDueReminders } from '../../../backend/communication/calls/callLogStore';
import { CallList, type CallListEntry } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, overlay } from '@/core/session/overlay';
import type { RecordedClip, VoiceCaptureOptions } from '@/media';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { CallCtrl } from './CallCtrl';
import { callGroupDetailCtrl } from './callGroupDetailCtrl';
import { defaultCallGroupDetailServices } from './callGroupDetailServices';
import { fieldsOf } from './callTime';

const { log, signIn, backend } = standInWithRequestLog(['reminder']);
const U = DEMO.users;
beforeEach(() => hide());

/** Anita's "Talk to Parents" list, loaded, and the broadcast screen of one of its class groups. */
async function broadcastScreen(section: '5A' | '6A') {
  await signIn('anita');
  // Loading the call screen fills `CallList.lastFetchedList`, which the next statement searches.
  // The controller is given the id of the row found there, so this must finish first.
  await new CallCtrl().build();
  const row = (CallList.lastFetchedList as CallListEntry[]).find(
    (entry) => entry.groupId === DEMO.sections[section],
  )!;
  let recorder: VoiceCaptureOptions | undefined;
  const backToCalls = vi.fn();
  const services = {
    ...defaultCallGroupDetailServices(),
    // Keeps the options the controller passes in, so a test can call its callbacks without
    // recording anything, while the real recorder is still created.
    recorder: (options: VoiceCaptureOptions) => {
      recorder = options;
      return defaultCallGroupDetailServices().recorder(options);
    },
    backToCalls,
  };
  const ctrl = new callGroupDetailCtrl(String(row.id), services);
  /** What the recorder hands over once a clip named `name` is uploaded. */
  const recorded = (name: string) => {
    // The two callbacks fill different fields: the upload start sets `audioDetails`, and the
    // finished clip sets `audioFile`. The stored name gains an ending, so `usr_anita_1.amr`
    // becomes `usr_anita_1.amr.wav` inside the upload folder.
    recorder!.onUploadStart?.({ name, type: 'audio/amr', fullPath: `/phone/${name}` });
    recorder!.onClip({
      item: { name: `${recorder!.uploadfileDir}/${name}.wav` },
      storedName: `${name}.wav`,
    } as RecordedClip);
  };
  // Drops the requests made by signing in and loading the list, so the log holds only what the
  // test itself causes.
  log.clear();
  return { ctrl, backToCalls, recorded, recorderFolder: () => recorder?.uploadfileDir };
}

const sentBody = () => log.arrived.map(({ method, path }) => `${method} ${path}`);

describe('a new broadcast', () => {
  it('is titled "New Broadcast" for a group without one, and records into the school\'s broadcast folder', async () => {
    const { ctrl, recorderFolder } = await broadcastScreen('6A');
    expect([ctrl.state.form.title, ctrl.state.form.class, ctrl.state.form.groupType]).toEqual([
      'New Broadcast',
      '6 - A',
      'Class',
    ]);
    expect(recorderFolder()).toBe(`${DEMO.school}/broadcast`);
  });

  it.each([
    ['no time', { messageType: 'text', text: 'Hi' }, false],
    ['no message type', { date: '2030-01-02', time: '18:00' }, false],
    ['text chosen but blank', { date: '2030-01-02', time: '18:00', messageType: 'text', text: '  ' }, false],
    [
      'voice chosen without a clip',
      { date: '2030-01-02', time: '18:00', messageType: 'audio', text: 'Hi' },
      false,
    ],
    ['a text at a time', { date: '2030-01-02', time: '18:00', messageType: 'text', text: 'Hi' }, true],
  ] as const)('with %s: "Schedule" serves: %s', async (_case, fields, serves) => {
    const { ctrl } = await broadcastScreen('6A');
    Object.assign(ctrl.state.form, fields);
    // `Object.assign` writes the fields without combining them, which leaves `dateTime` empty.
    // Setting the same time again combines date and time; in the row without a time it stays
    // empty, and "Schedule" stays off.
    ctrl.changeTime(ctrl.state.form.time);
    expect(ctrl.canSchedule()).toBe(serves);
  });

  it('clearing the time disables "Schedule" again', async () => {
    const { ctrl } = await broadcastScreen('6A');
    Object.assign(ctrl.state.form, { messageType: 'text', text: 'Hi' });
    ctrl.changeDate('2030-01-02');
    ctrl.changeTime('18:00');
    expect(ctrl.canSchedule()).toBe(true);
    ctrl.changeTime('');
    // The date is still filled in here, yet one empty field is enough to clear both combined
    // values.
    expect([ctrl.canSchedule(), ctrl.state.form.dateTime, ctrl.state.form.fullDate]).toEqual([false, '', '']);
  });

  it('sends a recorded clip with the text typed before, and goes back to the call screen with its notice', async () => {
    const { ctrl, recorded, backToCalls } = await broadcastScreen('6A');
    // One hour ago, so the broadcast is already due when `placeDueReminders` runs below. It also
    // shows that this screen sends a past time without an alert.
    const at = fieldsOf(Date.now() - 60 * 60 * 1000);
    ctrl.changeDate(at.date);
    ctrl.changeTime(at.time);
    ctrl.state.form.messageType = 'text';
    ctrl.state.form.text = 'Typed first';
    // Switching the type does not erase the typed text. It stays in the form, and the check on the
    // placed call shows `text: null` for an audio broadcast.
    ctrl.state.form.messageType = 'audio';
    recorded('usr_anita_1.amr');
    expect(ctrl.state.form.audioDetails).toEqual({
      articleType: 'audio/amr',
      name: 'usr_anita_1.amr',
      localPath: '/phone/usr_anita_1.amr',
    });
    await ctrl.scheduleGroupCall();
    // The list must match exactly, so a second request would fail the test.
    expect(sentBody()).toEqual([`POST /api/v1/reminder/${U.anita}/create`]);
    expect(backToCalls).toHaveBeenCalledWith('Group Call is Scheduled');
    // a past time is sent as it is, and the stand-in places the broadcast at once
    placeDueReminders(backend().context.db);
    const placed = callLog(backend().context.db)
      .filter((call) => call.kind === 'broadcast')
      .at(-1)!;
    // Both sides are compared as form fields, because the form's time has no finer part than
    // minutes.
    expect(fieldsOf(placed.dueAt)).toEqual(at);
    expect(placed.spoken).toEqual({
      messageType: 'audio',
      text: null,
      audioFile: `${DEMO.school}/broadcast/usr_anita_1.amr.wav`,
    });
  });

  it('deleting the clip brings back the microphone and keeps the text', async () => {
    const { ctrl, recorded } = await broadcastScreen('6A');
    ctrl.state.form.text = 'Kept';
    recorded('usr_anita_2.wav');
    ctrl.deleteRecording();
    expect([ctrl.state.form.audioFile, ctrl.state.form.audioDetails.name, ctrl.state.form.text]).toEqual([
      '',
      '',
      'Kept',
    ]);
  });

  it('says the network notice and stays when the broadcast is refused', async () => {
    const { ctrl, backToCalls } = await broadcastScreen('6A');
    ctrl.state.form.groupId = DEMO.sections['5B'];
    Object.assign(ctrl.state.form, { messageType: 'text', text: 'Hi' });
    ctrl.changeDate('2030-01-02');
    ctrl.changeTime('18:00');
    await ctrl.scheduleGroupCall();
    expect([overlay.text, backToCalls.mock.calls.length]).toEqual([NETWORK_NOTICE, 0]);
  });
});

describe("a group's waiting broadcast", () => {
  it('is titled "Delete Broadcast", shows its time, and is cancelled under the teacher\'s id', async () => {
    const { ctrl, backToCalls } = await broadcastScreen('5A');
    // Opened before the deletion, so it still holds the same waiting broadcast afterwards. Opening
    // it also clears the log, which makes the deletion the first request recorded.
    const stale = await broadcastScreen('5A');
    const pending = ctrl.state.pendingCall!;
    expect(ctrl.state.form.title).toBe('Delete Broadcast');
    // `toMatchObject` checks just the date and time fields and ignores the rest of the form.
    expect(ctrl.state.form).toMatchObject(fieldsOf(pending.shdlBroadCastCall));
    await ctrl.deleteGroupCall();
    // The controller passes `Cancel`, while the request's path ends in `Cancelled`.
    expect(withQueryPairs(log.arrived)[0].path).toBe(
      `/api/v1/reminder/broadCasts/${U.anita}/${pending._id}/Cancelled`,
    );
    expect(backToCalls).toHaveBeenCalledWith('Request Cancelled');
    // a second screen of the same broadcast is refused
    await stale.ctrl.deleteGroupCall();
    expect([overlay.text, stale.backToCalls.mock.calls.length]).toEqual([NETWORK_NOTICE, 0]);
  });
});

describe('opened by its address alone', () => {
  it.each([
    ['nothing fetched', undefined],
    ['a position outside the list', []],
  ])('with %s has no group entry', async (_case, list) => {
    // The list is shared by the whole module, so it is set directly here instead of being loaded.
    // Position 5 finds nothing in either case, and the form then starts without a time, which
    // keeps `canSchedule` false.
    CallList.lastFetchedList = list;
    const ctrl = new callGroupDetailCtrl('5', { ...defaultCallGroupDetailServices(), backToCalls: vi.fn() });
    expect([ctrl.state.entry, ctrl.state.pendingCall, ctrl.canSchedule()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
