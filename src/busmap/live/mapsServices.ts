import { NETWORK_NOTICE } from '@/core/notices';
import { goTo } from '@/core/router/navigate';
import {
  AuthenticationService,
  hide,
  notify,
  readUserProfile,
  setUserProfile,
  show,
  type StudentProfile,
  type UserProfile,
} from '@/core/session';
import { UserFunctionalitiesService, type Functionalities } from '@/core/UserFunctionalitiesService';
import { Zevora } from '@/core/zevora';
import type { BusRoute, PositionBatch } from '@/core/zevora/types';
import { isAndroid } from '@/platform/device';

/** What the live bus map uses of the back end, the stored profile and the app. */
export interface MapsServices {
  getMarkers(trackerId: string): Promise<PositionBatch[]>;
  getRoutesofStudent(studentId: string): Promise<BusRoute[]>;
  getRoutesOfSchool(schoolId: string): Promise<BusRoute[]>;
  addRoutetoUser(userId: string, route: BusRoute): Promise<unknown>;
  getFunctionalities(groupId: string, kind: 'student' | 'school'): Promise<Functionalities | undefined>;
  readProfile(): UserProfile | null;
  studentProfile(): StudentProfile | undefined;
  storeProfile(profile: UserProfile): void;
  notifyNetworkProblem(): void;
  hideOverlay(): void;
  showOverlay(text: string): void;
  goHome(): void;
  openWindow(address: string): void;
  onAndroid(): boolean;
}

/** The live bus map's services as the app gives them. */
export function defaultMapsServices(): MapsServices {
  return {
    getMarkers: async (trackerId) => (await Zevora.getMarkers(trackerId)).data,
    getRoutesofStudent: async (studentId) => (await Zevora.getRoutesofStudent(studentId)).data,
    getRoutesOfSchool: async (schoolId) => (await Zevora.getRoutesOfSchool(schoolId)).data,
    addRoutetoUser: (userId, route) => Zevora.addRoutetoUser(userId, route),
    getFunctionalities: (groupId, kind) =>
      UserFunctionalitiesService.getFunctionalities(groupId, kind, false),
    readProfile: readUserProfile,
    studentProfile: () => AuthenticationService.getStudentProfile(),
    storeProfile: setUserProfile,
    notifyNetworkProblem: () => notify(NETWORK_NOTICE),
    hideOverlay: hide,
    showOverlay: show,
    goHome: () => void goTo('app.home'),
    openWindow: (address) => void window.open(address, '_blank'),
    onAndroid: isAndroid,
  };
}

/**
 * Whether arrival estimates are on for the user: the switch of a student's own, a parent's first child's or a
 * teacher's school's features; on when it is absent, empty or "Y"; off when the switches cannot be had.
 */
export async function estimatesSwitchOf(
  profile: UserProfile | null,
  services: Pick<MapsServices, 'studentProfile' | 'getFunctionalities'>,
): Promise<boolean> {
  const kind = profile?.profileSelected;
  const ask =
    kind === 'Student'
      ? { id: services.studentProfile()?.studentId, of: 'student' as const }
      : kind === 'Parent'
        ? { id: profile?.parentingProfiles?.[0]?.studentId, of: 'student' as const }
        : { id: profile?.teachingProfiles?.[0]?.schoolId, of: 'school' as const };
  if (!ask.id) return false;
  const reply = await services.getFunctionalities(ask.id, ask.of).catch(() => undefined);
  if (!reply) return false;
  const value = (reply.functionalities as Record<string, string | undefined> | undefined)
    ?.calculateLatestEtaTimings;
  return !value || value === 'Y';
}
