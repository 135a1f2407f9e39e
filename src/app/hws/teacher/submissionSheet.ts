import { reactive } from 'vue';
import { SUBMISSION_STATUSES, type Homework, type SubmissionEntry, type SubmissionStatus } from '../types';
import { sentEntry } from './homeworkForm';

/** The status buttons in their order, with their letters. */
export const STATUS_BUTTONS: readonly { status: SubmissionStatus; letter: string }[] =
  SUBMISSION_STATUSES.map((status) => ({
    status,
    letter: status[0],
  }));

const COMMENTED = new Set(['Rejected', 'Late Submitted']);

/** Whether an entry's comment box shows. */
export const showComments = (status: string | undefined): boolean => COMMENTED.has(status ?? '');

/**
 * The submission list of one homework: the project's chosen students, or every student, holding the record's
 * own entries so that each change is at once a change of the record. The search text and the last status
 * given to all stay from one opening to the next.
 */
export class SubmissionList {
  readonly state = reactive({
    open: false,
    HWId: '',
    students: [] as SubmissionEntry[],
    search: '',
    lastBulk: undefined as SubmissionStatus | undefined,
  });

  /** Builds the list from the record as it stands now, unsaved changes included. */
  openFor(HWId: string, homework: Pick<Homework, 'type' | 'students'>): void {
    const entries = homework.students ?? [];
    const listed = homework.type === 'Project' ? entries.filter((entry) => entry.selected === true) : entries;
    listed.forEach((entry, index) => (entry.index = index));
    this.state.students = listed;
    this.state.HWId = HWId;
    this.state.open = true;
  }

  /** The entries that match the search (any field but the position, ignoring case), by name ignoring case. */
  shown(): SubmissionEntry[] {
    const needle = this.state.search.trim().toLowerCase();
    return this.state.students
      .filter(
        (entry) =>
          !needle ||
          Object.entries(entry).some(
            ([key, value]) => key !== 'index' && String(value).toLowerCase().includes(needle),
          ),
      )
      .sort((a, b) => a.studentName.localeCompare(b.studentName, undefined, { sensitivity: 'base' }));
  }

  /** Gives every listed student the status, those the search hides too. */
  change(status: SubmissionStatus): void {
    this.state.lastBulk = status;
    for (const entry of this.state.students) entry.submissionStatus = status;
  }

  /** Gives one student, by position in the list, the status. */
  rowchange(index: number, status: SubmissionStatus): void {
    const entry = this.state.students[index];
    if (entry) entry.submissionStatus = status;
  }

  /** The body of the submit request: every listed entry in list order, without positions. */
  body(): { students: SubmissionEntry[]; status: 'Progress' } {
    return { students: this.state.students.map(sentEntry), status: 'Progress' };
  }

  close(): void {
    this.state.open = false;
  }
}
