import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { ParentContact, SectionStudent, TeacherOfStudent } from '@/core/callList/types';
import type { ParentingProfile, TeachingRole, TeachingSubject } from '@/core/session';
import { matchesSearch } from '../../feeds/feedFormats';
import { defaultMessageServices, type MessageServices } from '../messageServices';

/** A picker's state: the open child or group, its rows and the search text. */
export interface PickerState<G, R> {
  cards: G[];
  open: G | undefined;
  rows: R[];
  search: { value: string };
  /** The open card's rows did not come: the network card with Retry shows. */
  failed: boolean;
}

/** A recipient picker: one card per child or class group, opened one at a time, whose rows are fetched on opening. */
abstract class RecipientPicker<G, R> {
  readonly state: PickerState<G, R>;

  constructor(protected readonly services: MessageServices = defaultMessageServices()) {
    this.state = reactive({
      cards: [],
      open: undefined,
      rows: [],
      search: { value: '' },
      failed: false,
    }) as PickerState<G, R>;
  }

  /** Reads the cards from the stored profile. */
  build(): void {
    this.state.cards = this.cardsOf();
    this.state.open = undefined;
    this.state.rows = [];
    this.state.failed = false;
  }

  /** A tap on a card's header: the open one closes (its rows stay loaded); another opens and fetches its rows. */
  async toggle(card: G): Promise<void> {
    if (this.state.open === card) {
      this.state.open = undefined;
      return;
    }
    this.state.open = card;
    await this.load(card);
  }

  /** Retry: the open card's rows again. */
  async retry(): Promise<void> {
    this.state.failed = false;
    if (this.state.open) await this.load(this.state.open);
  }

  private async load(card: G): Promise<void> {
    this.state.rows = [];
    this.state.failed = false;
    this.services.show(this.waitText);
    try {
      const { data } = await this.fetch(card);
      if (this.state.open !== card) return;
      this.state.rows = data;
      this.services.hide();
    } catch {
      if (this.state.open !== card) return;
      this.state.failed = true;
      this.services.notify(NETWORK_NOTICE);
    }
  }

  protected abstract readonly waitText: string;
  protected abstract cardsOf(): G[];
  protected abstract fetch(card: G): Promise<{ data: R[] }>;
}

/** `MsgComposeParentCtrl`: a parent picks a teacher of one of their children. */
export class MsgComposeParentCtrl extends RecipientPicker<ParentingProfile, TeacherOfStudent> {
  protected readonly waitText = 'Getting Teacher details';

  protected cardsOf(): ParentingProfile[] {
    return this.services.userProfile()?.parentingProfiles ?? [];
  }

  protected fetch(child: ParentingProfile) {
    return this.services.getTeacherDetailsForStudent(child.studentId);
  }

  /** The open child's teachers that hold the search text. */
  shownRows(): TeacherOfStudent[] {
    return this.state.rows.filter((row) => matchesSearch(row, this.state.search.value));
  }

  /** A teacher row: the compose page to that teacher about the open child. */
  choose(teacher: TeacherOfStudent): void {
    const child = this.state.open;
    if (!child) return;
    void this.services.goTo('app.msgParentDetail', {
      role: teacher.role,
      userId: teacher.teacherId,
      schoolId: teacher.schoolId,
      studentDetails: `${child.studentName}, ${teacher.class}`,
    });
  }
}

/** A class group of the teacher's picker: a role's or a subject's group. */
export type TeacherGroup = TeachingRole | TeachingSubject;

/** `MsgComposeTeacherNewCtrl`: a teacher picks a parent of a student in one of their class groups. */
export class MsgComposeTeacherNewCtrl extends RecipientPicker<TeacherGroup, SectionStudent> {
  protected readonly waitText = 'Getting Student details';

  /** The roles' groups, then the subjects', the first entry of each name, sorted by name. */
  protected cardsOf(): TeacherGroup[] {
    const teaching = this.services.userProfile()?.teachingProfiles?.[0];
    const byName = new Map<string, TeacherGroup>();
    for (const entry of [...(teaching?.roles ?? []), ...(teaching?.subjects ?? [])]) {
      if (!byName.has(entry.forName)) byName.set(entry.forName, entry);
    }
    return [...byName.values()].sort((a, b) => a.forName.localeCompare(b.forName));
  }

  protected fetch(group: TeacherGroup) {
    const schoolId = this.services.userProfile()?.teachingProfiles?.[0]?.schoolId ?? '';
    return this.services.getStudentByClass(schoolId, group.for, group.forName);
  }

  /** The open group's students that hold the search text (their parents included), by first name. */
  shownRows(): SectionStudent[] {
    return this.state.rows
      .filter((row) => matchesSearch(row, 'user'))
      .filter((row) => matchesSearch(row, this.state.search.value))
      .sort((a, b) => a.firstName.localeCompare(b.firstName));
  }

  /** A parent link: the compose page to that parent about the student. */
  choose(student: SectionStudent, parent: ParentContact): void {
    const group = this.state.open;
    if (!group) return;
    void this.services.goTo('app.msgTeacherDetailNew', {
      msgType: 'p2p',
      msgGrp: `${student.firstName} ${student.lastName}`,
      msgTo: parent.firstName,
      msgToId: parent.parentId,
      grpName: group.forName,
    });
  }
}
