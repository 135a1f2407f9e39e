import type { WardEntry } from '@/app/hws';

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
