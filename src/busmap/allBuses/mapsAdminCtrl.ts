/// <reference types="google.maps" />
/** The all-buses map (`app.mapsAdmin`): every bus of the school, polled every 5000 ms, and one bus's history. */
import { reactive } from 'vue';
import { todayText } from '@/core/time';
import type { BusRoute, PositionBatch } from '@/core/zevora/types';
import { MapEntry } from '../mapEntry';
import { controlButton, mapsNs } from '../live/mapGlobals';
import { mapOptions } from '../live/MapsCtrl';
import { BusMarkers } from './busMarkers';
import { drawHistory } from './historyDrawing';
import { historyDay, historyTrack, hourWindow, HOUR_WINDOW } from './historyTrack';
import { defaultMapsAdminServices, type MapsAdminServices } from './mapsAdminServices';

/** The poll period of the school's buses. */
export const INTERVAL = 5000;
/** The name under which the map library calls this screen's start callback. */
export const START_CALLBACK = 'mapsAdminInit';
export const LIVE_TITLE = 'Live - All Routes';
export const NO_HISTORY = 'No History Available For Date & Time Selected';

/** The line above a history map: its day, its hour window and the kilometres travelled. */
export interface HistoryLine {
  day: string;
  start: number;
  end: number;
  distance: number;
}

/** The all-buses map's state and operations; the map work itself is built in `mapsAdminInit`. */
export class mapsAdminCtrl {
  readonly state = reactive({
    isOnline: true,
    googleAvailable: false,
    loadingGoogle: false,
    mapTitle: '',
    mapType: '' as '' | 'Live' | 'History',
    routes: [] as BusRoute[],
    routeSelected: undefined as BusRoute | undefined,
    historyLine: undefined as HistoryLine | undefined,
    popup: { open: false, trackerId: '', date: '', start: 0, end: 5, pending: false },
  });
  private readonly entry = new MapEntry(this.state, START_CALLBACK, () => this.build());
  private element?: HTMLElement;
  private map?: google.maps.Map;
  private buses?: BusMarkers;
  private timer?: ReturnType<typeof setInterval>;
  private schoolId?: string;
  private showsHistoryControl = false;
  /** True once the current live view was fitted to the buses of its first reply that placed any. */
  private fitted = false;

  constructor(private readonly services: MapsAdminServices = defaultMapsAdminServices()) {}

  /** Entering the screen: builds at once when the library is there, else asks for it. */
  async start(element: HTMLElement): Promise<void> {
    this.element = element;
    await this.entry.enter(() => {
      this.state.mapTitle = LIVE_TITLE;
    });
  }

  /** The Refresh buttons: asks for the map library again. */
  refresh(): void {
    this.entry.askAgain();
  }

  private build(): void {
    if (!this.element) return;
    const profile = this.services.readProfile();
    this.schoolId = profile?.teachingProfiles?.[0]?.schoolId;
    this.showsHistoryControl = !!profile?.teachingProfiles?.length;
    this.buses = undefined;
    if (profile?.profileSelected === 'Teacher' && this.schoolId) {
      this.services.getRoutesOfSchool(this.schoolId).then(
        (routes) => {
          this.state.isOnline = true;
          for (const route of routes ?? []) {
            if (!this.state.routes.some((known) => known.trackerId === route.trackerId))
              this.state.routes.push(route);
          }
          this.state.routeSelected ??= this.state.routes[0];
        },
        () => (this.state.isOnline = false),
      );
    }
    this.init();
  }

  private newMap(): google.maps.Map {
    const map = new (mapsNs().Map)(this.element!, mapOptions());
    this.map = map;
    this.loadControls();
    return map;
  }

  /** Builds the live view on a new map, forgetting the bus markers, and keeps one poll running. */
  init(): void {
    if (!this.element) return;
    this.state.mapType = 'Live';
    this.state.mapTitle = LIVE_TITLE;
    this.state.historyLine = undefined;
    this.fitted = false;
    const map = this.newMap();
    if (this.buses) this.buses.reset(map);
    else this.buses = new BusMarkers(map, this.mediaURL('img/busIcon_Latest.png'), () => this.services.now());
    if (!this.timer) {
      this.getAllMarkersOfSchool();
      this.timer = setInterval(() => this.getAllMarkersOfSchool(), INTERVAL);
    }
  }

