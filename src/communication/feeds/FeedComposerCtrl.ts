import { reactive } from 'vue';
import dayjs from 'dayjs';
import { NETWORK_NOTICE } from '@/core/notices';
import type { Circular, Memory } from '@/core/zevora';
import type { AttachmentHost, DeletedRecord } from '@/media/attachmentHost';
import type { AttachmentItem } from '@/media/attachmentTypes';
import { excludableClasses, type BoardGroup } from './boardGroups';
import type { FeedBoardCtrl } from './FeedBoardCtrl';

/** The record a composer builds: a circular, or a memory with its caption. */
export type FeedRecord = Circular & Partial<Pick<Memory, 'title'>>;

/** What tells the two composers apart. */
export interface FeedComposerConfig {
  feature: 'Circulars' | 'Memories';
  /** The upload folder below the school id. */
  folder: 'circulars' | 'memories';
  /** The question before sending: its title and first line. */
  question: { title: string; text: string };
  /** A memory has a caption and no text; it opens only online. */
  memory: boolean;
  /** Takes a photo and uploads it into the folder; the picture item, or undefined after an alerted failure. */
  takePhoto(uploadfileDir: string): Promise<AttachmentItem | undefined>;
  /** True where a camera exists (not in a desktop browser, where the Photo tab only sets the kind). */
  hasCamera(): boolean;
}

export const MEMORIES_OFFLINE_TEXT =
  'Network Problem!! Check your internet connection and Create New Memories';
export const TEXT_MAX = 300;
export const CAPTION_MAX = 30;

/** Which classes the exclude sheet lists. */
export type ExcludeFilter = 'All' | 'Included' | 'Excluded';

/** The composer's state while its board lives. */
export interface FeedComposerState {
  open: boolean;
  record: FeedRecord;
  excludeOpen: boolean;
  excludeFilter: ExcludeFilter;
  excludeSearch: { value: string };
  /** The classes of the exclude sheet, listed afresh and unticked at each build of the board. */
  classes: BoardGroup[];
}

/** The composer's local date "DD-MMM-YY HH:mm". */
export function composerDate(now: Date): string {
  return dayjs(now).format('DD-MMM-YY HH:mm');
}

/**
 * The "New Circular" or "New Memories" sheet over its board: a fresh record at each opening, photos, picked files,
 * text or caption, the "Exclude Classes" sheet for the whole school, the question, and the create.
 */
export class FeedComposerCtrl {
  readonly state: FeedComposerState;
  /** What the attachment widgets read and fill: the feature, the folder and the record being built. */
  readonly host: AttachmentHost;

  constructor(
    private readonly board: FeedBoardCtrl<FeedRecord>,
    readonly config: FeedComposerConfig,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.state = reactive({
      open: false,
      record: this.freshRecord(),
      excludeOpen: false,
      excludeFilter: 'All',
      excludeSearch: { value: '' },
      classes: [],
    }) as FeedComposerState;
    this.host = reactive({
      feature: config.feature,
      uploadfileDir: '',
      deletefile: (record: DeletedRecord, recordno: number) => this.deleteSyllabusFile(record, recordno),
    }) as AttachmentHost;
    // the next opening lists the classes of the board as built then, none ticked
    board.whenBuilt(() => {
      Object.assign(this.state, { open: false, excludeOpen: false, classes: [], excludeFilter: 'All' });
    });
  }

  /** Opens the sheet with a fresh record (a memory only while online). */
  async openSheet(): Promise<void> {
    const { services } = this.board;
    if (this.config.memory && (!services.online.value || (await services.reportsNoConnection()))) {
      services.alert(MEMORIES_OFFLINE_TEXT);
      return;
    }
    if (!this.state.classes.length) this.state.classes = excludableClasses(this.board.state.teaching);
    this.state.record = this.freshRecord();
    const uploadfileDir = `${this.board.state.teaching?.schoolId ?? ''}/${this.config.folder}`;
    Object.assign(this.host, {
      uploadfileDir,
      newCircular: this.config.memory ? undefined : this.state.record,
      newMemories: this.config.memory ? this.state.record : undefined,
    });
    this.state.open = true;
  }

  closeSheet(): void {
    this.state.open = false;
    this.state.excludeOpen = false;
  }

  /** "Photo": the kind becomes "image"; on a phone a photo is taken, uploaded and added. */
  async capturePhoto(): Promise<void> {
    const record = this.state.record;
    record.type = 'image';
    if (!this.config.hasCamera()) return;
    const item = await this.config.takePhoto(this.host.uploadfileDir);
    if (item) record.images.push(item);
  }

  /** "Text": the text box shows and the pictures are hidden; everything held stays in the record. */
  captureText(): void {
    this.state.record.type = 'text';
  }

  /** A delete button, after its question: the item leaves the record (the stored file stays). */
  deleteSyllabusFile(record: DeletedRecord, recordno: number): void {
    const list = record === 'image' ? this.state.record.images : this.state.record.attachments;
    list.splice(recordno, 1);
  }

  /** The "Details" card shows. */
  showsDetails(): boolean {
    const { record } = this.state;
    const holds = record.images.length > 0 || record.attachments.length > 0;
    return this.config.memory ? holds : record.type === 'text' || holds;
  }

  /** Pictures show in the sheet (a circular of kind "text" hides them). */
  showsPictures(): boolean {
    return this.config.memory || this.state.record.type !== 'text';
  }

  /** "Save" is enabled. */
  canSave(): boolean {
    const { record } = this.state;
    if (!this.board.state.canCreate) return false;
    const holds = record.images.length > 0 || record.attachments.length > 0;
    if (this.config.memory) return (record.title ?? '') !== '' && holds;
    return record.type === 'text' ? record.text !== '' : holds;
  }

  /** The classes the exclude sheet shows under its filter and search. */
  shownClasses(): BoardGroup[] {
    const { classes, excludeFilter, excludeSearch } = this.state;
    const wanted = excludeSearch.value.trim().toLowerCase();
    return classes
      .filter((group) => group.name !== this.board.state.selectedGroupName)
      .filter((group) => excludeFilter === 'All' || (excludeFilter === 'Excluded') === !!group.excluded)
      .filter(
        (group) => !wanted || [group.name, group.role ?? ''].some((v) => v.toLowerCase().includes(wanted)),
      );
  }

  /** "Save": the question, then the create; the answer becomes the board's list and the sheet hides. */
  async submit(): Promise<void> {
    if (!this.canSave()) return;
    const { services, state: board } = this.board;
    if (
      !(await services.confirm(this.config.question.title, `${this.config.question.text}\nWant to create?`))
    )
      return;
    const record = this.state.record;
    delete record.exclude;
    // the ticks only count for the whole school, the one group whose sheet offers them
    const excluded = this.state.classes.filter((group) => group.excluded).map((group) => group.id);
    if (!this.config.memory && this.board.isSchoolWide() && excluded.length) record.exclude = excluded;
    services.show();
    try {
      const entries = await services.create(board.schoolId, board.selectedGroupId, board.selectedGroupName, [
        record,
      ]);
      services.hide();
      this.closeSheet();
      this.board.showCreated(entries);
    } catch {
      // the sheet keeps the record for another try
      services.notify(NETWORK_NOTICE);
    }
  }

  private freshRecord(): FeedRecord {
    const profile = this.board.services.userProfile();
    return {
      type: '',
      text: '',
      images: [],
      attachments: [],
      date: composerDate(this.now()),
      createdById: profile?._id ?? '',
      createdByUser: profile?.firstName ?? '',
      ...(this.config.memory ? { title: '' } : {}),
    };
  }
}
