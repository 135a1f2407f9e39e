// The controller of the teacher's homework calendar screen (app.hwsct), used by HwsTeacherCalendarPage.vue.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { TeachingSubject } from '@/core/session/profile';
import { HOMEWORK_GROUPS, LatestOnly, teacherGroupList, type TeacherGroup } from '../groupChooser';
import { weekStartDay, zeroOffsetBound } from '../hwsDates';
import type { HomeworkCalendarEvent, SubmissionEntry } from '../types';
import { HomeworkForm, type FormHost, type TeacherType } from './form/HomeworkForm';
import { FORM_KINDS } from './form/formKinds';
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

/**
 * The controller of the teacher's homework calendar screen (menu Academics > Homework): one class group's week, the group chooser, and the sheets that run on this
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
  /** The "New Homework" sheet, on this screen's group and students. */
  readonly composer: HomeworkForm;
  /** The "Edit Homework" sheet, its editor and viewer. */
  readonly editor: HomeworkForm;
  readonly studentSheet: StudentSheet;
  readonly submission = new SubmissionList();
  private calendar: CalendarPort | undefined;
  private readonly weeks = new LatestOnly();

  constructor(readonly services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {
    const host = this.sheetHost();
    this.composer = new HomeworkForm(FORM_KINDS.composerSheet, host);
    this.editor = new HomeworkForm(FORM_KINDS.editorSheet, host);
    // the sheet ticks the class in the composer, the edited homework's entries in the editor, nobody in the viewer
    const current = () =>
      ({ New: this.composer, Modify: this.editor, View: undefined })[this.state.teacherType];
    this.studentSheet = new StudentSheet({
      entries: () => current()?.entries() ?? [],
      assign: (names) => current()?.assign(names),
    });
  }

  /** What the two sheets use of this screen. */
  private sheetHost(): FormHost {
    const { state } = this;
    return {
      services: this.services,
      schoolId: () => state.schoolId,
      chosenClass: () => ({
        selectedClass: state.selectedClass,
        sectionId: state.sectionId,
        sectionName: state.sectionName,
        students: state.classStudents,
      }),
      subjects: () => state.subjects,
      enter: (mode: TeacherType) => {
        state.teacherType = mode;
        this.studentSheet.reset();
      },
      // the class list merges only when it is that of the homework's own class
      rosterOf: (sectionId) => (state.classStudentsOf === sectionId ? state.classStudents : []),
      afterSave: (HWId, event) => {
        if (HWId && event) this.replaceEvent(HWId, event);
      },
      afterDelete: (HWId) => this.replaceEvent(HWId),
      closed: () => this.submission.close(),
    };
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
    this.composer.openNew(this.state.openedAt);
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
