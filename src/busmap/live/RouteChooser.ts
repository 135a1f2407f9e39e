/** The route chooser of the live bus map: the routes offered, the positions check of a choice, and its storage. */
import { reactive } from 'vue';
import type { UserProfile } from '@/core/session';
import type { BusRoute } from '@/core/zevora/types';
import type { MapsServices } from './mapsServices';

/** What the chooser needs of its screen. */
export interface ChooserHost {
  /** The followed route, when there is one. */
  followed(): BusRoute | undefined;
  setOnline(online: boolean): void;
  /** Follows the route and starts its live view. */
  follow(route: BusRoute): void;
  /** The stored profile was renewed after a choice was stored. */
  profileStored(profile: UserProfile): void;
}

/** True when the text occurs, case ignored, in any of the value's texts or numbers, nested ones included. */
export function holdsText(value: unknown, text: string): boolean {
  if (!text) return true;
  const wanted = text.toLowerCase();
  const walk = (v: unknown): boolean => {
    if (v === null || v === undefined) return false;
    if (typeof v === 'object') return Object.values(v as object).some(walk);
    return String(v).toLowerCase().includes(wanted);
  };
  return walk(value);
}

/** The route chooser's state and its operations. */
export class RouteChooser {
  readonly state = reactive({
    open: false,
    routes: [] as BusRoute[],
    loadingSchoolRoutes: false,
    loading: false,
    routeNotAvailable: false,
    /** A list of routes did not come: no "not assigned" card, and the map shows its network card. */
    routesFailed: false,
    /** The tracker of the route picked in the list. */
    selection: '' as string,
    /** The name the status cards show: the route being checked or the one lost. */
    shownRoute: '',
    search: { value: '' },
  });

  constructor(
    private readonly services: MapsServices,
    private readonly host: ChooserHost,
  ) {}

  /** The routes to list: those holding the search text, by name. */
  visibleRoutes(): BusRoute[] {
    return this.state.routes
      .filter((route) => holdsText(route, this.state.search.value))
      .sort((a, b) => String(a.route).toLowerCase().localeCompare(String(b.route).toLowerCase()));
  }

  private addRoutes(routes: BusRoute[]): void {
    this.state.loadingSchoolRoutes = false;
    for (const route of routes ?? []) {
      if (!this.state.routes.some((known) => known.trackerId === route.trackerId))
        this.state.routes.push(route);
    }
  }

  /** Asks for the routes offered to the user, by the kind the user acts as. */
  fetchRoutes(profile: UserProfile | null): void {
    this.state.routes = [];
    this.state.routesFailed = false;
    const asks: { ask: Promise<BusRoute[]>; teacher: boolean }[] = [];
    if (profile?.profileSelected === 'Student') {
      const studentId = this.services.studentProfile()?.studentId;
      if (studentId) asks.push({ ask: this.services.getRoutesofStudent(studentId), teacher: false });
    } else if (profile?.profileSelected === 'Parent') {
      for (const child of profile.parentingProfiles ?? []) {
        asks.push({ ask: this.services.getRoutesofStudent(child.studentId), teacher: false });
      }
    } else if (profile?.profileSelected === 'Teacher') {
      const schoolId = profile.teachingProfiles?.[0]?.schoolId;
      if (schoolId) asks.push({ ask: this.services.getRoutesOfSchool(schoolId), teacher: true });
    }
    // a parent without children or a student without an enrolment asks for nothing: no routes are assigned
    this.state.loadingSchoolRoutes = asks.length > 0;
    for (const { ask, teacher } of asks) {
      ask.then(
        (routes) => {
          this.addRoutes(routes);
          if (teacher) this.host.setOnline(true);
        },
        () => {
          this.state.loadingSchoolRoutes = false;
          this.state.routesFailed = true;
          if (teacher) this.host.setOnline(false);
          else this.services.notifyNetworkProblem();
        },
      );
    }
  }

  /** Opens the chooser, with the not-available card when a route just gave no positions. */
  open(lost?: BusRoute): void {
    this.state.selection = '';
    this.state.routeNotAvailable = !!lost;
    this.state.shownRoute = lost?.route ?? '';
    this.state.open = true;
    this.state.loading = false;
  }

  /** Cancel and the back arrow: closes; with no followed route the screen goes home. */
  close(): void {
    this.state.open = false;
    if (!this.host.followed()) this.services.goHome();
  }

  /** Ok: checks that the picked route's tracker gives positions, then follows it and stores the choice. */
  async addRoutetoUser(): Promise<void> {
    this.state.loading = true;
    this.state.routeNotAvailable = false;
    const route = this.state.routes.find((known) => known.trackerId === this.state.selection);
    if (!route) {
      this.state.open = false;
      return;
    }
    this.state.selection = '';
    this.state.shownRoute = route.route;
    let batches;
    try {
      batches = await this.services.getMarkers(route.trackerId);
    } catch {
      this.host.setOnline(false);
      this.state.loading = false;
      return;
    }
    this.state.loading = false;
    this.host.setOnline(true);
    if (!batches?.length) {
      this.state.routeNotAvailable = true;
      return;
    }
    this.state.open = false;
    this.services.hideOverlay();
    this.host.follow(route);
    await this.store(route);
  }

  private async store(route: BusRoute): Promise<void> {
    const profile = this.services.readProfile();
    if (!profile) return;
    try {
      await this.services.addRoutetoUser(profile._id, route);
    } catch {
      return;
    }
    const stored = this.services.readProfile() ?? profile;
    const busRoutes = [...(stored.busRoutes ?? [])];
    busRoutes[0] = route;
    this.services.storeProfile({ ...stored, busRoutes });
    const renewed = this.services.readProfile();
    if (renewed) this.host.profileStored(renewed);
  }
}
