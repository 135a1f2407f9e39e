import { reactive } from 'vue';
import { LatestOnly } from '@/app/hws';
import { NETWORK_NOTICE } from '@/core/notices';
import { childEntries, type ChildEntry } from '../shared/familyGroups';
import { DAY_SUFFIX, type ClassTopic } from './classTopicRecords';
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
    const [year, month] = s.day.split('-').map(Number);
    const current = this.latest.next();
    this.services.show();
    this.services.getClassScheduleEvents(s.selectedGroupId, month, year).then(
      ({ data }) => {
        if (!current()) return;
        this.services.hide();
        s.events = data ?? [];
      },
      () => {
        if (!current()) return;
        s.events = [];
        this.services.notify(NETWORK_NOTICE);
      },
    );
  }

  /** The topics of the day shown. */
  get dayTopics(): ClassTopic[] {
    const start = `${this.state.day}${DAY_SUFFIX}`;
    return this.state.events.filter((topic) => topic.start === start);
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
