import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from '@/media/attachmentTypes';
import type { DeletedRecord } from '@/media/attachmentHost';
import type { Homework, HomeworkType, YesNo } from '../types';
import { localDay } from '../hwsDates';
import type { HWSCalTCtrl } from './HWSCalTCtrl';
import { calendarEventOf, composerAlert, composerReady } from './homeworkForm';

/** The delay after which a chooser opens by itself. */
export const AUTO_CHOOSER_MS = 150;

/** The media lists of a homework sheet, as the attachment widgets fill them. */
export function homeworkMedia(
  uploadfileDir: string,
  deletefile: (record: DeletedRecord, recordno: number) => void,
) {
  return reactive({
    feature: 'HomeWork',
    uploadfileDir,
    imageFilesArray: [] as AttachmentItem[],
    filesArray: [] as AttachmentItem[],
    audioFilesArray: [] as AttachmentItem[],
    deletefile,
  });
}

/** The "New Homework" sheet of the teacher calendar, on the calendar's class group and students. */
export class HomeworkComposer {
  readonly state = reactive({
    open: false,
    showForm: true,
    showTextBox: false,
    subject: '' as string,
    type: '' as HomeworkType | '',
    group: undefined as string[] | undefined,
    startDate: '',
    submissionDate: '',
    effortComplete: null as number | null,
    description: '',
    submissionRequired: 'No' as YesNo,
    graded: 'No' as YesNo,
    subjectPopupOpen: false,
    typePopupOpen: false,
  });
  readonly media = homeworkMedia('', (record, recordno) => this.deleteSyllabusFile(record, recordno));

  constructor(private readonly ctrl: HWSCalTCtrl) {}

  /** Opens the sheet afresh for the calendar's group, with the subject and type choosers it needs. */
  open(): void {
    const { state } = this;
    this.ctrl.state.teacherType = 'New';
    this.ctrl.studentSheet.reset();
    state.showTextBox = false;
    state.open = true;
    this.media.uploadfileDir = `${this.ctrl.state.schoolId}/homework`;
    this.media.imageFilesArray.splice(0);
    this.media.filesArray.splice(0);
    this.media.audioFilesArray.splice(0);
    state.description = '';
    state.submissionRequired = 'No';
    state.graded = 'No';
    state.startDate = localDay(this.ctrl.state.openedAt);
    state.showForm = true;
    this.presetSubject();
  }

  /** One subject is taken (then the type is asked for); none or several clear it and ask for it. */
  private presetSubject(): void {
    const { subjects } = this.ctrl.state;
    if (subjects.length === 1) {
      this.state.subject = subjects[0].subject;
      if (!this.state.type)
        this.ctrl.services.later(() => (this.state.typePopupOpen = true), AUTO_CHOOSER_MS);
    } else {
      this.state.subject = '';
      this.ctrl.services.later(() => (this.state.subjectPopupOpen = true), AUTO_CHOOSER_MS);
    }
  }

  /** A new group chosen with the sheet's "Class" button. */
  afterClassChange(): void {
    if (this.state.open) this.presetSubject();
  }

  pickSubject(subject: string): void {
    this.state.subject = subject;
    this.state.subjectPopupOpen = false;
    if (!this.state.type) this.ctrl.services.later(() => (this.state.typePopupOpen = true), AUTO_CHOOSER_MS);
  }

  pickType(type: HomeworkType): void {
    this.state.type = type;
    this.state.typePopupOpen = false;
  }

  /** The form as the checks read it. */
  fields() {
    return { ...this.state, sectionName: this.ctrl.state.sectionName, type: this.state.type || undefined };
  }

  get ready(): boolean {
    const { imageFilesArray, audioFilesArray, filesArray } = this.media;
    return composerReady(this.fields(), [imageFilesArray, audioFilesArray, filesArray]);
  }

  /** The record sent: the calendar's group and students, the form, and each media list only when it has items. */
  record(): Homework {
    const { state, media } = this;
    const { selectedClass, sectionId, sectionName, classStudents } = this.ctrl.state;
    const lists = {
      articles: media.imageFilesArray,
      voiceClips: media.audioFilesArray,
      filesArray: media.filesArray,
    };
    return {
      selectedClass: selectedClass && { ...selectedClass },
      sectionId,
      sectionName,
      subject: state.subject,
      type: state.type as HomeworkType,
      ...(state.group ? { group: [...state.group] } : {}),
      students: classStudents.map((entry) => ({ ...entry, submissionStatus: 'Pending' })),
      startDate: state.startDate,
      submissionDate: state.submissionDate,
      effortComplete: Number(state.effortComplete),
      description: state.description,
      submissionRequired: state.submissionRequired,
      graded: state.graded,
      status: 'Pending',
      requestedOn: this.ctrl.services.now().toISOString(),
      ...Object.fromEntries(
        Object.entries(lists)
          .filter(([, list]) => list.length)
          .map(([key, list]) => [key, [...list]]),
      ),
    };
  }

  /** Checks the form, then saves it and shows the new homework on the calendar at once. */
  submitHW(): Promise<void> {
    const alert = composerAlert(this.fields(), localDay(this.ctrl.services.now()));
    if (alert) {
      this.ctrl.services.alert(alert);
      return Promise.resolve();
    }
    const { services } = this.ctrl;
    services.wait('Saving Homework');
    return services.hws.saveHW(this.record(), this.ctrl.state.schoolId).then(
      ({ data }) => {
        this.state.showForm = false;
        services.endWait();
        if (data?._id) this.ctrl.replaceEvent(data._id, calendarEventOf(data as Homework & { _id: string }));
        this.close();
      },
      // what was typed stays; the teacher can send again
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /** Closes the sheet and clears the choices; the group, the text, the start day and the media stay until the next opening. */
  close(): void {
    const { state } = this;
    state.open = false;
    state.subjectPopupOpen = false;
    state.typePopupOpen = false;
    state.subject = '';
    state.type = '';
    state.submissionRequired = 'No';
    state.graded = 'No';
    state.group = undefined;
    state.effortComplete = null;
    state.submissionDate = '';
    for (const entry of this.ctrl.state.classStudents) {
      entry.selected = 'false';
      entry.submissionStatus = 'Pending';
    }
  }

  /** The display widget's delete: the item leaves the sheet's list; the stored file stays. */
  deleteSyllabusFile(record: DeletedRecord, recordno: number): void {
    (record === 'image' ? this.media.imageFilesArray : this.media.filesArray).splice(recordno, 1);
  }

  deleteAudio(clip: AttachmentItem): void {
    const at = this.media.audioFilesArray.indexOf(clip);
    if (at >= 0) this.media.audioFilesArray.splice(at, 1);
  }
}
