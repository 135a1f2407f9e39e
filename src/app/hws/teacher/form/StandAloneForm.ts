import { HomeworkForm, type ChosenClass, type FormHost } from './HomeworkForm';
import type { FormKind } from './formKinds';
import type { SubmissionEntry } from '../../types';
import { StudentSheet } from '../StudentSheet';
import type { TeacherHomeworkServices } from '../teacherServices';

/**
 * A homework form on a screen of its own, its own host: it holds its school and its own student sheet, and
 * every way out of it (a save, a delete, Cancel) goes to the teacher calendar.
 */
export abstract class StandAloneForm<Extra extends { schoolId: string }>
  extends HomeworkForm<Extra>
  implements FormHost
{
  readonly studentSheet = new StudentSheet(this);

  constructor(
    readonly services: TeacherHomeworkServices,
    kind: FormKind,
    extra: Extra,
  ) {
    super(kind, undefined, extra);
  }

  abstract chosenClass(): ChosenClass;
  abstract rosterOf(sectionId: string): SubmissionEntry[] | Promise<SubmissionEntry[]>;

  schoolId(): string {
    return this.state.schoolId;
  }

  enter(): void {}

  afterSave(): void {
    this.services.openTeacherCalendar();
  }

  afterDelete(): void {
    this.services.openTeacherCalendar();
  }

  leave(): void {
    this.services.openTeacherCalendar();
  }
}
