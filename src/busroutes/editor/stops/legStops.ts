/// <reference types="google.maps" />
/**
 * The stops of the leg open in the leg modal, in either mode: adding a stop by a click on the line, naming it from
 * the geocoder, its window (rename, delete) and moving it by a drag. Each stop is a marker in the working state's
 * marker list and a stop point in the working path, whose index is the stop's id.
 */
import { markRaw } from 'vue';
import { mapsNs } from '@/busmap';
import type { BusStop, PathPoint } from '@/core/zevora/types';
import {
  find_closest_point_on_path,
  find_closest_point_on_route,
  insertionIndex,
  insertStopPoint,
  type Place,
} from '../pathGeometry';
import { DragChooser } from './dragChooserWindow';
import { getReverseGeocodingData } from './geocoding';
import { makeStopMarker, placeOf, setLabel, showName, type PlacedStop, type StopKind } from './stopMarker';
import type { StopChoice, StopServices } from './stopServices';
import { STOP_WINDOW_WIDTH, stopWindowContent } from './stopWindow';
import './stops.css';

/** A new leg's stops (placed on its final line) or a saved leg's (loaded, then added to). */
export type StopsMode = 'add' | 'edit';

/** What the stops work on: the modal's map, the working path and the working state's shared values. */
export interface LegStopsHost {
  mode: StopsMode;
  map: google.maps.Map;
  /** The working state's stop marker list, as it stands now. */
  markers(): PlacedStop[];
  /** The working path, as it stands now. */
  path(): PathPoint[];
  setPath(path: PathPoint[]): void;
  /** The places a moved stop may land on. */
  paddedPoints(): Place[];
  /** The info window open on the map, if any. */
  activeWindow(): google.maps.InfoWindow | undefined;
  setActiveWindow(window: google.maps.InfoWindow | undefined): void;
  services: StopServices;
}

/**
 * The element a window shows; its content is drawn anew inside it. A tap in it stays in it: a button drawn away
 * by its own tap would otherwise read as a tap on the map, which closes the window.
 */
export function windowHolder(): HTMLElement {
  const holder = document.createElement('div');
  holder.addEventListener('click', (event) => event.stopPropagation());
  return holder;
}

/** The text of a stop in a previous-stop list. */
export const choiceName = (stop: PlacedStop): string => stop.busStopName || '(no name)';

const latLngOf = (event: google.maps.MapMouseEvent): Place => ({
  lat: event.latLng!.lat(),
  lng: event.latLng!.lng(),
});

const NEW_POINT_QUESTIONS = [
  { title: 'Add Start Point?', text: 'Do you want to add start point for this route?' },
  { title: 'Add End Point?', text: 'Do you want to add end point for this route?' },
];
const NEW_STOP_TEXT = 'Do you want to add a new stop for this route?';

/** The stop operations of one opening of the leg modal. */
export class LegStops {
  private chooser?: { stop: PlacedStop; window: DragChooser };

  constructor(private readonly host: LegStopsHost) {}

