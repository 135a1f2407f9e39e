/// <reference types="google.maps" />
/** Draws each answer of the live map's poll: the bus marker, its travelled path, the photo and the Resume control. */
import { appSettings } from '@/core/settings';
import type { PositionBatch, TrackerPosition } from '@/core/zevora/types';
import { fixTimeText, packedTimeToClock, photoTimeOf } from '../trackerTime';
import { labelledMarker, ListenerSet, mapsNs } from './mapGlobals';

/** Above this age in seconds the bus marker is drawn red. */
export const LATE_FIX_SECONDS = 60;
export const BUS_COLOUR = '#4d90fe';
export const LATE_BUS_COLOUR = '#FD5E53';
const PATH_STYLE = { strokeColor: '#0088FF', strokeWeight: 10, strokeOpacity: 0.4 };

/** What the drawing reads and writes of its screen. */
export interface DrawingHost {
  /** The age in seconds of the shown position; undefined before the first tick. */
  duration(): number | undefined;
  /** Receives the newest handled fix's values for the page. */
  showFix(values: { speedKph: number; locationTime: string; imageTime?: string }): void;
  /** Marks a fix handled: its server time and fix time, for the since-fix timer. */
  fixHandled(serverTime: string, fixTime: string): void;
  /** After the first fix of a live view: the leg overlay, the since-fix timer and the estimates. */
  firstFixDrawn(): void;
  /** After each later drawn fix. */
  laterFixDrawn(fix: TrackerPosition): void;
  showRecenterControl(): void;
  hideRecenterControl(): void;
  hasRecenterControl(): boolean;
  downloadFile(address: string): void;
}

const isDrawable = (fix: TrackerPosition) =>
  fix.speedKph > -1 &&
  Number.isFinite(fix.loc?.lat) &&
  Number.isFinite(fix.loc?.lng) &&
  !!fix.loc.lat &&
  !!fix.loc.lng;

/** The bus, its path and its window on one map: one live view. */
export class LiveDrawing {
  private readonly markerStore = new Map<string, google.maps.Marker>();
  private travelled?: google.maps.Polyline;
  private previous?: { lat: number; lng: number };
  private infowindow?: google.maps.InfoWindow;
  private activeWindow?: google.maps.InfoWindow;
  private imageSrc = '';
  private readonly listeners = new ListenerSet();
  /** The newest fix handled, drawn or not. */
  latest?: TrackerPosition;
  /** The position of the last drawn fix. */
  get lastDrawn(): { lat: number; lng: number } | undefined {
    return this.previous;
  }

  constructor(
    private readonly map: google.maps.Map,
    private readonly host: DrawingHost,
  ) {}

  /** The view ends with its map: its listeners go, so that a replaced map hears nothing more. */
  dispose(): void {
    this.listeners.removeAll();
  }

  /** Closes the open info window (a tap on the map). */
  closeWindow(): void {
    this.activeWindow?.close();
    this.activeWindow = undefined;
  }

  /** Opens a window as the one open window (also the stop markers' windows). */
  openWindow(window: google.maps.InfoWindow, anchor: google.maps.Marker): void {
    this.closeWindow();
    window.open(this.map, anchor);
    this.activeWindow = window;
  }

  /** Pans the map to the newest position. */
  recentre(): void {
    if (this.latest) this.map.panTo(this.latest.loc);
  }

  private colour(): string {
    const age = this.host.duration();
    return age !== undefined && age > LATE_FIX_SECONDS ? LATE_BUS_COLOUR : BUS_COLOUR;
  }

  private icon(): google.maps.Symbol {
    return {
      path: mapsNs().SymbolPath.CIRCLE,
      fillColor: this.colour(),
      fillOpacity: 1,
      scale: 10,
      strokeColor: '#B6DBFE',
      strokeWeight: 8,
      strokeOpacity: 1,
    };
  }

  private outsideView(position: { lat: number; lng: number }): boolean | undefined {
    const bounds = this.map.getBounds();
    return bounds ? !bounds.contains(position) : undefined;
  }

