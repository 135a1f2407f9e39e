import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { addressOf } from '@/core/router/addressOf';
import type { ProfileKind, StudentProfile, UserProfile } from '@/core/session/profile';
import { defaultShareNotesServices, type ShareNotesServices } from './shareNotesServices';
import type { SharedNotes } from './notesRecords';

const CLASS_TEACHER = 'Class Teacher';
const READ_ONLY = 'ReadOnly';

/** One entry of the chooser: a teacher's class group (with its role), a parent's child or the student's section. */
export interface NotesGroup {
  id: string;
  name: string;
  role?: string;
}

interface ShareNotesState {
  kind: ProfileKind;
  title: string;
  groups: NotesGroup[];
  selectedGroup: NotesGroup | null;
  selectedGroupId: string;
  selectedGroupName: string;
  schoolId: string;
  notesList: SharedNotes[];
  chooserOpen: boolean;
  /** The chosen group's notes have answered. */
  loaded: boolean;
  /** The last load failed: the network card with Retry shows. */
  failed: boolean;
}

/** A teacher's entries: class-teacher roles first, then read-only roles of groups not yet listed. */
export function teacherGroups(profile: UserProfile | null): NotesGroup[] {
  const roles = profile?.teachingProfiles?.[0]?.roles ?? [];
  const entries = roles
    .filter((role) => role.role === CLASS_TEACHER)
    .map((role) => ({ id: role.for, name: role.forName, role: role.role }));
  for (const role of roles) {
    if (role.role === READ_ONLY && !entries.some((entry) => entry.id === role.for)) {
      entries.push({ id: role.for, name: role.forName, role: role.role });
    }
  }
  return entries;
}

function entriesOf(kind: ProfileKind, profile: UserProfile | null, student: StudentProfile | undefined) {
  if (kind === 'Teacher') {
    return { groups: teacherGroups(profile), schoolId: profile?.teachingProfiles?.[0]?.schoolId ?? '' };
  }
  if (kind === 'Student') {
    return {
      groups: student ? [{ id: student.sectionId, name: student.studentName }] : [],
      schoolId: student?.schoolId ?? '',
    };
  }
  const children = profile?.parentingProfiles ?? [];
  return {
    groups: children.map((child) => ({ id: child.studentId, name: child.studentName })),
    schoolId: '0',
  };
}

/** The notes list of one class group, with the chooser and the ways into the notes page. */
export class shareNotesCtrl {
  readonly state: ShareNotesState = reactive({
    kind: 'Teacher',
    title: '',
    groups: [],
    selectedGroup: null,
    selectedGroupId: '',
    selectedGroupName: '',
    schoolId: '',
    notesList: [],
    chooserOpen: false,
    loaded: false,
    failed: false,
  }) as ShareNotesState;

  constructor(private readonly services: ShareNotesServices = defaultShareNotesServices()) {}

  /** Builds the screen: the entries of the user's kind, the first of them, and its notes. */
  build(): void {
    const s = this.state;
    const profile = this.services.readProfile();
    s.kind = profile?.profileSelected ?? 'Teacher';
    s.title = s.kind === 'Teacher' ? 'Share Notes' : 'Notes';
    const { groups, schoolId } = entriesOf(
      s.kind,
      profile,
      s.kind === 'Student' ? this.services.getStudentProfile() : undefined,
    );
    Object.assign(s, { groups, schoolId, notesList: [], chooserOpen: false, loaded: false, failed: false });
    this.select(groups[0] ?? null);
    if (s.selectedGroup) this.fetch();
  }

  private select(entry: NotesGroup | null): void {
    const s = this.state;
    s.selectedGroup = entry;
    s.selectedGroupId = entry?.id ?? '';
    s.selectedGroupName = entry?.name ?? '';
  }

  /** Fetches the chosen group's notes; a reply for a group no longer chosen is dropped. */
  fetch(): void {
    const s = this.state;
    const group = s.selectedGroupId;
    Object.assign(s, { loaded: false, failed: false });
    this.services.show();
    this.services.getNotesList(s.schoolId, group, s.kind).then(
      ({ data }) => {
        if (group !== s.selectedGroupId) return;
        this.services.hide();
        s.notesList = data ?? [];
        s.loaded = true;
      },
      () => {
        if (group !== s.selectedGroupId) return;
        s.failed = true;
        this.services.notify(NETWORK_NOTICE);
      },
    );
  }

  /** True when the chosen entry lets the user create and change notes: a teacher's class-teacher group. */
  get canEdit(): boolean {
    const { kind, selectedGroup } = this.state;
    return kind === 'Teacher' && !!selectedGroup && selectedGroup.role !== READ_ONLY;
  }

  /** The address of a notes page for a listed record. */
  notesAddress(notes: SharedNotes): string {
    const s = this.state;
    return addressOf('app.shareNotesDetails', {
      schoolId: s.schoolId,
      sectionId: s.selectedGroupId,
      TxType: this.canEdit ? 'Modify' : 'View',
      notesId: notes._id ?? '',
    });
  }

  /** The address of a new notes page. */
  get newAddress(): string {
    const s = this.state;
    return addressOf('app.shareNotesDetails', {
      schoolId: s.schoolId,
      sectionId: s.selectedGroupId,
      TxType: 'New',
      notesId: 0,
    });
  }

  chooseGroup(): void {
    this.state.chooserOpen = true;
  }

  /** Takes an entry from the chooser; the chosen one changes nothing. */
  closeGroupPopup(entry?: NotesGroup): void {
    const s = this.state;
    s.chooserOpen = false;
    if (!entry || entry.id === s.selectedGroupId) return;
    this.select(entry);
    this.fetch();
  }
}
