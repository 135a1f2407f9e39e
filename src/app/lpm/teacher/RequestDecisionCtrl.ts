import { reactive } from 'vue';
import type { TeachingProfile } from '@/core/session/profile';
import { NETWORK_NOTICE } from '@/core/notices';
import type { LpmServices } from '../lpmServices';
import { commentOf } from '../requestFormat';
import type { LeavePermissionRequest, RequestComment, RequestDecision, RequestType } from '../services';

/** Longest comment the decision screen's box takes. */
export const DECISION_COMMENT_MAX = 100;
const CLASS_TEACHER = 'Class Teacher';
const SUBJECT_PERMISSION = 'Homework';

/** The wording of one kind of decision screen. */
export interface DecisionTexts {
  type: RequestType;
  title: string;
  loading: string;
  /** The comment a grant sends when the box is empty. */
  granted: string;
  grantTitle: string;
  grantQuestion: string;
  rejectTitle: string;
  rejectQuestion: string;
}

/** The decision screens' services: the request services and going back one step. */
export interface DecisionServices extends LpmServices {
  back(): void;
}

/**
 * May the teacher of this teaching profile decide the request: exactly one matching subject entry for a homework
 * permission, exactly one "Class Teacher" role of the section for every other request, and only while pending.
 */
export function mayDecide(
  request: Partial<LeavePermissionRequest>,
  profile: TeachingProfile | undefined,
): boolean {
  if (request.status !== 'Pending' || !profile) return false;
  const matches =
    request.type === 'Permission' && request.permissionType === SUBJECT_PERMISSION
      ? (profile.subjects ?? []).filter((s) => s.for === request.sectionId && s.subject === request.teacher)
      : (profile.roles ?? []).filter((r) => r.role === CLASS_TEACHER && r.for === request.sectionId);
  return matches.length === 1;
}

interface DecisionState {
  request: Partial<LeavePermissionRequest>;
  loading: boolean;
  /** The decision right; unset until the first load succeeds. */
  showApprove: boolean | undefined;
  /** The outgoing comment, made once when the screen opens; every send of the visit carries its date. */
  comment: RequestComment;
}

/**
 * One request shown to a teacher with its reason and comments; the teacher who may decide it comments on it,
 * grants it (and goes back) or rejects it (and sees it again as stored). A failed decision puts back what the
 * screen showed before, so that nothing reads "Granted" while the request is still pending.
 */
export class RequestDecisionCtrl {
  readonly state: DecisionState;
  private leaveId = '';
  private schoolId: string | undefined;
  private loads = 0;

  constructor(
    readonly texts: DecisionTexts,
    private readonly services: DecisionServices,
  ) {
    this.state = reactive({
      request: {},
      loading: false,
      showApprove: undefined,
      comment: commentOf(null, new Date(0)),
    });
  }

  /** Opens the screen on a request: a new outgoing comment, then the request. */
  build(leaveId: string, schoolId: string | undefined): Promise<void> {
    this.leaveId = leaveId;
    this.schoolId = schoolId || undefined;
    Object.assign(this.state, {
      request: {},
      showApprove: undefined,
      comment: commentOf(this.services.profile(), this.services.now()),
    });
    return this.loadList();
  }

  /** The box's text without leading and trailing blanks. */
  get typed(): string {
    return this.state.comment.comment.trim();
  }

  /** The comment bar: while the shown request is pending and the teacher may decide it. */
  get showCommentBar(): boolean {
    return this.state.request.status === 'Pending' && this.state.showApprove === true;
  }

  /** Fetches the request; a reply of an earlier fetch that arrives after a later one is dropped. */
  async loadList(): Promise<void> {
    const load = ++this.loads;
    this.state.loading = true;
    try {
      const { data } = await this.services.lpm.parentLPdetails(this.leaveId, this.schoolId);
      if (load !== this.loads) return;
      this.state.request = data ?? {};
      this.state.showApprove = mayDecide(this.state.request, this.services.profile()?.teachingProfiles?.[0]);
    } catch {
      if (load === this.loads) this.services.notify(NETWORK_NOTICE);
    } finally {
      if (load === this.loads) this.state.loading = false;
    }
  }

  /** Sends the typed comment; the text stays in the box when the send fails. */
  async submitComment(): Promise<void> {
    const text = this.typed;
    if (!text) return;
    const { comment } = this.state;
    this.services.wait();
    try {
      await this.services.lpm.addComment(this.leaveId, this.schoolId, { ...comment, comment: text });
    } catch {
      this.services.hide();
      this.services.notify(NETWORK_NOTICE);
      return;
    }
    if (this.texts.type === 'Leave') {
      const shown = this.state.request.comments ?? [];
      this.state.request.comments = [
        ...shown,
        { name: comment.name, date: comment.date, comment: text } as RequestComment,
      ];
      comment.comment = '';
      this.services.hide();
    } else {
      this.services.hide();
      await this.loadList();
      comment.comment = '';
    }
  }

  /** "Grant": asks, shows the request granted, sends; goes back on success and puts everything back on failure. */
  async showApproveConfirm(): Promise<void> {
    if (!(await this.services.confirm(this.texts.grantTitle, this.texts.grantQuestion))) return;
    const sent = await this.decide('Approved', this.typed || this.texts.granted);
    if (!sent) return;
    this.services.hide();
    this.state.showApprove = false;
    this.services.back();
  }

  /** "Reject": only with a typed comment; asks, sends, and shows the request as the server now holds it. */
  async showRejectConfirm(): Promise<void> {
    if (!this.typed) return;
    if (!(await this.services.confirm(this.texts.rejectTitle, this.texts.rejectQuestion))) return;
    const sent = await this.decide('Rejected', this.typed);
    if (!sent) return;
    this.state.showApprove = false;
    await this.loadList();
    this.services.hide();
  }

  /** Shows the decision at once and sends it; a failure restores the status and the box's text. */
  private async decide(status: RequestDecision, text: string): Promise<boolean> {
    const { request, comment } = this.state;
    const before = { status: request.status, text: comment.comment };
    request.status = status;
    comment.comment = text;
    this.services.wait();
    try {
      await this.services.lpm.updateStatus(this.leaveId, this.schoolId, status, request.studentId ?? '', {
        ...comment,
      });
      return true;
    } catch {
      request.status = before.status;
      comment.comment = before.text;
      this.services.hide();
      this.services.notify(NETWORK_NOTICE);
      return false;
    }
  }
}
