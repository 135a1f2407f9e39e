// The teacher's "Attendance Report" screen: one section's roll calls of a range of days, as a file.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { isPhone } from '@/platform/device';
import type { CalendarGroup } from '../teacher/calendarGroups';
import { attendanceGroups } from './attendanceGroups';
import { defaultAttendanceServices, type AttendanceServices } from './attendanceServices';
import { openReport, saveReport } from './reportDownload';

/** What the report screen hands its result to: the desktop's browser or the phone's Download folder. */
export interface ReportTargets {
  phone(): boolean;
  open(file: string): void;
  save(file: string): Promise<void>;
}

const defaultTargets = (): ReportTargets => ({ phone: isPhone, open: openReport, save: saveReport });

/** The attendance report of one section for a range of days. */
export class reportAttendanceTeacherCtrl {
  readonly state = reactive({
    groups: [] as CalendarGroup[],
    chosen: undefined as CalendarGroup | undefined,
    from: '',
    to: '',
    schoolId: '',
    userId: '',
    firstName: '',
  });

  constructor(
    readonly services: AttendanceServices = defaultAttendanceServices(),
    private readonly targets: ReportTargets = defaultTargets(),
  ) {}

  /** Offers the sections; a single one is chosen at once. */
  start(): void {
    const profile = this.services.profile();
    const teaching = profile?.teachingProfiles?.[0];
    Object.assign(this.state, {
      groups: attendanceGroups(teaching),
      schoolId: teaching?.schoolId ?? '',
      userId: profile?._id ?? '',
      firstName: profile?.firstName ?? '',
      from: '',
      to: '',
    });
    this.state.chosen = this.state.groups.length === 1 ? this.state.groups[0] : undefined;
  }

  closeGroupPopup(group: CalendarGroup): void {
    if (group.for !== this.state.chosen?.for) this.state.chosen = group;
  }

  get downloadDisabled(): boolean {
    return !this.state.chosen?.forName || !this.state.from || !this.state.to;
  }

  /** Download: the server writes the report; the desktop opens it, the phone saves it. */
  async download(): Promise<void> {
    const { services, state } = this;
    const group = state.chosen;
    if (this.downloadDisabled || !group) return;
    services.show('', { spinner: true });
    let reply: { file?: string; error?: string };
    try {
      const { data } = await services.attendance.downloadAttendanceForSection(
        state.schoolId,
        group.for,
        state.userId,
        state.from,
        state.to,
        group.forName,
        state.firstName,
      );
      reply = data ?? {};
    } catch {
      services.hide();
      services.notify(NETWORK_NOTICE);
      return;
    }
    if (reply.error || !reply.file) {
      services.hide();
      services.alert(reply.error ?? 'No report');
      return;
    }
    if (!this.targets.phone()) {
      this.targets.open(reply.file);
      services.hide();
      return;
    }
    await this.targets.save(reply.file);
  }
}
