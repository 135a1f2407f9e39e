/** Driving directions of the stand-in: straight legs timed at one fixed speed, so durations are predictable. */
import type { RoadPoint } from './demoRoads';
import { distanceMetres } from './geo';

/** The speed every stand-in leg is driven at. */
export const DRIVING_SPEED_KPH = 25;
/** Most waypoints between origin and destination that one request may carry. */
export const MAX_WAYPOINTS = 8;

const SECONDS_PER_HOUR = 3600;
const METRES_PER_KM = 1000;

/** The driving time in whole seconds over a distance in metres. */
export const drivingSeconds = (metres: number): number =>
  Math.round((metres / METRES_PER_KM / DRIVING_SPEED_KPH) * SECONDS_PER_HOUR);

/** One leg of a directions reply, in the web service's shape. */
export interface DirectionsLeg {
  distance: { value: number; text: string };
  duration: { value: number; text: string };
  start_location: RoadPoint;
  end_location: RoadPoint;
}

/** A directions reply: `OK` with one route, or a refusal with no route. */
export interface DirectionsReply {
  status: string;
  routes: { legs: DirectionsLeg[]; summary: string }[];
}

const minutesText = (seconds: number) => {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return `${minutes} min${minutes === 1 ? '' : 's'}`;
};

/** The route from origin through the waypoints, in order, to destination: one leg per consecutive pair. */
export function directions(
  origin: RoadPoint,
  waypoints: RoadPoint[],
  destination: RoadPoint,
): DirectionsReply {
  if (waypoints.length > MAX_WAYPOINTS) return { status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] };
  const stops = [origin, ...waypoints, destination];
  const legs = stops.slice(1).map((end, n): DirectionsLeg => {
    const metres = distanceMetres(stops[n], end);
    const seconds = drivingSeconds(metres);
    return {
      distance: { value: Math.round(metres), text: `${(metres / METRES_PER_KM).toFixed(1)} km` },
      duration: { value: seconds, text: minutesText(seconds) },
      start_location: stops[n],
      end_location: end,
    };
  });
  return { status: 'OK', routes: [{ legs, summary: 'Demo roads' }] };
}
