/// <reference types="google.maps" />
/** The route editor's working state: one visit of the screen, shared by the list, the leg modal and its flows. */
import { markRaw, reactive } from 'vue';
import type { BusRoute, BusStop, DayKey, PathPoint } from '@/core/zevora/types';

/** The leg open in the modal. */
export type RouteType = 'pickup' | 'drop';
/** The modal's mode: a new leg drawn from the tracker's history, or a saved leg. */
export type TxnType = 'add' | 'edit';

/** A place in degrees. */
export interface Place {
  lat: number;
  lng: number;
}

/** A stop marker on the modal's map: the index of its stop point in the path, its name, and the marker itself. */
export interface StopMarker {
  id: number;
  busStopName: string;
  marker: google.maps.Marker;
}

/** An hour slider of the history window. */
export interface HourSlider {
  min: number;
  max: number;
  value: number;
}

/** The history popup's five date fields, "yyyy-MM-dd" each (Date1 to Date5). */
export interface HistoryDates {
  date: string;
  date2: string;
  date3: string;
  date4: string;
  date5: string;
}

/** The record field of each leg kind. */
export const LEG_FIELD = { pickup: 'pickupRoute', drop: 'dropRoute' } as const satisfies Record<
  RouteType,
  keyof BusRoute
>;

/** The new leg's wait at each stop when the add flow opens. */
export const DEFAULT_WAIT_SECS = 45;

const emptyDates = (): HistoryDates => ({ date: '', date2: '', date3: '', date4: '', date5: '' });

/** Creates the working state, empty. Map objects are kept raw (`raw`), never made reactive. */
export function createEditorState() {
  return reactive({
    /** The school's routes as the back end returned them. */
    routes: [] as BusRoute[],
    /** The list's search text. */
    search: { value: '' },
    /** True once the list has arrived; false after its request failed or without a network at entry. */
    isOnline: true,
    /** The list has arrived (empty or not). */
    listArrived: false,
    /** The list could not be had (its request failed, or no network at entry): the network card with Retry. */
    listFailed: false,
    googleAvailable: false,
    loadingGoogle: false,

    /** The leg modal is shown. */
    modalOpen: false,
    /** The leg modal has finished coming in: a pop-up over it is presented only then, so that it lies on top. */
    modalPresented: false,
    /** From the first add flow of the visit on, a tap beside the modal no longer closes it. */
    modalLocked: false,
    /** A working copy of the route whose leg is open: the editor changes this copy, never the list's record. */
    routeSelected: undefined as BusRoute | undefined,
    routeType: 'pickup' as RouteType,
    txnType: 'edit' as TxnType,
    /** The route's name, " - " and the leg kind. */
    title: '',
    /** Set during the first 1000 ms after the modal opens, before its map is made. */
    loadingGoogleMaps: false,
    /** The map drawn in the modal now (raw). */
    map: undefined as google.maps.Map | undefined,

    /** The stop markers on the modal's map (each marker raw). */
    busStopMarker: [] as StopMarker[],
    /** The add flow's path of the new leg. */
    googlePath: [] as PathPoint[],
    /** The edit flow's path: the open leg's own path. */
    googlePathRoutes: [] as PathPoint[],
    /** The add flow's serving order. */
    busStopsSeqWhileMoving: [] as BusStop[],
    /** The new leg's wait at each stop, in seconds. */
    waitTimeInSecs: DEFAULT_WAIT_SECS,

    /** The history popup. */
    historyPopupOpen: false,
    /** A history request is on its way (Ok is ignored meanwhile). */
    historyPending: false,
    /** The history popup's date fields. */
    data: emptyDates(),
    startInterval: { min: 0, max: 22, value: 0 } as HourSlider,
    endInterval: { min: 1, max: 24, value: 24 } as HourSlider,
    /** Date1 as "dd-MM-yy", set when the history is asked. */
    v_date: '',
    mapType: '',
    mapTitle: '',
    /** The days drawn, in reply order. */
    routesDates: [] as DayKey[],
    /** Each drawn day's line (raw), shown or hidden. */
    datesBusPath: {} as Record<DayKey, google.maps.Polyline>,
    /** The info window open on the map (raw), if any. */
    activeWindow: undefined as google.maps.InfoWindow | undefined,

    /** The final-route pop-up. */
    finalRoutePopupOpen: false,
    /** Points per snap request. */
    googleRoadsAPIReqPoints: 100,
    selectedDateForFinalRoute: '' as DayKey,
    /** The final line (raw), at most one. */
    flightPath: undefined as google.maps.Polyline | undefined,
    /** The final line made dense: where a moved stop is put. */
    padded_points: [] as Place[],
  });
}

/** The route editor's working state. */
export type EditorState = ReturnType<typeof createEditorState>;

/** Keeps a map object out of Vue's reactivity when it is put into the working state. */
export function raw<T extends object>(value: T): T {
  return markRaw(value);
}

/** Empties what a new opening of the leg modal starts without (the list and the visit's flags stay). */
export function resetLegWork(state: EditorState): void {
  state.busStopMarker = [];
  state.googlePath = [];
  state.googlePathRoutes = [];
  state.busStopsSeqWhileMoving = [];
  state.datesBusPath = {};
  state.routesDates = [];
  state.activeWindow = undefined;
  state.flightPath = undefined;
  state.padded_points = [];
  state.selectedDateForFinalRoute = '';
  state.historyPending = false;
}

/** An empty set of history date fields. */
export function emptyHistoryDates(): HistoryDates {
  return emptyDates();
}
