import { API } from '@/core/api';
import { notify } from '@/core/session/overlay';
import { firstScreenDrawn } from '@/core/screen/firstScreen';
import { whenIdle } from '@/core/whenIdle';
import {
  UserFunctionalitiesService,
  type Functionalities,
  type StudentSchoolDetails,
} from '@/core/UserFunctionalitiesService';
import { Zevora } from '@/core/zevora';
import { preloadMapLibrary, type MapScreenFlags } from '@/busmap';
import { useShell } from '../menu/shellContext';

/** What the dashboard takes from the menu shell. */
export interface HomeShell {
  logoURL: string;
  toggleLeft(): void;
}

/** The facades and helpers the dashboard uses; the page takes the real ones, tests may watch them. */
export interface HomeServices {
  api: Pick<
    typeof API,
    | 'getApprovalPendingCalls'
    | 'getTeacherApprovedCalls'
    | 'getApprovalPendingLeaves'
    | 'getApprovalPendingRequests'
    | 'getParentScheduledCalls'
  >;
  zevora: Pick<
    typeof Zevora,
    | 'getLatestNDaysCirculars'
    | 'getLatestNDaysMemories'
    | 'getExamResultsOfStudent'
    | 'getStudentsHomeWorksForToday'
    | 'getStudentsUpdatedLeavesPermissions'
  >;
  getFunctionalities(
    groupId: string,
    reqFor: 'school',
    forceRefresh: boolean,
  ): Promise<Functionalities | undefined>;
  getSchoolDetailsForStudent(studentId: string): Promise<StudentSchoolDetails | undefined>;
  notify(text: string): void;
  preloadMaps(flags: MapScreenFlags): void;
  /** Tells that the dashboard's content is drawn, so that deferred work may run. */
  drawn(): void;
  now(): Date;
  /** The menu shell hosting the dashboard. */
  shell: HomeShell;
}

/** The real services; the shell is the hosting menu shell's unless given (call it in `setup`). */
export function defaultHomeServices(shell: HomeShell = useShell()): HomeServices {
  return {
    api: API,
    zevora: Zevora,
    getFunctionalities: (groupId, reqFor, forceRefresh) =>
      UserFunctionalitiesService.getFunctionalities(groupId, reqFor, forceRefresh),
    getSchoolDetailsForStudent: (studentId) =>
      UserFunctionalitiesService.getSchoolDetailsForStudent(studentId),
    notify,
    preloadMaps: (flags) => whenIdle(() => void preloadMapLibrary(flags)),
    drawn: firstScreenDrawn,
    now: () => new Date(),
    shell,
  };
}
