import { NETWORK_NOTICE } from '@/core/notices';
import type { LeavePermissionRequest } from './services';

/** What loading a list screen's requests writes. */
interface ListState {
  list: LeavePermissionRequest[];
  loading: boolean;
  failed: boolean;
  /** Set once a list has come, where the screen tells an empty list from none yet. */
  loaded?: boolean;
}

/**
 * Loads a list screen's requests under its wait card. A reply for a load that is no longer `current` is dropped;
 * a failure shows the network card and its notice.
 */
export async function loadRequestList(
  state: ListState,
  current: () => boolean,
  fetch: () => Promise<{ data: unknown }>,
  notify: (text: string) => void,
  { marksLoaded = false } = {},
): Promise<void> {
  state.loading = true;
  try {
    const { data } = await fetch();
    if (current()) {
      state.list = Array.isArray(data) ? data : [];
      Object.assign(state, marksLoaded ? { loaded: true, failed: false } : { failed: false });
    }
  } catch {
    if (!current()) return;
    state.failed = true;
    notify(NETWORK_NOTICE);
  } finally {
    if (current()) state.loading = false;
  }
}
