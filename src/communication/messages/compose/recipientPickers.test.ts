import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide } from '@/core/session/overlay';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { profileSignIn } from '@/test/profileSignIn';
import { defaultMessageServices } from '../messageServices';
import { MsgComposeParentCtrl, MsgComposeTeacherNewCtrl } from './recipientPickers';

const { log, signIn, backend } = standInWithRequestLog(['main']);
// The services under test keep the real show(), and the notice after a failed load is a mock, so
// the overlay is cleared before each test.
beforeEach(() => hide());

const { users: U, sections: S, students: K, school } = DEMO;

const signedInAs = profileSignIn(signIn);

const services = () => ({ ...defaultMessageServices(), notify: vi.fn(), goTo: vi.fn(async () => undefined) });

describe("the teacher's picker", () => {
  it('offers each class group once, by name, the role before the subject', async () => {
    await signedInAs('binu', 'Teacher');
    const ctrl = new MsgComposeTeacherNewCtrl(services());
    ctrl.build();
    // Roles are read before subjects, but the cards are then sorted by name, so the subject group
    // 5 - A precedes the roles' groups 5 - B and 6 - A.
    expect(ctrl.state.cards.map((g) => [g.forName, 'role' in g ? g.role : g.subject])).toEqual([
      ['5 - A', 'English'],
      ['5 - B', 'Class Teacher'],
      ['6 - A', 'ReadOnly'],
    ]);
  });

  it("opens one group at a time, its students by first name, and writes to a parent of the group's student", async () => {
    await signedInAs('anita', 'Teacher');
    const fake = services();
    const ctrl = new MsgComposeTeacherNewCtrl(fake);
    ctrl.build();
    const [fiveA, sixA] = ctrl.state.cards;
    await ctrl.toggle(fiveA);
    const names = ctrl.shownRows().map((s) => s.firstName);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    const asha = ctrl.shownRows().find((s) => s.studentId === K.asha)!;
    // Not awaited yet: toggle() runs synchronously up to its fetch, so the old rows are gone by
    // the time it returns the promise.
    const opening = ctrl.toggle(sixA);
    // the rows of the group before never show under the new one
    expect(ctrl.state.rows).toEqual([]);
    await opening;
    expect(ctrl.shownRows().some((s) => s.studentId === K.diya)).toBe(true);
    // Set directly, because choose() takes grpName from the open group; toggle() would fetch 5 - A
    // again, and the last logged request must stay that of 6 - A.
    ctrl.state.open = fiveA;
    ctrl.choose(asha, asha.parents![0]);
    expect(fake.goTo).toHaveBeenCalledWith('app.msgTeacherDetailNew', {
      msgType: 'p2p',
      msgGrp: 'Asha Kumar',
      msgTo: 'Ravi',
      msgToId: U.ravi,
      grpName: '5 - A',
    });
    expect(log.arrived.at(-1)?.path).toBe(`/api/getStudentDetailsForSection/${school}/${S['6A']}/6%20-%20A`);
  });

  it('says so when the students cannot be fetched', async () => {
    await signedInAs('anita', 'Teacher');
    const fake = services();
    const ctrl = new MsgComposeTeacherNewCtrl(fake);
    ctrl.build();
    // The failure is caught inside load(), so toggle() still resolves and the card stays open,
    // which tells retry() whose rows to fetch.
    await offline(backend(), () => ctrl.toggle(ctrl.state.cards[0]));
    expect(fake.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.shownRows()).toEqual([]);
    expect(ctrl.state.failed).toBe(true);
    await ctrl.retry();
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.shownRows().some((s) => s.studentId === K.asha)).toBe(true);
  });
});

describe("the parent's picker", () => {
  it("writes to a child's teacher with the teacher's school and the child's name and class", async () => {
    await signedInAs('meena', 'Parent');
    const fake = services();
    const ctrl = new MsgComposeParentCtrl(fake);
    ctrl.build();
    expect(ctrl.state.cards.map((c) => c.studentName)).toEqual(['Arjun Iyer', 'Diya Iyer']);
    // Cards are taken from ctrl.state because toggle() compares by identity, and reactive state
    // hands out proxies, not the raw profile objects.
    await ctrl.toggle(ctrl.state.cards[1]);
    ctrl.state.search.value = 'maths';
    expect(ctrl.shownRows().map((t) => t.role)).toEqual(['Maths']);
    ctrl.choose(ctrl.shownRows()[0]);
    expect(fake.goTo).toHaveBeenCalledWith('app.msgParentDetail', {
      role: 'Maths',
      userId: U.anita,
      schoolId: school,
      studentDetails: 'Diya Iyer, 6 - A',
    });
    // the open child's header closes; its rows stay loaded
    await ctrl.toggle(ctrl.state.cards[1]);
    expect(ctrl.state.open).toBeUndefined();
    expect(ctrl.state.rows.length).toBeGreaterThan(0);
  });
});
