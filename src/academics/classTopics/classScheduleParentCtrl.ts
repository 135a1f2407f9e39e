// The family's class-topic screen ("The day that was..."); "class schedule" is the topics' day log.
import { reactive } from 'vue';
import { LatestOnly } from '@/app/hws';
import { childEntries, type ChildEntry } from '../shared/familyGroups';
import type { ClassTopic } from './classTopicRecords';
import { loadMonthTopics, topicsOfDay } from './monthTopics';
import {
  defaultClassScheduleParentServices,
  type ClassScheduleParentServices,
} from './classScheduleParentServices';

interface ParentTopicsState {
  groups: ChildEntry[];
  selectedGroupId: string;
  selectedGroupName: string;
  day: string;
  events: ClassTopic[];
  loaded: boolean;
  failed: boolean;
  /** The topic shown in the sheet; its lists are the sheet's own copies. */
  topic: ClassTopic | null;
  chooserOpen: boolean;
}

/** "The day that was...": one child's class topics, one day at a time, each opened to read and play. */
export class classScheduleParentCtrl {
  readonly state: ParentTopicsState = reactive({
    groups: [],
    selectedGroupId: '',
    selectedGroupName: '',
    day: '',
    events: [],
    loaded: false,
    failed: false,
    topic: null,
    chooserOpen: false,
  }) as ParentTopicsState;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly services: ClassScheduleParentServices = defaultClassScheduleParentServices(),
  ) {}

  /** Builds the screen on a day: the children (or the student), the first of them, and that day's month. */
  build(today: string): void {
    const s = this.state;
    const profile = this.services.readProfile();
    const kind = profile?.profileSelected;
    s.groups =
      kind === 'Parent' || kind === 'Student' ? childEntries(profile, this.services.getStudentProfile()) : [];
    Object.assign(s, { events: [], topic: null, chooserOpen: false });
    s.selectedGroupId = s.groups[0]?.studentId ?? '';
    s.selectedGroupName = s.groups[0]?.studentName ?? '';
    this.showDay(today);
  }

  /** Shows a day: its whole month is fetched, on every move. */
  showDay(day: string): void {
    this.state.day = day;
    this.fetch();
  }

  /** Fetches the month of the day shown; a reply for a month or child no longer shown is dropped. */
  fetch(): void {
    const s = this.state;
    // without a group there is nothing to ask for
    if (!s.selectedGroupId) {
      Object.assign(s, { events: [], loaded: true, failed: false });
      return;
    }
    loadMonthTopics(this.services, s, this.latest.next(), (month, year) =>
      this.services.getClassScheduleEvents(s.selectedGroupId, month, year),
    );
  }

  /** The topics of the day shown. */
  get dayTopics(): ClassTopic[] {
    return topicsOfDay(this.state.events, this.state.day);
  }

  chooseGroup(): void {
    this.state.chooserOpen = true;
  }

  /** Takes a child from the chooser; the chosen one changes nothing. */
  closeGroupPopup(child?: ChildEntry): void {
    const s = this.state;
    s.chooserOpen = false;
    if (!child || child.studentId === s.selectedGroupId) return;
    s.selectedGroupId = child.studentId;
    s.selectedGroupName = child.studentName;
    s.events = [];
    this.fetch();
  }

  /** Opens a topic in the sheet. */
  openTopic(topic: ClassTopic): void {
    this.state.topic = topic;
  }

  closeTopic(): void {
    this.state.topic = null;
  }
}

/** True when a topic has something to show: its text or an item in one of its lists. */
export function hasContent(topic: ClassTopic | null): boolean {
  return (
    !!topic &&
    (!!topic.details ||
      !!topic.imageFilesArray?.length ||
      !!topic.audioFilesArray?.length ||
      !!topic.filesArray?.length)
  );
}
