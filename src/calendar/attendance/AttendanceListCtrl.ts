// The teacher's attendance week ("Attendance For"): a section's roll-call summaries, each day's way in.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttendanceDay } from '../services/Attendance';
import { dayKey } from '../services/calendarRecords';
import type { ShownRange } from '../widgets/shownRange';
import type { CalendarGroup } from '../teacher/calendarGroups';
import { attendanceGroups, READ_ONLY } from './attendanceGroups';
import { defaultAttendanceServices, type AttendanceServices } from './attendanceServices';

export const READ_ONLY_NOTICE = 'You can not take Attendance for this Class';
export const FUTURE_NOTICE = 'Attendance for future dates not allowed !!!! ';

/** The teacher's week of roll-call summaries for one section, the way into each day's roll call. */
export class AttendanceListCtrl {
  readonly state = reactive({
    schoolId: '',
    userId: '',
    groups: [] as CalendarGroup[],
    chosen: undefined as CalendarGroup | undefined,
    chosenName: '',
    records: [] as AttendanceDay[],
    loading: true,
    /** The week widget's first week is asked for: the widget is built once it is in. */
    pending: true,
    /** The last fetch of the week failed: the network card with Retry shows. */
    failed: false,
    /** Bumped to ask the week again. */
    weekKey: 0,
  });
  private latest = 0;
  private range: ShownRange | undefined;

  constructor(readonly services: AttendanceServices = defaultAttendanceServices()) {}

  /** The section of the address ("0" for none: the first offered), or the first offered. */
  start(groupId: string, groupName: string): void {
    const profile = this.services.profile();
    const teaching = profile?.teachingProfiles?.[0];
    const state = this.state;
    state.schoolId = teaching?.schoolId ?? '';
    state.userId = profile?._id ?? '';
    state.groups = attendanceGroups(teaching);
    [state.chosen, state.chosenName] = this.sectionOf(groupId, groupName);
    state.records = [];
    // without a section there is no week to ask for
    state.loading = !!state.chosen;
    state.pending = !!state.chosen;
    state.failed = false;
    state.weekKey += 1;
  }

  /**
   * The screen shown again for the section on show: its week widget is kept, and asks for today's week again;
   * false (nothing done) for another section, which `start` must show afresh.
   */
  again(groupId: string, groupName: string): boolean {
    const [chosen, chosenName] = this.sectionOf(groupId, groupName);
    if (!chosen || chosen.for !== this.state.chosen?.for || chosenName !== this.state.chosenName)
      return false;
    this.state.failed = false;
    return true;
  }

  /** The section of the address ("0" for none: the first offered) and the name it shows. */
  private sectionOf(groupId: string, groupName: string): [CalendarGroup | undefined, string] {
    const { groups } = this.state;
    const named = groupId && groupId !== '0' ? groups.find((group) => group.for === groupId) : undefined;
    const chosen = named ?? groups[0];
    return [chosen, named ? groupName : (chosen?.forName ?? '')];
  }

  /** Retry of the network card: the week shown is asked again. */
  retry(): void {
    if (this.range) void this.shown(this.range);
  }

  get readOnly(): boolean {
    return this.state.chosen?.role === READ_ONLY;
  }

  /** A group from the chooser: another one fetches the week again. */
  closeGroupPopup(group: CalendarGroup): void {
    if (group.for === this.state.chosen?.for) return;
    this.state.chosen = group;
    this.state.chosenName = group.forName;
    if (this.range) void this.shown(this.range);
  }

  /** The widget shows a week: fetch its summaries; a reply for a week no longer shown is dropped. */
  async shown(range: ShownRange): Promise<void> {
    this.range = range;
    const { services, state } = this;
    const group = state.chosen;
    if (!group) {
      state.loading = false;
      return;
    }
    const asked = ++this.latest;
    state.loading = true;
    state.failed = false;
    try {
      const { data } = await services.attendance.getAttendanceForSection(
        state.schoolId,
        group.for,
        state.userId,
        range.start,
        range.end,
      );
      if (asked !== this.latest) return;
      // the week shows its own loading card: its replies leave the loading overlay (a roll call's Save) alone
      const records = Array.isArray(data) ? data : [];
      // the same week again (a kept screen shown again) leaves the widget as it is drawn
      if (JSON.stringify(records) !== JSON.stringify(state.records)) state.records = records;
    } catch {
      if (asked !== this.latest) return;
      state.records = [];
      state.failed = true;
      services.notify(NETWORK_NOTICE);
    }
    state.loading = false;
    state.pending = false;
  }

  /** A tap on a day: its roll call, new or stored, for today or earlier. */
  tapDay(day: string): void {
    const { services, state } = this;
    if (!state.chosen) return;
    if (this.readOnly) return services.notify(READ_ONLY_NOTICE);
    if (day > services.today()) return services.notify(FUTURE_NOTICE);
    const record = state.records.find((r) => r.date === dayKey(day));
    if (record) this.open(record.date, String(record._id), 'Modify');
    else this.open(day, '0', 'Add');
  }

  /** A tap on a day's summary: the stored roll call, read-only for a "ReadOnly" group. */
  tapEntry(record: AttendanceDay): void {
    this.open(record.date, String(record._id), this.readOnly ? 'View' : 'Modify');
  }

  private open(date: string, id: string, txnType: string): void {
    const group = this.state.chosen!;
    this.services.openRollCall({ groupId: group.for, groupName: this.state.chosenName, date, id, txnType });
  }
}
