import type { Ref } from 'vue';
import { plainAlert } from '@/core/dialogs';
import { online } from '@/core/online';
import { hide, notify, show } from '@/core/session';
import { AuthenticationService, type StudentProfile, type UserProfile } from '@/core/session';
import { readUserProfile } from '@/core/session/session';
import type { ProfileKind } from '@/core/session';
import type { SchoolIdParam } from '@/core/zevora';
import { reportsNoConnection } from '@/platform/network';
import type { FeedService } from './FeedService';

/** What a circular or memory board uses from outside; the page passes the real ones, tests their own. */
export interface FeedBoardServices<T> {
  getList(
    schoolId: SchoolIdParam,
    group: string,
    type: ProfileKind,
    forceRefresh: boolean,
    pageNo: number,
  ): Promise<T[] | undefined>;
  create(schoolId: SchoolIdParam, group: string, groupName: string, data: T[]): Promise<T[]>;
  userProfile(): UserProfile | null;
  studentProfile(): StudentProfile | undefined;
  online: Ref<boolean>;
  reportsNoConnection(): Promise<boolean>;
  show(): void;
  hide(): void;
  notify(text: string): void;
  alert(text: string): void;
  /** Asks the yes/no question before a create; true on "Yes". */
  confirm(title: string, message: string): Promise<boolean>;
}

/** The real services of a board over its feed service. */
export function feedBoardServices<T>(
  service: FeedService<T>,
  confirm: FeedBoardServices<T>['confirm'],
): FeedBoardServices<T> {
  return {
    getList: (schoolId, group, type, forceRefresh, pageNo) =>
      service.getList(schoolId, group, type, forceRefresh, pageNo),
    create: (schoolId, group, groupName, data) => service.create(schoolId, group, groupName, data),
    userProfile: readUserProfile,
    studentProfile: () => AuthenticationService.getStudentProfile(),
    online,
    reportsNoConnection,
    show: () => show('', { spinner: true }),
    hide,
    notify,
    alert: plainAlert,
    confirm,
  };
}
