import {
  AuthenticationService,
  type ChangeContactsRequest,
  type ChangePasswordRequest,
  type SignInRequest,
} from '@/core/session/AuthenticationService';
import type { UserProfile } from '@/core/session/profile';
import { logout } from '@/core/session/session';
import { UserFunctionalitiesService, type StudentSchoolDetails } from '@/core/UserFunctionalitiesService';
import { Utils } from '@/core/widgets/pictureProbe';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { PhotoCapture } from '@/media/PhotoCapture';
import { isPhone } from '@/platform/device';

export const TAKE_PICTURE_TITLE = 'Take Picture';

/** What the profile screen uses from outside; the page takes the real ones, tests their own. */
export interface ProfileServices {
  changePassword(form: ChangePasswordRequest): Promise<unknown>;
  changeContactDetails(form: ChangeContactsRequest): Promise<unknown>;
  signin(form: SignInRequest): Promise<{ data: UserProfile }>;
  getSchoolDetailsForStudent(studentId: string): Promise<StudentSchoolDetails | undefined>;
  isImage(address: string): Promise<boolean>;
  /** Asks "Do you want to take picture of <name>?"; true on "Yes". */
  askTakePicture(name: string): Promise<boolean>;
  /** True where a camera service exists (iOS and Android). */
  hasCamera(): boolean;
  /** Takes and uploads a profile photo; the stored name, or undefined after a failure already alerted. */
  profilePhoto(personId: string, uploadfileDir: string): Promise<string | undefined>;
  alert(text: string): void;
  /** Signs out; settles once the sign-in screen stands. */
  logout(): Promise<void> | void;
  now(): number;
}

/** The real services. */
export function defaultProfileServices(): ProfileServices {
  return {
    changePassword: AuthenticationService.changePassword,
    changeContactDetails: AuthenticationService.changeContactDetails,
    signin: AuthenticationService.signin,
    getSchoolDetailsForStudent: (studentId) =>
      UserFunctionalitiesService.getSchoolDetailsForStudent(studentId),
    isImage: Utils.isImage,
    askTakePicture: (name) =>
      confirmPopup(TAKE_PICTURE_TITLE, {
        message: `Do you want to take picture of ${name}?`,
        cancelText: 'No',
        confirmText: 'Yes',
        cssClass: 'take-picture',
      }),
    hasCamera: isPhone,
    profilePhoto: (personId, uploadfileDir) => PhotoCapture.profilePhoto(personId, uploadfileDir),
    alert: plainAlert,
    logout,
    now: () => Date.now(),
  };
}
