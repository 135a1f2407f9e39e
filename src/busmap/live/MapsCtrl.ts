/// <reference types="google.maps" />
/** The live bus map (`app.maps`): follows one route's bus, polling its tracker every 5000 ms. */
import { reactive } from 'vue';
import type { UserProfile } from '@/core/session';
import { platformSettings } from '@/core/settings';
import type { BusRoute, TrackerPosition } from '@/core/zevora/types';
import { MapEntry } from '../mapEntry';
import type { StopETA } from '../arrivalEstimates';
import { secondsSinceFix } from '../trackerTime';
import { BusPhoto } from './BusPhoto';
import { LegOverlay } from './legOverlay';
import { LiveAlerts } from './LiveAlerts';
import { LiveEstimates } from './LiveEstimates';
import { LiveDrawing } from './liveDrawing';
import { addRightBottomControls, RecenterControl } from './liveControls';
import { ListenerSet, mapsNs, roadMapOptions } from './mapGlobals';
import { defaultMapsServices, estimatesSwitchOf, type MapsServices } from './mapsServices';
import { RouteChooser } from './RouteChooser';

/** The poll period of the followed route. */
export const INTERVAL = 5000;
/** The since-fix timer's period. */
export const SINCE_FIX_TICK_MS = 1000;
/** Estimates run on every this many counted answers. */
export const ESTIMATE_EVERY = 12;
/** The name under which the map library calls this screen's start callback. */
export const START_CALLBACK = 'mapInit';

const WORLD = { lat: 0, lng: 0 };
const WORLD_ZOOM = 2;

/** The creation options of every map of this screen. */
export function mapOptions(): google.maps.MapOptions {
  return { zoom: 16, ...roadMapOptions(mapsNs().ControlPosition.LEFT_BOTTOM) };
}

/** The live map's state and operations; the map work itself is built in `mapInit`. */
export class MapsCtrl {
  readonly state = reactive({
    isOnline: true,
    googleAvailable: false,
    loadingGoogle: false,
    /** The map library's script failed to load: the network card shows without waiting out the loading line. */
    libraryFailed: false,
    mapTitle: 'Live - Route',
    mapType: '',
    routeSelected: undefined as BusRoute | undefined,
    trackers: [] as BusRoute[],
    duration: undefined as number | undefined,
    speedKph: undefined as number | undefined,
    locationTime: '',
    imageTime: '',
    calculateLatestEtaTimings: false,
    showFooter: false,
    routeExists: false,
    stopsETAs: [] as StopETA[],
    myStopETA: undefined as StopETA | undefined,
    busStarted: undefined as boolean | undefined,
    stopChooser: { open: false, selection: '', search: { value: '' } },
  });
  readonly chooser: RouteChooser;
  readonly photo: BusPhoto;
  private readonly entry = new MapEntry(this.state, START_CALLBACK, () => this.build());
  private element?: HTMLElement;
  private map?: google.maps.Map;
  private drawing?: LiveDrawing;
  private pollTimer?: ReturnType<typeof setInterval>;
  private sinceFixTimer?: ReturnType<typeof setInterval>;
  private recenter?: RecenterControl;
  /** The screen's own listeners on the current map. */
  private readonly mapListeners = new ListenerSet();
  /** Where the bus was last drawn; kept while the alert form replaces the live view. */
  private busDrawnAt?: { lat: number; lng: number };
  /** Each live view's number: answers of a poll sent for another view are dropped. */
  private view = 0;
  private globalServerTime = '';
  private globalServerTimePrev = '';
  private globalTrackerTime = '';
  private estimateCounter = 1;
  private overlay?: LegOverlay;
  readonly estimates = new LiveEstimates(this.state);
  readonly alerts = new LiveAlerts({
    followed: () => this.state.routeSelected,
    lastBusPosition: () => this.busDrawnAt,
    currentMap: () => this.map,
    pauseOnNewMap: () => this.pauseOnNewMap(),
    restart: () => this.init(),
    mediaURL: (path) => this.mediaURL(path),
    showOverlay: (text) => this.services.showOverlay(text),
    hideOverlay: () => this.services.hideOverlay(),
  });

