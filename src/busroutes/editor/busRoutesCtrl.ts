/// <reference types="google.maps" />
/** The route editor (`app.busRoutes`): the school's routes with their legs, and the leg modal of one leg. */
import type { BusRoute, BusStop, DayKey } from '@/core/zevora/types';
import { defaultBusRoutesServices, type BusRoutesServices } from './busRoutesServices';
import { createEditorState, resetLegWork, type RouteType, type TxnType } from './editorState';
import type { MapArea } from './editorMap';
import { FinalRoute } from './finalRoute';
import { HistoryView } from './historyView';
import { LegOpening } from './legOpening';
import { LegSaving } from './legSaving';
import { RouteList } from './routeList';
import type { StopServices } from './stops/stopServices';

/**
 * The route editor's state and operations; the page renders them. Each part of the screen is a helper over the
 * one working state: the list, the leg modal, its writes, the history of the add flow and its final route.
 */
export class busRoutesCtrl {
  readonly state = createEditorState();
  readonly list: RouteList;
  readonly leg: LegOpening;
  readonly saving: LegSaving;
  readonly history: HistoryView;
  readonly finalRoute: FinalRoute;

  constructor(services: BusRoutesServices = defaultBusRoutesServices()) {
    const { state } = this;
    this.list = new RouteList(state, services, () => this.build());
    this.leg = new LegOpening(state, services);
    this.saving = new LegSaving(state, services, this.leg, () => this.build());
    this.history = new HistoryView(state, services, this.leg);
    this.finalRoute = new FinalRoute(state, services, this.leg, this.history);
  }

  /** What the stop operations use: questions, the alert box, the geocoder. */
  get stopServices(): StopServices {
    return this.leg.stopServices;
  }
  set stopServices(services: StopServices) {
    this.leg.stopServices = services;
  }

  /** Asks for the school's routes and starts the working state empty. */
  private build(): void {
    const { state } = this;
    // after a save or a delete the modal goes, and its drawings with it
    if (state.modalOpen) this.leg.hide();
    state.modalOpen = false;
    state.modalLocked = false;
    state.historyPopupOpen = false;
    state.finalRoutePopupOpen = false;
    state.routeSelected = undefined;
    this.leg.routeReceived = undefined;
    resetLegWork(state);
    this.list.request();
  }

  start(): Promise<void> {
    return this.list.start();
  }
  retry(): Promise<void> | void {
    return this.list.retry();
  }
  busRoutesInit(): void {
    this.list.busRoutesInit();
  }
  visibleRoutes(): BusRoute[] {
    return this.list.visibleRoutes();
  }

  setMapArea(area: MapArea, element: HTMLElement | null): void {
    this.leg.setMapArea(area, element);
  }
  showBusRouteDetails(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
    return this.leg.showBusRouteDetails(busRoute, routeType, txnType);
  }
  loadBusRoute(route: BusRoute, routeType: RouteType): void {
    this.leg.loadBusRoute(route, routeType);
  }
  closeBusRouteDetails(): Promise<void> {
    return this.leg.closeBusRouteDetails();
  }
  modalShown(): void {
    this.leg.modalShown();
  }
  modalDismissed(): void {
    this.leg.modalDismissed();
  }

  servingOrder(routeType?: RouteType, txnType?: TxnType): BusStop[] {
    return this.saving.servingOrder(routeType, txnType);
  }
  confirmStops(busRoute: BusRoute | undefined, routeType: RouteType, txnType: TxnType): void {
    this.saving.confirmStops(busRoute, routeType, txnType);
  }
  onReorder(fromIndex: number, toIndex: number, routeType: RouteType, txnType: TxnType): void {
    this.saving.onReorder(fromIndex, toIndex, routeType, txnType);
  }
  saveBusRouteWithStops(
    busRoute: BusRoute | undefined,
    routeType: RouteType,
    txnType: TxnType,
  ): Promise<void> {
    return this.saving.saveBusRouteWithStops(busRoute, routeType, txnType);
  }
  deleteRoute(busRoute: BusRoute | undefined, routeType: RouteType): Promise<void> {
    return this.saving.deleteRoute(busRoute, routeType);
  }

  getRouteFromHistory(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
    return this.history.getRouteFromHistory(busRoute, routeType, txnType);
  }
  setHours(start: number, end: number): void {
    this.history.setHours(start, end);
  }
  getRouteInfo(): Promise<void> {
    return this.history.getRouteInfo();
  }
  fitBounds(): void {
    this.history.fitBounds();
  }
  closeRoutePopup(): void {
    this.history.closeRoutePopup();
  }

  showDrawFinalRouteDatesPopup(): void {
    this.finalRoute.showDrawFinalRouteDatesPopup();
  }
  closeDrawFinalRoutePopup(): void {
    this.finalRoute.closeDrawFinalRoutePopup();
  }
  drawFinalRoutePopup(selectedDate: DayKey, googleRoadsAPIReqPoints?: number): void {
    this.finalRoute.drawFinalRoutePopup(selectedDate, googleRoadsAPIReqPoints);
  }
}
