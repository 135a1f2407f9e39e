import { reactive } from 'vue';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import type { UserProfile } from '@/core/session/profile';
import { appSettings } from '@/core/settings';
import type { TodayHomeworkSummary } from '@/core/zevora';
import { openAddress } from '@/core/router/navigate';
import { HomeLoads } from './homeLoads';
import { defaultHomeServices, type HomeServices } from './homeServices';
import { isNone, startingState, type HomeState, type SectionFlagName } from './homeState';

function parseProfile(text: string | null): UserProfile | null {
  try {
    return text ? (JSON.parse(text) as UserProfile) : null;
  } catch {
    return null;
  }
}

/**
 * The home dashboard: what is new for the signed-in user, loaded once per build according to the kind the user
 * acts as, counted while it loads, and shown as sections whose rows open the features' own screens.
 */
export class HomeCtrl {
  readonly state: HomeState = reactive(startingState()) as HomeState;
  private loads?: HomeLoads;

  constructor(private readonly services: HomeServices = defaultHomeServices()) {}

  /** Builds the screen: reads the stored profile, starts the loads of its kind; once they are back, preloads the map library. */
  build(): void {
    this.loads?.stop();
    const profile = parseProfile(AuthenticationService.getUserProfile());
    Object.assign(this.state, startingState(), {
      userProfile: profile,
      appName: profile?.schoolName ? profile.schoolName : appSettings().appName,
    });
    this.loads = new HomeLoads(this.state, this.services);
    this.loads.start(profile);
    // the map library and the work the dashboard does not show wait until it is drawn, so that they take nothing from it
    this.loads.whenSettled(() => {
      this.services.preloadMaps(this.state.mapFlags);
      this.services.drawn();
    });
  }

  get logoURL(): string {
    return this.services.shell.logoURL;
  }

  /** True when nothing is new in any section. */
  get nothingNew(): boolean {
    const s = this.state;
    const calls = [
      s.teacherApprovedCalls,
      s.parentScheduledCalls,
      s.pendingCalls,
      s.pendingLeaves,
      s.pendingPermissions,
    ];
    const lists = [
      s.studentsCirculars,
      s.studentsMemories,
      s.studentUpdatedLeaves,
      s.studentUpdatedPermissions,
      s.studentResults,
    ];
    return calls.every(isNone) && lists.every((list) => list.length === 0) && !s.studentHwsExists;
  }

  /** True while loads are still out; unset counters count as equal. */
  get loading(): boolean {
    return this.state.totalNotifications !== this.state.loadingNofications;
  }

  /** The card "You do not have any notifications": every load came back and nothing is new. */
  get showEmptyCard(): boolean {
    return !this.loading && this.nothingNew && !this.state.networkProblem;
  }

  /**
   * The network card with Retry, above the notifications, whenever a load failed: in place of the empty card the
   * dashboard cannot say that nothing is new, and beside what did load it tells that something is missing.
   */
  get showNetworkCard(): boolean {
    return !this.loading && this.state.networkProblem;
  }

  /** Retry: sends the failed loads again, keeping what did load. */
  retry(): void {
    this.loads?.retry();
  }

  /** The notifications card shows as soon as anything is new, whatever the counters say. */
  get showNotifications(): boolean {
    return !this.nothingNew;
  }

  get hasPendingApprovals(): boolean {
    const { pendingCalls, pendingLeaves, pendingPermissions } = this.state;
    return [pendingCalls, pendingLeaves, pendingPermissions].some((list) => !isNone(list));
  }

  /** The homework summaries that list at least one homework, one card each. */
  get homeworkCards(): TodayHomeworkSummary[] {
    return this.state.studentsHws.filter((summary) => summary.hws.length > 0);
  }

  isOpen(flag: SectionFlagName): boolean {
    return this.state[flag] === 'true';
  }

  /** Opens a section that is shut, shuts one that is open. */
  toggle(flag: SectionFlagName): void {
    this.state[flag] = this.state[flag] === 'true' ? 'false' : 'true';
  }

  /** Opens the side menu (the "Menu" hint). */
  toggleLeft(): void {
    this.services.shell.toggleLeft();
  }

  /** Opens a row's router address. */
  open(address: string): void {
    void openAddress(address);
  }
}
