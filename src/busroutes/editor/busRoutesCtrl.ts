/** The route editor (`app.busRoutes`): the school's routes with their legs, and the leg modal of one leg. */
import { defaultBusRoutesServices, type BusRoutesServices } from './busRoutesServices';
import { createEditorState, resetLegWork } from './editorState';
import { FinalRoute } from './finalRoute';
import { HistoryView } from './historyView';
import { LegOpening } from './legOpening';
import { LegSaving } from './legSaving';
import { RouteList } from './routeList';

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

  // the methods the page, the pop-ups and the tests call, each done by its helper
  readonly start: RouteList['start'] = () => this.list.start();
  readonly retry: RouteList['retry'] = () => this.list.retry();
  readonly visibleRoutes: RouteList['visibleRoutes'] = () => this.list.visibleRoutes();

  readonly setMapArea: LegOpening['setMapArea'] = (...a) => this.leg.setMapArea(...a);
  readonly showBusRouteDetails: LegOpening['showBusRouteDetails'] = (...a) =>
    this.leg.showBusRouteDetails(...a);
  readonly closeBusRouteDetails: LegOpening['closeBusRouteDetails'] = () => this.leg.closeBusRouteDetails();
  readonly modalShown: LegOpening['modalShown'] = () => this.leg.modalShown();
  readonly modalDismissed: LegOpening['modalDismissed'] = () => this.leg.modalDismissed();

  readonly servingOrder: LegSaving['servingOrder'] = (...a) => this.saving.servingOrder(...a);
  readonly confirmStops: LegSaving['confirmStops'] = (...a) => this.saving.confirmStops(...a);
  readonly onReorder: LegSaving['onReorder'] = (...a) => this.saving.onReorder(...a);
  readonly saveBusRouteWithStops: LegSaving['saveBusRouteWithStops'] = (...a) =>
    this.saving.saveBusRouteWithStops(...a);
  readonly deleteRoute: LegSaving['deleteRoute'] = (...a) => this.saving.deleteRoute(...a);

  readonly getRouteFromHistory: HistoryView['getRouteFromHistory'] = (...a) =>
    this.history.getRouteFromHistory(...a);
  readonly setHours: HistoryView['setHours'] = (...a) => this.history.setHours(...a);
  readonly getRouteInfo: HistoryView['getRouteInfo'] = () => this.history.getRouteInfo();
  readonly closeRoutePopup: HistoryView['closeRoutePopup'] = () => this.history.closeRoutePopup();

  readonly showDrawFinalRouteDatesPopup: FinalRoute['showDrawFinalRouteDatesPopup'] = () =>
    this.finalRoute.showDrawFinalRouteDatesPopup();
  readonly closeDrawFinalRoutePopup: FinalRoute['closeDrawFinalRoutePopup'] = () =>
    this.finalRoute.closeDrawFinalRoutePopup();
  readonly drawFinalRoutePopup: FinalRoute['drawFinalRoutePopup'] = (...a) =>
    this.finalRoute.drawFinalRoutePopup(...a);
}
