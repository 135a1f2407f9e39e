/*
 * Runs the "Talk to Parent" controller and the video-call frame on students from anita's
 * directory. The helper signs in, loads that directory through CallCtrl and builds the screen with
 * a scripted answer and a wait that returns at once. The cases then check what was asked, what the
 * overlay said and what the reminder server stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { API } from '@/core/api';
import { CallList, type CallListEntry } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, overlay } from '@/core/session/overlay';
import { standInWithRequestLog } from '@/test/requestLog';
import { CallCtrl } from './CallCtrl';
import { callingParentCtrl, callUserDetailCtrl } from './callUserDetailCtrl';
import { defaultCallUserDetailServices } from './callUserDetailServices';

const { log, signIn } = standInWithRequestLog(['reminder']);
const U = DEMO.users;
beforeEach(() => hide());

/** The "Talk to Parent" screen of a student of anita's list, answering the question with `yes`. */
async function studentScreen(firstName: string, yes = true) {
  await signIn('anita');
  // The build fills CallList's last list, from which the screen later looks up its student;
  // without it no row would be found and there would be no parents to call.
  await new CallCtrl().build();
  const row = (CallList.lastFetchedList as CallListEntry[]).find((entry) => entry.firstName === firstName)!;
  const questions: string[] = [];
  const waited: string[] = [];
  const ctrl = new callUserDetailCtrl(String(row.id), {
    ...defaultCallUserDetailServices(),
    confirm: vi.fn(async (title: string, text: string) => {
      questions.push(`${title} ${text}`);
      return yes;
    }),
    wait: vi.fn(async (ms: number) => void waited.push(`${overlay.text} ${ms}`)),
  });
  // Drops the traffic of signing in and loading the list, so the log holds only what the screen
  // itself sends.
  log.clear();
  return { ctrl, questions, waited, row };
}

describe('calling a parent', () => {
  it('asks, then asks for a call 20 s ahead that needs no approval, and says it is coming for 3 s', async () => {
    const { ctrl, questions, waited } = await studentScreen('Asha');
    // Taken before the call, so the 20 s measured from it is a lower bound that the time spent on
    // the request can't break.
    const before = Date.now();
    await ctrl.voiceCallTeacher(ctrl.state.parents[0]);
    expect(questions).toEqual(['Call Parent? Ravi, Father of Asha']);
    expect(waited).toEqual(['You will get a call shortly to talk with Ravi 3000']);
    expect(overlay.open).toBe(false);
    const [call] = (await API.getAllCalls(U.anita)).data.reminder;
    // The teacher's phone comes first and the parent's second, in the order voiceCallTeacher
    // passes them. The trailing space in "Calling Parent " belongs to the text.
    expect(call).toMatchObject({
      requestStatus: 'Approved',
      approverId: null,
      shdlDateTime: null,
      remindThis: 'Calling Parent ',
      firstPhone: '+91 98450 10001',
      secondPhone: '+91 98450 20001',
      requestorDeatils: {
        userName: 'Anita',
        relationWithStudent: 'Teacher',
        studentName: 'Asha',
        className: '5 - A',
      },
      receiverDetails: { userName: 'Ravi', relationWithStudent: 'Father' },
    });
    expect(Number(call.shdlCall) - before).toBeGreaterThanOrEqual(20000);
  });

  it('sends nothing when the question is declined', async () => {
    const { ctrl } = await studentScreen('Asha', false);
    await ctrl.voiceCallTeacher(ctrl.state.parents[0]);
    // A declined question returns before the request is made, so the log is empty.
    expect(log.arrived).toEqual([]);
  });

  it('says the network notice when the reminder server refuses', async () => {
    const { ctrl } = await studentScreen('Asha');
    // Services are fixed at construction, so a refusing server needs a second controller. It finds
    // the student by position in the list, which serves as the row's id.
    const refusing = new callUserDetailCtrl(
      String((CallList.lastFetchedList as CallListEntry[]).findIndex((r) => r.firstName === 'Asha')),
      {
        ...defaultCallUserDetailServices(),
        confirm: async () => true,
        // The promise resolves with a refusal in its body, so this goes through the
        // isReminderSuccess check and not the catch; both end in the same notice.
        voiceCallUser: async () => ({ data: { status: 500, reminder: [], message: 'busy' } }) as never,
      },
    );
    expect(ctrl.state.parents).toHaveLength(1);
    await refusing.voiceCallTeacher(refusing.state.parents[0]);
    expect(overlay.text).toBe(NETWORK_NOTICE);
  });

  it('shows a student without parents with no one to call', async () => {
    const { ctrl } = await studentScreen('Bhavna');
    // The student is found, so the name can be shown while the list of parents stays empty.
    expect([ctrl.state.entry?.lastName, ctrl.state.parents]).toEqual(['Pillai', []]);
  });
});

describe('the video-call frame', () => {
  it("names the parent at the list's positions", async () => {
    const { row } = await studentScreen('Arjun');
    expect(new callingParentCtrl(row.id, 0).state).toEqual({
      parent: expect.objectContaining({ firstName: 'Meena' }),
      status: 'Registration Ongoing',
    });
    // A position past the student's parents gives no parent instead of throwing.
    expect(new callingParentCtrl(row.id, 3).state.parent).toBeUndefined();
  });
});
