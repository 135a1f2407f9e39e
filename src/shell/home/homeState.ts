import type { CallReminder } from '@/core/api';
import type { UserProfile } from '@/core/session/profile';
import type {
  LatestNDaysSummary,
  LeavePermissionRequest,
  StudentExamResult,
  TodayHomeworkSummary,
} from '@/core/zevora';
import type { MapScreenFlags } from '@/busmap';

/** A section's open state, kept as the text "true" or "false". */
export type SectionFlag = 'true' | 'false';
/** A list that starts as the number 0 and is replaced by a reply's list. */
export type ListOrNone<T> = T[] | 0;

export const SECTION_FLAGS = [
  'showResults',
  'showCirculars',
  'showMemories',
  'showStudentUpdatedLeaves',
  'showStudentUpdatedPermissions',
  'showPendingApprovals',
  'showScheduledCallsTeacher',
] as const;
export type SectionFlagName = (typeof SECTION_FLAGS)[number];

/** The dashboard's state, built afresh each time the screen is built. */
export interface HomeState extends Record<SectionFlagName, SectionFlag> {
  userProfile: UserProfile | null;
  appName: string;
  /** Loads started, and loads finished with a reply or a failure; unset until a kind's loading begins. */
  totalNotifications?: number;
  loadingNofications?: number;
  pendingCalls: ListOrNone<CallReminder>;
  teacherApprovedCalls: ListOrNone<CallReminder>;
  parentScheduledCalls: ListOrNone<CallReminder>;
  pendingLeaves: ListOrNone<LeavePermissionRequest>;
  pendingPermissions: ListOrNone<LeavePermissionRequest>;
  studentsCirculars: LatestNDaysSummary[];
  studentsMemories: LatestNDaysSummary[];
  studentsHws: TodayHomeworkSummary[];
  studentHwsExists: boolean;
  studentUpdatedLeaves: LeavePermissionRequest[];
  studentUpdatedPermissions: LeavePermissionRequest[];
  studentResults: StudentExamResult[];
  /** Set when a load or a lookup failed: the dashboard cannot tell that nothing is new. */
  networkProblem: boolean;
  /** The map loader's flags; the dashboard shows none of them. */
  mapFlags: MapScreenFlags;
}

/** The lists and flags at their starting values: lists none, every section open, counters unset. */
export function startingState(): HomeState {
  return {
    userProfile: null,
    appName: '',
    totalNotifications: undefined,
    loadingNofications: undefined,
    pendingCalls: 0,
    teacherApprovedCalls: 0,
    parentScheduledCalls: 0,
    pendingLeaves: 0,
    pendingPermissions: 0,
    studentsCirculars: [],
    studentsMemories: [],
    studentsHws: [],
    studentHwsExists: false,
    studentUpdatedLeaves: [],
    studentUpdatedPermissions: [],
    studentResults: [],
    ...(Object.fromEntries(SECTION_FLAGS.map((flag) => [flag, 'true'])) as Record<
      SectionFlagName,
      SectionFlag
    >),
    networkProblem: false,
    mapFlags: { isOnline: true, googleAvailable: false, loadingGoogle: false },
  };
}

/** True when a list value counts as none: the number 0 or an empty list. */
export function isNone(value: ListOrNone<unknown> | undefined): boolean {
  return !Array.isArray(value) || value.length === 0;
}

/** The entries of a list value; none for the number 0. */
export function entriesOf<T>(value: ListOrNone<T>): T[] {
  return Array.isArray(value) ? value : [];
}

/** A reply's list, or an empty one when the reply lacks it. */
export function listIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
