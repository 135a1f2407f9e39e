import type { ParentServices } from './parentServices';
import { RequestDetailsModel, type CancelTexts } from './RequestDetailsModel';

/** The detail pages' services: the parent's, and the opening of the list after a cancel. */
export interface DetailPageServices extends ParentServices {
  openList(): void;
}

/** How one kind of detail page behaves. */
export interface DetailPageKind {
  title: string;
  loading: string;
  cancel: CancelTexts;
  /**
   * The permission page loads under the overlay instead of a card, sends a comment without it, and then loads the
   * request again to show the comment as stored; the leave page shows a sent comment at once.
   */
  reloadAfterComment: boolean;
}

/** One request opened by its address (from the dashboard): its details, a comment box and the cancel. */
export class RequestDetailPageCtrl {
  readonly details: RequestDetailsModel;

  constructor(
    readonly kind: DetailPageKind,
    private readonly services: DetailPageServices,
  ) {
    this.details = new RequestDetailsModel(kind.cancel, services);
  }

  build(leaveId: string, schoolId: string | undefined): Promise<void> {
    return this.details.open(leaveId, schoolId, { overlay: this.kind.reloadAfterComment });
  }

  get showDelete(): boolean {
    return this.details.showDelete;
  }

  async submitComment(): Promise<void> {
    const again = this.kind.reloadAfterComment;
    const sent = await this.details.submitComment({ overlay: !again, showAtOnce: !again });
    if (sent && again) await this.details.load({ overlay: true });
  }

  /** Cancels the request and opens the list, built afresh. */
  async deleteRequest(): Promise<void> {
    if (await this.details.cancel()) this.services.openList();
  }
}