  /** Lets a click on a line ask to add a point there. */
  listenToLine(line: google.maps.Polyline): void {
    line.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event?.latLng) void this.addPointAt(latLngOf(event));
    });
  }

  /** The stops, from the last in the marker list to the first, as every previous-stop list shows them. */
  choices(): StopChoice[] {
    return [...this.host.markers()].reverse().map((stop) => ({ id: stop.id, name: choiceName(stop) }));
  }

  /** A click on the line at c: asks, then places a point there (start, end or stop). */
  async addPointAt(c: Place): Promise<PlacedStop | undefined> {
    const markers = this.host.markers();
    const placed = markers.length;
    const editing = this.host.mode === 'edit';
    let prevStopId: number;
    if (placed < 2 && !editing) {
      const question = NEW_POINT_QUESTIONS[placed];
      if (!(await this.host.services.ask(question.title, question.text))) return undefined;
      prevStopId = placed === 0 ? -1 : markers[0].id;
    } else {
      const preselected = editing
        ? markers[placed - 2]?.id
        : placed > 2
          ? markers[placed - 1].id
          : markers[0].id;
      const title = editing ? 'Add a new stop?' : 'Add a stop?';
      const chosen = await this.host.services.askPreviousStop(
        title,
        NEW_STOP_TEXT,
        this.choices(),
        preselected,
      );
      if (chosen === undefined) return undefined;
      prevStopId = chosen;
    }
    const path = this.host.path();
    const k = insertionIndex(c, path, find_closest_point_on_route(c, path, 'key', prevStopId) as number);
    this.adjustBusStopIndexes(k, c);
    // the kind follows the order of placing in a new leg; an added stop of a saved leg is always a stop
    const order = this.host.markers().length;
    const kind: StopKind = editing ? 'stop' : order === 0 ? 'start' : order === 1 ? 'end' : 'stop';
    const stop = this.place(c, kind, { id: k, deletable: editing || order >= 2, saved: false });
    void getReverseGeocodingData(
      c,
      (name) => this.nameNewStop(stop, name),
      this.host.services,
      () => this.unnamedNewStop(stop),
    );
    return stop;
  }

  /** Draws a stop of the saved leg: `place` its position in the saved list, `last` that of the saved end. */
  drawSavedStop(busStop: BusStop, place: number, last: number): PlacedStop {
    const kind: StopKind = place === 0 ? 'start' : place === last ? 'end' : 'stop';
    const stop = this.place(busStop, kind, {
      id: busStop.id,
      deletable: kind === 'stop',
      saved: true,
      name: busStop.stopName,
    });
    this.giveWindow(stop);
    return stop;
  }

  /** Puts a stop point at index k into the working path and raises the ids of the placed stops at and after it. */
  adjustBusStopIndexes(k: number, place: Place): void {
    const markers = this.host.markers();
    const { path, stopIds } = insertStopPoint(
      this.host.path(),
      markers.map((stop) => stop.id),
      k,
      place,
    );
    this.host.setPath(path);
    markers.forEach((stop, n) => (stop.id = stopIds[n]));
  }

  private place(
    at: Place,
    kind: StopKind,
    options: { id: number; deletable: boolean; saved: boolean; name?: string },
  ): PlacedStop {
    const number = this.host.markers().length + 1;
    const unnamedTitle = options.saved ? `Stop ${number}` : `New stop ${number}`;
    const { mediaURL } = this.host.services;
    const marker = makeStopMarker(this.host.map, at, kind, mediaURL, options.name, unnamedTitle);
    const stop: PlacedStop = markRaw({
      id: options.id,
      busStopName: options.name,
      unnamedTitle,
      marker,
      kind,
      deletable: options.deletable,
      saved: options.saved,
      nameBuffer: options.name ?? '',
      editing: false,
    });
    this.host.markers().push(stop);
    marker.addListener('click', () => stop.window && this.openWindow(stop));
    marker.addListener('dragstart', () => (stop.startDragPosition ??= placeOf(marker)));
    marker.addListener('dragend', (event: google.maps.MapMouseEvent) =>
      this.openChooser(stop, event?.latLng ? latLngOf(event) : placeOf(marker)),
    );
    return stop;
  }

  /** A stop is still placed (a late answer for a deleted stop, or one of an earlier line, changes nothing). */
  private isPlaced(stop: PlacedStop): boolean {
    return this.host.markers().includes(stop);
  }

  /** Names a stop's own stop point, as the stop stands now. */
  private nameStopPoint(stop: PlacedStop, name: string): void {
    const point = this.host.path()[stop.id];
    if (point?.busStop) point.stopName = name;
  }

  /** Gives a stop still placed its name, shown in its window and kept in its stop point; false once it is gone. */
  private giveName(stop: PlacedStop, name: string): boolean {
    if (!this.isPlaced(stop)) return false;
    stop.editing = false;
    stop.nameBuffer = name;
    stop.busStopName = name;
    showName(stop);
    this.nameStopPoint(stop, name);
    return true;
  }

  private nameNewStop(stop: PlacedStop, name: string): void {
    if (!this.giveName(stop, name)) return;
    // a new leg's stop shows its name as a label only once renamed or moved
    if (this.host.mode === 'edit') setLabel(stop, name);
    this.giveWindow(stop);
    this.openWindow(stop);
  }

  /** A new stop whose look-up failed still gets a window, with the name field, to be named or deleted. */
  private unnamedNewStop(stop: PlacedStop): void {
    if (!this.isPlaced(stop)) return;
    if (stop.window) return;
    stop.editing = true;
    stop.nameBuffer = '';
    this.giveWindow(stop);
    this.openWindow(stop);
  }

  private giveWindow(stop: PlacedStop): void {
    if (!stop.window) {
      stop.window = markRaw(new (mapsNs().InfoWindow)({ maxWidth: STOP_WINDOW_WIDTH }));
      stop.window.setContent(windowHolder());
    }
    this.renderWindow(stop);
  }

  private renderWindow(stop: PlacedStop): void {
    const holder = stop.window?.getContent();
    if (!(holder instanceof HTMLElement)) return;
    holder.replaceChildren(
      stopWindowContent(stop, {
        edit: () => {
          stop.editing = true;
          this.renderWindow(stop);
        },
        update: () => this.updateBusStopDetails(stop),
        remove: () => void this.DeleteMarker(stop),
      }),
    );
  }

  /** Opens a stop's window on its marker; the open one closes. */
  openWindow(stop: PlacedStop): void {
    if (!stop.window) return;
    if (!stop.editing) stop.nameBuffer = stop.busStopName ?? '';
    this.renderWindow(stop);
    this.closeWindow();
    stop.window.open(this.host.map, stop.marker);
    this.host.setActiveWindow(stop.window);
  }

  /** Closes the open stop window, if any. */
  closeWindow(): void {
    this.host.activeWindow()?.close();
    this.host.setActiveWindow(undefined);
  }

  /** Closes the open stop window and the drag chooser, when the stops of the line are taken away. */
  closeAll(): void {
    this.chooser?.window.dismiss();
    this.chooser = undefined;
    this.closeWindow();
  }

  /** The confirm button: the stop, its label and its stop point take the typed name (an empty one too). */
  updateBusStopDetails(stop: PlacedStop): void {
    stop.busStopName = stop.nameBuffer;
    showName(stop);
    setLabel(stop, stop.nameBuffer);
    this.nameStopPoint(stop, stop.nameBuffer);
    stop.editing = false;
    this.renderWindow(stop);
  }

  /** The delete button: asks, then takes the stop off the map and out of the list; the path stays as it is. */
  async DeleteMarker(stop: PlacedStop): Promise<void> {
    if (!(await this.host.services.ask('Delete Stop?', 'Do you want to delete the stop?'))) return;
    const markers = this.host.markers();
    const at = markers.indexOf(stop);
    if (at < 0) return;
    markers.splice(at, 1);
    stop.window?.close();
    if (this.host.activeWindow() === stop.window) this.host.setActiveWindow(undefined);
    stop.marker.setMap(null);
  }

  /** A drop: the drag chooser at the drop place, the stop before the dragged one preselected. */
  private openChooser(stop: PlacedStop, d: Place): void {
    const start = stop.startDragPosition;
    // one chooser at a time: another stop's open chooser counts as cancelled
    if (this.chooser?.stop === stop) this.chooser.window.dismiss();
    else this.chooser?.window.cancel();
    const markers = this.host.markers();
    const before = markers[markers.indexOf(stop) - 1];
    // a saved stop of a saved leg is moved once the chooser has closed; the others while it stays open
    const closesFirst = this.host.mode === 'edit' && stop.saved;
    const window = new DragChooser(this.host.map, d, this.choices(), before?.id, {
      closesFirst,
      move: (prevStopId) => this.adjustToDraggedPosition(stop, d, prevStopId),
      restore: () => start && stop.marker.setPosition(start),
      closed: () => {
        stop.startDragPosition = undefined;
        if (this.chooser?.window === window) this.chooser = undefined;
      },
    });
    this.chooser = { stop, window };
  }

  /** The place a dropped stop lands on: a point of the padded line. */
  private landingPlace(stop: PlacedStop, d: Place, prevStopId: number | undefined): Place {
    const padded = this.host.paddedPoints();
    if (!padded.length) return d;
    const underPrevious = this.host.mode === 'edit' && stop.saved;
    const q = underPrevious
      ? find_closest_point_on_route(d, padded, 'point', prevStopId)
      : find_closest_point_on_path(d, padded, 'point');
    return (q as Place | undefined) ?? d;
  }

  /** Moves a dropped stop: a new stop point after the previous stop; its earlier point stays in the path. */
  adjustToDraggedPosition(stop: PlacedStop, d: Place, prevStopId: number | undefined): void {
    if (!this.isPlaced(stop)) return;
    const q = this.landingPlace(stop, d, prevStopId);
    const path = this.host.path();
    const k = insertionIndex(d, path, find_closest_point_on_route(d, path, 'key', prevStopId) as number);
    this.adjustBusStopIndexes(k, q);
    stop.id = k;
    stop.marker.setPosition(q);
    void getReverseGeocodingData(
      q,
      (name) => {
        if (!this.giveName(stop, name)) return;
        setLabel(stop, name);
        this.giveWindow(stop);
      },
      this.host.services,
    );
  }
}
