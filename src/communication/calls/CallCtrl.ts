import { reactive } from 'vue';
import { isReminderSuccess, type CallReminder } from '@/core/api';
import type { CallListEntry } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import type { SearchObject } from '@/core/widgets/search';
import { defaultCallListsServices, type CallListsServices } from './callListsServices';
import { holdsText } from './rowSearch';

export const LOADING_DIRECTORY = 'Getting Student Details...';
/** A failed directory fetch keeps its notice this long. */
export const DIRECTORY_NOTICE_MS = 2000;

/** Marks each class-group row with its broadcast not yet made; a later broadcast of a group replaces an earlier one. */
export function markPendingBroadcasts(rows: CallListEntry[], broadcasts: CallReminder[]): void {
  for (const broadcast of broadcasts) {
    const groupId = broadcast.broadCastDetails?.groupId;
    const row = rows.find((entry) => entry.type === 'Group' && entry.groupId === groupId);
    if (groupId !== undefined && row) row.pendingCall = broadcast;
  }
}

/**
 * "Talk to Parents": the teacher's class groups and students, each group marked with its broadcast not yet made.
 * The rows are `CallList`'s last list itself, from which the broadcast and parent screens read them back.
 */
export class CallCtrl {
  readonly state = reactive({
    users: [] as CallListEntry[],
    pendingCalls: [] as CallReminder[],
    search: { value: '' } as SearchObject,
    /** The directory came: an empty one may say so. */
    loaded: false,
    /** The last directory load failed: the network card with Retry shows in place of the list. */
    failed: false,
  });

  constructor(
    private readonly services: CallListsServices = defaultCallListsServices(),
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  async build(): Promise<void> {
    // the search box keeps its own object: only its text starts again
    Object.assign(this.state, { users: [], pendingCalls: [], loaded: false, failed: false });
    this.state.search.value = '';
    const userId = this.services.profile()?._id;
    if (!userId) return;
    const notice = this.services.takeNotice();
    show(LOADING_DIRECTORY);
    let rows: CallListEntry[];
    try {
      const reply = await this.services.getStudentsDetailsForTeacher(userId);
      rows = Array.isArray(reply.data) ? reply.data : [];
    } catch {
      this.state.failed = true;
      show(NETWORK_NOTICE);
      await this.wait(DIRECTORY_NOTICE_MS);
      hide();
      return;
    }
    try {
      const reply = await this.services.getAllUnCompletedBroadCasts(userId);
      if (isReminderSuccess(reply.data) && Array.isArray(reply.data.reminder)) {
        this.state.pendingCalls = reply.data.reminder;
        markPendingBroadcasts(rows, reply.data.reminder);
      }
    } catch {
      // the rows show unmarked
    }
    // the very rows of the last list, so that the marks reach the screens reading it
    Object.assign(this.state, { users: rows, loaded: true });
    if (notice) notify(notice);
    else hide();
  }

  /** The empty-list line: only after a directory that came empty. */
  get showEmpty(): boolean {
    return this.state.loaded && this.state.users.length === 0;
  }

  /** The rows holding the search text in their name or class. */
  shownUsers(): CallListEntry[] {
    return this.state.users.filter((row) =>
      holdsText([row.firstName, row.lastName, row.class], this.state.search.value),
    );
  }
}
