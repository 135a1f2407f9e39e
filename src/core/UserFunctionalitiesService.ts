import { expiringCache, refetchOnExpiry } from './cache/ExpiringCache';
import { schoolDetailsRequest } from './callList/CallList';
import { http } from './http';
import { getToken } from './session/session';
import type { StudentEnrolment } from './session/profile';
import { mainApi } from './servers';

/** How long feature switches and a student's school record are served from the cache (two days). */
export const SWITCHES_MAX_AGE_MS = 172800000;

/** The feature-switch keys of a school or a student. */
export type FeatureKey =
  | 'call'
  | 'tracking'
  | 'attendance'
  | 'examsAndEvents'
  | 'circulars'
  | 'memories'
  | 'academics'
  | 'messages'
  | 'requests'
  | 'reports'
  | 'calculateLatestEtaTimings';

/** The switches themselves: "Y" switches a feature on. */
export type FeatureSwitches = Partial<Record<FeatureKey, string>>;

/** The reply of the feature-switch request, stored and handed on unchanged. */
export interface Functionalities {
  functionalities?: FeatureSwitches;
  [field: string]: unknown;
}

/** Whom the switches are asked for: a school id goes with "school", a student id with "student". */
export type SwitchesFor = 'school' | 'student';

/** A child's current enrolment, looked up by student id. */
export interface StudentSchoolDetails {
  _id: string;
  activeStudentOf: StudentEnrolment;
}

const ON_WHEN_ABSENT: ReadonlySet<FeatureKey> = new Set([
  'circulars',
  'memories',
  'calculateLatestEtaTimings',
]);

/** True when a switch is on: "Y", or absent or empty for circulars, memories and arrival times. */
export function isSwitchOn(switches: FeatureSwitches | undefined, key: FeatureKey): boolean {
  const value = switches?.[key];
  if (ON_WHEN_ABSENT.has(key) && (value === undefined || value === null || value === '')) return true;
  return value === 'Y';
}

/** The cache key of a switch read: the group id, "_" and the request kind. */
export function functionalitiesKey(groupId: string, reqFor: string): string {
  return `${groupId}_${reqFor}`;
}

/**
 * The group id and request kind of a cache key. The kind is the text after the last "_", because group
 * ids may themselves hold "_" and the kinds ("school", "student") never do.
 */
export function parseFunctionalitiesKey(key: string): { groupId: string; reqFor: string } {
  const cut = key.lastIndexOf('_');
  return cut < 0 ? { groupId: key, reqFor: '' } : { groupId: key.slice(0, cut), reqFor: key.slice(cut + 1) };
}

const createFunctionalitiesCache = () =>
  expiringCache<Functionalities>('functionalitiesCache', {
    maxAge: SWITCHES_MAX_AGE_MS,
    onExpire: refetchOnExpiry((key) => {
      const { groupId, reqFor } = parseFunctionalitiesKey(key);
      return UserFunctionalitiesService.getFunctionalities(groupId, reqFor as SwitchesFor, true, true);
    }),
  });

const createStudentSchoolDetailsCache = () =>
  expiringCache<StudentSchoolDetails>('studentSchoolDetailsCache', {
    maxAge: SWITCHES_MAX_AGE_MS,
    onExpire: refetchOnExpiry((studentId) =>
      UserFunctionalitiesService.getSchoolDetailsForStudent(studentId, true, true),
    ),
  });

// the service's first use creates (or takes up from earlier runs) both of its caches
const caches = () => ({
  functionalities: createFunctionalitiesCache(),
  schoolDetails: createStudentSchoolDetailsCache(),
});

/**
 * Which features a school or a student has switched on, and where a child studies now; both answers are
 * cached for two days. The answer is the reply body, the cached value, or nothing when the request failed
 * with nothing cached; it fails only for an expiry refresh.
 */
export const UserFunctionalitiesService = {
  /** The switches of a school (`reqFor` "school") or of a student ("student"). */
  getFunctionalities(
    groupId: string,
    reqFor: SwitchesFor,
    forceRefresh = false,
    isCacheExpired = false,
  ): Promise<Functionalities | undefined> {
    return caches().functionalities.read(
      functionalitiesKey(groupId, reqFor),
      () =>
        http.get<Functionalities>(mainApi('api/getFunctionalities'), {
          params: { token: getToken(), groupId, requestFor: reqFor },
        }),
      { forceRefresh, isCacheExpired },
    );
  },

  /** The current school and class section of a student. */
  getSchoolDetailsForStudent(
    studentId: string,
    forceRefresh = false,
    isCacheExpired = false,
  ): Promise<StudentSchoolDetails | undefined> {
    return caches().schoolDetails.read(
      studentId,
      () => schoolDetailsRequest(studentId, { token: getToken() }),
      { forceRefresh, isCacheExpired },
    );
  },
};
