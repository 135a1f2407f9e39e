// Records of Zevora's bus members: tracker positions, routes with their legs and stops, trip reports.

/** A day as six characters "ddMMyy". */
export type DayKey = string;

/** A time of day as hours × 10000 + minutes × 100 + seconds. */
export type PackedTime = number;

/** A point of a leg's road line: a road point, or a stop point with its index, name and mark. */
export interface PathPoint {
  lat: number;
  lng: number;
  /** Stop points: the point's own index in `googlePath`. */
  id?: number;
  /** Stop points: "" until the stop is named. */
  stopName?: string;
  /** Stop points: always true. */
  busStop?: true;
}

/** One stop of a leg. */
export interface BusStop {
  /** The index in `googlePath` of the stop's point. */
  id: number;
  /** Left out when the stop was never named. */
  stopName?: string;
  lat: number;
  lng: number;
}

/** One daily run of the bus (pick-up or drop). */
export interface RouteLeg {
  /** "dd-MM-yy": the first date of the history the leg was drawn from. */
  dateReferred: string;
  /** Whole hours 0 to 22 and 1 to 24; the window lasts 1 to 5 hours. */
  fromTime: number;
  toTime: number;
  /** Seconds the bus waits at each stop; read as 45 when absent or 0. */
  waitTimeInSecs?: number;
  googlePath: PathPoint[];
  /** In ascending `id`; at least two. */
  busStops: BusStop[];
  busStopsSeqWhileMoving: BusStop[];
  createdBy: string;
  updatedBy: string;
  createdOn: string;
  updatedOn: string;
}

/** One bus route of a school, identified by its tracker. */
export interface BusRoute {
  trackerId: string;
  route: string;
  schoolName?: string;
  /** In the back end's lists; the route editor does not send it. */
  schoolId?: string;
  createdBy: string;
  updatedBy: string;
  createdOn: string;
  updatedOn: string;
  pickupRoute?: RouteLeg;
  dropRoute?: RouteLeg;
  [field: string]: unknown;
}

/** The last stop of the leg now run that the server saw the bus reach. */
export interface FinishedStop {
  id: number;
  /** "Arriving", "Left" or another text shown as it stands. */
  latestEtaMessage?: string;
}

/** One fix of a tracker. */
export interface TrackerPosition {
  loc: { lat: number; lng: number };
  time: PackedTime;
  /** -1 or less marks a fix not to be drawn. */
  speedKph: number;
  finishedStop?: FinishedStop | null;
  busStoppedForLong?: boolean;
}

/** One tracker's positions for one day. */
export interface PositionBatch {
  trackerId: string;
  /** The day of the positions. */
  _id: DayKey;
  /** The server's clock: "DD-MMM-YY HH:mm:ss". */
  systemDate: string;
  /** Oldest first. */
  locs: TrackerPosition[];
  images?: { image: { name: string } }[];
}

/** The latest report of one bus of a school. */
export interface SchoolTrackerPosition {
  trackerId: string;
  route: string;
  date: DayKey;
  locs: TrackerPosition[];
}

/** One trip of a tracker. */
export interface Trip {
  tripName: string;
  tripStartTime: PackedTime;
  tripEndTime: PackedTime;
  tripDistance: number | string;
  startAddress: string;
  stopAddress: string;
  locs: TrackerPosition[];
}

/** One day of trips of one tracker. */
export interface TripDay {
  date: DayKey;
  totalTrips: number;
  totalDistance: number | string;
  tripsDate: string;
  trips: Trip[];
}

/** The reply of a trip request: the day (or the period's days), or an `error` text to show. */
export interface TripReport {
  result?: TripDay | TripDay[];
  error?: string;
}
