import { reactive } from 'vue';
import { isReminderSuccess, type CallReminder } from '@/core/api';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import type { SearchObject } from '@/core/widgets/search';
import { defaultCallListsServices, type CallListsServices } from './callListsServices';
import { holdsText } from './rowSearch';

const BADGE_WORDS = new Set(['Cancelled', 'Pending', 'Rejected', 'Approved']);

/** The badge of a history row: "Completed" once made, else one of the four status words, else none. */
export function historyBadge(call: Pick<CallReminder, 'isCompleted' | 'requestStatus'>): string | undefined {
  if (call.isCompleted) return 'Completed';
  return BADGE_WORDS.has(call.requestStatus) ? call.requestStatus : undefined;
}

/** The parent's call history: every request made, newest first, with its state. */
export class callParentHistoryCtrl {
  readonly state = reactive({
    allCalls: [] as CallReminder[],
    search: { value: '' } as SearchObject,
    /** The history came: an empty one may say so. */
    loaded: false,
    /** The last load failed: the network card with Retry shows in place of the list. */
    failed: false,
  });

  constructor(private readonly services: CallListsServices = defaultCallListsServices()) {}

  async build(): Promise<void> {
    // the search box keeps its own object: only its text starts again
    Object.assign(this.state, { allCalls: [], loaded: false, failed: false });
    this.state.search.value = '';
    const userId = this.services.profile()?._id;
    if (!userId) return;
    show('', { spinner: true });
    try {
      const reply = await this.services.getAllCalls(userId);
      if (!isReminderSuccess(reply.data) || !Array.isArray(reply.data.reminder))
        throw new Error('the reminder server refused the list');
      Object.assign(this.state, { allCalls: reply.data.reminder, loaded: true });
      hide();
    } catch {
      this.state.failed = true;
      notify(NETWORK_NOTICE);
    }
  }

  /** "No Calls": only after a history that came empty, never for a failed load. */
  get showEmpty(): boolean {
    return this.state.loaded && this.shownCalls().length === 0;
  }

  /** The rows holding the search text, newest `created_at` first. */
  shownCalls(): CallReminder[] {
    return this.state.allCalls
      .filter((call) => holdsText(call, this.state.search.value))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  }
}
