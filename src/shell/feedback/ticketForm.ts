import { getPlatforms } from '@ionic/vue';
import type { UserProfile } from '@/core/session/profile';
import { readUserProfile } from '@/core/session/session';
import type { FeedbackTicket } from '@/core/zevora';
import { deviceKind } from '@/platform/device';
import type { TicketOwnerId, TicketsType } from './FeedbacksService';

const SCHOOL_TICKETS_ROLE = 'Co-ordinator';
const ADMIN_ROLE = 'Admin';
/** The school id of a user without teaching profiles. */
const NO_SCHOOL = 0;

/** The list a user sees, from the stored profile whatever kind the user acts as; an administrator's wins. */
export function ticketsTypeOf(profile: UserProfile | null): TicketsType {
  if (profile?.qlyRole === ADMIN_ROLE) return 'app';
  const roles = profile?.teachingProfiles?.[0]?.roles ?? [];
  return roles.some((entry) => entry.role === SCHOOL_TICKETS_ROLE) ? 'school' : 'user';
}

/** The school of the first teaching profile, or 0 for a user who does not teach. */
export function schoolIdOf(profile: UserProfile | null): TicketOwnerId {
  return profile?.teachingProfiles?.[0]?.schoolId ?? NO_SCHOOL;
}

/** The device platform as the app knows it, sent with every report. */
export function deviceInfo(): { platform: string; platforms: string[] } {
  return { platform: deviceKind(), platforms: getPlatforms() };
}

/** The form's empty ticket: nothing chosen or typed, with the device and the stored profile less its token. */
export function emptyTicket(): FeedbackTicket {
  const { token: _token, ...userDetails } = readUserProfile() ?? {};
  return {
    problemType: '',
    problemDescSchool: '',
    problemDescApp: '',
    problemDesc: '',
    deviceInfo: deviceInfo(),
    userDetails,
    comments: [],
    newComment: '',
    status: 'Open',
  };
}

/** The text typed under the chosen kind ("" before a kind is chosen). */
export function chosenDescription(ticket: FeedbackTicket): string {
  if (ticket.problemType === 'app') return ticket.problemDescApp;
  if (ticket.problemType === 'school') return ticket.problemDescSchool;
  return '';
}
