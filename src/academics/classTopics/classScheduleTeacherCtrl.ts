// The teacher's "Class Topics" screen; "class schedule" is the topics' day log of a class group.
import { reactive } from 'vue';
import { LatestOnly } from '@/app/hws';
import { NETWORK_NOTICE } from '@/core/notices';
import type { TeachingSubject } from '@/core/session/profile';
import {
  dayOf,
  isReadOnly,
  teacherTopicGroups,
  topicColour,
  topicRecord,
  type ClassTopic,
  type TopicForm,
  type TopicGroup,
} from './classTopicRecords';
import { loadMonthTopics, topicsOfDay } from './monthTopics';
import {
  defaultClassScheduleTeacherServices,
  type ClassScheduleTeacherServices,
} from './classScheduleTeacherServices';

/** The form's modes. */
export type TopicMode = 'add' | 'modify' | 'view';

/** The host values of the attachment widgets: the upload folder, the feature and the form's lists. */
export interface TopicAttachmentHost {
  feature: 'ClassTopics';
  uploadfileDir: string;
  data: TopicForm;
  deletefile?(record: 'image' | 'attachment', recordno: number): void;
}

interface TeacherTopicsState {
  groups: TopicGroup[];
  selectedGroup: TopicGroup | null;
  selectedGroupId: string;
  selectedGroupName: string;
  schoolId: string;
  /** The subjects the subject chooser may offer. */
  subjects: TeachingSubject[];
  /** The day shown, "yyyy-MM-dd". */
  day: string;
  /** The topics of the month of the day shown. */
  events: ClassTopic[];
  loaded: boolean;
  failed: boolean;
  txType: TopicMode;
  selectedSubject: string;
  /** The form's own copies of the text and the lists; the day view changes only with a reply. */
  form: TopicForm;
  selectedEvent: ClassTopic | null;
  subjectName: string;
  formOpen: boolean;
  textSheetOpen: boolean;
  subjectChooserOpen: boolean;
  chooserOpen: boolean;
  saving: boolean;
}

const emptyForm = (day = ''): TopicForm => ({
  subject: '',
  details: '',
  day,
  imageFilesArray: [],
  audioFilesArray: [],
  filesArray: [],
});

