// The ward part shared by the parent's homework calendar and effort graph: start, chooser taps, look-up.
import { NETWORK_NOTICE } from '@/core/notices';
import {
  readStudentChoice,
  wardList,
  wardStart,
  writeStudentChoice,
  type LatestOnly,
  type StudentChoice,
  type WardEntry,
} from '../groupChooser';
import type { WardStart } from '../groupChooser/wardLists';
import type { WardHomeworkServices } from './parentServices';

/** The key under which the homework calendar and the effort graph share their ward. */
export const HOMEWORK_WARD_KEY = 'selectedStudent';

/** The ward fields of a homework screen's state. */
export interface WardPickState {
  students: WardEntry[];
  selectedStudent: StudentChoice;
  chooserOpen: boolean;
}

/** Fills the ward list and picks the ward to show; the chooser opens when the parent must pick. */
export function startWardPick(
  state: WardPickState,
  services: WardHomeworkServices,
  options: { alwaysLookUp?: boolean } = {},
): WardStart {
  state.students = wardList(services.profile(), { homework: true });
  const start = wardStart(state.students, readStudentChoice(HOMEWORK_WARD_KEY, state.students), options);
  if (start.kind === 'ask') state.chooserOpen = true;
  else state.selectedStudent = start.choice;
  return start;
}

/**
 * A ward tapped in the chooser, stored at once; true when it must be looked up. The calendar ignores a tap on
 * the ward it shows, the graph (`againApplies`) looks that ward up again.
 */
export function pickWard(state: WardPickState, ward: WardEntry, againApplies: boolean): boolean {
  state.chooserOpen = false;
  if (!againApplies && ward.studentId === state.selectedStudent.studentId) return false;
  state.selectedStudent = { ...ward };
  writeStudentChoice(HOMEWORK_WARD_KEY, state.selectedStudent);
  return true;
}

/**
 * Looks the shown ward's school and section up and stores the completed choice. A reply that a later request
 * made stale is dropped; a failure shows the network notice before `failed`.
 */
export function lookUpWard(
  state: WardPickState,
  services: WardHomeworkServices,
  requests: LatestOnly,
  then: { found: (choice: StudentChoice) => void; failed: () => void },
): Promise<void> {
  const current = requests.next();
  const ward = state.selectedStudent;
  return services.hws.studentDetails(ward.studentId).then(
    ({ data }) => {
      if (!current()) return;
      const { schoolId, sectionId } = data.activeStudentOf ?? {};
      state.selectedStudent = { ...ward, schoolId, sectionId };
      writeStudentChoice(HOMEWORK_WARD_KEY, state.selectedStudent);
      then.found(state.selectedStudent);
    },
    () => {
      if (!current()) return;
      services.notify(NETWORK_NOTICE);
      then.failed();
    },
  );
}
