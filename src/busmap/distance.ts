/** Great-circle distance by the haversine formula on a sphere of radius 6371 km. */

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The distance in kilometres between two points with `lat` and `lng` in degrees; unrounded. */
export function calculateDistanceBtnPoints(
  point1: { lat: number; lng: number },
  point2: { lat: number; lng: number },
): number {
  return haversineKm(point1.lat, point1.lng, point2.lat, point2.lng);
}

/** The distance in kilometres between two positions with `latitude` and `longitude` in degrees; unrounded. */
export function calculateDistance(
  fromPos: { latitude: number; longitude: number },
  toPos: { latitude: number; longitude: number },
): number {
  return haversineKm(fromPos.latitude, fromPos.longitude, toPos.latitude, toPos.longitude);
}
