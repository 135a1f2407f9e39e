import { isReminderSuccess, type CallReminder, type ReminderListReply } from '@/core/api';
import type { Reply } from '@/core/http';
import type { UserProfile } from '@/core/session/profile';
import { isSwitchOn } from '@/core/UserFunctionalitiesService';
import {
  type HomeworkSummaryEntry,
  type LeavePermissionRequest,
  type RequestType,
  type SchoolIdParam,
  type StudentExamResult,
} from '@/core/zevora';
import { NETWORK_NOTICE } from '@/core/notices';
import { startDate, todayText } from './homeDates';
import type { HomeServices } from './homeServices';
import { isNone, listIn, type HomeState } from './homeState';

/** The school id that a parent's loads send for "the child's own school". */
const OWN_SCHOOL = 0;
/** The period of the decided-request lists that the dashboard asks for. */
const DECIDED_PERIOD = 1;
const CLASS_TEACHER = 'Class Teacher';

/** Runs `flush` before the next frame is drawn, or soon when no frame is coming (a hidden page). */
function beforeNextFrame(flush: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    flush();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, HIDDEN_PAGE_FLUSH_MS);
}
/** How long replies wait to be applied when the page draws no frames. */
const HIDDEN_PAGE_FLUSH_MS = 100;

/** One child, or the student, whose news a parent's or student's dashboard loads. */
interface Ward {
  studentId: string;
  studentName: string;
}

/**
 * The loads of one build of the dashboard, chosen by the kind the user acts as. Every load counts itself as started
 * right before its request goes out and as finished when its reply or failure arrives; replies only add to the
 * lists. Replies that arrive within one frame are applied together, so that the page is drawn once for them. Once
 * stopped, late replies change nothing.
 */
export class HomeLoads {
  private stopped = false;
  private noticeShown = false;
  /** Look-ups still out whose answers start further loads (the switches, a child's school record). */
  private lookups = 0;
  private arrived: (() => void)[] = [];
  /** The loads and look-ups that failed, each as the step that sends it again. */
  private failed: (() => void)[] = [];
  private onSettled?: () => void;

  constructor(
    private readonly state: HomeState,
    private readonly services: HomeServices,
  ) {}

  /** Starts the loads of the profile's kind; a kind other than the three loads nothing. */
  start(profile: UserProfile | null): void {
    if (profile?.profileSelected === 'Teacher') this.teacher(profile);
    else if (profile?.profileSelected === 'Parent') this.parent(profile);
    else if (profile?.profileSelected === 'Student') this.student(profile);
  }

  /** Drops the replies that are still out. */
  stop(): void {
    this.stopped = true;
    this.arrived = [];
  }

  /** Sends the loads and look-ups that failed once more; what did load stays as it is. */
  retry(): void {
    if (this.stopped) return;
    const failed = this.failed;
    this.failed = [];
    this.state.networkProblem = false;
    this.noticeShown = false;
    failed.forEach((send) => send());
  }

  /** Runs `callback` once, when every load started so far has come back and been applied. */
  whenSettled(callback: () => void): void {
    this.onSettled = callback;
    this.checkSettled();
  }

  /** Calls, then the approvals of each "Class Teacher" role and of each subject, once the switches are known. */
  private teacher(profile: UserProfile): void {
    // the teacher's school, roles and subjects are those of the first teaching profile
    const teaching = profile.teachingProfiles?.[0];
    if (!teaching) return;
    const { schoolId } = teaching;
    const userId = profile._id;
    const { api } = this.services;
    this.lookups += 1;
    this.services
      .getFunctionalities(schoolId, 'school', false)
      .then(
        (answer) => {
          if (this.stopped) return;
          this.resetCounters();
          if (!answer) return this.failedStep(() => this.teacher(profile));
          if (isSwitchOn(answer.functionalities, 'call')) {
            this.load(
              () => api.getApprovalPendingCalls(userId),
              (reply) => this.setCalls('pendingCalls', reply),
            );
            this.load(
              () => api.getTeacherApprovedCalls(userId),
              (reply) => this.setCalls('teacherApprovedCalls', reply),
            );
          }
          for (const role of teaching.roles ?? []) {
            if (role.role !== CLASS_TEACHER) continue;
            this.load(
              () => api.getApprovalPendingLeaves<LeavePermissionRequest>(userId, schoolId, role.for, 'Leave'),
              ({ data }) => this.addApprovals('pendingLeaves', data),
            );
            this.load(
              () =>
                api.getApprovalPendingRequests<LeavePermissionRequest>(
                  userId,
                  schoolId,
                  role.for,
                  'Permission',
                ),
              ({ data }) => this.addApprovals('pendingPermissions', data),
            );
          }
          for (const { for: sectionId, subject } of teaching.subjects ?? []) {
            this.load(
              () =>
                api.getApprovalPendingRequests<LeavePermissionRequest>(
                  userId,
                  schoolId,
                  sectionId,
                  'Permission',
                  subject,
                ),
              ({ data }) => this.addApprovals('pendingPermissions', data),
            );
          }
        },
        () => !this.stopped && this.failedStep(() => this.teacher(profile)),
      )
      .finally(() => this.lookupDone());
  }

