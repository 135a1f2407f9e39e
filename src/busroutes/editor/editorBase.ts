/// <reference types="google.maps" />
/** The route editor's base: entry, the route list, and the leg modal's opening and closing. */
import { nextTick } from 'vue';
import { createMapLoader, enterMapScreen, holdsText, mapLibraryLoaded, type MapLoader } from '@/busmap';
import type { BusRoute } from '@/core/zevora/types';
import { defaultBusRoutesServices, type BusRoutesServices } from './busRoutesServices';
import { createEditorState, raw, resetLegWork, type RouteType, type TxnType } from './editorState';
import { freshMap, type MapArea } from './editorMap';
import { copyOf } from './legRecords';
import { loadBusRoute } from './edit/loadBusRoute';
import type { LegStops } from './stops/legStops';
import { defaultStopServices, type StopServices } from './stops/stopServices';

/** The name under which the map library calls this screen's start callback. */
export const START_CALLBACK = 'busRoutesInit';
/** The wait between showing the leg modal and making its map. */
export const MODAL_MAP_WAIT_MS = 1000;

/** The route editor's list and leg modal; the flows of the modal build on it. */
export class EditorBase {
  readonly state = createEditorState();
  /** The route as last received from the back end, whose leg is open in the modal. */
  protected routeReceived?: BusRoute;
  protected readonly areas: Partial<Record<MapArea, HTMLElement>> = {};
  private loader?: MapLoader;
  /** The stop operations of the leg drawn last in the modal. */
  protected legStops?: LegStops;
  /** What the stop operations use: questions, the alert box, the geocoder. */
  stopServices: StopServices = defaultStopServices();

  constructor(protected readonly services: BusRoutesServices = defaultBusRoutesServices()) {}

  /** The page hands over the modal's two map areas once they are in the page. */
  setMapArea(area: MapArea, element: HTMLElement | null): void {
    if (element) this.areas[area] = element;
  }

  /** The school of every request: that of the first teaching profile. */
  protected schoolId(): string | undefined {
    return this.services.readProfile()?.teachingProfiles?.[0]?.schoolId;
  }

  /** Entering the screen: builds at once when the map library is there, else asks for it. */
  async start(): Promise<void> {
    this.loader = createMapLoader(this.state, { name: START_CALLBACK, build: () => this.build() });
    this.state.listFailed = false;
    await enterMapScreen(this.state, this.loader, () => this.busRoutesInit());
    if (!this.state.isOnline && !this.state.googleAvailable) this.state.listFailed = true;
  }

  /** The network card's Retry: the list again, or first the map library when it has not come. */
  retry(): Promise<void> | void {
    if (!mapLibraryLoaded() || !this.state.googleAvailable) return this.start();
    this.requestList();
  }

  /** The start callback: the add-on step, then the screen. */
  busRoutesInit(): void {
    if (!mapLibraryLoaded() || !this.loader) return;
    this.loader.loadOtherScripts();
    this.build();
  }

  /** Asks for the school's routes and starts the working state empty. */
  protected build(): void {
    const { state } = this;
    // after a save or a delete the modal goes, and its drawings with it
    if (state.modalOpen) this.hideLegModal();
    state.modalOpen = false;
    state.modalLocked = false;
    state.historyPopupOpen = false;
    state.finalRoutePopupOpen = false;
    state.routeSelected = undefined;
    this.routeReceived = undefined;
    resetLegWork(state);
    this.requestList();
  }

  private requestList(): void {
    const { state } = this;
    state.listArrived = false;
    state.listFailed = false;
    const schoolId = this.schoolId();
    if (!schoolId) return;
    this.services.getRoutesOfSchoolWithDetails(schoolId).then(
      (routes) => {
        state.isOnline = true;
        state.listArrived = true;
        state.routes = Array.isArray(routes) ? routes : [];
      },
      () => {
        state.isOnline = false;
        state.listFailed = true;
        state.routes = [];
      },
    );
  }

  /** The routes shown: those whose name or tracker holds the search text, by name without regard to case. */
  visibleRoutes(): BusRoute[] {
    return this.state.routes
      .filter((route) =>
        holdsText({ route: route.route, trackerId: route.trackerId }, this.state.search.value),
      )
      .sort((a, b) => String(a.route).toLowerCase().localeCompare(String(b.route).toLowerCase()));
  }

  /** Puts a copy of the route's leg into the modal and shows it; the map comes MODAL_MAP_WAIT_MS later. */
  protected openLeg(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
    const { state } = this;
    this.routeReceived = busRoute;
    state.routeSelected = copyOf(busRoute);
    state.routeType = routeType;
    state.txnType = txnType;
    state.title = `${busRoute.route} - ${routeType}`;
    state.modalOpen = true;
    state.loadingGoogleMaps = true;
    return new Promise((resolve) =>
      setTimeout(() => {
        state.loadingGoogleMaps = false;
        void nextTick().then(resolve);
      }, MODAL_MAP_WAIT_MS),
    );
  }

  /** Opens the leg modal on a saved leg, drawn in the edit area once the modal's wait is over. */
  async showBusRouteDetails(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
    resetLegWork(this.state);
    await this.openLeg(busRoute, routeType, txnType);
    if (this.state.routeSelected) this.loadBusRoute(this.state.routeSelected, routeType);
  }

  /** Draws the saved leg of the working copy in the edit area, with its stop operations. */
  loadBusRoute(route: BusRoute, routeType: RouteType): void {
    this.legStops = loadBusRoute(
      { state: this.state, makeMap: () => this.makeMap('map'), services: this.stopServices },
      route,
      routeType,
    );
  }

  /** Makes a fresh map in one of the modal's areas; it becomes the modal's map. */
  protected makeMap(area: MapArea): google.maps.Map | undefined {
    const element = this.areas[area];
    if (!element || !mapLibraryLoaded()) return undefined;
    const map = raw(freshMap(element));
    this.state.map = map;
    return map;
  }

  /** Hides the leg modal without asking, and wipes both areas' drawings, so that the next leg opens on a blank map. */
  protected hideLegModal(): void {
    this.state.modalOpen = false;
    this.state.historyPopupOpen = false;
    this.state.finalRoutePopupOpen = false;
    this.makeMap('mapAdd');
    this.makeMap('map');
  }

  /** Asks, then closes the leg modal; the working copy of the leg goes with it. */
  async closeBusRouteDetails(): Promise<void> {
    const yes = await this.services.ask('Cancel Route Creation ?', 'Do you want to cancel route creation?');
    if (!yes) return;
    this.hideLegModal();
    this.state.routeSelected = undefined;
    this.routeReceived = undefined;
  }

  /** The leg modal has come in. */
  modalShown(): void {
    this.state.modalPresented = true;
  }

  /** A tap beside the modal: closes it without asking while no add flow has been opened in this visit. */
  modalDismissed(): void {
    this.state.modalPresented = false;
    if (!this.state.modalOpen) return;
    if (this.state.modalLocked) return;
    this.hideLegModal();
  }
}
