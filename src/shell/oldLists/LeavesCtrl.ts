import { reactive } from 'vue';
import { pathOf } from '@/core/router/addressOf';
import type { OldLeaveEntry } from '@/core/zevora';
import { readList } from './readList';
import { defaultOldListsServices, type OldListsServices } from './oldListsServices';

/** The older leave list "Leaves", read once when the screen is built; a failed read leaves it empty. */
export class LeavesCtrl {
  readonly state = reactive({ leaves: [] as OldLeaveEntry[] });

  constructor(private readonly services: Pick<OldListsServices, 'all'> = defaultOldListsServices()) {}

  /** Reads the leave list. */
  async build(): Promise<void> {
    await readList(
      () => this.services.all(),
      'leave list',
      (list) => (this.state.leaves = list),
    );
  }

  /** The address of a leave's details. */
  leaveAddress(entry: OldLeaveEntry): string {
    return pathOf('app.leave', { leaveId: entry._id });
  }
}
