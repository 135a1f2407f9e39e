import { reactive } from 'vue';
import { isReminderSuccess, type CallReminder, type EpochValue } from '@/core/api';
import { NETWORK_NOTICE } from '@/core/notices';
import { MS_PER_MINUTE } from '@/core/time';
import { hide, notify, show } from '@/core/session/overlay';
import { OOPS_TITLE, refusalText } from './callTexts';
import { combineDateTime, epochOf, fieldsOf } from './callTime';
import { defaultPendingCallsServices, type PendingCallsServices } from './pendingCallsServices';

export const CHANGE_TIME = 'Change Time';
export const FUTURE_ONLY_TITLE = 'Date Should be in Future';

/** A step of the change panel. */
export type PanelStep = 'Initial' | 'Changed' | 'Cancel' | 'Modify';
type Decision = 'Approve' | 'Reject';

const QUESTIONS: Record<Decision, string> = { Approve: 'Approve Call ?', Reject: 'Reject Call ?' };
const DECLINED: Record<Decision, string> = { Approve: 'Call not Approved', Reject: 'Call not Rejected' };
export const APPROVE_CHANGED_QUESTION = 'Approve Call Request ?';
export const APPROVE_CHANGED_DECLINED = 'Approve Call Request Cancelled';

/** Two moments in the same minute: the panel's fields carry no seconds. */
const sameMinute = (a: number, b: number | undefined) =>
  b !== undefined && Math.floor(a / MS_PER_MINUTE) === Math.floor(b / MS_PER_MINUTE);

function startingPanel() {
  return { date: '', time: '', dateTime: '' as number | '', fullDate: '', changeTime: CHANGE_TIME };
}

/**
 * The teacher's approval screen: the call requests waiting for the teacher, each approved or rejected after a
 * question, or first given another time in the change panel and then approved at that time.
 */
export class pendingCallsCtrl {
  readonly state = reactive({
    userId: '',
    pendingCalls: [] as CallReminder[],
    /** The row whose change panel is open, -1 for none. */
    activePosition: -1,
    /** The row the panel or the last proposal concerns. */
    editIndex: -1,
    data: startingPanel(),
    /** The waiting requests came: an empty list may say so. */
    loaded: false,
    /** The last load failed: the network card with Retry shows in place of the list. */
    failed: false,
  });

  constructor(private readonly services: PendingCallsServices = defaultPendingCallsServices()) {}

  /** Builds the screen afresh and fetches the waiting requests. */
  async build(): Promise<void> {
    const userId = this.services.profile()?._id ?? '';
    Object.assign(this.state, {
      userId,
      pendingCalls: [],
      activePosition: -1,
      editIndex: -1,
      data: startingPanel(),
      loaded: false,
      failed: false,
    });
    if (!userId) return;
    show('', { spinner: true });
    try {
      const reply = await this.services.getApprovalPendingCalls(userId);
      if (!isReminderSuccess(reply.data) || !Array.isArray(reply.data.reminder))
        throw new Error('the reminder server refused the list');
      Object.assign(this.state, { pendingCalls: reply.data.reminder, loaded: true });
      hide();
    } catch {
      this.state.failed = true;
      notify(NETWORK_NOTICE);
    }
  }

  /** The empty-list line: only after a list that came empty. */
  get showEmpty(): boolean {
    return this.state.loaded && this.state.pendingCalls.length === 0;
  }

  isPanelOpen(position: number): boolean {
    return this.state.activePosition === position;
  }

  private toggle(position: number): void {
    this.state.activePosition = this.isPanelOpen(position) ? -1 : position;
  }

  private showInPanel(time: EpochValue | undefined): void {
    Object.assign(this.state.data, fieldsOf(time));
  }

  /** Confirm serves once both the date and the time are set. */
  canConfirm(): boolean {
    return this.state.data.date !== '' && this.state.data.time !== '';
  }

