/*
 * Loads the approved calls for the id in the stored profile into reactive state under a spinner.
 * Without an id it stops before any request.
 */
import { reactive } from 'vue';
import { isReminderSuccess, type CallReminder } from '@/core/api';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import { defaultCallListsServices, type CallListsServices } from './callListsServices';

/** The teacher's scheduled calls: the requests the teacher approved that are still to be made. */
export class teacherApprovedCallsCtrl {
  readonly state = reactive({ teacherApprovedCalls: [] as CallReminder[], loaded: false });

  constructor(private readonly services: CallListsServices = defaultCallListsServices()) {}

  async build(): Promise<void> {
    // Emptied before the id is checked, so a repeated build never leaves rows from an earlier one.
    Object.assign(this.state, { teacherApprovedCalls: [], loaded: false });
    const userId = this.services.profile()?._id;
    if (!userId) return;
    show('', { spinner: true });
    try {
      const reply = await this.services.getTeacherApprovedCalls(userId);
      if (isReminderSuccess(reply.data) && Array.isArray(reply.data.reminder))
        this.state.teacherApprovedCalls = reply.data.reminder;
      this.state.loaded = true;
      hide();
    } catch {
      // `loaded` stays false here, which tells a failed request from an answered one.
      notify(NETWORK_NOTICE);
    }
  }
}
