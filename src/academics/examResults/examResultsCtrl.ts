// The teacher's exam results screen, where series are written and sent (examResultsParentCtrl: the reading).
import { reactive } from 'vue';
import type { SchoolSection, SectionRoster, SectionStudent } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import type { ExamResult, ResultStatus, SubjectMark } from '@/core/zevora';
import { defaultExamResultsServices, type ExamResultsServices } from './examResultsServices';
import type { MarksGrid } from './marksGrid';
import { takeSeriesReply } from './seriesReply';
import {
  STUDENT_COLUMNS,
  hasTab,
  marksBySubject,
  marksUpdate,
  rosterTab,
  saveWords,
  savedTab,
  studentEditRows,
  studentMarksOf,
  unchanged,
  writeBack,
  type SaveKind,
  type StudentEditRow,
  type SubjectTab,
} from './resultSeries';

export const SUBJECT_EXISTS_NOTICE = 'Subject Already exists';

/** The per-student editor's grid with the student it belongs to. */
export interface StudentGrid extends MarksGrid<StudentEditRow> {
  studentId: string;
  studentName: string;
}

interface ExamResultsState {
  schoolId: string;
  academicPeriodId: string;
  sections: SchoolSection[];
  sectionSelected: SchoolSection | null;
  students: SectionStudent[];
  subjects: SectionRoster['subjects'];
  results: ExamResult[];
  loading: boolean;
  /** The chosen section's series have answered. */
  loaded: boolean;
  /** A load of the sections, the series or the roster failed: the network card with Retry shows. */
  failed: boolean;
  tabs: SubjectTab[];
  selectedTab: number;
  input: { examSeries: string; newSubject: string; status: ResultStatus; resultId: string };
  txnType: 'New' | 'Edit';
  title: string;
  result: ExamResult | null;
  savingProgress: boolean;
  resultModalOpen: boolean;
  editorOpen: boolean;
  gridOptionsStudent: StudentGrid;
}

const byClassName = (a: SchoolSection, b: SchoolSection) =>
  a.className < b.className ? -1 : a.className > b.className ? 1 : 0;

function isRoster(reply: unknown): reply is SectionRoster {
  return !!reply && typeof reply === 'object' && Array.isArray((reply as SectionRoster).students);
}

/** The exam result editor: a section's series, the whole-series modal and the per-student editor. */
export class examResultsCtrl {
  readonly state: ExamResultsState = reactive({
    schoolId: '',
    academicPeriodId: '',
    sections: [],
    sectionSelected: null,
    students: [],
    subjects: [],
    results: [],
    loading: false,
    loaded: false,
    failed: false,
    tabs: [],
    selectedTab: -1,
    input: { examSeries: '', newSubject: '', status: 'Draft', resultId: '' },
    txnType: 'New',
    title: '',
    result: null,
    savingProgress: false,
    resultModalOpen: false,
    editorOpen: false,
    gridOptionsStudent: { columns: STUDENT_COLUMNS, rows: [], studentId: '', studentName: '' },
  }) as ExamResultsState;
  private editCopy: StudentEditRow[] = [];

  constructor(private readonly services: ExamResultsServices = defaultExamResultsServices()) {}

  /** Builds the screen from the stored profile: the school's sections, then the teacher's own first or the reply's first. */
  build(): void {
    const s = this.state;
    const teaching = this.services.readProfile()?.teachingProfiles?.[0];
    Object.assign(s, { schoolId: teaching?.schoolId ?? '', academicPeriodId: teaching?.periodId ?? '' });
    // a class or subject teacher opens on a section of their own: another class's results may be closed to them
    const ownGroups = new Set(
      [...(teaching?.roles ?? []), ...(teaching?.subjects ?? [])].map((entry) => entry.for),
    );
    Object.assign(s, {
      sections: [],
      sectionSelected: null,
      results: [],
      resultModalOpen: false,
      editorOpen: false,
      loaded: false,
      failed: false,
    });
    s.loading = true;
    this.services.getSectionsForSchool(s.schoolId).then(
      ({ data }) => {
        s.sections = (data ?? []).map((section) => ({
          ...section,
          classSection: `${section.className} - ${section.sectionName}`,
        }));
        const first = s.sections.find((section) => ownGroups.has(section._id)) ?? s.sections[0];
        if (first) this.getStudentsOfSection(first);
        else Object.assign(s, { loading: false, loaded: true });
        this.services.hide();
      },
      () => {
        Object.assign(s, { loading: false, failed: true });
      },
    );
  }

