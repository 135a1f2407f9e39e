import dayjs from 'dayjs';
import { reactive } from 'vue';
import { isReminderSuccess, type CallReminder } from '@/core/api';
import type { TeacherOfStudent } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import type { ParentingProfile } from '@/core/session/profile';
import { MS_PER_MINUTE, MS_PER_SECOND } from '@/core/time';
import type { SearchObject } from '@/core/widgets/search';
import { defaultCallTeachersServices, type CallTeachersServices } from './callTeachersServices';
import { INVALID_TIME_TEXT, INVALID_TIME_TITLE, OOPS_TITLE, refusalText, SUCCESS_TITLE } from './callTexts';
import { combineFormTime, DATE_FIELD, fieldsOf, setFormTime, TIME_FIELD } from './callTime';
import { holdsText } from './rowSearch';

/** "Call Now" asks for a call this far ahead. */
export const CALL_NOW_DELAY_MS = 10 * MS_PER_SECOND;
/** A new request's time field starts this far ahead. */
export const NEW_REQUEST_LEAD_MS = 5 * MS_PER_MINUTE;

export const SCHEDULED_TEXT = 'Your Call is Scheduled & Waiting for Teacher Approval';
export const MODIFIED_TEXT = 'Call  Schedule Modified & Waiting for Teacher Approval';
export const CANCELLED_TEXT = 'Call Request Cancelled';

/** The call types a parent may ask for. */
export const callTypes = [{ type: 'Audio Call', value: 'ac' }] as const;

/** A teacher of the open child, with the parent's request matched to it. */
export interface TeacherRow extends TeacherOfStudent {
  pendingCall?: CallReminder;
}

/** The schedule sheet's form. */
export interface ScheduleForm {
  scheduleCallType: string;
  date: string;
  time: string;
  dateTime: number | '';
  fullDate: string;
  teacherId: string;
  role: string;
  class: string;
  studentName: string;
  parentRelation: string;
  title: 'New Schedule' | 'Edit Schedule';
}

function startingForm(now: number): ScheduleForm {
  const form: ScheduleForm = {
    scheduleCallType: callTypes[0].type,
    date: dayjs(now).format(DATE_FIELD),
    time: dayjs(now).format(TIME_FIELD),
    dateTime: '',
    fullDate: '',
    teacherId: '',
    role: '',
    class: '',
    studentName: '',
    parentRelation: '',
    title: 'New Schedule',
  };
  combineFormTime(form);
  return form;
}

/** What a teacher row's request line says after the status word. */
export const STATUS_ENDINGS: Record<string, string> = {
  Pending: 'for Teacher Approval',
  Cancelled: 'by you',
  Approved: 'by Teacher',
  Rejected: 'by Teacher',
};

/** A request still open to change: the sheet edits it instead of asking anew. */
const isOpenRequest = (request: CallReminder | undefined) =>
  request !== undefined && request.requestStatus !== 'Rejected' && request.requestStatus !== 'Cancelled';

/**
 * The parent's call screen: the children's teachers, each with the parent's call request, and the sheet that
 * asks for a call now or later, re-times a waiting request or cancels one.
 */
export class CallTeachersCtrl {
  readonly state;

  constructor(private readonly services: CallTeachersServices = defaultCallTeachersServices()) {
    this.state = reactive(this.startingState());
  }

  private startingState() {
    const profile = this.services.profile();
    return {
      userId: profile?._id ?? '',
      primaryPhone: profile?.primaryPhone ?? '',
      firstName: profile?.firstName ?? '',
      country: profile?.country ?? '',
      children: [...(profile?.parentingProfiles ?? [])] as ParentingProfile[],
      /** The studentId of the open child, or none. */
      shownGroup: undefined as string | undefined,
      teachers: [] as TeacherRow[],
      requests: [] as CallReminder[],
      search: { value: '' } as SearchObject,
      sheetOpen: false,
      /** The tab of a new request's sheet. */
      tab: 'Now' as 'Now' | 'Later',
      form: startingForm(this.services.now()),
      /** The request the sheet changes, or none for a new request. */
      request: undefined as CallReminder | undefined,
      /** The last load failed: the network card with Retry shows above the children. */
      failed: false,
    };
  }

