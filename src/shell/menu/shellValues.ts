import { AuthenticationService } from '@/core/session/AuthenticationService';
import type { TeachingProfile } from '@/core/session/profile';
import { readUserProfile } from '@/core/session/session';
import { appSettings } from '@/core/settings';
import { packagedLogoURL } from '../appIdentity';
import type { ShellValues } from './shellContext';

/** The teacher role flags of a teaching profile's roles. */
export function roleFlags(profile: TeachingProfile): Pick<ShellValues, 'canTrackAllBuses' | 'canDefineBusRoutes' | 'showTrips'> {
  const flags = { canTrackAllBuses: false, canDefineBusRoutes: false, showTrips: false };
  for (const { role } of profile.roles ?? []) {
    if (role === 'Co-ordinator' || role === 'Principal') flags.canTrackAllBuses = true;
    if (role === 'Transport Incharge') Object.assign(flags, { canTrackAllBuses: true, canDefineBusRoutes: true, showTrips: true });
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
