import { reactive } from 'vue';
import {
  LatestOnly,
  readSectionChoice,
  writeSectionChoice,
  type SectionChoice,
  type SectionChoiceKey,
  type TeacherGroup,
} from '@/app/hws';
import type { SearchBarModel } from '@/core/widgets';
import type { LpmServices } from '../lpmServices';
import { loadRequestList } from '../loadRequestList';
import { shownRequests } from '../requestFormat';
import type { LeavePermissionRequest, RequestType } from '../services';
import { requestSections } from './requestSections';

export const MULTIPLE_SCHOOLS = 'Multiple Schools';

/** What differs between the leave and the permission list. */
export interface TeacherListKind {
  type: RequestType;
  title: string;
  key: SectionChoiceKey;
  loading: string;
  empty: string;
  /** Whether a new pick empties the list before its reply comes. */
  emptyOnPick: boolean;
}

interface TeacherListState {
  sections: TeacherGroup[];
  choice: SectionChoice | undefined;
  list: LeavePermissionRequest[];
  loading: boolean;
  search: SearchBarModel;
  chooserOpen: boolean;
  /** The chosen section's list came: an empty one may say so. */
  loaded: boolean;
  /** The last list load failed: the network card with Retry shows in place of the list. */
  failed: boolean;
}

/**
 * A teacher's requests of one kind for one class section at a time: the section list from the first teaching
 * profile, the remembered section, and the section's whole list, newest first, narrowed by the search text.
 */
export class TeacherRequestsCtrl {
  readonly state: TeacherListState = reactive({
    sections: [],
    choice: undefined,
    list: [],
    loading: false,
    search: { txt: '', show: false },
    chooserOpen: false,
    loaded: false,
    failed: false,
  });
  private schoolId: string | undefined;
  private readonly latest = new LatestOnly();

  constructor(
    readonly kind: TeacherListKind,
    private readonly services: LpmServices,
  ) {}

  /** Opens the screen: the sections, the school, the first choice, and its list. */
  build(): void {
    const teaching = this.services.profile()?.teachingProfiles ?? [];
    if (teaching.length > 1) this.services.alert(MULTIPLE_SCHOOLS);
    this.schoolId = teaching.length === 1 ? teaching[0].schoolId : undefined;
    const sections = requestSections(teaching[0]);
    this.latest.drop();
    Object.assign(this.state, {
      sections,
      choice: undefined,
      list: [],
      loading: false,
      chooserOpen: false,
      loaded: false,
      failed: false,
    });
    if (sections.length === 0) return;
    const stored = sections.length > 1 ? readSectionChoice(this.kind.key, sections) : undefined;
    if (stored) this.state.choice = stored;
    else this.choose(sections[0]);
    void this.loadList(this.state.choice!.for, this.schoolId);
  }

  /** The rows on show: those the search text finds, newest first. */
  get rows(): LeavePermissionRequest[] {
    return shownRequests(this.state.list, this.state.search.txt);
  }

  /** The card "No ... for approval": the received list is empty, whatever the search hides; never after a failure. */
  get showEmptyCard(): boolean {
    const { loading, loaded, failed, sections, list } = this.state;
    return !loading && loaded && !failed && sections.length > 0 && list.length === 0;
  }

  /** "Retry" after a failed load: the chosen section's list again. */
  retry(): void {
    if (this.state.choice) void this.loadList(this.state.choice.for, this.schoolId);
  }

  /** Loads a section's list; a reply for a section no longer chosen is dropped. */
  async loadList(sectionId: string, schoolId: string | undefined): Promise<void> {
    await loadRequestList(
      this.state,
      this.latest.next(),
      () => this.services.lpm.teacherLPM(this.kind.type, sectionId, schoolId),
      (text) => this.services.notify(text),
      { marksLoaded: true },
    );
  }

  chooseSection(): void {
    this.state.chooserOpen = true;
  }

  /** A tapped section, the current one included, becomes the choice, is stored, and its list loads. */
  closeSectionPopup(entry: TeacherGroup): void {
    this.state.chooserOpen = false;
    if (this.kind.emptyOnPick) this.state.list = [];
    this.choose(entry);
    void this.loadList(entry.for, this.schoolId);
  }

  private choose(group: TeacherGroup): void {
    this.state.choice = { for: group.for, forName: group.forName };
    writeSectionChoice(this.kind.key, group);
  }
}
