// The controller of a ward's homework calendar screen (app.hwscalendarp), used by HwsCalendarPage.vue for parents.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { LatestOnly, type StudentChoice, type WardEntry } from '../groupChooser';
import { localBound, weekStartDay } from '../hwsDates';
import type { HomeworkCalendarEvent } from '../types';
import { defaultWardHomeworkServices, type WardHomeworkServices } from './parentServices';
import { lookUpWard, pickWard, startWardPick } from './wardPick';

/** The ward homework calendar: the chosen ward's week of homework, with the ward chooser above it. */
export class HWSCalParCtrl {
  readonly state = reactive({
    students: [] as WardEntry[],
    selectedStudent: { studentName: '', studentId: '', schoolId: '' } as StudentChoice,
    chooserOpen: false,
    /** True while a range request is outside. */
    loading: false,
    /** Whether the calendar is shown; it is made anew each time `calendarKey` changes. */
    showCalendar: false,
    calendarKey: 0,
    /** The previous ward's calendar was removed after a failed look-up of a new one. */
    lookUpFailed: false,
    /** The ward's look-up or its last week failed: the frame shows the network card with Retry. */
    failed: false,
    startDate: new Date(),
    firstDay: 0,
  });
  private readonly lookUps = new LatestOnly();
  private readonly ranges = new LatestOnly();

  constructor(private readonly services: WardHomeworkServices = defaultWardHomeworkServices()) {}

  /** Starts the screen: the wards, then the ward to show, looked up when it must be. */
  build(): void {
    const { state } = this;
    state.startDate = this.services.now();
    state.firstDay = weekStartDay(state.startDate);
    const start = startWardPick(state, this.services).kind;
    if (start === 'stored') this.getHomeworksForStudent();
    else if (start === 'lookUp') void this.getSchoolIdOfStudent();
  }

  chooseStudent(): void {
    this.state.chooserOpen = true;
  }

  /** A tapped ward: the current one changes nothing; another one is stored at once and looked up. */
  closeStudentPopup(ward: WardEntry): void {
    if (pickWard(this.state, ward, false)) void this.getSchoolIdOfStudent();
  }

  /** Looks the chosen ward's school and section up, stores the completed choice and shows its calendar. */
  getSchoolIdOfStudent(): Promise<void> {
    return lookUpWard(this.state, this.services, this.lookUps, {
      found: () => this.getHomeworksForStudent(),
      failed: () => {
        // another ward's homework must never stand under this ward's name
        this.ranges.drop();
        Object.assign(this.state, { loading: false, showCalendar: false, lookUpFailed: true, failed: true });
      },
    });
  }

  /** "Retry": the ward's look-up where it failed, else its calendar made anew. */
  retry(): void {
    if (!this.state.selectedStudent.studentId) return;
    this.state.failed = false;
    if (this.state.lookUpFailed) void this.getSchoolIdOfStudent();
    else this.getHomeworksForStudent();
  }

  /** Makes the calendar anew for the chosen ward, on the week of the screen's start day. */
  getHomeworksForStudent(): void {
    this.ranges.drop();
    Object.assign(this.state, { lookUpFailed: false, failed: false });
    this.state.calendarKey += 1;
    this.state.showCalendar = true;
  }

  /** The events of one range the calendar shows; a reply for a ward or range no longer shown is set aside. */
  loadRange(start: Date, end: Date): Promise<HomeworkCalendarEvent[]> {
    const current = this.ranges.next();
    const { studentId, schoolId, sectionId } = this.state.selectedStudent;
    this.state.loading = true;
    return this.services.hws
      .parentcalHW(studentId, schoolId, sectionId, localBound(start), localBound(end))
      .then(
        ({ data }) => {
          if (!current()) return [];
          Object.assign(this.state, { loading: false, failed: false });
          return Array.isArray(data) ? data : [];
        },
        () => {
          if (!current()) return [];
          Object.assign(this.state, { loading: false, failed: true });
          this.services.notify(NETWORK_NOTICE);
          return [];
        },
      );
  }

  /** A tapped homework opens its details for the chosen ward. */
  openHomework(HWId: string): void {
    const { studentId, schoolId } = this.state.selectedStudent;
    this.services.openDetails(HWId, studentId, schoolId ?? '');
  }
}
