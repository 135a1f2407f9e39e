import { reactive } from 'vue';
import { isReminderSuccess } from '@/core/api';
import type { CallListEntry, ListIndex, ParentContact } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import { MS_PER_SECOND } from '@/core/time';
import { defaultCallUserDetailServices, type CallUserDetailServices } from './callUserDetailServices';

export const CALL_PARENT_TITLE = 'Call Parent?';
export const CALLING_PARENT = 'Calling Parent ';
/** How long the overlay says a call is coming. */
export const CALL_COMING_MS = 3 * MS_PER_SECOND;

/** "Talk to Parent": one student of the teacher's directory and the student's parents, each called at once. */
export class callUserDetailCtrl {
  readonly state;

  constructor(
    userId: ListIndex,
    private readonly services: CallUserDetailServices = defaultCallUserDetailServices(),
  ) {
    const entry = services.getParentsForStudent(userId);
    const profile = services.profile();
    this.state = reactive({
      /** The student row, or none when the screen was opened without the teacher's directory. */
      entry: entry?.type === 'User' ? (entry as CallListEntry) : undefined,
      parents:
        entry?.type === 'User' && Array.isArray(entry.parents) ? entry.parents : ([] as ParentContact[]),
      userId: profile?._id ?? '',
      primaryPhone: profile?.primaryPhone ?? '',
      firstName: profile?.firstName ?? '',
      country: profile?.country ?? '',
    });
  }

  /** Asks, then has the reminder server ring the teacher's phone and the parent's about 20 s from now. */
  async voiceCallTeacher(parent: ParentContact): Promise<void> {
    const student = this.state.entry;
    if (!student) return;
    const question = `${parent.firstName}, ${parent.relation} of ${student.firstName}`;
    if (!(await this.services.confirm(CALL_PARENT_TITLE, question))) return;
    const { userId, primaryPhone, firstName, country } = this.state;
    show('', { spinner: true });
    try {
      const reply = await this.services.voiceCallUser(
        CALLING_PARENT,
        primaryPhone,
        parent.phoneNo,
        userId,
        undefined,
        null,
        null,
        firstName,
        student.firstName,
        'Teacher',
        student.class,
        country,
        parent.firstName,
        parent.relation,
      );
      if (!isReminderSuccess(reply.data)) {
        notify(NETWORK_NOTICE);
        return;
      }
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    show(`You will get a call shortly to talk with ${parent.firstName}`);
    await this.services.wait(CALL_COMING_MS);
    hide();
  }
}

/** The video-call frame with one parent; its "Call" has no behaviour here. */
export class callingParentCtrl {
  readonly state;

  constructor(
    userId: ListIndex,
    parentId: ListIndex,
    services: CallUserDetailServices = defaultCallUserDetailServices(),
  ) {
    this.state = reactive({ parent: services.getParent(userId, parentId), status: 'Registration Ongoing' });
  }
}
