import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from '@/media/attachmentTypes';
import type { DeletedRecord } from '@/media/attachmentHost';
import { formDay } from '../hwsDates';
import type { Homework, HomeworkType } from '../types';
import { homeworkMedia } from './HomeworkComposer';
import {
  classEntries,
  composerReady,
  editedBody,
  editorAlert,
  mergeStudents,
  editedMedia,
} from './homeworkForm';
import { StudentSheet } from './StudentSheet';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/** The stand-alone editor and viewer of one homework; it returns to the teacher calendar. */
export class hwsteadetCtrl {
  readonly state = reactive({
    schoolId: '',
    HWId: '',
    teacherType: '' as string,
    data: undefined as Homework | undefined,
    typePopupOpen: false,
    descriptionOpen: false,
  });
  readonly media = homeworkMedia('', (record, recordno) => this.deleteSyllabusFile(record, recordno));
  readonly saved = {
    deletefile: (record: DeletedRecord, recordno: number) => this.deleteSyllabusFile1(record, recordno),
  };
  readonly studentSheet = new StudentSheet({
    entries: () => this.state.data?.students ?? [],
    assign: (names) => {
      if (this.state.data) this.state.data.group = names;
    },
  });

  constructor(readonly services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {}

  get modify(): boolean {
    return this.state.teacherType === 'Modify';
  }

  /** Loads the homework, then its class, and lists every class student missing from its entries. */
  build(HWId: string, type: string): Promise<void> {
    const { state, services } = this;
    state.schoolId = services.teachingProfiles()?.[0]?.schoolId ?? '';
    state.HWId = HWId;
    state.teacherType = type;
    state.data = undefined;
    this.media.uploadfileDir = `${state.schoolId}/messages`;
    for (const list of [this.media.imageFilesArray, this.media.audioFilesArray, this.media.filesArray])
      list.splice(0);
    // without a teaching profile there is no school to ask: the screen shows that the user has no class
    if (!state.schoolId) return Promise.resolve();
    services.wait();
    return services.hws.HWDetails(HWId, state.schoolId).then(
      ({ data }) => {
        state.data = {
          ...data,
          startDate: formDay(data.startDate),
          submissionDate: formDay(data.submissionDate),
          students: data.students ?? [],
        };
        return services.sectionStudents(state.schoolId, data.sectionId).then(
          ({ data: rows }) => {
            // merged by student id always, so that nobody is listed twice or left out when the counts agree
            if (state.data)
              state.data.students = mergeStudents(
                state.data.students,
                classEntries(Array.isArray(rows) ? rows : []),
              );
            services.endWait();
          },
          () => services.notify(NETWORK_NOTICE),
        );
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  get ready(): boolean {
    const record = this.state.data;
    if (!record) return false;
    return composerReady(record, editedMedia(this.media, record));
  }

  pickType(type: HomeworkType): void {
    if (this.state.data) this.state.data.type = type;
    this.state.typePopupOpen = false;
  }

  updateHW(): Promise<void> {
    const record = this.state.data;
    if (!record) return Promise.resolve();
    const alert = editorAlert(record);
    if (alert) {
      this.services.alert(alert);
      return Promise.resolve();
    }
    this.services.wait();
    return this.services.hws
      .updateHW(this.state.HWId, this.state.schoolId, editedBody(record, this.media))
      .then(
        () => {
          this.services.endWait();
          this.services.openTeacherCalendar();
        },
        () => this.services.notify(NETWORK_NOTICE),
      );
  }

  async showDeleteConfirm(): Promise<void> {
    if (!this.state.data) return;
    if (!(await this.services.confirm('Delete', 'Are you sure you want to Delete Homework?'))) return;
    this.services.wait();
    await this.services.hws.deleteHW(this.state.HWId, this.state.schoolId).then(
      () => {
        this.services.endWait();
        this.services.openTeacherCalendar();
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  cancelHW(): void {
    this.services.openTeacherCalendar();
  }

  private deleteSyllabusFile(record: DeletedRecord, recordno: number): void {
    (record === 'image' ? this.media.imageFilesArray : this.media.filesArray).splice(recordno, 1);
  }

  private deleteSyllabusFile1(record: DeletedRecord, recordno: number): void {
    const hw = this.state.data;
    if (hw) (record === 'image' ? (hw.articles ??= []) : (hw.filesArray ??= [])).splice(recordno, 1);
  }

  deleteAudio(clip: AttachmentItem): void {
    for (const list of [this.media.audioFilesArray, this.state.data?.voiceClips ?? []]) {
      const at = list.indexOf(clip);
      if (at >= 0) list.splice(at, 1);
    }
  }
}
