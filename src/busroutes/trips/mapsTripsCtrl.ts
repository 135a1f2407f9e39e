/** The trip report (`app.mapsTrips`): a bus's trips of one day (phone) or of a period (desktop). */
import { reactive } from 'vue';
import { holdsText, MapEntry, mapLibraryLoaded } from '@/busmap';
import { dayText } from '@/core/time';
import type { BusRoute, TripDay } from '@/core/zevora/types';
import { defaultMapsTripsServices, type MapsTripsServices } from './mapsTripsServices';
import { dayKeyOfField, movedDay, periodTotal, shownDay, type ShownDay } from './tripReport';

/** The name under which the map library calls this screen's start callback. */
export const START_CALLBACK = 'mapsTripsInit';
/** The waits of the trip map: before the first drawing, and before the overlay closes. */
export const TRIP_MAP_WAIT_MS = 500;

/** The trip report's state and operations; the trip map is drawn by the page's map modal. */
export class mapsTripsCtrl {
  readonly state = reactive({
    isOnline: true,
    googleAvailable: false,
    loadingGoogle: false,
    isDesktopView: true,
    data: { route: undefined as BusRoute | undefined, date: '', toDate: '' },
    routes: [] as BusRoute[],
    search: { value: '' },
    loadingTrips: false,
    tripsAvailable: undefined as boolean | undefined,
    errorMsg: '',
    /** The day shown: the phone's day, or the desktop's last day of the period or the day whose map is open. */
    route: undefined as ShownDay | undefined,
    routesTrips: [] as ShownDay[],
    totalDistanceForPeriod: 0,
    /** The last success reply held no `result`: no trips. */
    noResult: false,
    chooserOpen: false,
    tripMap: { open: false, day: undefined as ShownDay | undefined, drawn: 0 },
    /** The route list could not be had (its request failed, or no network at entry): the network card. */
    routesFailed: false,
    /** The last trips request failed: the network card, whose Retry sends it again. */
    tripsFailed: false,
  });
  private readonly entry = new MapEntry(this.state, START_CALLBACK, () => this.build());
  /** Each fetch's number: the page shows the fetch that answered last. */
  private fetches = 0;
  private mapModalShown = false;

  constructor(private readonly services: MapsTripsServices = defaultMapsTripsServices()) {}

  /** Entering the screen: starts afresh at once when the library is there, else asks for it. */
  async start(): Promise<void> {
    this.state.routesFailed = false;
    await this.entry.enter();
    if (!this.state.isOnline && !this.state.googleAvailable) this.state.routesFailed = true;
  }

  /** The network card's Retry: what failed is asked for again (first the map library when it has not come). */
  async retry(): Promise<void> {
    if (!mapLibraryLoaded() || !this.state.googleAvailable) return this.start();
    if (this.state.routesFailed) this.requestRoutes();
    if (this.state.tripsFailed && this.state.data.route)
      await this.getTripDetailsForTracker(this.state.data.route.trackerId);
  }

  private build(): void {
    this.state.isDesktopView = !this.services.onPhone();
    this.state.data = { route: undefined, date: dayText(this.services.today()), toDate: '' };
    this.nextPrevDate('prev');
    this.state.tripsFailed = false;
    this.requestRoutes();
  }

  private requestRoutes(): void {
    const schoolId = this.services.readProfile()?.teachingProfiles?.[0]?.schoolId;
    this.state.routesFailed = false;
    if (!schoolId) return;
    this.services.getRoutesOfSchool(schoolId).then(
      (routes) => {
        this.state.isOnline = true;
        this.state.routes = Array.isArray(routes) ? routes : [];
      },
      () => {
        this.state.isOnline = false;
        this.state.routesFailed = true;
      },
    );
  }

  /** Moves the date one day on ("next") or back; on the desktop both From and To become that day. */
  nextPrevDate(incrType: string): void {
    const moved = movedDay(this.state.data.date, incrType);
    this.state.data.date = moved;
    if (this.state.isDesktopView) this.state.data.toDate = moved;
  }