  /** Opens, closes and confirms the change panel of a row. */
  async enableEditCallRequest1(
    position: number,
    time: EpochValue | undefined,
    step: PanelStep,
  ): Promise<void> {
    this.state.editIndex = position;
    const row = this.state.pendingCalls[position];
    if (!row) return;
    if (step === 'Initial') {
      this.toggle(position);
      row.scheduleChanged = false;
      this.state.data.dateTime = '';
      this.showInPanel(time);
    } else if (step === 'Changed') {
      this.toggle(position);
      row.scheduleChanged = true;
      this.showInPanel(time);
    } else if (step === 'Cancel') {
      this.toggle(position);
      row.scheduleChanged = false;
      this.showInPanel(row.shdlCall);
    } else {
      await this.modify(row);
    }
  }

  /** Confirm: a future time other than the requested one becomes the row's proposal; a past one is refused. */
  private async modify(row: CallReminder): Promise<void> {
    if (!this.canConfirm()) return;
    const proposal = this.tryCombineDateTime();
    if (!proposal) return;
    if (proposal.shdlCall < this.services.now()) {
      // the proposal confirmed before stays as it was
      await this.services.alert(FUTURE_ONLY_TITLE, '');
      return;
    }
    row.editDetails = proposal;
    this.state.activePosition = -1;
    row.scheduleChanged = !sameMinute(proposal.shdlCall, epochOf(row.shdlCall));
    this.showInPanel(row.scheduleChanged ? proposal.shdlCall : row.shdlCall);
  }

  /** The panel's fields as a proposed time; undefined while either is empty. */
  tryCombineDateTime(): { shdlCall: number; shdlDateTime: string } | undefined {
    const combined = combineDateTime(this.state.data.date, this.state.data.time);
    if (!combined) return undefined;
    this.state.data.dateTime = combined.dateTime;
    this.state.data.fullDate = combined.fullDate;
    return { shdlCall: combined.dateTime, shdlDateTime: combined.fullDate };
  }

  /** The Approve button: at the requested time, or at the proposed time after its own question. */
  async AproveCallRequest(position: number): Promise<void> {
    const row = this.state.pendingCalls[position];
    if (!row) return;
    const approverId = row.approverId ?? '';
    if (!row.scheduleChanged || !row.editDetails) {
      await this.approveRejectCallRequest(approverId, row._id, 'Approve');
      return;
    }
    if (!(await this.services.confirm(APPROVE_CHANGED_QUESTION))) {
      notify(APPROVE_CHANGED_DECLINED);
      return;
    }
    const { editDetails } = row;
    if (!(await this.sentWell(() => this.services.EditCallRequest(approverId, row._id, editDetails)))) return;
    await this.approveRejectCallRequest(approverId, row._id, 'Approve', 'confirmed');
  }

  /** Asks (unless confirmed) and sends a decision; success stores the requests still waiting in the profile. */
  async approveRejectCallRequest(
    approverId: string,
    requestId: string,
    status: Decision,
    confirmed?: 'confirmed',
  ): Promise<void> {
    if (confirmed !== 'confirmed' && !(await this.services.confirm(QUESTIONS[status], { bold: true }))) {
      notify(DECLINED[status]);
      return;
    }
    if (!(await this.sentWell(() => this.services.approveRejectCancelCall(approverId, requestId, status))))
      return;
    const remaining = this.state.pendingCalls.filter((row) => row._id !== requestId);
    const profile = this.services.profile();
    if (profile) {
      profile.pendingCalls = JSON.parse(JSON.stringify(remaining)) as CallReminder[];
      this.services.setUserProfile(profile);
    }
    await this.build();
  }

  /** Sends a change or a decision under the spinner; false once a failure is told (notice or refusal). */
  private async sentWell(
    send: () => Promise<{ data: { status?: unknown; message?: unknown } }>,
  ): Promise<boolean> {
    show('', { spinner: true });
    let reply;
    try {
      reply = await send();
    } catch {
      notify(NETWORK_NOTICE);
      return false;
    }
    if (!isReminderSuccess(reply.data)) {
      hide();
      await this.services.alert(OOPS_TITLE, refusalText(reply.data));
      return false;
    }
    return true;
  }
}