  /** The scheduled calls, then per child its news and, once its school record is known, homework and decisions. */
  private parent(profile: UserProfile): void {
    this.resetCounters();
    this.scheduledCalls(profile._id);
    const now = this.services.now();
    for (const { studentId, studentName } of profile.parentingProfiles ?? []) {
      this.latest(OWN_SCHOOL, studentId, startDate(now));
      this.results(OWN_SCHOOL, studentId, 'Parent');
      this.childRecord({ studentId, studentName }, now);
    }
  }

  /** A child's school record; once it is known, the child's homework and decided requests. */
  private childRecord(ward: Ward, now: Date): void {
    this.lookups += 1;
    this.services
      .getSchoolDetailsForStudent(ward.studentId)
      .catch(() => undefined)
      .then((record) => {
        if (this.stopped) return;
        // without the record the child's homework and decided requests are not asked for
        if (!record) return this.failedStep(() => this.childRecord(ward, now));
        const enrolment = record.activeStudentOf;
        if (!enrolment) return;
        this.homework(record._id, enrolment.schoolId, enrolment.sectionId, todayText(now), ward.studentName);
        this.decided(ward, enrolment.schoolId);
      })
      .finally(() => this.lookupDone());
  }

  /** The student's seven loads, for the student's own id, first name, school and class section. */
  private student(profile: UserProfile): void {
    this.resetCounters();
    this.scheduledCalls(profile._id);
    const now = this.services.now();
    const ward = { studentId: profile._id, studentName: profile.firstName };
    // a profile without an enrolment sends no school or section: a parameter without a value is left out
    const schoolId = profile.activeStudentOf?.schoolId as string;
    const sectionId = profile.activeStudentOf?.sectionId as string;
    this.latest(schoolId, ward.studentId, startDate(now));
    this.results(schoolId, ward.studentId, 'Student');
    this.homework(ward.studentId, schoolId, sectionId, todayText(now), ward.studentName);
    this.decided(ward, schoolId);
  }

  private scheduledCalls(userId: string): void {
    this.load(
      () => this.services.api.getParentScheduledCalls(userId),
      (reply) => this.setCalls('parentScheduledCalls', reply),
    );
  }

  /** The circulars and the memories from the start day on; a summary that lists any joins its section. */
  private latest(schoolId: SchoolIdParam, group: string, start: string): void {
    const { zevora } = this.services;
    this.load(
      () => zevora.getLatestNDaysCirculars(schoolId, group, 'Parent', start),
      ({ data }) => {
        if (listIn(data?.circulars).length) this.state.studentsCirculars.push(data);
      },
    );
    this.load(
      () => zevora.getLatestNDaysMemories(schoolId, group, 'Parent', start),
      ({ data }) => {
        if (listIn(data?.memories).length) this.state.studentsMemories.push(data);
      },
    );
  }

  private results(schoolId: SchoolIdParam, studentId: string, userType: 'Parent' | 'Student'): void {
    this.load(
      () => this.services.zevora.getExamResultsOfStudent(schoolId, studentId, userType, true),
      ({ data }) => this.state.studentResults.push(...listIn<StudentExamResult>(data)),
    );
  }

  private homework(
    studentId: string,
    schoolId: SchoolIdParam,
    sectionId: string,
    day: string,
    studentName: string,
  ): void {
    this.load(
      () =>
        this.services.zevora.getStudentsHomeWorksForToday(studentId, schoolId, sectionId, day, studentName),
      ({ data }) => {
        const summary = { ...data, hws: listIn<HomeworkSummaryEntry>(data?.hws) };
        this.state.studentsHws.push(summary);
        if (summary.hws.length) this.state.studentHwsExists = true;
      },
    );
  }

