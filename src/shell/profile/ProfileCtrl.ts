import { reactive } from 'vue';
import { failureText, isUnreachable } from '@/core/http';
import { UNREACHABLE_NOTICE } from '@/core/notices';
import { goTo } from '@/core/router/navigate';
import {
  AuthenticationService,
  type ChangeContactsRequest,
  type ChangePasswordRequest,
} from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import type { ParentingProfile, ProfileKind, StudentProfile, UserProfile } from '@/core/session/profile';
import { readUserProfile, setToken, setUserProfile } from '@/core/session/session';
import { appSettings } from '@/core/settings';
import type { StudentSchoolDetails } from '@/core/UserFunctionalitiesService';
import { nxEqualEx, type NxEqualExField } from '@/core/widgets/matchingField';
import { storedFileAddress } from '@/media/attachmentHost';
import { profilePhotoName } from '@/media/mediaNames';
import { appIdentity } from '../appIdentity';
import { defaultProfileServices, type ProfileServices } from './profileServices';

export const INVALID_LOGIN_NOTICE = 'Invalid Login Details';
export const NO_PHOTO_NOTICE = 'No profile photo';
const READ_ONLY_ROLE = 'ReadOnly';

/** A child as the screen shows it: with its photo address and class line. */
export interface ChildRow extends ParentingProfile {
  photo: string;
  className: string;
}

/** One line of the "Teaching Profile" card: the bold part and the class group's name. */
export interface TeachingRow {
  title: string;
  forName: string;
}

/** The form record of the open pop-up, sent whole. */
export type ProfileForm = Partial<ChangePasswordRequest & ChangeContactsRequest>;

/** The screen's own copy of the stored profile, whose children carry their photos and class lines. */
interface ProfileCopy extends UserProfile {
  parentingProfiles?: ChildRow[];
}

