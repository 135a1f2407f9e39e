/*
 * Types only, so nothing here runs: the sheets reach the calendar's state, its two forms and its
 * class chooser through this contract. A single student sheet stands beside both forms.
 */
import type { TeachingSubject } from '@/core/session/profile';
import type { TeacherGroup } from '../../groupChooser';
import type { StudentSheet } from '../StudentSheet';
import type { SubmissionList } from '../submissionSheet';
import type { HomeworkForm } from './HomeworkForm';

/** What the calendar's two homework sheets use of the calendar screen. */
export interface SheetCalendar {
  /**
   * `readonly` fixes the reference to the state object; its fields stay writable.
   */
  readonly state: {
    sectionName: string;
    isDesktopView: boolean;
    subjects: TeachingSubject[];
    teachingClasses: TeacherGroup[];
    classPopupOpen: boolean;
    classFromComposer: boolean;
  };
  readonly composer: HomeworkForm;
  readonly editor: HomeworkForm;
  readonly studentSheet: StudentSheet;
  readonly submission: SubmissionList;
  chooseClass(showPopup: boolean): void;
  closeClassPopup(group: TeacherGroup): void;
  submitHomeWork(HWId: string): void;
  submitStatus(): Promise<void>;
}
