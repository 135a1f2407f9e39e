import { reactive } from 'vue';
import {
  freshChoice,
  LatestOnly,
  readStudentChoice,
  wardList,
  wardStart,
  writeStudentChoice,
  type StudentChoice,
  type StudentChoiceKey,
  type WardEntry,
} from '@/app/hws';
import { NETWORK_NOTICE } from '@/core/notices';
import type { SearchBarModel } from '@/core/widgets';
import { loadRequestList } from '../loadRequestList';
import { shownRequests } from '../requestFormat';
import type { LeavePermissionRequest, NewRequest, RequestType } from '../services';
import type { ParentServices } from './parentServices';
import { RequestDetailsModel, type CancelTexts } from './RequestDetailsModel';
import {
  dropEnrolment,
  enrolmentFields,
  fieldProblemOf,
  type FieldProblem,
  type RequestForm,
} from './requestForms';
import { WardChooserCtrl } from './wardChooserCtrl';

/** The ward's fields that a choice on the request screens carries. */
export const CHOICE_FIELDS = ['studentName', 'studentId', 'relation'] as const;

/** What differs between the parent's leave and permission lists. */
export interface ParentListKind {
  type: RequestType;
  key: StudentChoiceKey;
  title: string;
  loading: string;
  cancel: CancelTexts;
}

interface ParentListState {
  students: WardEntry[];
  choice: StudentChoice;
  list: LeavePermissionRequest[];
  loading: boolean;
  search: SearchBarModel;
  chooserOpen: boolean;
  /** Whether the user acted as a parent when the screen opened: only a parent asks. */
  actsAsParent: boolean;
  /** `checked`: "Submit" was refused once, so the form shows at its field what still fails. */
  form: { open: boolean; sending: boolean; checked: boolean; data: RequestForm };
  sheetOpen: boolean;
  /** The last look-up or list load failed: the network card with Retry shows in place of the list. */
  failed: boolean;
}

const emptyChoice = (): StudentChoice => ({ studentName: '', studentId: '' });

/**
 * A parent's (or student's) requests of one kind for one ward at a time: the ward chooser with its remembered
 * choice, the ward's list, the new-request form and the details sheet. Replies for a ward no longer chosen are
 * dropped. The leave and permission screens add their own form.
 */
export abstract class ParentRequestsCtrl extends WardChooserCtrl {
  readonly state: ParentListState = reactive({
    students: [],
    choice: emptyChoice(),
    list: [],
    loading: false,
    search: { txt: '', show: false },
    chooserOpen: false,
    actsAsParent: false,
    form: { open: false, sending: false, checked: false, data: {} },
    sheetOpen: false,
    failed: false,
  });
  readonly details: RequestDetailsModel;
  private readonly lists = new LatestOnly();
  /** The chosen ward's school is still to be looked up: Retry asks for it before the list. */
  private lookUpPending = false;

  constructor(
    readonly kind: ParentListKind,
    protected readonly services: ParentServices,
  ) {
    super();
    this.details = new RequestDetailsModel(kind.cancel, services);
  }

  /** The form's own checks; the first failing text, or undefined. */
  protected abstract formProblem(form: RequestForm): string | undefined;
  /** The checked form as the request to send. */
  protected abstract completed(form: RequestForm): NewRequest;
  /** The presets of a newly opened form. */
  protected abstract formPresets(): RequestForm;
  /** Runs for the ward the screen starts with and for each other ward chosen (the permission list's teachers). */
  protected wardChosen(_studentId: string): void {}

  /** Opens the screen: the wards, the remembered or only ward, and its list; else the chooser. */
  build(): void {
    const profile = this.services.profile();
    const students = wardList(profile, { homework: false });
    this.lists.drop();
    this.details.drop();
    this.lookUpPending = false;
    Object.assign(this.state, {
      students,
      choice: emptyChoice(),
      list: [],
      loading: false,
      chooserOpen: false,
      actsAsParent: profile?.profileSelected === 'Parent',
      form: { open: false, sending: false, checked: false, data: {} },
      sheetOpen: false,
      failed: false,
    });
    const start = wardStart(students, readStudentChoice(this.kind.key, students), { fields: CHOICE_FIELDS });
    if (start.kind === 'ask') {
      this.state.form.data = this.choiceCopy();
      this.state.chooserOpen = students.length > 0;
      return;
    }
    if (start.kind === 'stored') {
      this.state.choice = start.choice;
      this.state.form.data = this.choiceCopy();
      this.wardChosen(start.choice.studentId);
      void this.loadList();
      return;
    }
    this.takeWard(start.choice);
  }

  /** The rows on show: those the search text finds, newest first. */
  get rows(): LeavePermissionRequest[] {
    return shownRequests(this.state.list, this.state.search.txt);
  }

  /** No ward is chosen and the chooser is closed: the screen says how to see a list. */
  get showChooseWard(): boolean {
    const { students, choice, chooserOpen, loading } = this.state;
    return students.length > 0 && !choice.studentId && !chooserOpen && !loading;
  }

