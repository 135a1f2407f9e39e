/// <reference types="google.maps" />
/** The current leg on the live map: its line, its stop markers with labels, and each stop's invisible 250 m circle. */
import type { BusRoute, BusStop, TrackerPosition } from '@/core/zevora/types';
import type { RemainingStop } from '../arrivalEstimates';
import { FIRST_LEG_WEIGHT, legLinePoints, legWeightForZoom } from '../legLine';
import { currentLeg, waitSecondsOf } from '../routeLegs';
import { labelledMarker, ListenerSet, mapsNs } from './mapGlobals';

/** The radius of the circle whose box tells that the bus is at a stop. */
export const STOP_CIRCLE_M = 250;
const LINE_STYLE = { strokeColor: '#848383', strokeOpacity: 0.4 };

/** How a stop label looks: empty, a green badge, or a light badge. */
export type LabelLook = 'none' | 'arriving' | 'ahead';

interface StopMarker {
  id: number;
  stopName: string;
  marker: google.maps.Marker;
  box: google.maps.LatLngBounds;
  inside?: boolean;
}

/** The leg drawn for one live view. */
export class LegOverlay {
  /** The stops still ahead, as the estimates narrow them; the leg's stops when drawn. */
  busStops: RemainingStop[] = [];
  /** True once a leg is drawn. */
  routeExists = false;
  private stops: StopMarker[] = [];
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly map: google.maps.Map,
    private readonly openWindow: (window: google.maps.InfoWindow, marker: google.maps.Marker) => void,
    private readonly mediaURL: (path: string) => string,
  ) {}

  /** The view ends with its map: its listeners go. */
  dispose(): void {
    this.listeners.removeAll();
  }

  /** Draws the leg current at the latest fix's time, when the route has one. */
  loadBusRoute(route: BusRoute | undefined, latest: TrackerPosition | undefined): void {
    this.routeExists = false;
    const found = latest ? currentLeg(route, latest.time) : undefined;
    if (!found) return;
    this.routeExists = true;
    const { leg } = found;
    const wait = waitSecondsOf(leg);
    this.busStops = leg.busStops.map((stop) => ({ ...stop, waitTimeInSecs: wait }));
    const maps = mapsNs();
    const line = new maps.Polyline({
      map: this.map,
      path: legLinePoints(leg).map(({ lat, lng }) => ({ lat, lng })),
      ...LINE_STYLE,
      strokeWeight: FIRST_LEG_WEIGHT,
    });
    this.listeners.add(
      this.map.addListener('zoom_changed', () =>
        line.setOptions({ strokeWeight: legWeightForZoom(this.map.getZoom() ?? 0) }),
      ),
    );
    this.stops = leg.busStops.map((stop, place) => this.stopMarker(stop, place, leg.busStops.length));
  }

  private stopMarker(stop: BusStop, place: number, count: number): StopMarker {
    const maps = mapsNs();
    const icon =
      place === 0 ? 'img/startRoute.png' : place === count - 1 ? 'img/finishRoute.png' : 'img/busStop2.png';
    const stopName = stop.stopName ?? '';
    const marker = labelledMarker({
      map: this.map,
      position: { lat: stop.lat, lng: stop.lng },
      icon: this.mediaURL(icon),
      title: stopName,
      draggable: false,
      labelContent: '',
      labelAnchor: new maps.Point(30, 40),
      labelInBackground: true,
      labelClass: 'stop-label',
    });
    // the stop's name is data: the window is built as text, never as markup
    const content = document.createElement('div');
    const word = document.createElement('b');
    word.textContent = 'stopName';
    content.append(word, ` : ${stopName}`);
    const window = new maps.InfoWindow({ content });
    this.listeners.add(marker.addListener('click', () => this.openWindow(window, marker)));
    const circle = new maps.Circle({
      map: this.map,
      center: { lat: stop.lat, lng: stop.lng },
      radius: STOP_CIRCLE_M,
      clickable: false,
      fillOpacity: 0,
      strokeOpacity: 0,
    });
    return { id: stop.id, stopName, marker, box: circle.getBounds()! };
  }

  /** Writes a stop marker's label. */
  setLabel(place: number, text: string, look: LabelLook): void {
    const stop = this.stops[place];
    if (!stop) return;
    stop.marker.set('labelContent', text);
    stop.marker.set('labelClass', look === 'none' ? 'stop-label' : `stop-label stop-label-${look}`);
  }

  /** Empties every stop label. */
  clearLabels(): void {
    this.stops.forEach((_, place) => this.setLabel(place, '', 'none'));
  }

  /** The stop markers' ids, in order. */
  markerIds(): number[] {
    return this.stops.map((stop) => stop.id);
  }

  /** The labels from the stop the server saw the bus reach last, after each poll answer. */
  updateLabels(latest: TrackerPosition | undefined): void {
    const finished = latest?.finishedStop;
    if (!latest || !finished || latest.busStoppedForLong === true || !finished.latestEtaMessage) return;
    const message = finished.latestEtaMessage;
    this.stops.forEach((stop, place) => {
      if (stop.id === finished.id) {
        if (message === 'Left') this.setLabel(place, '', 'none');
        else this.setLabel(place, message, 'arriving');
      } else if (stop.id < finished.id) this.setLabel(place, '', 'none');
      const holds = stop.box.contains(latest.loc);
      if (message === 'Arriving' && stop.inside && !holds) stop.marker.set('labelContent', '');
      stop.inside = holds;
    });
  }
}