  private windowContent(trackerId: string): HTMLElement {
    const content = document.createElement('div');
    content.className = 'bus-window';
    if (this.imageSrc) {
      const photo = document.createElement('img');
      photo.src = this.imageSrc;
      photo.alt = 'Bus photo';
      photo.className = 'bus-photo';
      const address = this.imageSrc;
      photo.addEventListener('click', () => {
        this.closeWindow();
        this.host.downloadFile(address);
      });
      content.appendChild(photo);
    }
    const heading = document.createElement('h6');
    heading.textContent = trackerId;
    content.appendChild(heading);
    return content;
  }

  private makeWindow(trackerId: string): void {
    this.infowindow = new (mapsNs().InfoWindow)({ content: this.windowContent(trackerId) });
  }

  private takePhoto(batch: PositionBatch): void {
    const name = batch.images?.[0]?.image?.name;
    if (!name) return;
    const address = appSettings().ziRizavuAudioURL + name;
    if (address === this.imageSrc) return;
    this.imageSrc = address;
    new Image().src = address;
    this.host.showFix({ ...this.fixValues(), imageTime: photoTimeOf(name) });
  }

  private fixValues() {
    return {
      speedKph: this.latest?.speedKph ?? 0,
      locationTime: this.latest ? packedTimeToClock(this.latest.time) : '',
    };
  }

  private handle(batch: PositionBatch, fix: TrackerPosition): void {
    this.latest = fix;
    this.host.fixHandled(batch.systemDate, fixTimeText(batch._id, fix.time));
    this.host.showFix(this.fixValues());
  }

  /** Draws one poll answer: every batch and fix in order. */
  updateMap(result: PositionBatch[]): void {
    for (const batch of result) {
      for (const fix of batch.locs ?? []) {
        this.takePhoto(batch);
        const marker = this.markerStore.get(batch.trackerId);
        if (!marker) this.firstFix(batch, fix);
        else this.laterFix(batch, fix, marker);
      }
    }
  }

  private firstFix(batch: PositionBatch, fix: TrackerPosition): void {
    this.handle(batch, fix);
    const position = { lat: fix.loc.lat, lng: fix.loc.lng };
    this.previous = position;
    const clock = packedTimeToClock(fix.time);
    const marker = labelledMarker({
      map: this.map,
      position,
      icon: this.icon(),
      title: clock,
      draggable: false,
      labelContent: '',
      labelAnchor: new (mapsNs().Point)(30, 40),
    });
    this.markerStore.set(batch.trackerId, marker);
    this.map.setCenter(position);
    this.travelled = new (mapsNs().Polyline)({ map: this.map, path: [position], ...PATH_STYLE });
    this.makeWindow(batch.trackerId);
    this.listeners.add(
      marker.addListener('click', () => this.infowindow && this.openWindow(this.infowindow, marker)),
    );
    this.listeners.add(this.map.addListener('bounds_changed', () => this.watchView()));
    this.host.firstFixDrawn();
  }

  private watchView(): void {
    if (!this.latest) return;
    const outside = this.outsideView(this.latest.loc);
    if (outside === undefined) return;
    if (outside && !this.host.hasRecenterControl()) this.host.showRecenterControl();
    if (!outside && this.host.hasRecenterControl()) this.host.hideRecenterControl();
  }

  private laterFix(batch: PositionBatch, fix: TrackerPosition, marker: google.maps.Marker): void {
    this.handle(batch, fix);
    // an invalid fix, or one at the last drawn point, is passed over alone: the rest of the batch is still drawn
    if (!isDrawable(fix)) return;
    const position = { lat: fix.loc.lat, lng: fix.loc.lng };
    if (this.previous && position.lat === this.previous.lat && position.lng === this.previous.lng) return;
    this.previous = position;
    marker.setPosition(position);
    this.travelled?.getPath().push(new (mapsNs().LatLng)(position.lat, position.lng));
    if (this.outsideView(position) && !this.host.hasRecenterControl()) this.host.showRecenterControl();
    marker.setIcon(this.icon());
    this.makeWindow(batch.trackerId);
    marker.setTitle(packedTimeToClock(fix.time));
    this.host.laterFixDrawn(fix);
  }
}
