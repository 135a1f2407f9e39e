import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { TeachingSubject } from '@/core/session/profile';
import { HOMEWORK_GROUPS, LatestOnly, teacherGroupList, type TeacherGroup } from '../groupChooser';
import { weekStartDay, zeroOffsetBound } from '../hwsDates';
import type { HomeworkCalendarEvent, SubmissionEntry } from '../types';
import { HomeworkComposer } from './HomeworkComposer';
import { HomeworkEditor } from './HomeworkEditor';
import { classEntries } from './homeworkForm';
import { StudentSheet } from './StudentSheet';
import { SubmissionList } from './submissionSheet';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/** What the screen does with the calendar widget the page shows. */
export interface CalendarPort {
  refetch(): void;
  addLocalEvent(event: HomeworkCalendarEvent): void;
  removeEvent(id: string): void;
}

/** The sheet modes: the composer's, and the editor's two. */
export type TeacherType = 'New' | 'Modify' | 'View';

/**
 * The teacher's homework calendar: one class group's week, the group chooser, and the sheets that run on this
 * screen's state (the composer, the editor and viewer, submission tracking).
 */
export class HWSCalTCtrl {
  readonly state = reactive({
    schoolId: '',
    teachingClasses: [] as TeacherGroup[],
    /** The chosen group, its id and its name; the composer adds the homework's fields. */
    selectedClass: undefined as TeacherGroup | undefined,
    sectionId: '',
    sectionName: '',
    classStudents: [] as SubmissionEntry[],
    /** The group whose students `classStudents` holds. */
    classStudentsOf: '',
    subjects: [] as TeachingSubject[],
    loading: false,
    /** The last week asked for, or the chosen group's students, failed to come: Retry asks again. */
    weekFailed: false,
    studentsFailed: false,
    toDay: 0,
    /** The moment the screen opened: the calendar's first date and the composer's start date. */
    openedAt: new Date(),
    isDesktopView: true,
    teacherType: 'New' as TeacherType,
    classPopupOpen: false,
    /** The class pop-up was opened from the composer, which then follows up with its own choosers. */
    classFromComposer: false,
  });
  readonly composer: HomeworkComposer;
  readonly editor: HomeworkEditor;
  readonly studentSheet: StudentSheet;
  readonly submission = new SubmissionList();
  private calendar: CalendarPort | undefined;
  private readonly weeks = new LatestOnly();

