import { reactive } from 'vue';
import { LatestOnly } from '@/app/hws';
import { NETWORK_NOTICE } from '@/core/notices';
import type { LpmServices } from '../lpmServices';
import { commentOf } from '../requestFormat';
import type { LeavePermissionRequest, RequestComment } from '../services';

/** The wording of a parent's cancel of one kind of request. */
export interface CancelTexts {
  title: string;
  question: string;
  /** The overlay's text while the cancel is sent; a spinner alone when absent. */
  wait?: string;
}

interface DetailsState {
  request: Partial<LeavePermissionRequest>;
  loading: boolean;
  /** The comment entry, made when the sheet or page opens; every comment of the visit carries its date. */
  comment: RequestComment;
  /** Whether the user acted as a parent when the sheet or page opened. */
  actsAsParent: boolean;
}

/**
 * One request as a parent's details sheet or detail page shows it: loaded by id, commented on and cancelled
 * while pending. The hosts decide what follows a sent comment or a cancel.
 */
export class RequestDetailsModel {
  readonly state: DetailsState = reactive({
    request: {},
    loading: false,
    comment: commentOf(null, new Date(0)),
    actsAsParent: false,
  });
  private requestId = '';
  private schoolId: string | undefined;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly cancelTexts: CancelTexts,
    private readonly services: LpmServices,
  ) {}

  /** Prepares the comment entry, forgets the request shown before and loads the named one. */
  open(requestId: string, schoolId: string | undefined, { overlay = false } = {}): Promise<void> {
    const profile = this.services.profile();
    this.requestId = requestId;
    this.schoolId = schoolId || undefined;
    Object.assign(this.state, {
      request: {},
      comment: commentOf(profile, this.services.now()),
      actsAsParent: profile?.profileSelected === 'Parent',
    });
    return this.load({ overlay });
  }

  /** Loads the request again; a reply of an earlier load is dropped. */
  async load({ overlay = false } = {}): Promise<void> {
    const current = this.latest.next();
    this.state.loading = true;
    if (overlay) this.services.wait();
    try {
      const { data } = await this.services.lpm.parentLPdetails(this.requestId, this.schoolId);
      if (current()) this.state.request = data ?? {};
    } catch {
      if (current()) this.services.notify(NETWORK_NOTICE);
    } finally {
      if (current()) {
        this.state.loading = false;
        if (overlay) this.services.hide();
      }
    }
  }

  /** Stops what is still being loaded from changing the state. */
  drop(): void {
    this.latest.drop();
    this.state.loading = false;
  }

  get typed(): string {
    return this.state.comment.comment.trim();
  }

  /** Comment box and cancel: while the loaded request is pending and the user acts as a parent. */
  get showDelete(): boolean {
    return this.state.request.status === 'Pending' && this.state.actsAsParent;
  }

  /**
   * Sends the typed comment, under the overlay when asked; on success the comment shows at once (when asked)
   * and the box empties. A failure keeps the text and tells of the network.
   */
  async submitComment({ overlay = true, showAtOnce = true } = {}): Promise<boolean> {
    const text = this.typed;
    if (!text) return false;
    const { comment } = this.state;
    if (overlay) this.services.wait();
    try {
      await this.services.lpm.addComment(this.requestId, this.schoolId, { ...comment, comment: text });
    } catch {
      if (overlay) this.services.hide();
      this.services.notify(NETWORK_NOTICE);
      return false;
    }
    if (showAtOnce) {
      const shown = { name: comment.name, date: comment.date, comment: text } as RequestComment;
      this.state.request.comments = [...(this.state.request.comments ?? []), shown];
    }
    comment.comment = '';
    if (overlay) this.services.hide();
    return true;
  }

  /** Asks, then cancels the request; true once the server has cancelled it. */
  async cancel(): Promise<boolean> {
    if (!(await this.services.confirm(this.cancelTexts.title, this.cancelTexts.question))) return false;
    this.services.wait(this.cancelTexts.wait);
    try {
      await this.services.lpm.deleteLeave(this.requestId, this.schoolId);
      this.services.hide();
      return true;
    } catch {
      this.services.hide();
      this.services.notify(NETWORK_NOTICE);
      return false;
    }
  }

  get id(): string {
    return this.requestId;
  }
}
