// The controller of the teacher's stand-alone "New Homework" screen (app.hw), used by HwFormPage.vue.
import { NETWORK_NOTICE } from '@/core/notices';
import type { TeachingSubject } from '@/core/session/profile';
import type { SubmissionEntry } from '../types';
import type { ChosenClass } from './form/HomeworkForm';
import { StandAloneForm } from './form/StandAloneForm';
import { FORM_KINDS } from './form/formKinds';
import { classEntries } from './homeworkForm';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/** A class group the stand-alone form offers, with the subjects the teacher has in it. */
export interface ProfileOption {
  for: string;
  forName: string;
  subjects: string[];
}

const classChoice = () => ({
  schoolId: '',
  profileOptions: [] as ProfileOption[],
  sectionNames: [] as TeachingSubject[],
  classStudents: [] as SubmissionEntry[],
  sectionId: '',
  sectionName: '',
  classPopupOpen: false,
  submissionPopupOpen: false,
});

/**
 * The controller of the stand-alone "New Homework" screen (app.hw): no calendar, no automatic choosers, no
 * grading; the teacher picks the class here, and the screen ends on the calendar.
 */
export class hwCtrl extends StandAloneForm<ReturnType<typeof classChoice>> {
  constructor(services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {
    super(services, FORM_KINDS.formScreen, classChoice());
  }

  build(): void {
    const profile = this.services.teachingProfiles()?.[0];
    const { state } = this;
    state.schoolId = profile?.schoolId ?? '';
    state.sectionNames = profile?.subjects ?? [];
    state.profileOptions = [];
    for (const subject of state.sectionNames) {
      const known = state.profileOptions.find((option) => option.for === subject.for);
      if (known) known.subjects.push(subject.subject);
      else
        state.profileOptions.push({
          for: subject.for,
          forName: subject.forName,
          subjects: [subject.subject],
        });
    }
    this.media.uploadfileDir = `${state.schoolId}/${this.kind.uploadFolder}`;
  }

  /** The subjects of the chosen class, by its name. */
  subjectsOfClass(): TeachingSubject[] {
    return this.state.sectionNames.filter((subject) => subject.forName === this.state.sectionName);
  }

  /** A chosen class: a new one loads its students and drops the assignment and a subject it does not offer. */
  chooseSectionName(option: ProfileOption): void {
    const { state } = this;
    state.classPopupOpen = false;
    state.sectionName = option.forName;
    if (option.for === state.sectionId) return;
    state.sectionId = option.for;
    state.group = undefined;
    if (!option.subjects.includes(state.subject)) state.subject = '';
    const sectionId = option.for;
    this.services.sectionStudents(state.schoolId, sectionId).then(
      ({ data }) => {
        if (state.sectionId === sectionId)
          state.classStudents = classEntries(Array.isArray(data) ? data : []);
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  chosenClass(): ChosenClass {
    const { sectionId, sectionName, classStudents } = this.state;
    return { sectionId, sectionName, students: classStudents };
  }

  rosterOf(): SubmissionEntry[] {
    return [];
  }
}