  constructor(private readonly services: MapsServices = defaultMapsServices()) {
    this.chooser = new RouteChooser(services, {
      followed: () => this.state.routeSelected,
      setOnline: (online) => (this.state.isOnline = online),
      follow: (route) => {
        if (route.trackerId !== this.state.routeSelected?.trackerId) this.busDrawnAt = undefined;
        this.state.routeSelected = route;
        this.init();
      },
      profileStored: (profile) => (this.state.trackers = (profile.busRoutes ?? []) as BusRoute[]),
    });
    this.photo = new BusPhoto(services);
  }

  /** Entering the screen: builds at once when the library is there, else asks for it. */
  async start(element: HTMLElement): Promise<void> {
    this.element = element;
    window.addEventListener('error', this.onScriptError, true);
    this.state.loadingGoogle = false;
    await this.entry.enter(() => {
      this.state.mapTitle = 'Live - Route';
    });
  }

  /** The Refresh buttons: asks for the map library again. */
  refresh(): void {
    this.state.libraryFailed = false;
    this.entry.askAgain();
  }

  private build(): void {
    if (!this.element) return;
    this.stopTimers();
    this.retireView();
    this.map = new (mapsNs().Map)(this.element, mapOptions());
    this.estimates.useDirections(new (mapsNs().DirectionsService)());
    const profile = this.services.readProfile();
    this.state.trackers = (profile?.busRoutes ?? []) as BusRoute[];
    this.state.routeSelected = this.state.trackers[0];
    this.chooser.fetchRoutes(profile);
    void this.requestSwitch(profile);
    this.estimateCounter = 1;
    this.init();
  }

  private async requestSwitch(profile: UserProfile | null): Promise<void> {
    this.state.calculateLatestEtaTimings = false;
    this.state.calculateLatestEtaTimings = await estimatesSwitchOf(profile, this.services);
  }

  /** Starts the live view of the followed route on a new map, replacing a running one. */
  init(): void {
    this.view += 1;
    this.retireView();
    this.estimates.stop();
    this.state.routeExists = false;
    this.state.imageTime = '';
    this.state.showFooter = false;
    this.alerts.state.form.open = false;
    const route = this.state.routeSelected;
    if (!route || !this.element) {
      this.chooser.open();
      return;
    }
    this.state.mapType = 'Live';
    this.state.mapTitle = `Live - ${route.route}`;
    const map = new (mapsNs().Map)(this.element, mapOptions());
    this.map = map;
    const recenter = new RecenterControl(map, () => this.drawing?.recentre());
    this.recenter = recenter;
    this.state.stopsETAs = [];
    this.state.myStopETA = undefined;
    const drawing = new LiveDrawing(map, {
      duration: () => this.state.duration,
      showFix: ({ speedKph, locationTime, imageTime }) => {
        this.state.speedKph = speedKph;
        this.state.locationTime = locationTime;
        if (imageTime !== undefined) this.state.imageTime = imageTime;
      },
      fixHandled: (serverTime, fixTime) => {
        this.globalServerTime = this.globalServerTimePrev = serverTime;
        this.globalTrackerTime = fixTime;
      },
      firstFixDrawn: () => {
        this.busDrawnAt = drawing.lastDrawn;
        this.loadBusRoute();
        // the age is known from the first answer on: the status line need not wait for the timer's first tick
        this.durationTimerFunc();
        this.startSinceFixTimer();
        if (this.state.calculateLatestEtaTimings) this.calculateLatestETA();
      },
      laterFixDrawn: (fix) => this.laterFixDrawn(fix),
      showRecenterControl: () => recenter.show(),
      hideRecenterControl: () => recenter.hide(),
      hasRecenterControl: () => recenter.shown,
      downloadFile: (address) => void this.photo.downloadFile(address),
    });
    this.drawing = drawing;
    this.overlay = new LegOverlay(
      map,
      (window, marker) => drawing.openWindow(window, marker),
      (path) => this.mediaURL(path),
    );
    this.mapListeners.add(map.addListener('click', () => this.drawing?.closeWindow()));
    this.getMarkers();
    this.stopTimers();
    this.pollTimer = setInterval(() => this.getMarkers(), INTERVAL);
    this.loadControls();
    this.alerts.arm(map);
  }

  /** The alert form: the live view pauses, and a new map with the controls and without the bus takes its place. */
  private pauseOnNewMap(): google.maps.Map | undefined {
    if (!this.element) return undefined;
    this.view += 1;
    this.stopTimers();
    this.retireView();
    this.state.showFooter = true;
    this.map = new (mapsNs().Map)(this.element, mapOptions());
    this.recenter = undefined;
    this.loadControls();
    return this.map;
  }

