import { http, seg } from '../http';
import { mainApi } from '../servers';
import type { ParentingProfile, StudentProfile, TeachingProfile, UserProfile } from './profile';
import { readUserProfile } from './session';
import { SESSION_KEYS } from './storageKeys';

export interface SignInRequest {
  userName: string;
  password: string;
  studentLogin?: boolean;
  appId: string;
  email?: string;
  primaryPhone?: string;
}

export interface ChangePasswordRequest {
  userName: string;
  oldPassword: string;
  password: string;
  verify: string;
  appId: string;
}

export interface ChangeContactsRequest {
  userName: string;
  password: string;
  email: string;
  primaryPhone: string;
  appId: string;
}

export interface ForgotRequest {
  email: string;
  userName: string;
  appId: string;
}

export interface ResetRequest {
  password: string;
  token: string;
  studentLogin: boolean;
}

/** A failure reply whose text is shown to the user unchanged. */
export interface ErrorReply {
  error: string;
}

/** A reply that carries a text for the user. */
export interface InfoReply {
  info: string;
}

function post<T>(path: string, body: unknown) {
  return http.post<T>(mainApi(path), body);
}

/** The account service: the five account requests and the readers of the stored profile. */
export const AuthenticationService = {
  /** Signs in with user name and password; answers the profile with its session token. */
  signin(user: SignInRequest) {
    return post<UserProfile>('auth/loginWithuserName', user);
  },
  /** Changes the password. */
  changePassword(user: ChangePasswordRequest) {
    return post<unknown>('auth/changePassword', user);
  },
  /** Changes the e-mail address and phone number. */
  changeContactDetails(user: ChangeContactsRequest) {
    return post<unknown>('auth/changeContacts', user);
  },
  /** Has a reset link and security code mailed. */
  forgot(user: ForgotRequest) {
    return post<InfoReply>('auth/forgotPasswordWithUserName', user);
  },
  /** Sets a new password with the mailed security code. */
  reset(resetDetails: ResetRequest) {
    return post<InfoReply>(`auth/resetPassword/${seg(resetDetails.token)}`, resetDetails);
  },

  /** The stored profile text itself; callers parse it. */
  getUserProfile(): string | null {
    return localStorage.getItem(SESSION_KEYS.userProfile);
  },

  /** A student user's enrolment with `studentId` and `studentName`; a new record each call. */
  getStudentProfile(): StudentProfile | undefined {
    const profile = readUserProfile();
    if (!profile?.activeStudentOf) return undefined;
    return { ...profile.activeStudentOf, studentId: profile._id, studentName: profile.firstName };
  },

  getParentingProfile(): ParentingProfile[] | undefined {
    return readUserProfile()?.parentingProfiles;
  },

  getTeachingProfile(): TeachingProfile[] | undefined {
    return readUserProfile()?.teachingProfiles;
  },

  getBusRoutesforUser(): unknown[] | undefined {
    return readUserProfile()?.busRoutes;
  },
};
