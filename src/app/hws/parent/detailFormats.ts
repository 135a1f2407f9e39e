import {
  alertCircleOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  createOutline,
  timeOutline,
} from 'ionicons/icons';
import { PRACTICE_HOMEWORK, type StudentHomework } from '../types';

/** The status badge of a ward's homework: its icon, colour and text. */
export interface StatusBadge {
  icon: string;
  colour: 'success' | 'danger' | 'primary' | 'dark';
  text: string;
}

/** The badge of a submission state; none for a state outside the table. */
export function statusBadge(status: string | undefined): StatusBadge | undefined {
  switch (status) {
    case 'Submitted':
      return { icon: checkmarkCircleOutline, colour: 'success', text: 'Submitted' };
    case 'Rejected':
      return { icon: closeCircleOutline, colour: 'danger', text: 'Rejected' };
    case 'Late Submitted':
      return { icon: timeOutline, colour: 'danger', text: 'Late Submission' };
    case 'Not Submitted':
      return { icon: alertCircleOutline, colour: 'primary', text: 'No Submission' };
    case 'Pending':
      return { icon: timeOutline, colour: 'dark', text: `${status} Submission` };
    case PRACTICE_HOMEWORK:
      return { icon: createOutline, colour: 'dark', text: PRACTICE_HOMEWORK };
    default:
      return undefined;
  }
}

const HANDED_IN = new Set(['Submitted', 'Late Submitted', 'Not Submitted']);

/** The sentence at the top of a ward's homework. */
export function detailsTitle(
  hws: Pick<StudentHomework, 'type' | 'subject' | 'submissionStatus' | 'studentName'>,
): string {
  const typeWord = hws.type === 'Project' ? ' Project ' : ' Homework ';
  if (HANDED_IN.has(hws.submissionStatus))
    return `${hws.subject}${typeWord}${hws.submissionStatus} by ${hws.studentName}`;
  if (hws.submissionStatus === 'Rejected')
    return `${hws.subject}${typeWord} is ${hws.submissionStatus} by Teacher`;
  return `${hws.studentName} needs to complete ${hws.subject}${typeWord}`;
}

/** "Complete by " for practice homework, else "Submit by ". */
export function dueLabel(status: string | undefined): string {
  return status === PRACTICE_HOMEWORK ? 'Complete by ' : 'Submit by ';
}

/** The remark card's heading. */
export function remarkHeading(status: string | undefined): string {
  return status === 'Rejected' ? 'Reason for rejection' : 'Teacher said';
}

/** Whether the details card shows: a text or any attachment. */
export function hasDetails(
  hws: Pick<StudentHomework, 'description' | 'articles' | 'voiceClips' | 'filesArray'>,
): boolean {
  return (
    !!hws.description ||
    [hws.articles, hws.voiceClips, hws.filesArray].some((list) => (list?.length ?? 0) > 0)
  );
}
