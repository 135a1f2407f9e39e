import { useShell } from '../menu/shellContext';
import { FeedbacksService } from './FeedbacksService';

/** What the ticket screens need of the menu shell. */
export interface FeedbackShell {
  readonly profileSelected: string;
}

/** The ticket operations the screens use (FeedbacksService, or a stand-in of the same shape). */
export type FeedbacksApi = Pick<
  typeof FeedbacksService,
  'getUserTickets' | 'createNewFeedback' | 'submitTicketComment'
>;

/** What the ticket screens use from outside; the hosting page takes the real ones, tests their own. */
export interface FeedbackServices {
  shell: FeedbackShell;
  tickets: FeedbacksApi;
  alert(text: string): void;
}

/** The real services; the shell is the hosting menu shell's unless given (call it in `setup`). */
export function defaultFeedbackServices(shell: FeedbackShell = useShell()): FeedbackServices {
  return { shell, tickets: FeedbacksService, alert: (text) => window.alert(text) };
}
