import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from '@/media/attachmentTypes';
import type { DeletedRecord } from '@/media/attachmentHost';
import { LatestOnly } from '../../groupChooser';
import { formDay, localDay } from '../../hwsDates';
import type {
  Homework,
  HomeworkCalendarEvent,
  HomeworkType,
  SelectedClass,
  SubmissionEntry,
  YesNo,
} from '../../types';
import {
  calendarEventOf,
  composerAlert,
  composerReady,
  editedBody,
  editedMedia,
  editorAlert,
  editorReady,
  mergeStudents,
} from '../homeworkForm';
import type { StudentSource } from '../StudentSheet';
import type { TeacherHomeworkServices } from '../teacherServices';
import type { FormKind } from './formKinds';

/** The delay after which a chooser opens by itself. */
export const AUTO_CHOOSER_MS = 150;

/** The form modes: a new homework, and a saved one changed or only looked at. */
export type TeacherType = 'New' | 'Modify' | 'View';

/** The media lists of a homework form, as the attachment widgets fill them. */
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

/** The class a new homework is set for, with its students as new entries. */
export interface ChosenClass {
  /** The calendar's group record, sent along with the homework; the stand-alone form has none. */
  selectedClass?: SelectedClass;
  sectionId: string;
  sectionName: string;
  students: SubmissionEntry[];
}

/**
 * What a homework form needs from the screen it serves: the calendar for its sheets, or the stand-alone
 * screen itself.
 */
export interface FormHost {
  readonly services: TeacherHomeworkServices;
  schoolId(): string;
  chosenClass(): ChosenClass;
  /** A form opens in a mode (the calendar's student sheet follows it). */
  enter(mode: TeacherType): void;
  /**
   * The students of the class `sectionId` to merge into an edited homework: at once where the screen holds
   * them, or once asked for.
   */
  rosterOf(sectionId: string): SubmissionEntry[] | Promise<SubmissionEntry[]>;
  /** The subjects a new homework may take, where the host offers them before the form opens. */
  subjects?(): { subject: string }[];
  /** A homework was saved: its id and calendar entry, where the reply gave one. */
  afterSave(HWId: string | undefined, event: HomeworkCalendarEvent | undefined): void;
  afterDelete(HWId: string): void;
  /** A stand-alone screen is left without a change. */
  leave?(): void;
  /** The edited homework's form closed. */
  closed?(): void;
}

function formState() {
  return {
    /** The sheet is shown (a stand-alone screen ignores it). */
    open: false,
    loading: false,
    showForm: true,
    showTextBox: false,
    descriptionOpen: false,
    teacherType: 'New' as TeacherType,
    subjectPopupOpen: false,
    typePopupOpen: false,
    // a new homework's fields
    subject: '' as string,
    type: '' as HomeworkType | '',
    group: undefined as string[] | undefined,
    startDate: '',
    submissionDate: '',
    effortComplete: null as number | null,
    description: '',
    submissionRequired: undefined as YesNo | undefined,
    graded: undefined as YesNo | undefined,
    // a saved homework, as loaded and changed
    HWId: '',
    hwData: undefined as Homework | undefined,
  };
}

/** The state of every homework form. */
export type FormState = ReturnType<typeof formState>;

/**
 * The teacher's homework form, new or saved, as a calendar sheet or a screen of its own: the fields, their
 * checks, the media, the save and the delete. What differs per place is in its `FormKind`; where it returns
 * after a save is its host's.
 */
export class HomeworkForm<Extra extends object = object> implements StudentSource {
  readonly state: FormState & Extra;
  /** New media of this opening; an edited homework's saved ones stay in its own lists. */
  readonly media = homeworkMedia('', (record, recordno) => this.deleteNewFile(record, recordno));
  /** The edited homework's saved pictures and files, for the display widget's delete. */
  readonly saved = {
    deletefile: (record: DeletedRecord, recordno: number) => this.deleteSavedFile(record, recordno),
  };
  readonly host: FormHost;
  private readonly loads = new LatestOnly();

  /** Without a host the form is a stand-alone screen, its own host. */
  constructor(
    readonly kind: FormKind,
    host?: FormHost,
    extra?: Extra,
  ) {
    this.host = host ?? (this as unknown as FormHost);
    this.state = reactive({ ...formState(), ...extra }) as FormState & Extra;
  }

  get viewOnly(): boolean {
    return this.state.teacherType === 'View';
  }

  get modify(): boolean {
    return this.state.teacherType === 'Modify';
  }

  /** The entries the student sheet ticks: the class for a new homework, the edited one's own. */
  entries(): SubmissionEntry[] {
    if (this.kind.edits) return this.state.hwData?.students ?? [];
    return this.host.chosenClass().students;
  }

