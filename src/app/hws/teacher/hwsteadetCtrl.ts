// The controller of the teacher's stand-alone homework editor screen (app.hwteacherdetails), used by HwTeacherEditPage.vue.
import type { SubmissionEntry } from '../types';
import type { ChosenClass, TeacherType } from './form/HomeworkForm';
import { StandAloneForm } from './form/StandAloneForm';
import { FORM_KINDS } from './form/formKinds';
import { classEntries } from './homeworkForm';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/**
 * The controller of the stand-alone homework editor and viewer screen (app.hwteacherdetails): one saved
 * homework, opened from a link; it returns to the teacher calendar.
 */
export class hwsteadetCtrl extends StandAloneForm<{ schoolId: string }> {
  constructor(services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {
    super(services, FORM_KINDS.editorScreen, { schoolId: '' });
  }

  /** Loads the homework, then its class, and lists every class student missing from its entries. */
  build(HWId: string, type: string): Promise<void> {
    this.state.schoolId = this.services.teachingProfiles()?.[0]?.schoolId ?? '';
    return this.open(HWId, type as TeacherType);
  }

  chosenClass(): ChosenClass {
    return { sectionId: '', sectionName: '', students: [] };
  }

  rosterOf(sectionId: string): Promise<SubmissionEntry[]> {
    return this.services
      .sectionStudents(this.state.schoolId, sectionId)
      .then(({ data }) => classEntries(Array.isArray(data) ? data : []));
  }
}