  /** Builds the screen afresh: no child open, the sheet closed, and the parent's requests fetched again. */
  build(): void {
    // the search box keeps its own object: only its text starts again
    const { search } = this.state;
    Object.assign(this.state, this.startingState(), { search });
    search.value = '';
    void this.loadRequests();
  }

  /** The parent's requests; a failed fetch sets `failed`. */
  private async loadRequests(): Promise<void> {
    const { userId } = this.state;
    if (!userId) return;
    try {
      const reply = await this.services.getAllUnCompletedCalls(userId);
      if (isReminderSuccess(reply.data) && Array.isArray(reply.data.reminder)) {
        this.state.requests = reply.data.reminder;
        // a child opened before the requests came shows them now
        this.matchRequests();
      }
    } catch {
      this.state.failed = true;
      notify(NETWORK_NOTICE);
    }
  }

  /** Retry: the parent's requests again, then the open child's teachers. */
  async retry(): Promise<void> {
    this.state.failed = false;
    await this.loadRequests();
    const { shownGroup } = this.state;
    if (!this.state.failed && shownGroup !== undefined) await this.getTeacherDetails(shownGroup);
  }

  isGroupShown(child: ParentingProfile): boolean {
    return this.state.shownGroup === child.studentId;
  }

  /** Opens a child's teachers (closing any other child) or closes them; the teachers are fetched in both cases. */
  toggleGroup(child: ParentingProfile): Promise<void> {
    this.state.shownGroup = this.isGroupShown(child) ? undefined : child.studentId;
    return this.getTeacherDetails(child.studentId);
  }

  private async getTeacherDetails(studentId: string): Promise<void> {
    this.state.teachers = [];
    show('', { spinner: true });
    try {
      const reply = await this.services.getTeacherDetailsForStudent(studentId);
      const rows: TeacherRow[] = Array.isArray(reply.data) ? reply.data.map((row) => ({ ...row })) : [];
      this.state.teachers = rows;
      this.matchRequests();
      hide();
    } catch {
      // the child's list stays empty, under the network card
      this.state.failed = true;
      notify(NETWORK_NOTICE);
    }
  }

  /** Gives each teacher row the parent's first request to that teacher in that role. */
  private matchRequests(): void {
    const { requests } = this.state;
    for (const row of this.state.teachers) {
      row.pendingCall = requests.find(
        (request) =>
          request.approverId === row.teacherId &&
          request.receiverDetails?.relationWithStudent === `${row.role} Teacher`,
      );
    }
  }

  /** The open child's rows holding the search text, by `role`. */
  shownTeachers(): TeacherRow[] {
    return this.state.teachers
      .filter((row) => holdsText(row, this.state.search.value))
      .sort((a, b) => (a.role < b.role ? -1 : a.role > b.role ? 1 : 0));
  }

  /** Opens the sheet for a teacher row: on its open request, or for a new one. */
  openScheduleCallModal(row: TeacherRow, child: ParentingProfile): void {
    const { form } = this.state;
    // a new request starts a few minutes ahead, whatever an earlier opening of the sheet showed
    Object.assign(form, fieldsOf(this.services.now() + NEW_REQUEST_LEAD_MS));
    if (isOpenRequest(row.pendingCall)) {
      const request = row.pendingCall!;
      this.state.request = request;
      form.title = 'Edit Schedule';
      form.scheduleCallType = callTypes[0].type;
      Object.assign(form, fieldsOf(request.shdlCall));
    } else {
      this.state.request = undefined;
      form.title = 'New Schedule';
      this.state.tab = 'Now';
    }
    form.teacherId = row.teacherId;
    form.role = row.role;
    form.class = row.class;
    form.studentName = child.studentName;
    form.parentRelation = child.relation;
    combineFormTime(form);
    this.state.sheetOpen = true;
  }

