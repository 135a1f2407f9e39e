import { teacherGroupList, type TeacherGroup } from '@/app/hws';
import type { TeachingProfile } from '@/core/session/profile';

const CLASS_TEACHER = 'Class Teacher';
const READ_ONLY = 'ReadOnly';

/**
 * The sections of the teacher's request lists: every subject's section, then every class-teacher section, then
 * the sections held only as "ReadOnly" (with that role); each section once, named as first met.
 */
export function requestSections(profile: TeachingProfile | undefined): TeacherGroup[] {
  const taught = teacherGroupList(profile, { subjects: true, role: (role) => role === CLASS_TEACHER }).map(
    (group) => ({ for: group.for, forName: group.forName }),
  );
  const viewed = teacherGroupList(profile, { subjects: false, role: (role) => role === READ_ONLY }).filter(
    (group) => !taught.some((known) => known.for === group.for),
  );
  return [...taught, ...viewed];
}
