import type { TeachingProfile } from '@/core/session';
import type { CalendarGroup } from '../teacher/calendarGroups';

export const READ_ONLY = 'ReadOnly';

/** The sections a teacher takes or reads the roll call of: "Class Teacher" roles, then "ReadOnly" ones not yet listed. */
export function attendanceGroups(profile: TeachingProfile | undefined): CalendarGroup[] {
  const roles = profile?.roles ?? [];
  const groups: CalendarGroup[] = roles
    .filter((role) => role.role === 'Class Teacher')
    .map((role) => ({ for: role.for, forName: role.forName, role: role.role }));
  for (const role of roles.filter((r) => r.role === READ_ONLY)) {
    if (!groups.some((group) => group.for === role.for))
      groups.push({ for: role.for, forName: role.forName, role: role.role });
  }
  return groups;
}