  closeScheduleCallModal(): void {
    this.state.sheetOpen = false;
  }

  /** A new value of the date field ("yyyy-MM-dd"); empty clears the combined time. */
  changeDate(date: string): void {
    setFormTime(this.state.form, 'date', date);
  }

  /** A new value of the time field ("HH:mm"); empty clears the combined time. */
  changeTime(time: string): void {
    setFormTime(this.state.form, 'time', time);
  }

  /** "Call Now" serves once a call type is chosen; "Schedule Later" and "Modify Call" also need a date and a time. */
  canSave(when: 'Now' | 'Later'): boolean {
    const { form } = this.state;
    return form.scheduleCallType !== '' && (when === 'Now' || form.dateTime !== '');
  }

  private isPast(dateTime: number): boolean {
    return this.services.now() > dateTime;
  }

  /** Asks for a new call, in 10 s ("Now") or at the fields' time ("Later"). */
  async saveCallSchedule(when: 'Now' | 'Later'): Promise<void> {
    if (!this.canSave(when)) return;
    const { form } = this.state;
    const dateTime = when === 'Now' ? this.services.now() + CALL_NOW_DELAY_MS : (form.dateTime as number);
    if (this.isPast(dateTime)) {
      await this.services.alert(INVALID_TIME_TITLE, INVALID_TIME_TEXT);
      return;
    }
    this.closeScheduleCallModal();
    await this.voiceCallParent({ ...form }, dateTime);
  }

  private async voiceCallParent(form: ScheduleForm, dateTime: number): Promise<void> {
    const { userId, primaryPhone, firstName, country } = this.state;
    const teacherRole = `${form.role} Teacher`;
    show('', { spinner: true });
    let reply;
    try {
      const teacher = await this.services.getTeacher(form.teacherId);
      reply = await this.services.voiceCallUser(
        `${teacherRole}, ${form.class}`,
        primaryPhone,
        teacher.data?.phoneNo,
        userId,
        dateTime,
        form.fullDate || undefined,
        form.teacherId,
        firstName,
        form.studentName,
        form.parentRelation,
        form.class,
        country,
        null,
        teacherRole,
      );
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    await this.outcome(reply.data, SCHEDULED_TEXT);
  }

  /** Moves the sheet's waiting request to the fields' time. */
  async editCallSchedule(): Promise<void> {
    const { form, request, userId } = this.state;
    if (!request || !this.canSave('Later')) return;
    if (this.isPast(form.dateTime as number)) {
      await this.services.alert(INVALID_TIME_TITLE, INVALID_TIME_TEXT);
      return;
    }
    show('', { spinner: true });
    let reply;
    try {
      reply = await this.services.EditCallRequest(userId, request._id, {
        shdlCall: form.dateTime as number,
        shdlDateTime: form.fullDate,
      });
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    await this.outcome(reply.data, MODIFIED_TEXT);
  }

  /** Cancels the sheet's request: a waiting one under the parent's id, an approved one under the teacher's. */
  async cancelCallRequest(): Promise<void> {
    const { request } = this.state;
    if (!request) return;
    const userId = request.requestStatus === 'Approved' ? request.approverId : request.requestorId;
    show('', { spinner: true });
    this.closeScheduleCallModal();
    let reply;
    try {
      reply = await this.services.approveRejectCancelCall(userId ?? '', request._id, 'Cancel');
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    await this.outcome(reply.data, CANCELLED_TEXT);
  }

  /** Success rebuilds the screen and says so; a refusal shows the reply's message and changes nothing. */
  private async outcome(reply: { status?: unknown; message?: unknown }, successText: string): Promise<void> {
    if (isReminderSuccess(reply)) {
      this.build();
      await this.services.alert(SUCCESS_TITLE, successText);
    } else {
      await this.services.alert(OOPS_TITLE, refusalText(reply));
    }
  }
}