function startingState() {
  return {
    userProfile: null as ProfileCopy | null,
    appId: '',
    ziRizavuAudioURL: '',
    uploadfileDir: '',
    userImg: '',
    studentProfile: undefined as StudentProfile | undefined,
    imageName: '',
    imagePath: '',
    imageViewOpen: false,
    /** When each person's photo was last uploaded: the picture is fetched anew under its unchanged address. */
    photoTimes: {} as Record<string, number>,
    loginEx: {} as ProfileForm,
    passwordPopupOpen: false,
    contactPopupOpen: false,
  };
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The kind a new sign-in reply acts as: "Teacher" with teaching profiles, "Parent" with children, else none. */
export function kindAfterSignIn(
  profile: Pick<UserProfile, 'teachingProfiles' | 'parentingProfiles'>,
): ProfileKind | undefined {
  if (profile.teachingProfiles?.length) return 'Teacher';
  if (profile.parentingProfiles?.length) return 'Parent';
  return undefined;
}

/**
 * The profile screen: the user's own data and photo, the children with their photos and classes, a student's
 * class, a teacher's roles and subjects; new photos, the password change and the change of e-mail and phone.
 */
export class ProfileCtrl {
  readonly state = reactive(startingState());
  /** The confirmation of the new password: valid while empty or equal to it. */
  readonly verify: NxEqualExField = nxEqualEx(() => this.state.loginEx.password);

  constructor(private readonly services: ProfileServices = defaultProfileServices()) {}

  /** Builds the screen from the stored profile; the children's class lines follow as their records arrive. */
  build(): void {
    const base = appSettings().ziRizavuAudioURL;
    const profile = readUserProfile() as ProfileCopy | null;
    Object.assign(this.state, startingState(), {
      appId: appIdentity().appId,
      ziRizavuAudioURL: base,
      userProfile: profile,
    });
    if (!profile) return;
    const uploadfileDir = `user_${profile._id}/profile`;
    this.state.uploadfileDir = uploadfileDir;
    this.state.userImg = storedFileAddress(`${uploadfileDir}/${profilePhotoName(profile._id)}`);
    const children = this.state.userProfile!.parentingProfiles;
    if (profile.profileSelected !== 'Student' && children) {
      for (const child of children) {
        child.photo = storedFileAddress(`${uploadfileDir}/${profilePhotoName(child.studentId)}`);
        child.className = '';
      }
      for (const { studentId } of [...children]) {
        void this.services
          .getSchoolDetailsForStudent(studentId)
          .then((record) => this.setClassLines(children, record));
      }
    }
    if (profile.profileSelected === 'Student')
      this.state.studentProfile = AuthenticationService.getStudentProfile();
  }

  /** The title: "Profile (" and the kind the user acts as, then ")". */
  get title(): string {
    return `Profile (${this.state.userProfile?.profileSelected ?? ''})`;
  }

  get children(): ChildRow[] {
    return this.state.userProfile?.parentingProfiles ?? [];
  }

  /** The roles of the first teaching profile but "ReadOnly", then its subjects as "<subject> Teacher". */
  get teachingRows(): TeachingRow[] {
    const teaching = this.state.userProfile?.teachingProfiles?.[0];
    if (!teaching) return [];
    return [
      ...(teaching.roles ?? [])
        .filter(({ role }) => role !== READ_ONLY_ROLE)
        .map(({ role, forName }) => ({ title: role, forName })),
      ...(teaching.subjects ?? []).map(({ subject, forName }) => ({ title: `${subject} Teacher`, forName })),
    ];
  }

  /** The address a photo is shown from: after a new upload, one that the browser has not cached. */
  photoSrc(address: string, personId: string): string {
    const time = this.state.photoTimes[personId];
    return time ? `${address}?v=${time}` : address;
  }

  /** Asks, then takes and uploads the photo of the user (no index) or of the child at `index`. */
  async capturePicture(personId: string, index: number | undefined, name: string): Promise<void> {
    if (!(await this.services.askTakePicture(name))) return;
    // a desktop browser has no camera: nothing follows "Yes"
    if (!this.services.hasCamera()) return;
    this.state.imageName = profilePhotoName(personId);
    let stored: string | undefined;
    try {
      stored = await this.services.profilePhoto(personId, this.state.uploadfileDir);
    } catch (error) {
      hide();
      this.services.alert(`Error >>> ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!stored) return;
    const address = storedFileAddress(stored);
    if (index === undefined) this.state.userImg = address;
    else if (this.children[index]) this.children[index].photo = address;
    this.state.photoTimes[personId] = this.services.now();
  }

  /** Opens the picture full size when it loads, else the notice "No profile photo". */
  async showImage(address: string): Promise<void> {
    if (!(await this.services.isImage(address))) {
      notify(NO_PHOTO_NOTICE);
      return;
    }
    this.state.imagePath = address;
    this.state.imageViewOpen = true;
  }

  closeImage(): void {
    this.state.imageViewOpen = false;
  }

  /** Opens the "Change Password" pop-up with an empty form. */
  changePassword(): void {
    const profile = this.state.userProfile;
    this.state.loginEx = {
      userName: profile?.userName ?? '',
      oldPassword: '',
      password: '',
      verify: '',
      appId: this.state.appId,
    };
    this.verify.view = '';
    this.state.passwordPopupOpen = true;
  }

  cancelPasswordChange(): void {
    this.state.passwordPopupOpen = false;
  }

  /** "Submit" is disabled while a field is empty or the confirmation differs. */
  get passwordSubmitDisabled(): boolean {
    const { oldPassword, password } = this.state.loginEx;
    return isBlank(oldPassword) || isBlank(password) || isBlank(this.verify.model);
  }

  /** Sends the password change; the pop-up closes on success and stays open with its values on failure. */
  async submitPasswordChange(): Promise<void> {
    if (this.passwordSubmitDisabled) return;
    show('', { spinner: true });
    const form = { ...this.state.loginEx, verify: this.verify.model ?? '' } as ChangePasswordRequest;
    try {
      await this.services.changePassword(form);
    } catch (failure) {
      hide();
      notify(isUnreachable(failure) ? UNREACHABLE_NOTICE : INVALID_LOGIN_NOTICE);
      return;
    }
    hide();
    this.state.passwordPopupOpen = false;
  }

  /** Opens the "Edit Profile" pop-up with the present e-mail and phone. */
  changeContactDetails(): void {
    const profile = this.state.userProfile;
    this.state.loginEx = {
      userName: profile?.userName ?? '',
      password: '',
      email: profile?.email ?? '',
      primaryPhone: profile?.primaryPhone ?? '',
      appId: this.state.appId,
    };
    this.state.contactPopupOpen = true;
  }

  cancelContactChange(): void {
    this.state.contactPopupOpen = false;
  }

  get contactSubmitDisabled(): boolean {
    const { password, email, primaryPhone } = this.state.loginEx;
    return [password, email, primaryPhone].some(isBlank);
  }

  /**
   * Sends the change of e-mail and phone; once it succeeds, signs out and at once in again with the same form,
   * and goes home with the new profile.
   */
  async submitContactChange(): Promise<void> {
    if (this.contactSubmitDisabled) return;
    show('', { spinner: true });
    const { userName, password, email, primaryPhone, appId } = this.state.loginEx as ChangeContactsRequest;
    const form = { userName, password, email, primaryPhone, appId };
    try {
      await this.services.changeContactDetails(form);
    } catch (failure) {
      hide();
      notify(failureText(failure));
      return;
    }
    const signInShown = this.services.logout();
    show('', { spinner: true });
    const signedIn = this.services.signin(form);
    // the sign-in screen shows while the reply is awaited
    hide();
    this.state.contactPopupOpen = false;
    let profile: UserProfile;
    try {
      profile = (await signedIn).data;
    } catch (failure) {
      hide();
      notify(isUnreachable(failure) ? UNREACHABLE_NOTICE : INVALID_LOGIN_NOTICE);
      return;
    }
    setToken(profile._id, profile.token);
    const kind = kindAfterSignIn(profile);
    if (kind) profile.profileSelected = kind;
    else delete profile.profileSelected;
    setUserProfile(profile);
    hide();
    // home is opened only once the sign-in screen stands: a page change still running would unmount the menu
    // shell that home brings back
    await signInShown;
    void goTo('app.home');
  }

  /** Sets the class line of every child that the record is for. */
  private setClassLines(children: ChildRow[], record: StudentSchoolDetails | undefined): void {
    const enrolment = record?.activeStudentOf;
    if (!record || !enrolment) return;
    for (const child of children) {
      if (child.studentId === record._id)
        child.className = `${enrolment.className} - ${enrolment.sectionName}`;
    }
  }
}
