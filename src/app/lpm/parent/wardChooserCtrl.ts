import type { WardEntry } from '@/app/hws';
import type { RequestForm } from './requestForms';

/** The enrolment a ward's look-up answers with. */
interface Enrolment {
  schoolId?: string;
  sectionId?: string;
  className?: string;
  sectionName?: string;
}

/** The request fields a ward's enrolment gives; the section reads as "Class - Section". */
export const enrolmentFields = (enrolment: Enrolment) => ({
  schoolId: enrolment.schoolId,
  sectionId: enrolment.sectionId,
  sectionName: `${enrolment.className} - ${enrolment.sectionName}`,
});

/** Clears what an earlier ward's look-up put into a request, before another ward is looked up. */
export function dropEnrolment(data: RequestForm): void {
  for (const field of ['schoolId', 'sectionId', 'sectionName'] as const) delete data[field];
}

/** The ward chooser of the parent's request screens: the list and its form, and the stand-alone forms. */
export abstract class WardChooserCtrl {
  abstract readonly state: { students: WardEntry[]; chooserOpen: boolean };

  /** The form's "for" field is fixed when only one ward is offered. */
  get wardFixed(): boolean {
    return this.state.students.length === 1;
  }

  chooseStudent(): void {
    this.state.chooserOpen = true;
  }

  /** The chooser closes on a tapped ward; what the ward then does is the screen's. */
  closeStudentPopup(entry: WardEntry): void {
    this.state.chooserOpen = false;
    this.wardTapped(entry);
  }

  protected abstract wardTapped(entry: WardEntry): void;
}
