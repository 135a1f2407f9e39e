/** The bus map area as other areas reach it: the map loader, tracker encodings, distances and route records. */
export * from './mapLoader';
export { MapEntry } from './mapEntry';
export * from './trackerTime';
export * from './distance';
export * from './routeLegs';
export {
  controlButton,
  labelledMarker,
  mapControl,
  mapsNs,
  roadMapOptions,
  type LabelledMarkerOptions,
  type MapControl,
} from './live/mapGlobals';
export { holdsText } from './live/RouteChooser';
export type {
  BusRoute,
  BusStop,
  FinishedStop,
  PathPoint,
  PositionBatch,
  RouteLeg,
  SchoolTrackerPosition,
  TrackerPosition,
} from '@/core/zevora/types';
export { hourWindow, historyDay, HOUR_WINDOW } from './allBuses/historyTrack';
export { default as HourWindowFields } from './HourWindowFields.vue';
export { legWeightForZoom } from './legLine';
export { POPUP_LOOKS } from './popupLooks';