  /** Retry of the network card: the chosen section asked again, or the whole screen when it has none. */
  retry(): void {
    const section = this.state.sectionSelected;
    if (section) this.getStudentsOfSection(section);
    else this.build();
  }

  /** The drop-down's sections, by class name as text. */
  get sortedSections(): SchoolSection[] {
    return [...this.state.sections].sort(byClassName);
  }

  /** The section's series, latest first. */
  get sortedResults(): ExamResult[] {
    return [...this.state.results].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  }

  /** The current tab, if any. */
  get currentTab(): SubjectTab | undefined {
    return this.state.tabs[this.state.selectedTab];
  }

  /** Chooses a section: its series and its roster are asked for together. */
  getStudentsOfSection(section: SchoolSection): void {
    const s = this.state;
    s.loading = true;
    s.failed = false;
    s.sectionSelected = section;
    s.students = [];
    s.subjects = [];
    this.getExamsResultsOfGroup(s.schoolId, s.academicPeriodId, section._id);
    this.services
      .getStudentsDetailsForSection(s.schoolId, section._id, section.classSection ?? '', 'N', 'Y')
      .then(
        ({ data }) => {
          if (s.sectionSelected?._id !== section._id) return;
          s.loading = false;
          s.students = isRoster(data) ? data.students : (data ?? []);
          s.subjects = isRoster(data) ? data.subjects : [];
          s.tabs = [];
          s.selectedTab = -1;
        },
        () => {
          if (s.sectionSelected?._id === section._id) Object.assign(s, { loading: false, failed: true });
        },
      );
  }

  /** Loads a section's series; a reply for a section no longer chosen is dropped. */
  getExamsResultsOfGroup(schoolId: string, academicPeriodId: string, sectionId: string): void {
    const s = this.state;
    s.loading = true;
    s.loaded = false;
    const current = () => s.sectionSelected?._id === sectionId;
    takeSeriesReply(s, this.services.getExamResults(schoolId, academicPeriodId, sectionId), current);
  }

  /** Opens the modal for a new series with one tab per roster subject. */
  showNewResultModal(): void {
    const s = this.state;
    Object.assign(s, { txnType: 'New', savingProgress: false, tabs: [], selectedTab: -1, result: null });
    s.input = { examSeries: '', newSubject: '', status: 'Draft', resultId: '' };
    s.title = 'New Result ';
    s.resultModalOpen = true;
    for (const subject of s.subjects) this.addSubjectTab(subject.subject, subject.subjectId);
  }

  /** Fetches a saved series and opens it with one read-only tab per subject. */
  showEditResultModal(resultId: string): void {
    const s = this.state;
    const section = s.sectionSelected;
    if (!section) return;
    this.services.getExamResultById(s.schoolId, s.academicPeriodId, section._id, resultId).then(
      ({ data }) => {
        s.loading = false;
        Object.assign(s, { result: data, txnType: 'Edit', tabs: [], selectedTab: -1, savingProgress: false });
        s.input = {
          examSeries: data.examSeriesName,
          newSubject: '',
          status: data.status,
          resultId: data._id ?? '',
        };
        for (const [subject, marks] of marksBySubject(data)) this.addSubjectTab(subject, undefined, marks);
        s.title = 'Edit Result ';
        s.resultModalOpen = true;
      },
      () => {
        s.loading = false;
      },
    );
  }

  /** Adds a subject tab and makes it current; a name that a tab has already, in any case, adds nothing. */
  addSubjectTab(subject: string, subjectId?: string, rows?: SubjectMark[]): void {
    const s = this.state;
    const name = subject.trim();
    if (!name) return;
    if (hasTab(s.tabs, name)) {
      this.services.notify(SUBJECT_EXISTS_NOTICE);
      s.input.newSubject = '';
      return;
    }
    const editable = s.txnType === 'New';
    s.tabs.push(rows ? savedTab(name, rows, editable) : rosterTab(name, subjectId, s.students, editable));
    this.selectTab(s.tabs.length - 1);
    s.input.newSubject = '';
  }

  /** Makes a tab current. */
  selectTab(position: number): void {
    this.state.selectedTab = position;
  }