  /** One poll of the school's latest positions. */
  getAllMarkersOfSchool(): void {
    if (!this.schoolId) return;
    this.services.getAllMarkersOfSchool(this.schoolId).then(
      (reports) => {
        this.state.isOnline = true;
        // an answer that comes in while a history is shown belongs to the live view that was left
        if (this.state.mapType !== 'Live') return;
        for (const report of reports ?? []) if (report?.locs?.length) this.buses?.addOrSetMarker(report);
        // each new bus centres the view on itself: once a view has its buses, show them all
        if (!this.fitted && this.buses?.count()) {
          this.fitted = true;
          this.buses.centerMap();
        }
      },
      () => (this.state.isOnline = false),
    );
  }

  /** The two right-bottom controls: the history pop-up and refresh. */
  loadControls(): void {
    const corner = this.map?.controls[mapsNs().ControlPosition.RIGHT_BOTTOM];
    if (!corner) return;
    if (this.showsHistoryControl) {
      corner.push(
        controlButton(
          { image: this.mediaURL('img/historyNew.png'), size: 48, className: 'track-history' },
          'Click to Track Bus History',
          () => this.centerOnMe(),
        ),
      );
    }
    corner.push(
      controlButton(
        { image: this.mediaURL('img/BusIcon1.png'), size: 48, className: 'refresh-live' },
        'Click to Refresh',
        () => this.refreshLiveTracking(),
      ),
    );
  }

  /** The refresh control: in the live view a poll and a fit to the buses; in a history, the live view again. */
  refreshLiveTracking(): void {
    if (this.state.mapType === 'Live') {
      this.getAllMarkersOfSchool();
      this.buses?.centerMap();
      return;
    }
    this.init();
  }

  /** Opens the history pop-up afresh: today, hours 0 to 5, the route chosen last. */
  centerOnMe(): void {
    const window = hourWindow(HOUR_WINDOW.minStart, HOUR_WINDOW.maxEnd);
    Object.assign(this.state.popup, {
      open: true,
      trackerId: this.state.routeSelected?.trackerId ?? '',
      date: todayText(),
      start: window.start,
      end: window.end,
      pending: false,
    });
  }

  /** Keeps the pop-up's hours to the window rule whenever either changes. */
  setHours(start: number, end: number): void {
    Object.assign(this.state.popup, hourWindow(start, end));
  }

  closeRoutePopup(): void {
    this.state.popup.open = false;
  }

  /** The pop-up's Ok: asks for the chosen bus's positions of the day and window, and draws them. */
  async getRouteInfo(): Promise<void> {
    const { popup } = this.state;
    const route = this.state.routes.find((known) => known.trackerId === popup.trackerId);
    const day = historyDay(popup.date);
    if (!route || !day || popup.pending) return;
    this.state.routeSelected = route;
    const { start, end } = popup;
    this.services.showSpinner();
    popup.pending = true;
    let reply: unknown;
    try {
      reply = await this.services.getLatestLocswithDateTime(route.trackerId, day.key, start, end);
    } catch {
      this.services.notifyNetworkProblem();
      return;
    } finally {
      popup.pending = false;
    }
    if (!Array.isArray(reply) || !reply.length) {
      this.services.hideOverlay();
      this.services.alert(NO_HISTORY);
      return;
    }
    this.services.hideOverlay();
    this.showHistory(route, reply as PositionBatch[], { day: day.shown, start, end });
  }

  private showHistory(
    route: BusRoute,
    batches: PositionBatch[],
    window: Omit<HistoryLine, 'distance'>,
  ): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.state.mapType = 'History';
    this.state.mapTitle = `History - ${route.route}`;
    this.state.popup.open = false;
    const track = historyTrack(batches);
    drawHistory(this.newMap(), track, this.services.mapIconsURL());
    this.state.historyLine = { ...window, distance: track.distanceKm };
  }

  /** A path of the app's own files as the platform reaches it. */
  mediaURL(path: string): string {
    return this.services.onAndroid() ? `/android_asset/www/${path}` : path;
  }

  /** The screen is discarded: its poll stops. */
  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
