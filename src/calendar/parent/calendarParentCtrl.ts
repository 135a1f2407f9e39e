import { reactive } from 'vue';
import type { VoicePlaybackOptions } from '@/media';
import { dayKey, type CalendarEvent } from '../services/calendarRecords';
import { dayHeading } from '../widgets/calendarDays';
import type { ShownRange } from '../widgets/shownRange';
import { monthEntries, sortedDay, type MonthFetch } from '../widgets/monthEntries';
import type { Ward } from '../widgets/wards';
import { defaultCalendarParentServices, type CalendarParentServices } from './calendarParentServices';

/** The calendar's clips: a desktop pop-up without a title on a WAV source; a failed start is said, a failed stop is not. */
export const PARENT_CALENDAR_PLAYBACK: Readonly<VoicePlaybackOptions> = {
  titled: false,
  playFailureText: 'error : ',
};

/** The parent's and student's school calendar: one child's month grid and, on a second tap, the day's entries. */
export class calendarParentCtrl {
  readonly state = reactive({
    groups: [] as Ward[],
    selectedGroupId: undefined as string | undefined,
    selectedGroupName: '',
    gridKey: 0,
    events: [] as CalendarEvent[],
    selectedDate: '',
    dateToFilter: '',
    dateHeading: '',
    dayEvents: [] as CalendarEvent[],
    dayOpen: false,
    /** The last fetch of the month failed: the network card with Retry shows. */
    failed: false,
  });
  private readonly months: MonthFetch;

  constructor(readonly services: CalendarParentServices = defaultCalendarParentServices()) {
    this.months = monthEntries(
      services,
      (events) => {
        this.state.events = events;
      },
      (failed) => {
        this.state.failed = failed;
      },
    );
  }

  /** Offers the wards and chooses the first. */
  start(): void {
    const state = this.state;
    state.groups = this.services.wards();
    state.selectedGroupId = state.groups[0]?.studentId;
    state.selectedGroupName = state.groups[0]?.studentName ?? '';
    state.events = [];
    state.selectedDate = '';
    state.dayOpen = false;
    state.failed = false;
    state.gridKey += 1;
  }

  /** Retry of the network card: the month shown is asked again. */
  retry(): Promise<void> {
    return this.months.retry();
  }

  /** The grid shows a month: fetch it for the chosen child. */
  shown(range: ShownRange): Promise<void> {
    return this.months.fetch(0, this.state.selectedGroupId, 'Parent', range.month, range.year);
  }

  /** A ward from the chooser: another child shows its current month. */
  closeGroupPopup(ward: Ward): void {
    if (ward.studentId === this.state.selectedGroupId) return;
    this.state.selectedGroupId = ward.studentId;
    this.state.selectedGroupName = ward.studentName;
    this.state.events = [];
    this.state.gridKey += 1;
  }

  /** A tap on a day, an entry or the overflow link: the first marks the day, the second opens it. */
  tap(day: string): void {
    if (day === this.state.selectedDate) this.calendarDayOpen(day);
    else this.state.selectedDate = day;
  }

  /** Opens a day's list when it has entries. */
  calendarDayOpen(day: string): void {
    const state = this.state;
    state.dateToFilter = dayKey(day);
    state.dateHeading = dayHeading(day);
    state.dayEvents = sortedDay(state.events, state.dateToFilter);
    if (state.dayEvents.length) state.dayOpen = true;
  }

  calendarDayClose(): void {
    this.state.dayOpen = false;
  }
}
