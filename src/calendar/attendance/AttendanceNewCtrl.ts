// The roll-call screen of one section and day, a new roll call or a stored one to change.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { RollCallEntry } from '../services/Attendance';
import { defaultAttendanceServices, type AttendanceServices } from './attendanceServices';
import {
  markCounts,
  markLeaves,
  rollCallRecord,
  rollCallTitle,
  shownRows,
  toggled,
  type MarkFilter,
} from './rollCallList';

/** The address parameters of a roll call. */
export interface RollCallParams {
  groupId: string;
  groupName: string;
  date: string;
  id: string;
  txnType: string;
}

/** The roll call of one section and day: every student present by default, those on leave marked "Leave". */
export class AttendanceNewCtrl {
  readonly state = reactive({
    params: { groupId: '', groupName: '', date: '', id: '0', txnType: 'Add' } as RollCallParams,
    schoolId: '',
    userId: '',
    list: [] as RollCallEntry[],
    filter: 'all' as MarkFilter,
    search: { txt: '', show: false },
    loading: true,
    /** The stored roll call could not be read: nothing may replace it. */
    unread: false,
  });

  constructor(readonly services: AttendanceServices = defaultAttendanceServices()) {}

  get title(): string {
    return rollCallTitle(this.state.params.date);
  }

  get viewOnly(): boolean {
    return this.state.params.txnType === 'View';
  }

  get counts(): { total: number; present: number; away: number } {
    const counts = markCounts(this.state.list);
    return {
      total: this.state.list.length,
      present: counts.Present ?? 0,
      away: (counts.Absent ?? 0) + (counts.Leave ?? 0),
    };
  }

  get rows(): RollCallEntry[] {
    const { list, filter, search } = this.state;
    return shownRows(list, filter, search.txt ?? '', this.viewOnly);
  }

  /** Save is offered in the modes that write, once the list is there, and never over an unread record. */
  get offersSave(): boolean {
    return !this.viewOnly && !this.state.loading && !this.state.unread;
  }

  /** Builds the list: the directory then the day's leaves for a new roll call, the stored record otherwise. */
  async start(params: RollCallParams): Promise<void> {
    const { services, state } = this;
    const profile = services.profile();
    Object.assign(state, {
      params,
      schoolId: profile?.teachingProfiles?.[0]?.schoolId ?? '',
      userId: profile?._id ?? '',
      list: [],
      filter: 'all',
      search: { txt: '', show: false },
      loading: true,
      unread: false,
    });
    try {
      if (params.txnType === 'Add') await this.newList();
      else await this.storedList();
    } catch (error) {
      services.alert(`exception : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async newList(): Promise<void> {
    const { services, state } = this;
    const { groupId, groupName, date } = state.params;
    let list: RollCallEntry[];
    try {
      const { data } = await services.callList.getStudentsDetailsForSection(
        state.schoolId,
        groupId,
        groupName,
        'N',
      );
      list = Array.isArray(data) ? (data as RollCallEntry[]) : [];
    } catch {
      // the list stays unknown: no counts, no Save
      services.notify(NETWORK_NOTICE);
      return;
    }
    // the day's leaves are marked before the list is shown, so that the rows are drawn once
    try {
      const { data } = await services.attendance.getLeavesForDate(state.schoolId, groupId, date);
      markLeaves(list, Array.isArray(data) ? data : []);
    } catch {
      services.notify(NETWORK_NOTICE);
    }
    Object.assign(state, { list, loading: false });
  }

  private async storedList(): Promise<void> {
    const { services, state } = this;
    try {
      const { data } = await services.attendance.attendanceDetails(
        state.schoolId,
        state.params.groupId,
        state.params.id,
      );
      Object.assign(state, { list: data.students ?? [], loading: false });
    } catch {
      Object.assign(state, { unread: true, loading: false });
      services.notify(NETWORK_NOTICE);
    }
  }

  /** The row's button. */
  toggle(entry: RollCallEntry): void {
    entry.attendance = toggled(entry);
  }

  setFilter(filter: MarkFilter): void {
    this.state.filter = filter;
  }

  /** Save: sends every entry; success opens the week view, a failure keeps the marks. */
  async SaveAttendance(): Promise<void> {
    const { services, state } = this;
    if (!this.offersSave) return;
    const { groupId, groupName, date, id, txnType } = state.params;
    const record = rollCallRecord(date, state.list, state.userId);
    services.show('', { spinner: true });
    try {
      if (txnType === 'Add') await services.attendance.createNewAttendance(state.schoolId, groupId, record);
      else await services.attendance.updateAttendance(state.schoolId, groupId, id, record);
    } catch {
      services.hide();
      services.notify(NETWORK_NOTICE);
      return;
    }
    services.hide();
    services.openWeek(groupId, groupName);
  }

  /** Cancel: back to the section's week. */
  cancel(): void {
    this.services.openWeek(this.state.params.groupId, this.state.params.groupName);
  }
}