  /** The chooser's routes: those holding the search text, by name. */
  visibleRoutes(): BusRoute[] {
    return this.state.routes
      .filter((route) => holdsText(route, this.state.search.value))
      .sort((a, b) => String(a.route).toLowerCase().localeCompare(String(b.route).toLowerCase()));
  }

  chooseRouteForTrip(): void {
    this.state.chooserOpen = true;
  }

  closeRouteForTripModal(): void {
    this.state.chooserOpen = false;
  }

  /** A route picked in the chooser: it becomes the chosen route and its trips are fetched. */
  getTripsForRoute(route: BusRoute): void {
    this.state.data.route = route;
    void this.getTripDetailsForTracker(route.trackerId);
  }

  /** True when Submit may fetch: a route is chosen and the date (or From) is set. */
  canSubmit(): boolean {
    return !!this.state.data.route && !!dayKeyOfField(this.state.data.date);
  }

  /** Fetches the trips of the chosen date, or of the desktop's period, and prepares them for the page. */
  async getTripDetailsForTracker(trackerId: string): Promise<void> {
    const { state } = this;
    const first = dayKeyOfField(state.data.date);
    if (!first) return;
    const last = state.isDesktopView ? (dayKeyOfField(state.data.toDate) ?? first) : undefined;
    const fetch = ++this.fetches;
    state.loadingTrips = true;
    state.route = undefined;
    if (state.isDesktopView) {
      state.routesTrips = [];
      state.totalDistanceForPeriod = 0;
    }
    state.chooserOpen = false;
    state.tripsFailed = false;
    let reply;
    try {
      reply = await this.services.getTripDetailsForTracker(trackerId, first, last);
    } catch {
      if (fetch !== this.fetches) return;
      state.loadingTrips = false;
      state.isOnline = false;
      state.tripsFailed = true;
      state.errorMsg = '';
      this.services.notifyNetworkProblem();
      return;
    }
    if (fetch !== this.fetches) return;
    state.loadingTrips = false;
    state.isOnline = true;
    if (reply && typeof reply.error === 'string') {
      state.tripsAvailable = false;
      state.errorMsg = reply.error;
      return;
    }
    state.tripsAvailable = true;
    const result = reply?.result;
    state.noResult = result === undefined || result === null;
    if (!state.isDesktopView) {
      state.route = result && !Array.isArray(result) ? shownDay(result) : undefined;
      return;
    }
    const days: TripDay[] = Array.isArray(result) ? result : result ? [result] : [];
    state.routesTrips = days.map(shownDay);
    state.totalDistanceForPeriod = periodTotal(days);
    state.route = state.routesTrips.at(-1);
  }

  /** Desktop: the period's days, newest first. */
  daysNewestFirst(): ShownDay[] {
    return [...this.state.routesTrips].sort((a, b) =>
      String(a.tripsDate) < String(b.tripsDate) ? 1 : String(a.tripsDate) > String(b.tripsDate) ? -1 : 0,
    );
  }

  /** True when the reply gave no trips: no result, or days none of which has a trip (on the phone: the day has none). */
  noTrips(): boolean {
    if (!this.state.tripsAvailable) return false;
    if (!this.state.isDesktopView) return !this.state.route?.trips.length;
    if (this.state.noResult) return true;
    return this.state.routesTrips.length > 0 && this.state.routesTrips.every((day) => !day.trips.length);
  }

  /** Opens the map of one day; the first opening waits for the modal before drawing. */
  showRouteDetailsForTrip(day: ShownDay): void {
    this.services.showOverlay('Loading Trip....');
    setTimeout(() => this.services.hideOverlay(), TRIP_MAP_WAIT_MS);
    this.state.route = day;
    this.state.tripMap.day = day;
    this.state.tripMap.open = true;
  }

  /** The trip map modal is on show: the day is drawn at once, or TRIP_MAP_WAIT_MS later the first time. */
  tripMapPresented(): void {
    if (this.mapModalShown) {
      this.state.tripMap.drawn += 1;
      return;
    }
    this.mapModalShown = true;
    setTimeout(() => (this.state.tripMap.drawn += 1), TRIP_MAP_WAIT_MS);
  }

  closeRouteDetailsForTripModal(): void {
    this.state.tripMap.open = false;
  }
}
