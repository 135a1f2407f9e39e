import { reactive } from 'vue';
import type { ProfileKind, TeachingProfile } from '@/core/session';
import type { SearchBarModel } from '@/core/widgets/search';
import { boardGroups, READ_ONLY_ROLE, type BoardGroup } from './boardGroups';
import type { FeedBoardServices } from './feedBoardServices';
import { matchesSearch, storedBoardList } from './feedFormats';

/** What tells the two boards apart. */
export interface FeedBoardConfig {
  /** The view title. */
  title: string;
  /** Prefix of the local-storage key of a list that a board shows in place of asking ("circulars_"). */
  storedListPrefix: string;
  /** The first page at entry is always fetched (memories), instead of letting the cache answer (circulars). */
  forceAtEntry: boolean;
}

/** A board's state while its screen lives. */
export interface FeedBoardState<T> {
  profileSelected: ProfileKind | undefined;
  title: string;
  groups: BoardGroup[];
  selectedGroup: BoardGroup | undefined;
  selectedGroupId: string;
  selectedGroupName: string;
  /** The new-entry button shows. */
  canCreate: boolean;
  schoolId: string | number;
  teaching: TeachingProfile | undefined;
  /** The entries shown, in the order received. */
  notesList: T[];
  /** The number of the last page asked for. */
  currentPage: number;
  /** Set when a page came back empty while online. */
  noMore: boolean;
  loading: boolean;
  search: SearchBarModel;
}

/**
 * A circular or memory board (`circularsCtrl`, `memoriesCtrl`): the groups the profile gives, the chosen group's
 * entries page by page, search, and the new-entry button for a teacher who leads the chosen group.
 */
export class FeedBoardCtrl<T> {
  readonly state: FeedBoardState<T>;
  private scrollToTop: () => void = () => undefined;
  private readonly buildListeners: (() => void)[] = [];

  constructor(
    readonly config: FeedBoardConfig,
    readonly services: FeedBoardServices<T>,
  ) {
    this.state = reactive({
      profileSelected: undefined,
      title: config.title,
      groups: [],
      selectedGroup: undefined,
      selectedGroupId: '',
      selectedGroupName: '',
      canCreate: false,
      schoolId: '',
      teaching: undefined,
      notesList: [],
      currentPage: 0,
      noMore: false,
      loading: false,
      search: { txt: '', show: false },
    }) as FeedBoardState<T>;
  }

  /** Runs `listener` at the start of every build, so that what hangs on the board starts afresh with it. */
  whenBuilt(listener: () => void): void {
    this.buildListeners.push(listener);
  }

  /** Entry: the groups of the profile, the first choice (a child named by the address for a parent), page 1. */
  async build(child: { id?: string; name?: string } = {}): Promise<void> {
    for (const listener of this.buildListeners) listener();
    if (await this.services.reportsNoConnection()) this.services.alert('No Internet');
    const profile = this.services.userProfile();
    const kind = profile?.profileSelected;
    const teaching = profile?.teachingProfiles?.[0];
    const { groups, schoolId } = boardGroups(
      kind,
      teaching,
      profile?.parentingProfiles,
      this.services.studentProfile(),
    );
    Object.assign(this.state, {
      profileSelected: kind,
      title: this.config.title,
      groups,
      schoolId,
      teaching: kind === 'Teacher' ? teaching : undefined,
      canCreate: false,
      notesList: [],
      currentPage: 0,
      noMore: false,
    });
    const named = kind === 'Parent' && isGiven(child.id) && isGiven(child.name);
    this.choose(named ? { id: String(child.id), name: String(child.name) } : groups[0]);
    await this.loadPage(this.config.forceAtEntry);
  }

  /** A choice in the group pop-up: another group empties the list and loads its first page (cache allowed). */
  async chooseGroup(group: BoardGroup): Promise<void> {
    if (group.id === this.state.selectedGroupId) return;
    this.choose(group);
    this.state.notesList = [];
    await this.loadPage(false);
  }

  /** "Refresh": the first page from the server. */
  refresh(): Promise<void> {
    return this.loadPage(true);
  }

  /** "Load past ...": the page after the last one asked for, from the server. */
  loadPast(): Promise<void> {
    return this.loadPage(true, this.state.currentPage);
  }

  /** The empty-board line: a first page came back empty while online (offline, the network card shows instead). */
  get showEmpty(): boolean {
    const { loading, currentPage, notesList } = this.state;
    return !loading && currentPage >= 1 && notesList.length === 0 && this.services.online.value;
  }

  /** The entries that pass the search. */
  shownEntries(): T[] {
    return this.state.notesList.filter((entry) => matchesSearch(entry, this.state.search.txt));
  }

  /** The chosen group is the whole school (the circular composer then offers the exclude sheet). */
  isSchoolWide(): boolean {
    return (
      this.state.profileSelected === 'Teacher' && this.state.selectedGroupId === String(this.state.schoolId)
    );
  }

  /** The page's way of scrolling the list back to its first entry. */
  setScrollTop(scroll: () => void): void {
    this.scrollToTop = scroll;
  }

  /** "Scroll to top". */
  scrollTop(): void {
    this.scrollToTop();
  }

  /** A create's answer becomes the whole list. */
  showCreated(entries: T[]): void {
    this.state.notesList = entries;
    this.scrollTop();
  }

  private choose(group: BoardGroup | undefined): void {
    this.state.selectedGroup = group;
    this.state.selectedGroupId = group?.id ?? '';
    this.state.selectedGroupName = group?.name ?? '';
    this.state.canCreate =
      this.state.profileSelected === 'Teacher' && !!group && group.role !== READ_ONLY_ROLE;
  }

  /** Loads the first page (no `pageNo`) or the page after `pageNo`. */
  private async loadPage(forceRefresh: boolean, pageNo?: number): Promise<void> {
    const { state, services } = this;
    const first = pageNo === undefined;
    if (first) {
      state.currentPage = 1;
      state.noMore = false;
    } else {
      state.currentPage = pageNo + 1;
    }
    const page = state.currentPage;
    const group = state.selectedGroupId;
    state.loading = true;
    const stored = storedBoardList<T>(this.config.storedListPrefix + group);
    if (stored) {
      state.notesList = stored;
      state.loading = false;
      return;
    }
    const answer = await services.getList(state.schoolId, group, state.profileSelected!, forceRefresh, page);
    // an answer for a group no longer chosen is dropped: the newer group's request owns the list
    if (group !== state.selectedGroupId) return;
    state.loading = false;
    services.hide();
    if (first) {
      state.notesList = answer ?? [];
      this.scrollTop();
    } else {
      state.notesList = [...state.notesList, ...(answer ?? [])];
    }
    if (answer?.length === 0 && services.online.value) state.noMore = true;
    // a later page that failed is asked for again by the next tap
    if (!first && answer?.length === 0 && !services.online.value) state.currentPage = page - 1;
  }
}

/** A value of the address other than the side menu's 0. */
function isGiven(value: string | undefined): boolean {
  return value !== undefined && value !== '' && value !== '0';
}
