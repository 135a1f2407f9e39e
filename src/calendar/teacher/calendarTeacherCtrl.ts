import { reactive } from 'vue';
import type { TeachingSubject } from '@/core/session';
import { NETWORK_NOTICE } from '@/core/notices';
import { dayKey, type CalendarEvent } from '../services/calendarRecords';
import { dayHeading } from '../widgets/calendarDays';
import { monthEntries, sameEvents, sortedDay, type MonthFetch } from '../widgets/monthEntries';
import type { ShownRange } from '../widgets/shownRange';
import { calendarGroups, isManaging, type CalendarGroup } from './calendarGroups';
import {
  addForm,
  changedRecord,
  entryForm,
  newRecords,
  type EntryForm,
  type FormMode,
} from './calendarEntryForm';
import { defaultCalendarTeacherServices, type CalendarTeacherServices } from './calendarTeacherServices';

/** What a tap on the grid touched. */
export type GridTap = 'cell' | 'more' | 'entry';

/**
 * The teacher's school calendar "Exams, Events & More..": a class group's month grid, the two-tap rule, the day
 * list, and the entry form's saves and deletes. The grid and the day list change only when the server agrees.
 */
export class calendarTeacherCtrl {
  readonly state = reactive({
    schoolId: '',
    groups: [] as CalendarGroup[],
    subjects: [] as TeachingSubject[],
    chosen: undefined as CalendarGroup | undefined,
    /** Bumped to build the grid afresh on the current month. */
    gridKey: 0,
    /** The grid's first month is asked for: the grid is built once it is in. */
    pending: true,
    events: [] as CalendarEvent[],
    selectedDate: '',
    /** The marked day shows the add icon. */
    markAdds: false,
    selectedDay: '',
    tapped: undefined as CalendarEvent | undefined,
    dayFilter: '',
    dayHeading: '',
    dayEvents: [] as CalendarEvent[],
    showAddButton: false,
    dayOpen: false,
    /** The last fetch of the month failed: the network card with Retry shows. */
    failed: false,
    form: null as EntryForm | null,
  });
  private readonly months: MonthFetch;

  constructor(readonly services: CalendarTeacherServices = defaultCalendarTeacherServices()) {
    this.months = monthEntries(
      services,
      (events) => {
        // the same month again (a kept screen shown again) leaves the grid as it is drawn
        if (!sameEvents(this.state.events, events)) this.state.events = events;
        this.state.pending = false;
      },
      (failed) => {
        this.state.failed = failed;
        if (failed) this.state.pending = false;
      },
    );
  }

  /** Reads the profile and chooses the first group; the grid then asks for the current month. */
  start(): void {
    const profile = this.services.profile()?.teachingProfiles?.[0];
    this.state.schoolId = profile?.schoolId ?? '';
    this.state.groups = calendarGroups(profile);
    this.state.subjects = profile?.subjects ?? [];
    this.state.chosen = this.state.groups[0];
    Object.assign(this.state, { events: [], pending: true });
    this.startAfresh();
  }

  /**
   * The screen shown again: nothing marked, nothing open, and the grid kept from the last visit asks again; false
   * (nothing done) when another group than the first one is on show, which `start` must show afresh.
   */
  again(): boolean {
    if (this.state.chosen !== this.state.groups[0]) return false;
    this.startAfresh();
    return true;
  }

  /** Every visit starts afresh: nothing marked, nothing open. */
  private startAfresh(): void {
    Object.assign(this.state, {
      selectedDate: '',
      markAdds: false,
      dayOpen: false,
      form: null,
      failed: false,
    });
  }

  /** Retry of the network card: the month shown is asked again. */
  retry(): Promise<void> {
    return this.months.retry();
  }

  get uploadfileDir(): string {
    return `${this.state.schoolId}/calendar`;
  }

  get managing(): boolean {
    return isManaging(this.state.chosen);
  }

  /** The subjects the subject chooser offers: the teacher's of the chosen group, by name. */
  get groupSubjects(): TeachingSubject[] {
    return this.state.subjects
      .filter((subject) => subject.for === this.state.chosen?.for)
      .sort((a, b) => a.subject.localeCompare(b.subject));
  }

  /** A group from the chooser: another one shows its current month. */
  chooseGroup(group: CalendarGroup): void {
    if (group.for === this.state.chosen?.for) return;
    this.state.chosen = group;
    this.state.events = [];
    this.state.pending = true;
    this.state.dayOpen = false;
    this.state.form = null;
    this.state.gridKey += 1;
  }

  /** The grid shows a month: fetch it. */
  shown(range: ShownRange): Promise<void> {
    const group = this.state.chosen;
    return this.months.fetch(this.state.schoolId, group?.for, 'Teacher', range.month, range.year);
  }

