// Records of Zevora's feedback member: tickets and their comments.

/** "Open" or "Closed". */
export type TicketStatus = 'Open' | 'Closed';

/** What a comment does to its ticket. */
export type TicketUpdateType = 'comment' | 'close' | 'open';

/** A comment on a ticket; the back end answers with the stored one, which carries `commentedAt`. */
export interface TicketComment {
  /** Always 1. */
  commentId: number;
  /** The user's first name. */
  commentedBy: string;
  comment: string;
  /** ISO 8601 text. */
  createdAt: string;
  /** The user's id. */
  createdBy: string;
  commentedAt?: string;
}

/** A problem report: the body of a new ticket, and a ticket of the lists. */
export interface FeedbackTicket {
  problemType: '' | 'school' | 'app';
  problemDescSchool: string;
  problemDescApp: string;
  /** The description of the chosen kind. */
  problemDesc: string;
  deviceInfo?: unknown;
  /** The stored profile less its session token. */
  userDetails?: Record<string, unknown>;
  comments: TicketComment[];
  newComment?: string;
  status: TicketStatus;
  /** The fields below come with the tickets of the lists. */
  ticketId?: number;
  name?: string;
  relation?: string;
  studentName?: string;
  class?: string;
  section?: string;
  createdAt?: string;
  updatedAt?: string;
  /** The text typed into the ticket's comment box on the screen. */
  comment?: string;
}
