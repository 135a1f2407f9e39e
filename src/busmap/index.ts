/** The bus map area as other areas reach it: the map loader, tracker encodings, distances and route records. */
export * from './mapLoader';
export * from './trackerTime';
export * from './distance';
export * from './routeLegs';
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
