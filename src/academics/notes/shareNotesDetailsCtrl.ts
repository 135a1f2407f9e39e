import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { ProfileKind } from '@/core/session/profile';
import { defaultNotesPageServices, type NotesPageServices } from './notesServices';
import type { NotesPage, SharedNotes } from './notesRecords';

/** The notes page's modes, as its address names them. */
export type NotesMode = 'New' | 'Modify' | 'View';

/** The notes page's address parameters. */
export interface NotesParams {
  schoolId: string;
  sectionId: string;
  TxType: string;
  notesId: string;
}

interface NotesPageState {
  schoolId: string;
  group: string;
  mode: NotesMode;
  notesId: string;
  kind: ProfileKind;
  uploadfileDir: string;
  record: SharedNotes;
  /** True when the record of a "Modify" or "View" page could not be fetched. */
  fetchFailed: boolean;
  /** The position of the page that the viewer shows; null while the viewer is closed. */
  activeSlide: number | null;
  imageName: string;
  saving: boolean;
}

const modeOf = (text: string): NotesMode => (text === 'New' || text === 'Modify' ? text : 'View');

/** One set of shared notes: created and changed page by page by its class teacher, viewed by everyone else. */
export class shareNotesDetailsCtrl {
  readonly state: NotesPageState = reactive({
    schoolId: '',
    group: '',
    mode: 'View',
    notesId: '',
    kind: 'Teacher',
    uploadfileDir: '',
    record: { imageFilesArray: [] },
    fetchFailed: false,
    activeSlide: null,
    imageName: '',
    saving: false,
  }) as NotesPageState;

  constructor(private readonly services: NotesPageServices = defaultNotesPageServices()) {}

  /** Builds the page from its address: a new record, or the fetched one. */
  build(params: NotesParams): void {
    const s = this.state;
    Object.assign(s, {
      schoolId: params.schoolId,
      group: params.sectionId,
      mode: modeOf(params.TxType),
      notesId: params.notesId,
      kind: this.services.readProfile()?.profileSelected ?? 'Teacher',
      uploadfileDir: `${params.schoolId}/notes`,
      record: { imageFilesArray: [] },
      fetchFailed: false,
      activeSlide: null,
      imageName: '',
      saving: false,
    });
    if (s.mode === 'New') return;
    this.services.show();
    const wanted = params.notesId;
    this.services.getNotesById(s.schoolId, s.group, s.notesId, s.kind).then(
      ({ data }) => {
        if (s.notesId !== wanted) return;
        this.services.hide();
        s.record = { ...data, imageFilesArray: data?.imageFilesArray ?? [] };
      },
      () => {
        if (s.notesId !== wanted) return;
        s.fetchFailed = true;
        this.services.notify(NETWORK_NOTICE);
      },
    );
  }

  get title(): string {
    return `${this.state.mode} Notes`;
  }

  get editing(): boolean {
    return this.state.mode !== 'View';
  }

  get pages(): NotesPage[] {
    return this.state.record.imageFilesArray;
  }

  /** Save is offered only with a name and a page, and never over a record that could not be fetched. */
  get canSave(): boolean {
    const s = this.state;
    return (
      this.editing && !s.fetchFailed && !s.saving && !!s.record.notesName?.trim() && this.pages.length > 0
    );
  }

  /** Photographs a page: a new one at the end, or the page at `position` anew. */
  async capture(position?: number): Promise<void> {
    const pageNo = this.pages.length + 1;
    const name = await this.services.photograph(this.state.uploadfileDir);
    if (name) this.place(name, position, pageNo);
  }

  /** Uses a picked picture as the desktop's camera: a new page at the end, or the page at `position` anew. */
  async usePicked(file: File, position?: number): Promise<void> {
    const pageNo = this.pages.length + 1;
    const name = await this.services.uploadPicked(file, this.state.uploadfileDir);
    if (name) this.place(name, position, pageNo);
  }

  private place(name: string, position: number | undefined, pageNo: number): void {
    const s = this.state;
    s.imageName = name.slice(name.lastIndexOf('/') + 1);
    if (position === undefined || !this.pages[position]) {
      this.pages.push({ articleType: 'image', name, localPath: '', pageNo });
      return;
    }
    this.pages.splice(position, 1, { articleType: 'image', name, localPath: '', pageNo: position + 1 });
    if (s.activeSlide === position) s.imageName = name;
  }

  /** Deletes the page at `position` after a question; the others keep their numbers. */
  async deletePage(position: number): Promise<void> {
    const s = this.state;
    const yes = await this.services.ask(
      `Delete Page ${position + 1} ?`,
      'You can edit this page instead of delete.',
    );
    if (!yes) return;
    this.services.show();
    this.pages.splice(position, 1);
    if (s.activeSlide !== null) {
      if (!this.pages.length) this.closeViewer();
      else this.openViewer(Math.min(s.activeSlide, this.pages.length - 1));
    }
    this.services.hide();
  }

  /** Opens the viewer at a page. */
  openViewer(position: number): void {
    const page = this.pages[position];
    if (!page) return;
    this.state.activeSlide = position;
    this.state.imageName = page.name;
  }

  /** Moves the viewer by one page, within the list. */
  step(by: -1 | 1): void {
    const at = this.state.activeSlide;
    if (at !== null) this.openViewer(Math.max(0, Math.min(this.pages.length - 1, at + by)));
  }

  closeViewer(): void {
    this.state.activeSlide = null;
  }

  /** Saves the record and returns to the list; a failed save keeps the page as it is and says so. */
  async save(): Promise<void> {
    const s = this.state;
    if (!this.canSave) return;
    s.saving = true;
    this.services.show();
    const request =
      s.mode === 'New'
        ? this.services.createNewNotes(s.schoolId, s.group, {
            imageFilesArray: this.pages,
            notesName: s.record.notesName,
          })
        : this.services.updateNotes(s.schoolId, s.group, s.notesId, s.record);
    await request.then(
      () => {
        this.services.hide();
        this.services.openList();
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
    s.saving = false;
  }

  /** "Cancel" and "Back": the list, nothing saved. */
  leave(): void {
    this.services.openList();
  }
}