  assign(names: string[]): void {
    if (!this.kind.edits) this.state.group = names;
    else if (this.state.hwData) this.state.hwData.group = names;
  }

  /** The class of the homework, as its students' sheet is titled. */
  sectionName(): string {
    return (this.kind.edits ? this.state.hwData?.sectionName : this.host.chosenClass().sectionName) ?? '';
  }

  /** "Cancel": a sheet closes, a screen is left. */
  cancel(): void {
    if (this.kind.sheet) this.close();
    else this.host.leave?.();
  }

  /** Starts an opening: its mode, no new media, the upload folder of the school. */
  private startOpening(mode: TeacherType): void {
    this.state.teacherType = mode;
    this.host.enter(mode);
    this.state.showTextBox = false;
    this.media.uploadfileDir = `${this.host.schoolId()}/${this.kind.uploadFolder}`;
    for (const list of [this.media.imageFilesArray, this.media.filesArray, this.media.audioFilesArray])
      list.splice(0);
  }

  /** Opens a new homework afresh, with the subject and type choosers it needs. */
  openNew(openedAt: Date): void {
    const { state } = this;
    this.startOpening('New');
    state.open = true;
    state.description = '';
    state.submissionRequired = 'No';
    state.graded = 'No';
    state.startDate = localDay(openedAt);
    state.showForm = true;
    this.presetSubject();
  }

  /** One subject is taken (then the type is asked for); none or several clear it and ask for it. */
  private presetSubject(): void {
    const subjects = this.host.subjects?.() ?? [];
    if (subjects.length === 1) {
      this.state.subject = subjects[0].subject;
      this.askTypeLater();
    } else {
      this.state.subject = '';
      this.host.services.later(() => (this.state.subjectPopupOpen = true), AUTO_CHOOSER_MS);
    }
  }

  /** A new class chosen with the sheet's "Class" button. */
  afterClassChange(): void {
    if (this.state.open) this.presetSubject();
  }

  private askTypeLater(): void {
    if (!this.state.type) this.host.services.later(() => (this.state.typePopupOpen = true), AUTO_CHOOSER_MS);
  }

  pickSubject(subject: string): void {
    this.state.subject = subject;
    this.state.subjectPopupOpen = false;
    this.askTypeLater();
  }

  pickType(type: HomeworkType): void {
    if (!this.kind.edits) this.state.type = type;
    else if (this.state.hwData) this.state.hwData.type = type;
    this.state.typePopupOpen = false;
  }

  /** A new homework's form as the checks read it. */
  fields() {
    return {
      ...this.state,
      sectionName: this.host.chosenClass().sectionName,
      type: this.state.type || undefined,
    };
  }

  get ready(): boolean {
    if (!this.kind.edits) {
      const { imageFilesArray, audioFilesArray, filesArray } = this.media;
      return composerReady(this.fields(), [imageFilesArray, audioFilesArray, filesArray]);
    }
    const record = this.state.hwData;
    if (!record) return false;
    return (this.kind.sheet ? editorReady : composerReady)(record, editedMedia(this.media, record));
  }

  /** The new homework sent: the class and its students, the form, and each media list only when it has items. */
  record(): Homework {
    const { state, media, kind } = this;
    const { selectedClass, sectionId, sectionName, students } = this.host.chosenClass();
    const lists = {
      articles: media.imageFilesArray,
      voiceClips: media.audioFilesArray,
      filesArray: media.filesArray,
    };
    const toggles = kind.sheet
      ? { submissionRequired: state.submissionRequired, graded: state.graded }
      : state.submissionRequired
        ? { submissionRequired: state.submissionRequired }
        : {};
    return {
      ...(kind.sheet ? { selectedClass: selectedClass && { ...selectedClass } } : {}),
      sectionId,
      sectionName,
      subject: state.subject,
      type: state.type as HomeworkType,
      ...(state.group ? { group: [...state.group] } : {}),
      students: students.map((entry) => ({ ...entry, submissionStatus: 'Pending' })),
      startDate: state.startDate,
      submissionDate: state.submissionDate,
      effortComplete: Number(state.effortComplete),
      description: state.description,
      ...toggles,
      status: 'Pending',
      requestedOn: this.host.services.now().toISOString(),
      ...Object.fromEntries(
        Object.entries(lists)
          .filter(([, list]) => list.length)
          .map(([key, list]) => [key, [...list]]),
      ),
    } as Homework;
  }