/** The teacher's class-topic day log: one day of a class group, the topic form and its save and delete. */
export class classScheduleTeacherCtrl {
  readonly state: TeacherTopicsState = reactive({
    groups: [],
    selectedGroup: null,
    selectedGroupId: '',
    selectedGroupName: '',
    schoolId: '',
    subjects: [],
    day: '',
    events: [],
    loaded: false,
    failed: false,
    txType: 'add',
    selectedSubject: '',
    form: emptyForm(),
    selectedEvent: null,
    subjectName: '',
    formOpen: false,
    textSheetOpen: false,
    subjectChooserOpen: false,
    chooserOpen: false,
    saving: false,
  }) as TeacherTopicsState;
  /** The attachment widgets' host; its `data` follows the form. */
  readonly host: TopicAttachmentHost;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly services: ClassScheduleTeacherServices = defaultClassScheduleTeacherServices(),
  ) {
    const state = this.state;
    this.host = reactive({
      feature: 'ClassTopics' as const,
      get uploadfileDir() {
        return `${state.schoolId}/schedule`;
      },
      get data() {
        return state.form;
      },
    }) as TopicAttachmentHost;
  }

  /** Builds the screen on a day: the groups, the first of them, and that day's month. */
  build(today: string): void {
    const s = this.state;
    const profile = this.services.readProfile();
    const teaching = profile?.teachingProfiles?.[0];
    s.groups = teacherTopicGroups(profile);
    s.schoolId = teaching?.schoolId ?? '';
    s.subjects = [...(teaching?.subjects ?? [])];
    Object.assign(s, {
      events: [],
      formOpen: false,
      textSheetOpen: false,
      subjectChooserOpen: false,
      chooserOpen: false,
    });
    this.select(s.groups[0] ?? null);
    this.showDay(today);
  }

  private select(group: TopicGroup | null): void {
    this.state.selectedGroup = group;
    this.state.selectedGroupId = group?.for ?? '';
    this.state.selectedGroupName = group?.forName ?? '';
  }

  /** Shows a day: the whole month of that day is fetched, on every move. */
  showDay(day: string): void {
    this.state.day = day;
    this.fetch();
  }

  /** Fetches the month of the day shown; a reply for a month or group no longer shown is dropped. */
  fetch(): void {
    const s = this.state;
    // without a group there is nothing to ask for
    if (!s.selectedGroup) {
      Object.assign(s, { events: [], loaded: true, failed: false });
      return;
    }
    loadMonthTopics(this.services, s, this.latest.next(), (month, year) =>
      this.services.getClassScheduleEvents(s.schoolId, s.selectedGroupId, month, year),
    );
  }

  /** The topics of the day shown. */
  get dayTopics(): ClassTopic[] {
    return topicsOfDay(this.state.events, this.state.day);
  }

  /** The subjects that the teacher may still log in the chosen group on the day shown. */
  get openSubjects(): TeachingSubject[] {
    const s = this.state;
    const logged = this.dayTopics;
    return s.subjects.filter(
      (subject) =>
        subject.for === s.selectedGroupId &&
        !logged.some((topic) => topic.groupId === subject.for && topic.subject === subject.subject),
    );
  }

  chooseGroup(): void {
    this.state.chooserOpen = true;
  }

  /** Takes a group from the chooser; the chosen one changes nothing. */
  closeGroupPopup(group?: TopicGroup): void {
    const s = this.state;
    s.chooserOpen = false;
    if (!group || group.for === s.selectedGroupId) return;
    this.select(group);
    s.events = [];
    this.fetch();
  }

  /** A tap on the day: a new topic, while the group is not read-only and a subject is still open. */
  tapDay(): void {
    const s = this.state;
    if (!s.selectedGroup || isReadOnly(s.selectedGroup)) return;
    s.subjects = [...(this.services.readProfile()?.teachingProfiles?.[0]?.subjects ?? [])];
    if (!this.openSubjects.length) return;
    s.txType = 'add';
    s.selectedSubject = '';
    s.selectedEvent = null;
    s.form = emptyForm(s.day);
    s.formOpen = true;
  }

  /** A tap on a topic: changed in a group the teacher writes, viewed in a read-only one. */
  tapTopic(topic: ClassTopic): void {
    const s = this.state;
    if (!s.selectedGroup) return;
    s.txType = isReadOnly(s.selectedGroup) ? 'view' : 'modify';
    s.selectedEvent = topic;
    s.form = {
      subject: topic.subject,
      details: topic.details ?? '',
      day: dayOf(topic.start),
      imageFilesArray: [...(topic.imageFilesArray ?? [])],
      audioFilesArray: (topic.audioFilesArray ?? []).map((clip) => ({ ...clip, playMode: 'play' as const })),
      filesArray: [...(topic.filesArray ?? [])],
    };
    s.formOpen = true;
  }

  chooseSubject(): void {
    this.state.subjectChooserOpen = true;
  }

  /** Takes the subject of a new topic. */
  closeSubjectPopup(subject?: string): void {
    const s = this.state;
    s.subjectChooserOpen = false;
    if (subject === undefined) return;
    s.selectedSubject = subject;
    s.subjectName = subject;
  }

  /** Keeps the text sheet's text. */
  saveSyllabus(text: string): void {
    this.state.form.details = text;
    this.state.textSheetOpen = false;
  }

  /** Save is offered with a subject chosen (a new topic) and while no save is on the way. */
  get canSave(): boolean {
    const s = this.state;
    return s.txType !== 'view' && !s.saving && (s.txType === 'modify' || !!s.selectedSubject);
  }

  /** Saves the form; the form closes and the day view changes only when the reply has come. */
  async saveCalendarModal(): Promise<void> {
    const s = this.state;
    if (!this.canSave) return;
    s.saving = true;
    this.services.show();
    const form = { ...s.form, details: s.form.details ?? '' };
    const audio = form.audioFilesArray.map((clip) => ({ ...clip, playMode: 'play' as const }));
    try {
      if (s.txType === 'add') {
        const record = topicRecord(
          { ...form, audioFilesArray: audio },
          {
            subject: s.selectedSubject,
            groupId: s.selectedGroupId,
            color: topicColour(this.services.random),
            textColor: 'black',
          },
        );
        const { data } = await this.services.createClassScheduleEvent(s.schoolId, s.selectedGroupId, [
          record,
        ]);
        s.events.push(...(data ?? []));
      } else {
        const topic = s.selectedEvent!;
        const record = topicRecord({ ...form, audioFilesArray: audio }, topic);
        const { data } = await this.services.updateClassScheduleEvent(
          s.schoolId,
          s.selectedGroupId,
          topic._id ?? '',
          record,
        );
        const position = s.events.indexOf(topic);
        const stored = data?.[0] ?? { ...record, _id: topic._id };
        if (position >= 0) s.events.splice(position, 1, stored);
        else s.events.push(stored);
      }
      this.services.hide();
      s.formOpen = false;
    } catch {
      this.services.notify(NETWORK_NOTICE);
    } finally {
      s.saving = false;
    }
  }

  /** Deletes the open topic after "Delete class_schedule ?"; it leaves the day view only when the server agrees. */
  async deleteCalendarEvent(): Promise<void> {
    const s = this.state;
    const topic = s.selectedEvent;
    if (!topic || s.txType !== 'modify') return;
    if (!(await this.services.ask(`Delete ${topic.eventType} ?`, ''))) return;
    try {
      await this.services.deleteClassScheduleEvent(s.schoolId, s.selectedGroupId, topic._id ?? '');
      s.events = s.events.filter((event) => event !== topic);
      s.formOpen = false;
    } catch {
      this.services.notify(NETWORK_NOTICE);
    }
  }

  /** The form's back control: it only hides the form. */
  closeCalendarModal(): void {
    this.state.formOpen = false;
  }
}
