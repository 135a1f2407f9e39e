import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { TeachingSubject } from '@/core/session/profile';
import type { AttachmentItem } from '@/media/attachmentTypes';
import type { DeletedRecord } from '@/media/attachmentHost';
import { localDay } from '../hwsDates';
import type { Homework, HomeworkType, SubmissionEntry, YesNo } from '../types';
import { homeworkMedia } from './HomeworkComposer';
import { classEntries, composerAlert, composerReady } from './homeworkForm';
import { StudentSheet } from './StudentSheet';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/** A class group the stand-alone form offers, with the subjects the teacher has in it. */
export interface ProfileOption {
  for: string;
  forName: string;
  subjects: string[];
}

/** The stand-alone "New Homework" form: no calendar, no automatic choosers, no grading; it ends on the calendar. */
export class hwCtrl {
  readonly state = reactive({
    schoolId: '',
    profileOptions: [] as ProfileOption[],
    sectionNames: [] as TeachingSubject[],
    classStudents: [] as SubmissionEntry[],
    showForm: true,
    sectionId: '',
    sectionName: '',
    subject: '',
    type: '' as HomeworkType | '',
    group: undefined as string[] | undefined,
    submissionRequired: undefined as YesNo | undefined,
    startDate: '',
    submissionDate: '',
    effortComplete: null as number | null,
    description: '',
    classPopupOpen: false,
    subjectPopupOpen: false,
    typePopupOpen: false,
    submissionPopupOpen: false,
    descriptionOpen: false,
  });
  readonly media = homeworkMedia('', (record, recordno) => this.deleteSyllabusFile(record, recordno));
  readonly studentSheet = new StudentSheet({
    entries: () => this.state.classStudents,
    assign: (names) => (this.state.group = names),
  });

  constructor(private readonly services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {}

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
    this.media.uploadfileDir = `${state.schoolId}/homework`;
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

  fields() {
    return { ...this.state, type: this.state.type || undefined };
  }

  get ready(): boolean {
    const { imageFilesArray, audioFilesArray, filesArray } = this.media;
    return composerReady(this.fields(), [imageFilesArray, audioFilesArray, filesArray]);
  }

  /** The record sent: no class entry and no grading; the submission choice only when made. */
  record(): Homework {
    const { state, media } = this;
    const lists = {
      articles: media.imageFilesArray,
      voiceClips: media.audioFilesArray,
      filesArray: media.filesArray,
    };
    return {
      sectionId: state.sectionId,
      sectionName: state.sectionName,
      subject: state.subject,
      type: state.type as HomeworkType,
      ...(state.group ? { group: [...state.group] } : {}),
      students: state.classStudents.map((entry) => ({ ...entry, submissionStatus: 'Pending' })),
      startDate: state.startDate,
      submissionDate: state.submissionDate,
      effortComplete: Number(state.effortComplete),
      description: state.description,
      ...(state.submissionRequired ? { submissionRequired: state.submissionRequired } : {}),
      status: 'Pending',
      requestedOn: this.services.now().toISOString(),
      ...Object.fromEntries(
        Object.entries(lists)
          .filter(([, list]) => list.length)
          .map(([key, list]) => [key, [...list]]),
      ),
    } as Homework;
  }

  /** Checks as the calendar's composer does, saves, and goes to the teacher calendar. */
  submitHW(): Promise<void> {
    const alert = composerAlert(this.fields(), localDay(this.services.now()));
    if (alert) {
      this.services.alert(alert);
      return Promise.resolve();
    }
    this.services.wait('Saving Homework');
    return this.services.hws.saveHW(this.record(), this.state.schoolId).then(
      () => {
        this.state.showForm = false;
        this.services.endWait();
        this.services.openTeacherCalendar();
      },
      // what was typed stays; the teacher can send again
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  deleteSyllabusFile(record: DeletedRecord, recordno: number): void {
    (record === 'image' ? this.media.imageFilesArray : this.media.filesArray).splice(recordno, 1);
  }

  deleteAudio(clip: AttachmentItem): void {
    const at = this.media.audioFilesArray.indexOf(clip);
    if (at >= 0) this.media.audioFilesArray.splice(at, 1);
  }
}
