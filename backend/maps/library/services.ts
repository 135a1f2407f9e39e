/// <reference types="google.maps" />
/** The directions service and the geocoder: requests to the stand-in's web services, answers as the library gives them. */
import { DirectionsStatus, GeocoderStatus } from './constants';
import { LatLng, toLatLng } from './coords';

/**
 * Both services read this at the moment of each request, so a change applies to the requests made
 * after it. The path is appended directly, without a separator, so the base has to bring its own
 * trailing slash.
 */
let serviceBase = '';

/** Sets the address the services are asked at (the stand-in's file server). */
export function setServiceBase(base: string): void {
  serviceBase = base;
}

type Place = string | google.maps.LatLng | google.maps.LatLngLiteral | google.maps.Place;

/**
 * Gives the text form that the query takes: a string passes unchanged, a place with a `location`
 * is unwrapped by calling this again, and a bare position becomes "lat,lng". So { location: { lat:
 * 12.97, lng: 77.59 } } ends as "12.97,77.59".
 */
function placeText(place: Place): string {
  if (typeof place === 'string') return place;
  // The string case has to be gone by now, because `in` throws on a string.
  if ('location' in place && place.location) return placeText(place.location as Place);
  const p = toLatLng(place as google.maps.LatLngLiteral);
  return `${p.lat()},${p.lng()}`;
}

const toLatLngs = (p: { lat: number; lng: number }) => new LatLng(p.lat, p.lng);

/**
 * The outcome is read from the `status` in the JSON body, not from the HTTP status. A failed
 * connection or a body that is not JSON rejects here and is caught by the calling service.
 */
async function ask(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceBase}${path}?${new URLSearchParams(query)}`);
  return (await response.json()) as Record<string, unknown>;
}

type DirectionsCallback = (result: google.maps.DirectionsResult | null, status: string) => void;

interface RawLeg {
  distance: google.maps.Distance;
  duration: google.maps.Duration;
  start_location: { lat: number; lng: number };
  end_location: { lat: number; lng: number };
}

/** Driving routes through waypoints, with each leg's distance and duration. */
export class DirectionsService {
  async route(
    request: google.maps.DirectionsRequest,
    callback?: DirectionsCallback,
  ): Promise<google.maps.DirectionsResult> {
    let status: string = DirectionsStatus.UNKNOWN_ERROR;
    let result: google.maps.DirectionsResult | null = null;
    // Building the query is inside the try as well, so a place that cannot be converted ends as
    // UNKNOWN_ERROR, like a failed request.
    try {
      const reply = await ask('maps/api/directions/json', {
        origin: placeText(request.origin as Place),
        destination: placeText(request.destination as Place),
        waypoints: (request.waypoints ?? []).map((w) => placeText(w.location as Place)).join('|'),
        mode: String(request.travelMode ?? 'DRIVING').toLowerCase(),
      });
      status = String(reply.status);
      if (status === DirectionsStatus.OK) {
        // The reply carries plain lat/lng pairs, which become LatLng objects here. The waypoints
        // keep the order they were sent in, so three of them give a `waypoint_order` of [0, 1, 2].
        const routes = (reply.routes as { legs: RawLeg[]; summary: string }[]).map((route) => ({
          summary: route.summary,
          legs: route.legs.map((leg) => ({
            ...leg,
            start_location: toLatLngs(leg.start_location),
            end_location: toLatLngs(leg.end_location),
            start_address: '',
            end_address: '',
            steps: [],
            via_waypoints: [],
          })),
          warnings: [],
          waypoint_order: (request.waypoints ?? []).map((_, i) => i),
        }));
        result = { routes, request } as unknown as google.maps.DirectionsResult;
      }
    } catch {
      // The status may already be OK when converting the routes throws; without this reset the
      // callback would get OK together with a null result.
      status = DirectionsStatus.UNKNOWN_ERROR;
    }
    // With a callback the promise resolves even after a failure, and the status tells the outcome.
    // Without one, a status other than OK rejects with an error that carries it as `code`.
    if (callback) {
      callback(result, status);
      return result as google.maps.DirectionsResult;
    }
    if (!result) throw Object.assign(new Error(`Directions failed: ${status}`), { code: status });
    return result;
  }
}

type GeocoderCallback = (results: google.maps.GeocoderResult[] | null, status: string) => void;

/** Reverse look-up of positions to addresses. */
export class Geocoder {
  async geocode(
    request: google.maps.GeocoderRequest,
    callback?: GeocoderCallback,
  ): Promise<google.maps.GeocoderResponse> {
    let status: string = GeocoderStatus.ERROR;
    let results: google.maps.GeocoderResult[] | null = null;
    try {
      const at = request.location;
      // This ends in the catch below, so the caller sees the ERROR status and not this message.
      if (!at) throw new Error('only reverse look-ups are served');
      const reply = await ask('maps/api/geocode/json', { latlng: placeText(at as Place) });
      status = String(reply.status);
      if (status === GeocoderStatus.OK) {
        results = (
          reply.results as (google.maps.GeocoderResult & {
            geometry: { location: { lat: number; lng: number } };
          })[]
        ).map(
          (r) =>
            ({
              ...r,
              geometry: { ...r.geometry, location: toLatLngs(r.geometry.location) },
            }) as unknown as google.maps.GeocoderResult,
        );
      }
    } catch {
      status = GeocoderStatus.ERROR;
    }
    if (callback) {
      callback(results, status);
      // The callback gets null on failure, while the promise gives an empty list.
      return { results: results ?? [] };
    }
    if (!results) throw Object.assign(new Error(`Geocoding failed: ${status}`), { code: status });
    return { results };
  }
}
