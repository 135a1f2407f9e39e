import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { StudentDay } from '../services/Attendance';
import type { CalendarEvent } from '../services/calendarRecords';
import type { ShownRange } from '../widgets/shownRange';
import { storedWards, type Ward } from '../widgets/wards';
import { defaultAttendanceServices, type AttendanceServices } from './attendanceServices';
import { monthMarks, type MonthMarks } from './monthMarks';

const EMPTY: MonthMarks = { entries: [], marks: {}, holidays: new Set() };

/** A parent's (or student's) month of a child's attendance, with the school's holidays and "No Update" days. */
export class AttendanceParentCtrl {
  readonly state = reactive({
    groups: [] as Ward[],
    chosen: undefined as Ward | undefined,
    gridKey: 0,
    month: EMPTY as MonthMarks,
    /** The last fetch of the month failed: the network card with Retry shows. */
    failed: false,
  });
  private latest = 0;
  private range: ShownRange | undefined;

  constructor(
    readonly services: AttendanceServices = defaultAttendanceServices(),
    private readonly wards: () => Ward[] = storedWards,
  ) {}

  /** Offers the children and chooses the first. */
  start(): void {
    this.state.groups = this.wards();
    this.state.chosen = this.state.groups[0];
    this.state.month = EMPTY;
    this.state.failed = false;
    this.state.gridKey += 1;
  }

  /** Retry of the network card: the month shown is asked again. */
  retry(): void {
    if (this.range) void this.shown(this.range);
  }

  /** A child from the chooser: another one shows its current month. */
  closeGroupPopup(ward: Ward): void {
    if (ward.studentId === this.state.chosen?.studentId) return;
    this.state.chosen = ward;
    this.state.month = EMPTY;
    this.state.gridKey += 1;
  }

  /** The calendar shows a range: the month's holidays, then the child's days; a reply for another range is dropped. */
  async shown(range: ShownRange): Promise<void> {
    const { services, state } = this;
    const child = state.chosen;
    if (!child) return;
    this.range = range;
    state.failed = false;
    const asked = ++this.latest;
    const current = () => asked === this.latest;
    services.show('', { spinner: true });
    let holidays: CalendarEvent[];
    try {
      const { data } = await services.calendar.getMasterCalendarEvents(
        0,
        child.studentId,
        'Parent',
        range.month,
        range.year,
        'Holiday',
      );
      holidays = Array.isArray(data) ? data : [];
    } catch {
      if (current()) this.failed();
      return;
    }
    if (!current()) return;
    let days: StudentDay[];
    try {
      const { data } = await services.attendance.getAttendanceForStudent(
        child.studentId,
        range.start,
        range.end,
      );
      days = Array.isArray(data) && data.length ? (data[0].attendance ?? []) : [];
    } catch {
      if (current()) this.failed();
      return;
    }
    if (!current()) return;
    services.hide();
    state.month = monthMarks(days, holidays, range, services.today());
  }

  private failed(): void {
    this.state.month = EMPTY;
    this.state.failed = true;
    this.services.hide();
    this.services.notify(NETWORK_NOTICE);
  }
}