  /** A tapped ward: the current one is only copied into the form; another becomes the choice and is looked up. */
  protected wardTapped(entry: WardEntry): void {
    if (entry.studentId === this.state.choice.studentId) {
      Object.assign(this.state.form.data, freshChoice(entry, CHOICE_FIELDS));
      return;
    }
    this.takeWard(freshChoice(entry, CHOICE_FIELDS));
  }

  /** Looks the chosen ward's school and section up, stores the completed choice, then loads the list. */
  async getSchoolIdOfStudent(): Promise<void> {
    const ward = this.state.choice.studentId;
    this.lookUpPending = true;
    try {
      const { data } = await this.services.studentDetails(ward);
      if (ward !== this.state.choice.studentId) return;
      this.lookUpPending = false;
      const enrolment = data?.activeStudentOf;
      const found = enrolment
        ? enrolmentFields(enrolment)
        : { schoolId: undefined, sectionId: undefined, sectionName: undefined };
      Object.assign(this.state.choice, found);
      writeStudentChoice(this.kind.key, this.state.choice);
      Object.assign(this.state.form.data, found);
      await this.loadList();
    } catch {
      if (ward !== this.state.choice.studentId) return;
      this.state.loading = false;
      this.state.failed = true;
      this.services.notify(NETWORK_NOTICE);
    }
  }

  /** "Retry" after a failure: the ward's look-up where it failed, else its list. */
  retry(): void {
    if (!this.state.choice.studentId) return;
    this.state.failed = false;
    if (this.lookUpPending) {
      this.state.loading = true;
      void this.getSchoolIdOfStudent();
    } else void this.loadList();
  }

  /** Loads the chosen ward's requests of this kind; a reply for an earlier load or ward is dropped. */
  async loadList(): Promise<void> {
    const current = this.lists.next();
    const { schoolId, studentId } = this.state.choice;
    await loadRequestList(
      this.state,
      current,
      () => this.services.lpm.parentLPM(this.kind.type, schoolId, studentId),
      (text) => this.services.notify(text),
    );
  }

  /** After a refused "Submit": the first check that still fails, at its field; it follows the form as it changes. */
  get fieldProblem(): FieldProblem | undefined {
    const { checked, data } = this.state.form;
    return checked ? fieldProblemOf(this.formProblem(data)) : undefined;
  }

  /** Opens the new-request form with its presets. */
  openForm(): void {
    Object.assign(this.state.form.data, this.formPresets());
    this.state.form.sending = false;
    this.state.form.checked = false;
    this.state.form.open = true;
  }

  /** Checks and sends the form; the stored request tops the list and the form closes. A failure keeps it all. */
  async submit(): Promise<void> {
    if (this.state.form.sending) return;
    const problem = this.formProblem(this.state.form.data);
    if (problem) {
      this.state.form.checked = true;
      return this.services.alert(problem);
    }
    const request = this.completed(this.state.form.data);
    const ward = this.state.choice.studentId;
    this.state.form.sending = true;
    try {
      const { data } = await this.services.lpm.saveLeave(request);
      if (ward === this.state.choice.studentId) this.state.list = [data, ...this.state.list];
      this.closeForm();
    } catch {
      this.state.form.sending = false;
      this.services.notify(NETWORK_NOTICE);
    }
  }

  /** Closes the form; the next one starts afresh from the current ward. */
  closeForm(): void {
    this.state.form.open = false;
    this.state.form.sending = false;
    this.state.form.checked = false;
    this.state.form.data = this.choiceCopy();
  }

  /** Opens the details sheet of a request. */
  viewDetails(requestId: string, schoolId: string | undefined): void {
    this.state.sheetOpen = true;
    void this.details.open(requestId, schoolId);
  }

  /** Sends the sheet's comment; the sheet closes once it is stored. */
  async submitComment(): Promise<void> {
    if (await this.details.submitComment()) this.closeDetails();
  }

  /** Cancels the sheet's request; it leaves the list and the sheet closes. */
  async deleteRequest(): Promise<void> {
    const id = this.details.id;
    if (!(await this.details.cancel())) return;
    this.state.list = this.state.list.filter((request) => request._id !== id);
    this.closeDetails();
  }

  closeDetails(): void {
    this.state.sheetOpen = false;
    this.details.drop();
  }

  /** A new choice: stored at once, copied into the form, the list emptied, then looked up. */
  private takeWard(choice: StudentChoice): void {
    this.lists.drop();
    this.state.failed = false;
    this.state.choice = choice;
    writeStudentChoice(this.kind.key, choice);
    Object.assign(this.state.form.data, freshChoice(choice, CHOICE_FIELDS));
    dropEnrolment(this.state.form.data);
    this.state.list = [];
    this.state.loading = true;
    this.wardChosen(choice.studentId);
    void this.getSchoolIdOfStudent();
  }

  /** The form's ward fields, copied from the current choice. */
  protected choiceCopy(): RequestForm {
    const { studentName, studentId, relation, schoolId, sectionId, sectionName } = this.state.choice;
    const copy: RequestForm = { studentName, studentId, relation, schoolId, sectionId, sectionName };
    return Object.fromEntries(Object.entries(copy).filter(([, value]) => value !== undefined)) as RequestForm;
  }
}