  /** A tap on a day cell, a day's overflow link or an entry of the day. */
  tap(day: string, kind: GridTap, entry?: CalendarEvent): void {
    const state = this.state;
    if (day === state.selectedDate) {
      state.selectedDay = day;
      state.tapped = entry;
      this.calendarDayOpen(day);
      return;
    }
    state.selectedDate = day;
    state.markAdds = day >= this.services.today() && (kind !== 'entry' || this.managing);
  }

  /** Opens a day: its list when it has entries, else the add form for today or later. */
  calendarDayOpen(day: string): void {
    const state = this.state;
    state.dayFilter = dayKey(day);
    state.dayHeading = dayHeading(day);
    state.showAddButton = state.selectedDay >= this.services.today();
    this.refreshDay();
    if (state.dayEvents.length) state.dayOpen = true;
    else if (state.showAddButton) this.openCalendarModal(state.tapped, day, 'add');
  }

  calendarDayClose(): void {
    this.state.dayOpen = false;
  }

  /** The title row of an entry in the day list. */
  openEventCalendarModal(entry: CalendarEvent): void {
    if (!this.state.showAddButton) return;
    this.openCalendarModal(entry, this.state.selectedDay, this.managing ? 'modify' : 'view');
  }

  /** The day list's plus button: a day that is a holiday offers no second one. */
  newCalendarEvent(): void {
    const state = this.state;
    if (!state.showAddButton || !this.managing) return;
    const holiday = state.events.find(
      (e) => e.eventType === 'Holiday' && e.start.slice(0, 10) === state.selectedDay,
    );
    this.openCalendarModal(holiday ?? state.tapped, state.selectedDay, 'add');
  }

  /** Opens the entry form in a mode. */
  openCalendarModal(record: CalendarEvent | undefined, day: string, mode: FormMode): void {
    if (mode === 'add') {
      const holiday = record?.eventType === 'Holiday' ? record : undefined;
      this.state.form = addForm(day, {
        holiday,
        schoolGroup: this.state.chosen?.for === this.state.schoolId,
      });
    } else if (record) {
      this.state.form = entryForm(record, mode);
    }
  }

  closeCalendarModal(): void {
    this.state.form = null;
  }

  /** Save: the form closes at once; a failure opens it again with what was typed. */
  async saveCalendarModal(): Promise<void> {
    const form = this.state.form;
    if (!form) return;
    this.state.form = null;
    if (form.txType === 'add') await this.createMasterCalendarEvent(newRecords(form), form);
    else if (form.txType === 'modify' && form.starting?._id) {
      await this.updateMasterCalendarEvent(form.starting._id, changedRecord(form), form);
    }
  }

  /** Delete of the modify form, after its question. */
  async deleteCalendarEvent(): Promise<void> {
    const form = this.state.form;
    const entry = form?.starting;
    if (!entry?._id) return;
    if (!(await this.services.confirm(`Delete ${entry.eventType} ?`))) return;
    this.state.form = null;
    await this.deleteMasterCalendarEvent(entry._id);
  }

  async createMasterCalendarEvent(records: CalendarEvent[], typed: EntryForm): Promise<void> {
    const { services, state } = this;
    services.show('', { spinner: true });
    try {
      const { data } = await services.calendar.createMasterCalendarEvent(
        state.schoolId,
        state.chosen!.for,
        records,
      );
      services.hide();
      state.events.push(...data);
      this.refreshDay();
    } catch {
      this.failed(typed);
    }
  }

  async updateMasterCalendarEvent(id: string, record: CalendarEvent, typed: EntryForm): Promise<void> {
    const { services, state } = this;
    services.show('', { spinner: true });
    try {
      const { data } = await services.calendar.updateMasterCalendarEvent(
        state.schoolId,
        state.chosen!.for,
        id,
        record,
      );
      state.events = [...state.events.filter((e) => e._id !== id), data[0]];
      this.refreshDay();
      services.hide();
    } catch {
      this.failed(typed);
    }
  }

  async deleteMasterCalendarEvent(id: string): Promise<void> {
    const { services, state } = this;
    try {
      await services.calendar.deleteMasterCalendarEvent(state.schoolId, state.chosen!.for, id);
      state.events = state.events.filter((e) => e._id !== id);
      this.refreshDay();
      if (!state.dayEvents.length) this.calendarDayClose();
    } catch {
      services.notify(NETWORK_NOTICE);
    }
  }

  private failed(typed: EntryForm): void {
    this.services.hide();
    this.services.notify(NETWORK_NOTICE);
    this.state.form = typed;
  }

  private refreshDay(): void {
    this.state.dayEvents = sortedDay(this.state.events, this.state.dayFilter);
  }
}
