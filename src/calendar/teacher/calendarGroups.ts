import type { TeachingProfile } from '@/core/session';

/** A class group offered on the teacher's calendar: a role or a subject of the first teaching profile. */
export interface CalendarGroup {
  for: string;
  forName: string;
  /** Of a role entry; subject entries have none. */
  role?: string;
  subject?: string;
}

const MANAGING_ROLES = new Set(['Class Teacher', 'Co-ordinator']);

/** The groups in offering order: co-ordinator roles, class teacher roles, other roles, then subjects, each group once. */
export function calendarGroups(profile: TeachingProfile | undefined): CalendarGroup[] {
  const roles = profile?.roles ?? [];
  const groups: CalendarGroup[] = [];
  const add = (group: CalendarGroup) => {
    if (!groups.some((known) => known.for === group.for)) groups.push(group);
  };
  for (const wanted of ['Co-ordinator', 'Class Teacher']) {
    for (const role of roles.filter((r) => r.role === wanted))
      groups.push({ for: role.for, forName: role.forName, role: role.role });
  }
  for (const role of roles) add({ for: role.for, forName: role.forName, role: role.role });
  for (const subject of profile?.subjects ?? [])
    add({ for: subject.for, forName: subject.forName, subject: subject.subject });
  return groups;
}

/** A group whose teacher keeps its calendar: a class teacher's or a co-ordinator's. */
export function isManaging(group: CalendarGroup | undefined): boolean {
  return !!group?.role && MANAGING_ROLES.has(group.role);
}
