import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import type { CallReminder } from '@/core/api';
import { CallList, type CallListEntry } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, overlay } from '@/core/session/overlay';
import { standInWithRequestLog } from '@/test/requestLog';
import { CallCtrl, markPendingBroadcasts } from './CallCtrl';
import { defaultCallListsServices } from './callListsServices';
import { callParentHistoryCtrl, historyBadge } from './callParentHistoryCtrl';
import { leaveNotice } from './noticeHandoff';
import { teacherApprovedCallsCtrl } from './teacherApprovedCallsCtrl';

const { signIn, backend } = standInWithRequestLog(['main', 'reminder']);
beforeEach(() => hide());

describe('the history badge', () => {
  // The first row carries both a completed flag and "Cancelled" and still gives "Completed",
  // because the flag is tested before the status word is looked up. A word outside the known four
  // gives no badge instead of being shown raw.
  it.each([
    [{ isCompleted: true, requestStatus: 'Cancelled' }, 'Completed'],
    [{ isCompleted: false, requestStatus: 'Pending' }, 'Pending'],
    [{ isCompleted: false, requestStatus: 'Rejected' }, 'Rejected'],
    [{ isCompleted: false, requestStatus: 'Something else' }, undefined],
  ])('of %j is %j', (call, badge) => {
    expect(historyBadge(call as CallReminder)).toBe(badge);
  });
});

describe("the parent's history", () => {
  it('lists every request newest first and keeps the rows holding the searched text', async () => {
    await signIn('ravi');
    const ctrl = new callParentHistoryCtrl();
    await ctrl.build();
    const rows = ctrl.shownCalls();
    // The expected order is made from the rows themselves, sorted as text and reversed, so the
    // case doesn't depend on the dates in the seed.
    expect(rows.map((call) => call.created_at)).toEqual(
      [...rows.map((call) => call.created_at)].sort().reverse(),
    );
    expect(rows.map(historyBadge)).toEqual(['Pending', 'Rejected', 'Completed']);
    // The filter runs on each call of shownCalls, so setting the text is enough and no new build
    // is needed. Of the three rows, "maths" leaves the rejected one.
    ctrl.state.search.value = 'maths';
    expect(ctrl.shownCalls().map(historyBadge)).toEqual(['Rejected']);
  });

  it('says the network notice and shows no rows when the reminder server is out of reach', async () => {
    await signIn('ravi');
    const ctrl = new callParentHistoryCtrl();
    // With the server down, getAllCalls fails inside build, whose catch sets `failed` and shows
    // the notice instead of letting the error reach the caller.
    await backend().stopServer('reminder');
    try {
      await ctrl.build();
    } finally {
      await backend().restartServer('reminder');
    }
    expect([ctrl.shownCalls(), overlay.text]).toEqual([[], NETWORK_NOTICE]);
    // The list is empty here too, but `loaded` stayed false, so the screen doesn't claim "No
    // Calls" after a failed load.
    expect([ctrl.state.failed, ctrl.showEmpty]).toEqual([true, false]);
  });
});

describe("the teacher's scheduled calls", () => {
  it('lists the approved calls and closes the overlay', async () => {
    await signIn('anita');
    const ctrl = new teacherApprovedCallsCtrl();
    await ctrl.build();
    expect(ctrl.state.teacherApprovedCalls.map((call) => call.requestorDeatils.userName)).toEqual(['Meena']);
    expect(overlay.open).toBe(false);
  });
});

