/// <reference types="google.maps" />
/** The bus markers of the all-buses map: one labelled marker per tracker, moved and labelled by its reports. */
import type { SchoolTrackerPosition } from '@/core/zevora/types';
import { labelledMarker, mapsNs } from '../live/mapGlobals';
import { fixDelay } from './busDelay';

/** The zoom of a map centred on one bus. */
export const BUS_ZOOM = 16;
/** The closest a fit to several buses zooms in. */
export const MAX_FIT_ZOOM = 19;
/** Room around the buses of a fit, in pixels, for the icons above their points and the labels beside them. */
const FIT_PADDING_PX = 64;

/** A text node, or a bold heading, as a label or window shows data texts: never as markup. */
function textElement(tag: string, text: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  if (className) element.className = className;
  return element;
}

/** A bus's label: the route name, and when the bus is late, a red badge with how late. */
export function busLabel(route: string, delay: { text: string; late: boolean }): HTMLElement {
  if (!delay.late) return textElement('span', route, 'bus-label');
  const label = textElement('span', route, 'bus-label bus-label-late');
  label.append(document.createElement('br'), `${delay.text} ago`);
  return label;
}

function busWindow(report: SchoolTrackerPosition, speedKph: number): HTMLElement {
  const content = document.createElement('div');
  content.className = 'bus-window';
  content.append(textElement('h6', report.trackerId), textElement('h6', ` Speed: ${speedKph} Km/hr`));
  return content;
}

/** True when the marker carries a label (the labelled-marker add-on had loaded when it was made). */
function labelled(marker: google.maps.Marker): boolean {
  const Labelled = (window as unknown as { MarkerWithLabel?: new (...args: never[]) => unknown })
    .MarkerWithLabel;
  return !Labelled || marker instanceof Labelled;
}

/** The bus markers of the current map, by tracker, with each bus's previous speed. */
export class BusMarkers {
  private readonly markers = new Map<string, google.maps.Marker>();
  private readonly previousSpeed = new Map<string, number>();

  constructor(
    private map: google.maps.Map,
    private readonly icon: string,
    private readonly now: () => Date,
  ) {}

  /** Forgets every bus and draws on another map from now on. */
  reset(map: google.maps.Map): void {
    for (const marker of this.markers.values()) marker.setMap(null);
    this.markers.clear();
    this.previousSpeed.clear();
    this.map = map;
  }

  /**
   * Applies one report: a new bus gets its marker and window and the view centres on it; a known bus moves only
   * while both its previous and its new speed are above 0. Its label follows the fix's age on every report.
   */
  addOrSetMarker(report: SchoolTrackerPosition): void {
    const fix = report.locs?.[0];
    if (!fix?.loc) return;
    const position = { lat: fix.loc.lat, lng: fix.loc.lng };
    const label = busLabel(report.route, fixDelay(this.now(), report.date, fix.time));
    const known = this.markers.get(report.trackerId);
    if (!known) {
      this.markers.set(report.trackerId, this.busMarker(report, position, label, fix.speedKph));
      this.map.setCenter(position);
      this.map.setZoom(BUS_ZOOM);
    } else {
      const before = this.previousSpeed.get(report.trackerId) ?? 0;
      const moves = before > 0 && fix.speedKph > 0;
      if (!labelled(known)) {
        // drawn before the labelled-marker add-on had loaded: drawn again with its label where it stands
        known.setMap(null);
        const at = moves ? position : (known.getPosition()?.toJSON() ?? position);
        this.markers.set(report.trackerId, this.busMarker(report, at, label, fix.speedKph));
      } else {
        if (moves) known.setPosition(position);
        known.set('labelContent', label);
      }
    }
    this.previousSpeed.set(report.trackerId, fix.speedKph);
  }

  private busMarker(
    report: SchoolTrackerPosition,
    position: google.maps.LatLngLiteral,
    label: HTMLElement,
    speedKph: number,
  ): google.maps.Marker {
    const marker = labelledMarker({
      map: this.map,
      position,
      icon: this.icon,
      title: report.route,
      draggable: false,
      labelContent: label,
      labelAnchor: new (mapsNs().Point)(22, 0),
      labelClass: 'bus-labels',
      labelInBackground: true,
    });
    const window = new (mapsNs().InfoWindow)({ content: busWindow(report, speedKph) });
    marker.addListener('click', () => window.open(this.map, marker));
    return marker;
  }

  /** How many buses the map shows. */
  count(): number {
    return this.markers.size;
  }

  /** Fits the view to the buses: one bus centred at zoom 16, several within bounds, never closer than 19. */
  centerMap(): void {
    const positions = [...this.markers.values()].map((marker) => marker.getPosition()).filter((p) => !!p);
    if (!positions.length) return;
    if (positions.length === 1) {
      this.map.setCenter(positions[0]);
      this.map.setZoom(BUS_ZOOM);
      return;
    }
    const bounds = new (mapsNs().LatLngBounds)();
    for (const position of positions) bounds.extend(position);
    this.map.fitBounds(bounds, FIT_PADDING_PX);
    if ((this.map.getZoom() ?? 0) > MAX_FIT_ZOOM) this.map.setZoom(MAX_FIT_ZOOM);
  }
}