  constructor(readonly services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {
    this.composer = new HomeworkComposer(this);
    this.editor = new HomeworkEditor(this);
    // the sheet ticks the class in the composer, the edited homework's entries in the editor, nobody in the viewer
    this.studentSheet = new StudentSheet({
      entries: () => {
        if (this.state.teacherType === 'New') return this.state.classStudents;
        if (this.state.teacherType === 'Modify') return this.editor.state.hwData?.students ?? [];
        return [];
      },
      assign: (names) => {
        if (this.state.teacherType === 'New') this.composer.state.group = names;
        else if (this.state.teacherType === 'Modify' && this.editor.state.hwData)
          this.editor.state.hwData.group = names;
      },
    });
  }

  /** Starts the screen: the group list from the first teaching profile, and its first group chosen. */
  build(): void {
    const { state } = this;
    const profile = this.services.teachingProfiles()?.[0];
    state.openedAt = this.services.now();
    state.toDay = weekStartDay(state.openedAt);
    state.schoolId = profile?.schoolId ?? '';
    state.isDesktopView = this.services.isDesktop();
    state.teachingClasses = teacherGroupList(profile, HOMEWORK_GROUPS);
    if (state.teachingClasses.length) this.closeClassPopup(state.teachingClasses[0]);
  }

  /** A load failed: the frame shows the network card with Retry. */
  get failed(): boolean {
    return this.state.weekFailed || this.state.studentsFailed;
  }

  /** "Retry": what failed of the chosen group, its students and its week, is asked for again. */
  retry(): void {
    const { state } = this;
    if (!state.sectionId) return;
    if (state.studentsFailed) this.loadStudents(state.sectionId);
    if (state.weekFailed) {
      state.weekFailed = false;
      this.calendar?.refetch();
    }
  }

  /** Whether the chosen group may only be viewed. */
  get readOnly(): boolean {
    return this.state.selectedClass?.role === 'ReadOnly';
  }

  /** The page's calendar widget, once shown. */
  attachCalendar(calendar: CalendarPort | undefined): void {
    this.calendar = calendar;
  }

  /** Opens the class pop-up; from the composer a new group is followed by its subject and type choosers. */
  chooseClass(showPopup: boolean, pageType?: 'list'): void {
    this.state.classFromComposer = pageType !== 'list';
    if (showPopup) this.state.classPopupOpen = true;
  }

  /** Applies a chosen group: a new one loads its students and its week, and changes the offered subjects. */
  closeClassPopup(classDetails: TeacherGroup): void {
    const { state } = this;
    state.classPopupOpen = false;
    state.selectedClass = classDetails;
    if (classDetails.for === state.sectionId) return;
    state.sectionId = classDetails.for;
    state.sectionName = classDetails.forName;
    // names assigned for the previous group's students mean nothing in the new one
    this.composer.state.group = undefined;
    this.loadStudents(classDetails.for);
    this.calendar?.refetch();
    state.subjects = (this.services.teachingProfiles()?.[0]?.subjects ?? []).filter(
      (subject) => subject.forName === classDetails.forName,
    );
    if (state.classFromComposer) this.composer.afterClassChange();
  }

  private loadStudents(sectionId: string): void {
    this.state.studentsFailed = false;
    this.services.sectionStudents(this.state.schoolId, sectionId).then(
      ({ data }) => {
        if (this.state.sectionId !== sectionId) return;
        this.state.classStudents = classEntries(Array.isArray(data) ? data : []);
        this.state.classStudentsOf = sectionId;
      },
      () => {
        if (this.state.sectionId === sectionId) this.state.studentsFailed = true;
        this.services.notify(NETWORK_NOTICE);
      },
    );
  }

  /** The week source of the calendar; a failed week keeps what is shown. */
  loadRange(start: Date, end: Date): Promise<HomeworkCalendarEvent[]> {
    const current = this.weeks.next();
    const sectionId = this.state.selectedClass?.for;
    if (!sectionId) return Promise.resolve([]);
    this.state.loading = true;
    return this.services.hws
      .teachercalHW(sectionId, this.state.schoolId, zeroOffsetBound(start), zeroOffsetBound(end))
      .then(
        ({ data }) => {
          if (current()) Object.assign(this.state, { loading: false, weekFailed: false });
          return Array.isArray(data) ? data : [];
        },
        (failure: unknown) => {
          if (current()) {
            Object.assign(this.state, { loading: false, weekFailed: true });
            this.services.notify(NETWORK_NOTICE);
          }
          throw failure;
        },
      );
  }

  createNewHomeWork(): void {
    this.composer.open();
  }

  /** A tapped homework opens in the viewer for a view-only group, else in the editor. */
  openHomework(HWId: string): void {
    this.editViewHomeWork(HWId, this.readOnly ? 'View' : 'Modify');
  }

  editViewHomeWork(HWId: string, type: 'View' | 'Modify'): void {
    void this.editor.open(HWId, type);
  }

  submitHomeWork(HWId: string): void {
    if (this.editor.state.hwData) this.submission.openFor(HWId, this.editor.state.hwData);
  }

  /** Sends the submission list; on success the sheet closes over the editor. */
  submitStatus(): Promise<void> {
    const { HWId } = this.submission.state;
    this.services.wait();
    return this.services.hws.submitHW(HWId, this.state.schoolId, this.submission.body()).then(
      () => {
        this.services.endWait();
        this.submission.close();
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  /** The calendar's entries after a save or a delete, corrected without asking for the week again. */
  replaceEvent(id: string, event?: HomeworkCalendarEvent): void {
    this.calendar?.removeEvent(id);
    if (event) this.calendar?.addLocalEvent(event);
  }
}
