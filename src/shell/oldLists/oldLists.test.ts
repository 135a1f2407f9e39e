import { describe, expect, it } from 'vitest';
import { overlay } from '@/core/session/overlay';
import { Zevora, type NewClassRecord } from '@/core/zevora';
import { NETWORK_NOTICE } from '@/core/notices';
import { offline } from '@/test/backend';
import { recordNavigation } from '@/test/navigation';
import { standInWithRequestLog } from '@/test/requestLog';
import { ClassesCtrl, NEW_CLASS_ADDRESS } from './ClassesCtrl';
import { LeaveDetailCtrl } from './LeaveDetailCtrl';
import { LeavesCtrl } from './LeavesCtrl';
import { getStatusClass, leaveDay } from './leaveStatus';
import { NEW_CLASS_ID, newClassCtrl } from './newClassCtrl';

const { signIn, backend } = standInWithRequestLog([]);

describe('the leave status badge and days', () => {
  // Only three statuses have a style of their own. "Granted" and a missing status take the same
  // fallback as "Rejected", so an unfamiliar status still gets a badge.
  it.each([
    ['Approved', 'badge badge-balanced'],
    ['Cancelled', 'badge badge-calm'],
    ['Pending', 'badge badge-energized'],
    ['Rejected', 'badge badge-assertive'],
    ['Granted', 'badge badge-assertive'],
    [undefined, 'badge badge-assertive'],
  ])('styles %s as %s', (status, style) => {
    expect(getStatusClass(status)).toBe(style);
  });

  // The empty string is never parsed, while "not a day" is parsed and found invalid; both end as
  // "". The value with a time carries no zone, so it is read as local midnight and stays on the
  // 31st wherever the test runs.
  it.each([
    ['2026-03-05', 'Mar-05'],
    ['2026-12-31T00:00:00', 'Dec-31'],
    ['', ''],
    ['not a day', ''],
  ])('writes %j as %j', (day, shown) => {
    expect(leaveDay(day)).toBe(shown);
  });
});

describe('the class list and the add-class form', () => {
  it('lists the school\'s classes and opens the form from "+"', async () => {
    await signIn('chitra');
    // Recording starts before `addClass`, which opens the address without waiting for it or
    // returning anything to check.
    const opened = recordNavigation();
    const ctrl = new ClassesCtrl(Zevora);
    await ctrl.build();
    expect(ctrl.state.classes.map((c) => [c.groupDesc, c.school, c.status])).toEqual([
      ['5 - A', 'Greenfield School', 'Active'],
      ['5 - B', 'Greenfield School', 'Active'],
      ['6 - A', 'Greenfield School', 'Active'],
    ]);
    ctrl.addClass();
    expect(opened).toEqual([NEW_CLASS_ADDRESS]);
  });

  it('leaves the list empty when it cannot be read', async () => {
    await signIn('chitra');
    const ctrl = new ClassesCtrl(Zevora);
    // `build` resolves even though the request fails, because `readList` catches the failure and
    // does not call its `keep` callback. The list therefore stays the empty array it started with.
    await offline(backend(), () => ctrl.build());
    expect(ctrl.state.classes).toEqual([]);
  });

  it('sends only the typed fields with "Active" and the form\'s fixed id, keeps the form, and each class gets its own id', async () => {
    await signIn('chitra');
    const sent: NewClassRecord[] = [];
    const created: string[] = [];
    // This wrapper notes each record as the form hands it over, then passes it to the real
    // request, so one test can compare what was sent with the ids that came back.
    const zevora = {
      saveClass: async (record: NewClassRecord) => {
        sent.push(record);
        const reply = await Zevora.saveClass(record);
        created.push(reply.data._id);
        return reply;
      },
    };
    const empty = new newClassCtrl(zevora);
    // With nothing typed, the record holds only the two fields that `createClass` adds. The form
    // catches a failed save, so a refusal would show up here only as a missing id in `created`.
    await empty.createClass();
    const typed = new newClassCtrl(zevora);
    Object.assign(typed.state.record, { groupDesc: '7 - A', school: 'Greenfield School' });
    await typed.createClass();

    expect(sent).toEqual([
      { status: 'Active', _id: NEW_CLASS_ID },
      { groupDesc: '7 - A', school: 'Greenfield School', status: 'Active', _id: NEW_CLASS_ID },
    ]);
    expect(typed.state.record.groupDesc).toBe('7 - A');
    // Both records carried the same fixed id, so two different ids in the replies, neither of them
    // the form's, show that the back end assigned them.
    expect(new Set(created).size).toBe(2);
    expect(created).not.toContain(NEW_CLASS_ID);
    const list = new ClassesCtrl(Zevora);
    await list.build();
    // Taking the last two entries keeps the check independent of how many classes were there
    // before; it does expect new classes at the end, in the order they were created.
    expect(list.state.classes.slice(-2).map((c) => c._id)).toEqual(created);
  });
});

describe('the older leave list and a leave of it', () => {
  it("lists a parent's leaves with the student's name and class, and opens one", async () => {
    await signIn('ravi');
    const ctrl = new LeavesCtrl(Zevora);
    await ctrl.build();
    expect(ctrl.state.leaves.length).toBeGreaterThan(0);
    // The set folds repeated pairs together, so a single remaining entry means that every listed
    // leave belongs to this student and class.
    expect(new Set(ctrl.state.leaves.map((l) => `${l.student.name}, ${l.student.class}`))).toEqual(
      new Set(['Asha Kumar, 5 - A']),
    );
    const [first] = ctrl.state.leaves;
    expect(ctrl.leaveAddress(first)).toBe(`/app/leave/${first._id}`);
    const detail = new LeaveDetailCtrl(Zevora);
    await detail.build(first._id);
    expect(detail.state.leave).toMatchObject({ _id: first._id, status: first.status, reason: first.reason });
  });

  it('leaves the list empty when it cannot be read, and shows the network notice for a leave', async () => {
    await signIn('ravi');
    const list = new LeavesCtrl(Zevora);
    const detail = new LeaveDetailCtrl(Zevora);
    // The two controllers treat the same outage differently: the list stays quiet, while the
    // detail raises the notice. Its `leave` remains null because it is assigned only after a reply
    // has arrived.
    await offline(backend(), async () => {
      await list.build();
      await detail.build('lv_1');
    });
    expect(list.state.leaves).toEqual([]);
    expect(detail.state.leave).toBeNull();
    expect(overlay).toMatchObject({ open: true, text: NETWORK_NOTICE });
  });
});
