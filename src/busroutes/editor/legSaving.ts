/** The leg modal's confirm, reorder, save and delete controls: each write sends one whole route. */
import { failureText, HttpFailure } from '@/core/http';
import type { BusRoute, BusStop } from '@/core/zevora/types';
import { failureBody, schoolIdOf, type BusRoutesServices } from './busRoutesServices';
import { LEG_FIELD, type EditorState, type RouteType, type TxnType } from './editorState';
import type { LegOpening } from './legOpening';
import { addedRoute, editedRoute, reordered, routeWithoutLeg, stopList, type PlacedStop } from './legRecords';

export const TOO_FEW_STOPS = 'Please add Start and Stop Points before saving the Route';
export const SAVING_TEXT = 'Saving Route';

/** The leg modal's writing operations. */
export class LegSaving {
  /** `saved` builds the screen afresh after a save or a delete. */
  constructor(
    private readonly state: EditorState,
    private readonly services: BusRoutesServices,
    private readonly leg: LegOpening,
    private readonly saved: () => void,
  ) {}

  /** The stop markers by ascending id (the markers' own order from now on), with their current places. */
  private placedStops(): PlacedStop[] {
    const markers = this.state.busStopMarker;
    markers.sort((a, b) => Number(a.id) - Number(b.id));
    return markers.map(({ id, busStopName, marker }) => {
      const at = marker.getPosition();
      return { id, busStopName, lat: at?.lat() ?? 0, lng: at?.lng() ?? 0 };
    });
  }

  /** The serving order list of a mode: the screen's own in add mode, the open leg's in edit mode. */
  servingOrder(
    routeType: RouteType = this.state.routeType,
    txnType: TxnType = this.state.txnType,
  ): BusStop[] {
    if (txnType === 'add') return this.state.busStopsSeqWhileMoving;
    return this.state.routeSelected?.[LEG_FIELD[routeType]]?.busStopsSeqWhileMoving ?? [];
  }

  private setServingOrder(routeType: RouteType, txnType: TxnType, list: BusStop[]): void {
    if (txnType === 'add') {
      this.state.busStopsSeqWhileMoving = list;
      return;
    }
    const leg = this.state.routeSelected?.[LEG_FIELD[routeType]];
    if (leg) leg.busStopsSeqWhileMoving = list;
  }

  /** Rebuilds the serving order from the stops in line order; a new leg needs a start and an end first. */
  confirmStops(_busRoute: BusRoute | undefined, routeType: RouteType, txnType: TxnType): void {
    if (txnType === 'add') {
      this.state.busStopsSeqWhileMoving = [];
      if (this.state.busStopMarker.length < 2) {
        this.services.alert(TOO_FEW_STOPS);
        return;
      }
    }
    this.setServingOrder(routeType, txnType, stopList(this.placedStops()));
  }

  /** Moves one entry of the serving order. */
  onReorder(fromIndex: number, toIndex: number, routeType: RouteType, txnType: TxnType): void {
    this.setServingOrder(
      routeType,
      txnType,
      reordered(this.servingOrder(routeType, txnType), fromIndex, toIndex),
    );
  }

  /** The route as last received, to which a record adds the one leg changed. */
  private received(busRoute: BusRoute | undefined): BusRoute | undefined {
    return this.leg.routeReceived ?? busRoute;
  }

  /** Asks, then stores the leg open in the modal; on success the screen is built afresh. */
  async saveBusRouteWithStops(
    busRoute: BusRoute | undefined,
    routeType: RouteType,
    txnType: TxnType,
  ): Promise<void> {
    const { state, services } = this;
    const received = this.received(busRoute);
    const schoolId = schoolIdOf(services);
    if (state.busStopMarker.length < 2) {
      services.alert(TOO_FEW_STOPS);
      return;
    }
    if (!received || !schoolId) return;
    if (!(await services.ask('Save Route?', 'Do you want to save the route?'))) return;
    const busStops = stopList(this.placedStops());
    const record =
      txnType === 'add'
        ? addedRoute(
            received,
            routeType,
            {
              v_date: state.v_date,
              fromTime: state.startInterval.value,
              toTime: state.endInterval.value,
              waitTimeInSecs: Number(state.waitTimeInSecs),
              googlePath: state.googlePath,
              busStops,
              busStopsSeqWhileMoving: state.busStopsSeqWhileMoving,
            },
            services.now(),
          )
        : editedRoute(
            received,
            routeType,
            {
              googlePath: state.googlePathRoutes,
              busStops,
              busStopsSeqWhileMoving: this.servingOrder(routeType, 'edit'),
            },
            services.now(),
          );
    services.showOverlay(SAVING_TEXT);
    try {
      await services.saveBusRouteWithStops(schoolId, record);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    services.hideOverlay();
    this.saved();
  }

  /** Asks, then stores the route without the leg; on success the screen is built afresh. */
  async deleteRoute(busRoute: BusRoute | undefined, routeType: RouteType): Promise<void> {
    const { services } = this;
    const received = this.received(busRoute);
    const schoolId = schoolIdOf(services);
    if (!received || !schoolId) return;
    if (!(await services.ask(`Delete ${routeType} Route?`, 'Do you want to delete the route?'))) return;
    try {
      await services.saveBusRouteWithStops(schoolId, routeWithoutLeg(received, routeType, services.now()));
    } catch (failure) {
      this.failed(failure);
      return;
    }
    this.saved();
  }

  /** A failed write: the back end's reply in the alert box; the modal keeps all its work. */
  private failed(failure: unknown): void {
    this.services.hideOverlay();
    // a 401 has signed the user out already
    if (failure instanceof HttpFailure && failure.status === 401) return;
    const body = failureBody(failure);
    this.services.alert(`Error : ${body === undefined ? failureText(failure) : JSON.stringify(body)}`);
  }
}