describe('marking class groups with their waiting broadcast', () => {
  // The builders fill in only the fields these cases turn on; the casts cover the rest of the
  // types.
  const group = (id: number, groupId: string) => ({ id, type: 'Group', groupId }) as CallListEntry;
  const broadcast = (_id: string, groupId: string) =>
    ({ _id, broadCastDetails: { groupId } }) as CallReminder;

  // Pairs each list of rows and broadcasts with the ids expected on the rows, in row order. With
  // broadcasts a and b for g1 the row ends up with b, the later in the array. With two rows for g1
  // only the first is marked. The student row has the matching groupId and still gets no mark, so
  // the row's type counts as well as its group.
  it.each([
    [
      'the later of two broadcasts of one group',
      [group(0, 'g1')],
      [broadcast('a', 'g1'), broadcast('b', 'g1')],
      ['b'],
    ],
    [
      'only the first of two rows of one group',
      [group(0, 'g1'), group(1, 'g1')],
      [broadcast('a', 'g1')],
      ['a', undefined],
    ],
    ['nothing for a group not in the list', [group(0, 'g1')], [broadcast('a', 'g2')], [undefined]],
    [
      'never a student row',
      [{ id: 0, type: 'User', groupId: 'g1' } as CallListEntry],
      [broadcast('a', 'g1')],
      [undefined],
    ],
  ])('marks %s', (_case, rows, broadcasts, marks) => {
    // The marks are written onto the rows passed in, so the check reads the same array again.
    markPendingBroadcasts(rows, broadcasts);
    expect(rows.map((row) => row.pendingCall?._id)).toEqual(marks);
  });
});

describe('"Talk to Parents"', () => {
  it("marks the rows of CallList's last list itself, so the broadcast screen reads the mark back", async () => {
    await signIn('anita');
    const ctrl = new CallCtrl();
    await ctrl.build();
    // The seed must give anita a group row for section 5A; the `!` only quiets the type checker,
    // and a missing row would throw at the next expectation.
    const fiveA = ctrl.state.users.find(
      (row) => row.type === 'Group' && row.groupId === DEMO.sections['5A'],
    )!;
    expect(fiveA.pendingCall?.broadCastDetails?.messageType).toBe('text');
    // getClass looks the row up by id in CallList's own last list. Finding the same broadcast id
    // there shows that the mark isn't held on a private copy of the controller.
    expect(CallList.getClass(fiveA.id)?.pendingCall?._id).toBe(fiveA.pendingCall?._id);
    expect(overlay.open).toBe(false);
  });

  it('shows the notice a broadcast screen left once the list is in', async () => {
    await signIn('anita');
    // The notice waits in a module variable until it is taken, so it has to be left before build
    // runs.
    leaveNotice('Group Call is Scheduled');
    const ctrl = new CallCtrl();
    await ctrl.build();
    // The overlay stays open after this build, unlike a build with no notice. Had the notice been
    // shown before the load, closing the loading overlay would have removed it.
    expect([overlay.open, overlay.text]).toEqual([true, 'Group Call is Scheduled']);
  });

  it('says the network notice for 2000 ms and asks for no broadcasts when the directory fails', async () => {
    await signIn('anita');
    const wait = vi.fn(async () => expect(overlay.text).toBe(NETWORK_NOTICE));
    const broadcasts = vi.fn();
    const ctrl = new CallCtrl(
      { ...defaultCallListsServices(), getAllUnCompletedBroadCasts: broadcasts },
      wait,
    );
    await backend().stopServer('main');
    try {
      await ctrl.build();
    } finally {
      await backend().restartServer('main');
    }
    expect(wait).toHaveBeenCalledWith(2000);
    // Zero broadcast requests shows that build stops at the failed directory, since there are no
    // rows to mark.
    expect([broadcasts.mock.calls.length, overlay.open, ctrl.state.users]).toEqual([0, false, []]);
    expect([ctrl.state.failed, ctrl.showEmpty]).toEqual([true, false]);
  });

  it('shows the rows unmarked when the broadcasts cannot be had', async () => {
    await signIn('anita');
    const ctrl = new CallCtrl({
      ...defaultCallListsServices(),
      // Only this one request fails; the directory still comes from the running server, so the
      // failure costs the marks and not the rows.
      getAllUnCompletedBroadCasts: () => Promise.reject(new Error('no answer')),
    });
    await ctrl.build();
    // Without this check the next one would also pass on an empty list, where `some` is false
    // whatever the code does.
    expect(ctrl.state.users.length).toBeGreaterThan(0);
    expect(ctrl.state.users.some((row) => row.pendingCall)).toBe(false);
    expect(overlay.open).toBe(false);
  });
});