  /** The current view's drawing, overlay and map listeners go with its map. */
  private retireView(): void {
    this.drawing?.dispose();
    this.overlay?.dispose();
    this.mapListeners.removeAll();
    this.drawing = undefined;
    this.overlay = undefined;
  }

  /** One arrival estimate of the stops still ahead (the footer, the stop list and the labels follow it). */
  calculateLatestETA(): void {
    this.estimates.calculateLatestETA(this.drawing?.latest, this.state.routeSelected, this.overlay);
  }

  /** A later drawn fix: the leg is drawn once a fix falls into its window. */
  protected laterFixDrawn(fix: TrackerPosition): void {
    this.busDrawnAt = this.drawing?.lastDrawn;
    this.alerts.check(fix, this.map);
    if (!this.state.routeExists) this.loadBusRoute();
  }

  private loadBusRoute(): void {
    if (!this.overlay) return;
    this.overlay.loadBusRoute(this.state.routeSelected, this.drawing?.latest);
    this.state.routeExists = this.overlay.routeExists;
  }

  /** One poll of the followed route. */
  getMarkers(): void {
    const route = this.state.routeSelected;
    if (!route) return;
    const view = this.view;
    this.services.getMarkers(route.trackerId).then(
      (batches) => {
        // an answer for an earlier live view or another route is no news for this one
        if (view !== this.view || this.state.routeSelected?.trackerId !== route.trackerId) return;
        this.state.isOnline = true;
        if (!batches?.length) return this.emptyAnswer(route);
        this.drawing?.updateMap(batches);
        this.overlay?.updateLabels(this.drawing?.latest);
        this.countAnswer();
      },
      () => {
        if (view === this.view) this.state.isOnline = false;
      },
    );
  }

  private countAnswer(): void {
    if (!this.state.calculateLatestEtaTimings) return;
    this.estimateCounter += 1;
    if (this.estimateCounter % ESTIMATE_EVERY !== 0) return;
    this.estimateCounter = 0;
    this.calculateLatestETA();
  }

  private emptyAnswer(route: BusRoute): void {
    this.map?.setZoom(WORLD_ZOOM);
    this.map?.setCenter(WORLD);
    this.state.routeSelected = undefined;
    this.stopTimers();
    this.chooser.open(route);
  }

  private startSinceFixTimer(): void {
    this.sinceFixTimer ??= setInterval(() => this.durationTimerFunc(), SINCE_FIX_TICK_MS);
  }

  /** One tick of the since-fix timer: the age from the last answer's server time, else one more second. */
  durationTimerFunc(): void {
    if (this.globalServerTime && this.globalServerTime === this.globalServerTimePrev) {
      this.state.duration = secondsSinceFix(this.globalServerTime, this.globalTrackerTime);
      this.globalServerTimePrev = '';
    } else if (this.state.duration !== undefined) {
      this.state.duration += 1;
    }
  }

  private stopTimers(): void {
    clearInterval(this.pollTimer);
    clearInterval(this.sinceFixTimer);
    this.pollTimer = this.sinceFixTimer = undefined;
  }

  /** The three right-bottom controls: Live Track, select route and the alert bell. */
  loadControls(): void {
    if (!this.map) return;
    addRightBottomControls(
      this.map,
      { mediaURL: (path) => this.mediaURL(path), bell: this.alerts.bellControl() },
      { liveTrack: () => this.init(), selectRoute: () => this.chooser.open() },
    );
  }

  /** A path of the app's own files as the platform reaches it. */
  mediaURL(path: string): string {
    return this.services.onAndroid() ? `/android_asset/www/${path}` : path;
  }

  /** A script that fails to load reports on the window only: the map library's marks the screen. */
  private readonly onScriptError = (event: Event): void => {
    const script = event.target;
    const library = new URL(platformSettings().mapsScriptURL, document.baseURI).href;
    if (script instanceof HTMLScriptElement && script.src.startsWith(library))
      this.state.libraryFailed = true;
  };

  /** The screen is discarded: its timers stop. */
  dispose(): void {
    window.removeEventListener('error', this.onScriptError, true);
    this.view += 1;
    this.estimates.stop();
    this.stopTimers();
    this.retireView();
  }
}
