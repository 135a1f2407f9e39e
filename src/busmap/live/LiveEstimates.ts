/// <reference types="google.maps" />
/** The live map's arrival estimates: one estimate of the stops ahead, the footer's stop and "Choose a Stop". */
import type { BusRoute, TrackerPosition } from '@/core/zevora/types';
import {
  EstimateRunner,
  remainingStops,
  stopEstimates,
  type DirectionsLike,
  type RemainingStop,
  type StopETA,
} from '../arrivalEstimates';
import { currentLeg, waitSecondsOf } from '../routeLegs';
import type { LegOverlay } from './legOverlay';

/** The screen values the estimates write. */
export interface EstimateState {
  busStarted: boolean | undefined;
  stopsETAs: StopETA[];
  myStopETA: StopETA | undefined;
  stopChooser: { open: boolean; selection: string };
}

/** Estimates over one directions service at a time; a newer estimate supersedes one under way. */
export class LiveEstimates {
  private runner?: EstimateRunner;
  /** The stop picked in "Choose a Stop"; kept across live views. */
  private myBusStop?: StopETA;

  constructor(private readonly state: EstimateState) {}

  /** Estimates from now on go to this directions service. */
  useDirections(directions: google.maps.DirectionsService): void {
    this.runner?.stop();
    this.runner = new EstimateRunner(directions as unknown as DirectionsLike);
  }

  /** Ends the estimate under way. */
  stop(): void {
    this.runner?.stop();
  }
  /** One estimate from the newest fix: the stops still ahead, their requests, then the labels and the footer. */
  calculateLatestETA(
    latest: TrackerPosition | undefined,
    route: BusRoute | undefined,
    overlay: LegOverlay | undefined,
  ): void {
    if (!latest || !overlay || !this.runner) return;
    if (latest.busStoppedForLong && !latest.finishedStop) {
      this.state.busStarted = false;
      overlay.clearLabels();
      return;
    }
    this.state.busStarted = true;
    const found = currentLeg(route, latest.time);
    if (!found) return;
    const working = overlay.busStops.length
      ? overlay.busStops
      : found.leg.busStops.map((stop) => ({ ...stop, waitTimeInSecs: waitSecondsOf(found.leg) }));
    const remaining = remainingStops(working, latest.finishedStop);
    overlay.busStops = remaining;
    if (!remaining.length) {
      // the leg's last stop is behind the bus: nothing is asked, and the footer hides
      this.state.stopsETAs = [];
      this.state.myStopETA = undefined;
      return;
    }
    const points = [
      { lat: latest.loc.lat, lng: latest.loc.lng },
      ...remaining.map(({ lat, lng }) => ({ lat, lng })),
    ];
    this.runner.run(points, {
      onSend: () => (this.state.stopsETAs = []),
      onDone: (legSeconds) => this.showEstimates(overlay, remaining, legSeconds),
    });
  }

  private showEstimates(overlay: LegOverlay, remaining: RemainingStop[], legSeconds: number[]): void {
    this.state.myStopETA = undefined;
    const estimates = stopEstimates(remaining, legSeconds, new Date());
    const ids = overlay.markerIds();
    let first = ids.indexOf(remaining[0].id);
    if (first < 0) {
      overlay.clearLabels();
      first = 0;
    } else for (let place = 0; place < first; place += 1) overlay.setLabel(place, '', 'none');
    estimates.forEach((estimate, i) =>
      overlay.setLabel(
        first + i,
        estimate.etaMessage,
        estimate.etaMessage === 'Arriving' ? 'arriving' : 'ahead',
      ),
    );
    this.state.stopsETAs = estimates;
    const chosen =
      this.myBusStop && estimates.filter((estimate) => estimate.stop === this.myBusStop?.stop).at(-1);
    // a chosen stop the bus has passed leaves the footer on the next stop, so that another can be chosen
    this.state.myStopETA = chosen || estimates[0];
  }

  /** The arrival footer's arrow: opens "Choose a Stop". */
  showAllBusStops(): void {
    this.state.stopChooser.selection = '';
    this.state.stopChooser.open = true;
  }

  /** "Choose a Stop"'s Ok: the footer shows the chosen stop from now on. */
  addBusStopToUserRoute(entry: StopETA | undefined): void {
    if (entry) this.myBusStop = this.state.myStopETA = entry;
    this.state.stopChooser.open = false;
  }

  /** "Choose a Stop"'s Cancel and back button. */
  closeBusRoutesModal(): void {
    this.state.stopChooser.open = false;
  }
}
