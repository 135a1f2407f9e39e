import type { ProfileKind } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';

/** The tests' sign-in of a demo user in one of the user's profiles (as a parent or as a teacher). */
export function profileSignIn(signIn: (userName: string) => Promise<unknown>) {
  return async (userName: string, kind: ProfileKind) => {
    await signIn(userName);
    const profile = readUserProfile()!;
    profile.profileSelected = kind;
    setUserProfile(profile);
    return profile;
  };
}