  /** Checks the new homework, then saves it and hands its calendar entry to the host. */
  submitHW(): Promise<void> {
    const { services } = this.host;
    const alert = composerAlert(this.fields(), localDay(services.now()));
    if (alert) {
      services.alert(alert);
      return Promise.resolve();
    }
    services.wait('Saving Homework');
    return services.hws.saveHW(this.record(), this.host.schoolId()).then(
      ({ data }) => {
        this.state.showForm = false;
        services.endWait();
        const HWId = data?._id;
        this.host.afterSave(HWId, HWId ? calendarEventOf(data as Homework & { _id: string }) : undefined);
        if (this.kind.sheet) this.close();
      },
      // what was typed stays; the teacher can send again
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /**
   * Opens a saved homework and loads it, with the class's students missing from its entries; only the latest
   * opening's reply fills the form.
   */
  open(HWId: string, type: TeacherType): Promise<void> {
    const { state, host } = this;
    const { services } = host;
    this.startOpening(type);
    state.typePopupOpen = false;
    state.HWId = HWId;
    state.hwData = undefined;
    state.open = true;
    // without a teaching profile there is no school to ask: the screen shows that the user has no class
    if (!host.schoolId()) return Promise.resolve();
    state.loading = true;
    if (!this.kind.sheet) services.wait();
    const current = this.loads.next();
    return services.hws.HWDetails(HWId, host.schoolId()).then(
      ({ data }) => {
        if (!current()) return;
        const roster = host.rosterOf(data.sectionId);
        state.hwData = {
          ...data,
          startDate: formDay(data.startDate),
          submissionDate: formDay(data.submissionDate),
          // merged by student id, so that nobody is listed twice or left out when the counts agree
          students: mergeStudents(data.students, Array.isArray(roster) ? roster : []),
        };
        state.loading = false;
        if (Array.isArray(roster)) return;
        return roster.then(
          (rows) => {
            if (state.hwData) state.hwData.students = mergeStudents(state.hwData.students, rows);
            services.endWait();
          },
          () => services.notify(NETWORK_NOTICE),
        );
      },
      () => {
        if (current()) services.notify(NETWORK_NOTICE);
      },
    );
  }

  /** Checks and saves the changed homework; the host corrects its calendar entry. */
  save(): Promise<void> {
    const record = this.state.hwData;
    if (!record) return Promise.resolve();
    const { services } = this.host;
    const alert = editorAlert(record);
    if (alert) {
      services.alert(alert);
      return Promise.resolve();
    }
    const HWId = this.state.HWId;
    const body = editedBody(record, this.media);
    services.wait();
    return services.hws.updateHW(HWId, this.host.schoolId(), body).then(
      () => {
        services.endWait();
        this.host.afterSave(HWId, calendarEventOf({ ...body, _id: HWId }));
        if (this.kind.sheet) this.close();
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /** Asks, then deletes the homework; the host takes it off its calendar. */
  async showDeleteConfirm(): Promise<void> {
    if (!this.state.hwData) return;
    const { services } = this.host;
    const HWId = this.state.HWId;
    if (!(await services.confirm('Delete', 'Are you sure you want to Delete Homework?'))) return;
    services.wait();
    await services.hws.deleteHW(HWId, this.host.schoolId()).then(
      () => {
        services.endWait();
        if (this.kind.sheet) this.close();
        this.host.afterDelete(HWId);
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /**
   * Closes the sheet. A new homework's choices are cleared; its group, text, start day and media stay until the
   * next opening. An edited homework is dropped, a late reply with it.
   */
  close(): void {
    const { state } = this;
    state.open = false;
    if (this.kind.edits) {
      this.loads.drop();
      state.hwData = undefined;
      this.host.closed?.();
      return;
    }
    state.subjectPopupOpen = false;
    state.typePopupOpen = false;
    state.subject = '';
    state.type = '';
    state.submissionRequired = 'No';
    state.graded = 'No';
    state.group = undefined;
    state.effortComplete = null;
    state.submissionDate = '';
    for (const entry of this.host.chosenClass().students) {
      entry.selected = 'false';
      entry.submissionStatus = 'Pending';
    }
  }

  /** The display widget's delete: the item leaves the form's list; the stored file stays. */
  private deleteNewFile(record: DeletedRecord, recordno: number): void {
    (record === 'image' ? this.media.imageFilesArray : this.media.filesArray).splice(recordno, 1);
  }

  private deleteSavedFile(record: DeletedRecord, recordno: number): void {
    const hw = this.state.hwData;
    if (hw) (record === 'image' ? (hw.articles ??= []) : (hw.filesArray ??= [])).splice(recordno, 1);
  }

  /** A voice clip leaves whichever list holds it, at once. */
  deleteAudio(clip: AttachmentItem): void {
    for (const list of [this.media.audioFilesArray, this.state.hwData?.voiceClips ?? []]) {
      const at = list.indexOf(clip);
      if (at >= 0) list.splice(at, 1);
    }
  }
}