  /** The ward's recently decided leaves, then permissions, each request given the ward's name. */
  private decided(ward: Ward, schoolId: SchoolIdParam): void {
    const lists: [RequestType, 'studentUpdatedLeaves' | 'studentUpdatedPermissions'][] = [
      ['Leave', 'studentUpdatedLeaves'],
      ['Permission', 'studentUpdatedPermissions'],
    ];
    for (const [type, list] of lists) {
      this.load(
        () =>
          this.services.zevora.getStudentsUpdatedLeavesPermissions(
            ward.studentId,
            schoolId,
            DECIDED_PERIOD,
            type,
          ),
        ({ data }) => {
          const named = listIn<LeavePermissionRequest>(data).map((request) => ({
            ...request,
            studentName: ward.studentName,
          }));
          this.state[list].push(...named);
        },
      );
    }
  }

  private setCalls(
    list: 'pendingCalls' | 'teacherApprovedCalls' | 'parentScheduledCalls',
    reply: Reply<ReminderListReply>,
  ): void {
    // a reply whose status is not 200 leaves the list as none
    if (isReminderSuccess(reply.data)) this.state[list] = listIn<CallReminder>(reply.data.reminder);
  }

  /** While the list counts as none a reply replaces it; once it holds requests, replies are appended. */
  private addApprovals(list: 'pendingLeaves' | 'pendingPermissions', data: unknown): void {
    const requests = listIn<LeavePermissionRequest>(data);
    const value = this.state[list];
    if (isNone(value)) this.state[list] = requests;
    else (value as LeavePermissionRequest[]).push(...requests);
  }

  private resetCounters(): void {
    this.state.totalNotifications = 0;
    this.state.loadingNofications = 0;
  }

  /** One counted load: counted as started now, as finished when its reply or failure arrives. */
  private load<T>(send: () => Promise<T>, onReply: (reply: T) => void): void {
    this.state.totalNotifications = (this.state.totalNotifications ?? 0) + 1;
    let pending: Promise<T>;
    try {
      pending = send();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reply) =>
        this.apply(() => {
          try {
            onReply(reply);
          } catch (error) {
            console.debug('a dashboard reply could not be read:', error);
          }
        }),
      () => this.apply(() => this.failedStep(() => this.load(send, onReply))),
    );
  }

  /** Queues a load's outcome, counted as finished, to be applied with the others of the same frame. */
  private apply(outcome: () => void): void {
    if (this.stopped) return;
    this.arrived.push(() => {
      outcome();
      this.state.loadingNofications = (this.state.loadingNofications ?? 0) + 1;
      this.noticeWhenSettled();
    });
    if (this.arrived.length === 1) beforeNextFrame(() => this.flush());
  }

  private flush(): void {
    const outcomes = this.arrived;
    this.arrived = [];
    if (this.stopped) return;
    outcomes.forEach((outcome) => outcome());
    this.checkSettled();
  }

  private lookupDone(): void {
    this.lookups -= 1;
    this.checkSettled();
  }

  /** Calls the settled callback once nothing is out, queued or still to be looked up. */
  private checkSettled(): void {
    const { totalNotifications, loadingNofications } = this.state;
    if (!this.onSettled || this.stopped || this.lookups || this.arrived.length) return;
    if (totalNotifications !== loadingNofications) return;
    const callback = this.onSettled;
    this.onSettled = undefined;
    callback();
  }

  /** Keeps a failed step for Retry and marks the dashboard as incomplete. */
  private failedStep(again: () => void): void {
    this.failed.push(again);
    this.reportNetworkProblem();
  }

  /** Marks the dashboard as incomplete; the network notice follows once every load is back. */
  private reportNetworkProblem(): void {
    this.state.networkProblem = true;
    this.noticeWhenSettled();
  }

  /**
   * Shows the network notice once per build, when the last load has come back: a notice shown earlier would be
   * closed at once by the next reply that closes the shared overlay (the menu shell's switches, a cached read).
   */
  private noticeWhenSettled(): void {
    const { networkProblem, totalNotifications, loadingNofications } = this.state;
    if (!networkProblem || this.noticeShown || totalNotifications !== loadingNofications) return;
    this.noticeShown = true;
    this.services.notify(NETWORK_NOTICE);
  }
}
