import { reactive } from 'vue';
import type { SearchBarModel } from '@/core/widgets/search';
import type { ProfileKind } from '@/core/session/profile';
import type { StudentExamResult, SubjectMark } from '@/core/zevora';
import { containsDeep } from '../shared/deepSearch';
import { childEntries, type ChildEntry } from '../shared/familyGroups';
import {
  defaultExamResultsParentServices,
  type ExamResultsParentServices,
} from './examResultsParentServices';
import { takeSeriesReply } from './seriesReply';

/** The address parameters: a child's id and name, or 0 for both. */
export interface ExamResultsParentParams {
  id: string;
  name: string;
}

interface ExamResultsParentState {
  groups: ChildEntry[];
  data: { selectedGroupId: string; selectedGroupName: string };
  schoolId: string;
  userType: ProfileKind;
  results: StudentExamResult[];
  loading: boolean;
  /** The child's list has answered. */
  loaded: boolean;
  /** The last load failed: the network card with Retry shows. */
  failed: boolean;
  result: StudentExamResult | null;
  search: SearchBarModel;
  chooserOpen: boolean;
}

/** The exam results of one child for parents and students, with a child chooser and a detail modal. */
export class examResultsParentCtrl {
  readonly state: ExamResultsParentState = reactive({
    groups: [],
    data: { selectedGroupId: '', selectedGroupName: '' },
    schoolId: '0',
    userType: 'Parent',
    results: [],
    loading: false,
    loaded: false,
    failed: false,
    result: null,
    search: { txt: '', show: false },
    chooserOpen: false,
  }) as ExamResultsParentState;

  constructor(private readonly services: ExamResultsParentServices = defaultExamResultsParentServices()) {}

  /** Builds the screen: the children, the one the address names (or the first), and its list. */
  build(params: ExamResultsParentParams): void {
    const s = this.state;
    const profile = this.services.readProfile();
    const student = this.services.getStudentProfile();
    s.userType = profile?.profileSelected ?? 'Parent';
    s.groups = childEntries(profile, student);
    s.schoolId = s.userType === 'Student' ? (student?.schoolId ?? '') : '0';
    Object.assign(s, {
      results: [],
      result: null,
      chooserOpen: false,
      search: { txt: '', show: false },
      loaded: false,
      failed: false,
    });
    s.data = { selectedGroupId: '', selectedGroupName: '' };
    const fromAddress = params.id && params.id !== '0' && params.name && params.name !== '0';
    const first = fromAddress ? { studentId: params.id, studentName: params.name } : s.groups[0];
    if (!first) return;
    s.data = { selectedGroupId: first.studentId, selectedGroupName: first.studentName };
    this.getExamResultsOfStudent(s.schoolId, first.studentId, s.userType);
  }

  /** Loads a child's series; a reply for a child no longer chosen is dropped. */
  getExamResultsOfStudent(schoolId: string, studentId: string, userType: ProfileKind): void {
    const s = this.state;
    Object.assign(s, { loading: true, loaded: false, failed: false });
    const current = () => s.data.selectedGroupId === studentId;
    takeSeriesReply(s, this.services.getExamResultsOfStudent(schoolId, studentId, userType, false), current);
  }

  /** Retry of the network card: the chosen child's list is asked again. */
  retry(): void {
    const s = this.state;
    if (s.data.selectedGroupId) this.getExamResultsOfStudent(s.schoolId, s.data.selectedGroupId, s.userType);
  }

  /** The series listed: those with news for the child, latest first, narrowed by the search text. */
  get shownResults(): StudentExamResult[] {
    const text = this.state.search.txt ?? '';
    return this.state.results
      .filter((result) => result.studentMarks?.sendNotification === true)
      .filter((result) => containsDeep(result, text))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  }

  chooseGroup(): void {
    this.state.chooserOpen = true;
  }

  /** Takes a child from the chooser; the child already chosen changes nothing. */
  closeGroupPopup(child?: ChildEntry): void {
    const s = this.state;
    s.chooserOpen = false;
    if (!child || child.studentId === s.data.selectedGroupId) return;
    s.data = { selectedGroupId: child.studentId, selectedGroupName: child.studentName };
    s.results = [];
    this.getExamResultsOfStudent(s.schoolId, child.studentId, s.userType);
  }

  showParentResultModal(result: StudentExamResult): void {
    this.state.result = result;
  }

  closeExamResultParentModal(): void {
    this.state.result = null;
  }
}

/** The subjects of a series shown in its detail: those with a mark or a comment, in their order. */
export function shownSubjects(result: StudentExamResult | null): SubjectMark[] {
  return (result?.studentMarks?.subjects ?? []).filter((mark) => !!mark.marks || !!mark.comments);
}
