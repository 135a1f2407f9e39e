import { pathOf } from '@/core/router/addressOf';
import { reactive } from 'vue';
import type { OldLeaveEntry, Zevora } from '@/core/zevora';

/** The older leave list "Leaves", read once when the screen is built; a failed read leaves it empty. */
export class LeavesCtrl {
  readonly state = reactive({ leaves: [] as OldLeaveEntry[] });

  constructor(private readonly zevora: Pick<typeof Zevora, 'all'>) {}

  /** Reads the leave list. */
  async build(): Promise<void> {
    try {
      const { data } = await this.zevora.all();
      this.state.leaves = Array.isArray(data) ? data : [];
    } catch (failure) {
      console.debug('leave list not read:', failure);
    }
  }

  /** The address of a leave's details. */
  leaveAddress(entry: OldLeaveEntry): string {
    return pathOf('app.leave', { leaveId: entry._id });
  }
}
