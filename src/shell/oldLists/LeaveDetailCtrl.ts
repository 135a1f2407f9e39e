import { reactive } from 'vue';
import { notify } from '@/core/session/overlay';
import type { OldLeaveEntry } from '@/core/zevora';
import { defaultOldListsServices, type OldListsServices } from './oldListsServices';
import { NETWORK_NOTICE } from '@/core/notices';

/** One leave of the older list, "Leave Request", shown as it stands. */
export class LeaveDetailCtrl {
  readonly state = reactive({ leave: null as OldLeaveEntry | null, failed: false });

  constructor(
    private readonly services: Pick<OldListsServices, 'getLeaveDetails'> = defaultOldListsServices(),
  ) {}

  /** Reads the leave; a failure shows the network notice. */
  async build(leaveId: string): Promise<void> {
    this.state.failed = false;
    try {
      this.state.leave = (await this.services.getLeaveDetails(leaveId)).data;
    } catch {
      this.state.failed = true;
      notify(NETWORK_NOTICE);
    }
  }

  /** The comments, oldest first. */
  get comments(): NonNullable<OldLeaveEntry['comments']> {
    return [...(this.state.leave?.comments ?? [])].sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  }
}
