import { AuthenticationService } from '@/core/session/AuthenticationService';
import type {
  ParentingProfile,
  ProfileKind,
  StudentProfile,
  TeachingProfile,
  UserProfile,
} from '@/core/session/profile';
import { readUserProfile } from '@/core/session/session';
import { appSettings } from '@/core/settings';
import { packagedLogoURL } from '../appIdentity';
import type { MenuEntry, MenuGroup } from './menuTables';

/** The kind selected in the shell; "none" until the first feature-switch answer is handled (never stored). */
export type SelectedKind = ProfileKind | 'none';

/**
 * The values the menu shell keeps while it lives, offered to every screen it hosts:
 * - `userProfile`: the shell's parsed copy of the stored profile; only its `profileSelected` follows the kind;
 * - `teachingProfile`, `parentingProfile`: the profile's `teachingProfiles` and `parentingProfiles`;
 * - `studentProfile`: a student user's enrolment with `studentId` and `studentName`, else undefined;
 * - `profileSelected`: the selected kind; `profiles`: the kinds whose groups were added, in that order;
 * - `canTrackAllBuses`, `canDefineBusRoutes`, `showTrips`: the roles of the first teaching profile;
 * - `pendingCalls`: "" while the profile lists calls awaiting approval, else undefined;
 * - `ziRizavuAudioURL`, `appName`, `logoURL`, `uploadfileDir`, `userImg`: addresses and titles of the shell.
 */
export interface ShellValues {
  userProfile: UserProfile | null;
  teachingProfile?: TeachingProfile[];
  parentingProfile?: ParentingProfile[];
  studentProfile?: StudentProfile;
  profileSelected: SelectedKind;
  profiles: ProfileKind[];
  groups: MenuGroup[];
  shownGroup?: MenuGroup;
  shownParent?: MenuEntry;
  canTrackAllBuses?: boolean;
  canDefineBusRoutes?: boolean;
  showTrips?: boolean;
  pendingCalls?: string;
  ziRizavuAudioURL: string;
  appName: string;
  logoURL: string;
  uploadfileDir: string;
  userImg: string;
}

/** The teacher role flags of a teaching profile's roles. */
export function roleFlags(
  profile: TeachingProfile,
): Pick<ShellValues, 'canTrackAllBuses' | 'canDefineBusRoutes' | 'showTrips'> {
  const flags = { canTrackAllBuses: false, canDefineBusRoutes: false, showTrips: false };
  for (const { role } of profile.roles ?? []) {
    if (role === 'Co-ordinator' || role === 'Principal') flags.canTrackAllBuses = true;
    if (role === 'Transport Incharge')
      Object.assign(flags, { canTrackAllBuses: true, canDefineBusRoutes: true, showTrips: true });
  }
  return flags;
}

/** Values of a shell that has read no profile. */
export function emptyShellValues(): ShellValues {
  return {
    userProfile: null,
    profileSelected: 'none',
    profiles: [],
    groups: [],
    ziRizavuAudioURL: '',
    appName: '',
    logoURL: '',
    uploadfileDir: '',
    userImg: '',
  };
}

/** The shell's values read from the stored profile, before any feature switches: no groups, no kind selected. */
export function storedShellValues(): ShellValues {
  const files = appSettings().ziRizavuAudioURL;
  const profile = readUserProfile();
  const values = emptyShellValues();
  values.userProfile = profile;
  values.ziRizavuAudioURL = files;
  values.appName = profile?.schoolName ? profile.schoolName : appSettings().appName;
  values.logoURL = profile?.schoolName ? `${files}${profile.schoolId}/logo.png` : packagedLogoURL();
  if (profile) {
    values.uploadfileDir = `user_${profile._id}/profile`;
    values.userImg = `${files}${values.uploadfileDir}/user_${profile._id}.jpg`;
    if (profile.pendingCalls?.length) values.pendingCalls = '';
  }
  values.teachingProfile = profile?.teachingProfiles;
  values.parentingProfile = profile?.parentingProfiles;
  values.studentProfile = AuthenticationService.getStudentProfile();
  if (values.teachingProfile?.length) Object.assign(values, roleFlags(values.teachingProfile[0]));
  return values;
}
