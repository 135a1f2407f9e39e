import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from '@/media/attachmentTypes';
import type { DeletedRecord } from '@/media/attachmentHost';
import { LatestOnly } from '../groupChooser';
import { formDay } from '../hwsDates';
import type { Homework, HomeworkType } from '../types';
import type { HWSCalTCtrl } from './HWSCalTCtrl';
import { homeworkMedia } from './HomeworkComposer';
import {
  calendarEventOf,
  editedBody,
  editorAlert,
  editorReady,
  mergeStudents,
  editedMedia,
} from './homeworkForm';

/** The editor and viewer of one homework of the teacher calendar's group. */
export class HomeworkEditor {
  readonly state = reactive({
    open: false,
    loading: false,
    HWId: '',
    hwData: undefined as Homework | undefined,
    showTextBox: false,
    typePopupOpen: false,
  });
  /** New media of this opening; the saved ones stay in the record's lists. */
  readonly media = homeworkMedia('', (record, recordno) => this.deleteNewFile(record, recordno));
  /** The record's saved pictures and files, for the display widget's delete. */
  readonly saved = {
    deletefile: (record: DeletedRecord, recordno: number) => this.deleteSavedFile(record, recordno),
  };
  private readonly loads = new LatestOnly();

  constructor(private readonly ctrl: HWSCalTCtrl) {}

  get viewOnly(): boolean {
    return this.ctrl.state.teacherType === 'View';
  }

  /** Opens the sheet on a homework and loads it; only the latest opening's reply fills the form. */
  open(HWId: string, type: 'View' | 'Modify'): Promise<void> {
    const { state, ctrl } = this;
    ctrl.state.teacherType = type;
    ctrl.studentSheet.reset();
    state.showTextBox = false;
    state.typePopupOpen = false;
    this.media.uploadfileDir = `${ctrl.state.schoolId}/homework`;
    this.media.imageFilesArray.splice(0);
    this.media.filesArray.splice(0);
    this.media.audioFilesArray.splice(0);
    state.HWId = HWId;
    state.hwData = undefined;
    state.open = true;
    state.loading = true;
    const current = this.loads.next();
    return ctrl.services.hws.HWDetails(HWId, ctrl.state.schoolId).then(
      ({ data }) => {
        if (!current()) return;
        // the class list merges only when it is that of the homework's own class
        const roster = ctrl.state.classStudentsOf === data.sectionId ? ctrl.state.classStudents : [];
        state.hwData = {
          ...data,
          startDate: formDay(data.startDate),
          submissionDate: formDay(data.submissionDate),
          students: mergeStudents(data.students, roster),
        };
        state.loading = false;
      },
      () => {
        if (current()) ctrl.services.notify(NETWORK_NOTICE);
      },
    );
  }

  close(): void {
    this.loads.drop();
    this.state.open = false;
    this.state.hwData = undefined;
    this.ctrl.submission.close();
  }

  get ready(): boolean {
    const record = this.state.hwData;
    if (!record) return false;
    return editorReady(record, editedMedia(this.media, record));
  }

  pickType(type: HomeworkType): void {
    if (this.state.hwData) this.state.hwData.type = type;
    this.state.typePopupOpen = false;
  }

  body(): Homework {
    return editedBody(this.state.hwData!, this.media);
  }

  /** Checks and saves the homework, then corrects its calendar entry. */
  save(): Promise<void> {
    const record = this.state.hwData;
    if (!record) return Promise.resolve();
    const alert = editorAlert(record);
    if (alert) {
      this.ctrl.services.alert(alert);
      return Promise.resolve();
    }
    const { services } = this.ctrl;
    const HWId = this.state.HWId;
    const body = this.body();
    services.wait();
    return services.hws.updateHW(HWId, this.ctrl.state.schoolId, body).then(
      () => {
        services.endWait();
        this.ctrl.replaceEvent(HWId, calendarEventOf({ ...body, _id: HWId }));
        this.close();
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /** Asks, then deletes the homework and takes it off the calendar. */
  async showDeleteConfirm(): Promise<void> {
    const { services } = this.ctrl;
    const HWId = this.state.HWId;
    if (!(await services.confirm('Delete', 'Are you sure you want to Delete Homework?'))) return;
    services.wait();
    await services.hws.deleteHW(HWId, this.ctrl.state.schoolId).then(
      () => {
        services.endWait();
        this.close();
        this.ctrl.replaceEvent(HWId);
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  private deleteNewFile(record: DeletedRecord, recordno: number): void {
    (record === 'image' ? this.media.imageFilesArray : this.media.filesArray).splice(recordno, 1);
  }

  private deleteSavedFile(record: DeletedRecord, recordno: number): void {
    const hw = this.state.hwData;
    if (!hw) return;
    (record === 'image' ? (hw.articles ??= []) : (hw.filesArray ??= [])).splice(recordno, 1);
  }

  /** A voice clip leaves whichever list holds it, at once. */
  deleteAudio(clip: AttachmentItem): void {
    for (const list of [this.media.audioFilesArray, this.state.hwData?.voiceClips ?? []]) {
      const at = list.indexOf(clip);
      if (at >= 0) list.splice(at, 1);
    }
  }
}
