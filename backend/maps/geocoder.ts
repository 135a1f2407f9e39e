/** Reverse geocoding of the stand-in: names from the demo places and roads, else from the coordinates. */
import { DEMO_CITY, DEMO_PLACES, DEMO_ROADS, type RoadPoint } from './demoRoads';
import { distanceMetres } from './geo';
import { nearestRoadPlace } from './snap';

/** A place within this distance is named by its own name. */
export const PLACE_RADIUS_M = 120;
/** A road within this distance names a point. */
export const ROAD_RADIUS_M = 250;
const COORDINATE_DIGITS = 4;

/** One address component, as the geocoder answers it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

const component = (name: string, ...types: string[]): AddressComponent => ({
  long_name: name,
  short_name: name,
  types,
});

/** The address components of a point: the nearest named place or road, its area and the city. */
export function addressComponentsOf(p: RoadPoint): AddressComponent[] {
  const road = nearestRoadPlace(p, DEMO_ROADS);
  const place = DEMO_PLACES.map((candidate) => ({ candidate, metres: distanceMetres(p, candidate) })).sort(
    (a, b) => a.metres - b.metres,
  )[0];
  if (place && place.metres <= PLACE_RADIUS_M) {
    return [
      component(place.candidate.name, 'point_of_interest'),
      component(road.road.name, 'route'),
      component(DEMO_CITY, 'locality'),
    ];
  }
  if (road.metres <= ROAD_RADIUS_M) {
    return [
      component(road.road.name, 'route'),
      component(road.road.area, 'sublocality'),
      component(DEMO_CITY, 'locality'),
    ];
  }
  return [
    component(p.lat.toFixed(COORDINATE_DIGITS), 'latitude'),
    component(p.lng.toFixed(COORDINATE_DIGITS), 'longitude'),
  ];
}

/** A reverse geocoding reply in the web service's shape. */
export function reverseGeocode(p: RoadPoint) {
  const address_components = addressComponentsOf(p);
  return {
    status: 'OK',
    results: [
      {
        address_components,
        formatted_address: address_components.map((part) => part.long_name).join(', '),
        geometry: { location: p },
        types: address_components[0].types,
      },
    ],
  };
}