  /** Removes a tab after a question; no tab is current then. Nothing is sent. */
  async deleteTab(position: number): Promise<void> {
    const tab = this.state.tabs[position];
    if (!tab) return;
    const yes = await this.services.ask('Remove Subject', `Do you want to remove subject ${tab.id} ?`);
    if (!yes) return;
    this.state.tabs.splice(position, 1);
    this.state.selectedTab = -1;
  }

  /** Creates the open series ("saveAndSend", "saveOnly") or sends the saved one (any other kind), after a question. */
  async saveExamResults(kind: SaveKind): Promise<void> {
    const s = this.state;
    const { words, status } = saveWords(kind);
    if (!(await this.services.ask(words, `Do you want to ${words}results ?`))) return;
    const section = s.sectionSelected;
    if (!section) return;
    const done = () => {
      s.resultModalOpen = false;
      this.services.hide();
      this.getExamsResultsOfGroup(s.schoolId, s.academicPeriodId, section._id);
    };
    const failed = () => this.services.notify(NETWORK_NOTICE);
    if (kind === 'saveAndSend' || kind === 'saveOnly') {
      s.savingProgress = true;
      const result: ExamResult = {
        groupId: section._id,
        examSeriesName: s.input.examSeries,
        date: this.services.now().toISOString(),
        studentMarks: studentMarksOf(s.tabs),
        status,
      };
      await this.services.createNewExamResult(s.schoolId, s.academicPeriodId, result).then(done, () => {
        s.savingProgress = false;
        failed();
      });
      return;
    }
    await this.services
      .updateStatusOfResult(s.schoolId, s.academicPeriodId, s.input.resultId, 'Send')
      .then(done, failed);
  }

  /** Deletes the open saved series after a question. */
  async deleteSavedExamResult(): Promise<void> {
    const s = this.state;
    const section = s.sectionSelected;
    const yes = await this.services.ask('Delete Result', `Do you want to delete ${s.input.examSeries} ?`);
    if (!yes || !section) return;
    await this.services.deleteSavedExamResult(s.schoolId, s.academicPeriodId, s.input.resultId).then(
      () => {
        s.resultModalOpen = false;
        this.services.hide();
        this.getExamsResultsOfGroup(s.schoolId, s.academicPeriodId, section._id);
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  /** Closes the series modal. */
  closeNewResultModal(): void {
    this.state.resultModalOpen = false;
  }

  /** Opens the per-student editor with one row per tab. */
  editRow(studentId: string, studentName: string, idx: number): void {
    const rows = studentEditRows(this.state.tabs, studentId, studentName, idx);
    this.editCopy = rows.map((row) => ({ ...row }));
    this.state.gridOptionsStudent = { columns: STUDENT_COLUMNS, rows, studentId, studentName };
    this.state.editorOpen = true;
  }

  /** The editor's action on a new series: what is offered by the open series' mode and status. */
  get editorAction(): 'Ok' | 'Save Only' | 'Save and Send' {
    const { status } = this.state.input;
    if (status === 'Draft') return this.state.txnType === 'New' ? 'Ok' : 'Save Only';
    return 'Save and Send';
  }

  /** "Ok" on a new series: writes the edits into the tabs; nothing is sent. */
  updateStudentMarksInExamSeries(): void {
    writeBack(this.state.tabs, this.state.gridOptionsStudent.rows);
    this.state.editorOpen = false;
    this.services.hide();
  }

  /** Sends one student's correction of a saved series, unless nothing changed. */
  async updateStudentResults(): Promise<void> {
    const s = this.state;
    const grid = s.gridOptionsStudent;
    if (unchanged(this.editCopy, grid.rows)) {
      s.editorOpen = false;
      return;
    }
    const body = marksUpdate(s.input.examSeries, grid.rows);
    await this.services
      .updateExamResultsOfStudent(
        s.schoolId,
        s.academicPeriodId,
        grid.studentId,
        s.input.resultId,
        s.input.status,
        body,
      )
      .then(
        () => {
          writeBack(s.tabs, grid.rows);
          s.editorOpen = false;
        },
        () => this.services.notify(NETWORK_NOTICE),
      );
  }

  /** Closes the per-student editor; nothing changes. */
  closeEditModal(): void {
    this.state.editorOpen = false;
  }
}

/** The badge of a series' status: its style class and text; other values get neither. */
export function getStatusClass(status: string): { style: string; text: string } {
  if (status === 'Draft') return { style: 'status-draft', text: 'Yet to sent' };
  if (status === 'Send') return { style: 'status-sent', text: 'Sent' };
  return { style: '', text: '' };
}
