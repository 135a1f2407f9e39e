import { DEMO } from '../../backend/shell/seed';
import { API, type CallReminder } from '@/core/api';

/**
 * For unit tests: a new call request of ravi's (Asha Kumar's father, 5 - A) to one of her teachers, at `at`, made
 * through the facade while ravi is signed in.
 */
export async function ravisCallRequest(teacherId: string, role: string, at: number): Promise<CallReminder> {
  const reply = await API.voiceCallUser(
    `${role}, 5 - A`,
    '1',
    '2',
    DEMO.users.ravi,
    at,
    null,
    teacherId,
    'Ravi',
    'Asha Kumar',
    'Father',
    '5 - A',
    'India',
    null,
    role,
  );
  return reply.data.reminder[0];
}
