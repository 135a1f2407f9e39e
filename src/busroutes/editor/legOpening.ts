/// <reference types="google.maps" />
/** The leg modal's opening and closing, its two map areas, and the leg it holds. */
import { nextTick } from 'vue';
import { mapLibraryLoaded } from '@/busmap';
import type { BusRoute } from '@/core/zevora/types';
import type { BusRoutesServices } from './busRoutesServices';
import { raw, resetLegWork, type EditorState, type RouteType, type TxnType } from './editorState';
import { freshMap, type MapArea } from './editorMap';
import { copyOf } from './legRecords';
import { loadBusRoute } from './edit/loadBusRoute';
import type { LegStops } from './stops/legStops';
import { defaultStopServices, type StopServices } from './stops/stopServices';

/** The wait between showing the leg modal and making its map. */
export const MODAL_MAP_WAIT_MS = 1000;

/** The leg modal: what the edit, history, final-route and saving flows share. */
export class LegOpening {
  /** The route as last received from the back end, whose leg is open in the modal. */
  routeReceived?: BusRoute;
  /** The stop operations of the leg drawn last in the modal. */
  legStops?: LegStops;
  /** What the stop operations use: questions, the alert box, the geocoder. */
  stopServices: StopServices = defaultStopServices();
  private readonly areas: Partial<Record<MapArea, HTMLElement>> = {};

  constructor(
    private readonly state: EditorState,
    private readonly services: BusRoutesServices,
  ) {}

  /** The page hands over the modal's two map areas once they are in the page. */
  setMapArea(area: MapArea, element: HTMLElement | null): void {
    if (element) this.areas[area] = element;
  }

  /** Puts a copy of the route's leg into the modal and shows it; the map comes MODAL_MAP_WAIT_MS later. */
  open(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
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
    await this.open(busRoute, routeType, txnType);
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
  makeMap(area: MapArea): google.maps.Map | undefined {
    const element = this.areas[area];
    if (!element || !mapLibraryLoaded()) return undefined;
    const map = raw(freshMap(element));
    this.state.map = map;
    return map;
  }

  /** Hides the leg modal without asking, and wipes both areas' drawings, so that the next leg opens on a blank map. */
  hide(): void {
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
    this.hide();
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
    this.hide();
  }
}
