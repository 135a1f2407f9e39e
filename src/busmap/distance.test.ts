/*
 * Checks the haversine distances against arcs of a 6371 km sphere, in both directions and for both
 * point shapes.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance, calculateDistanceBtnPoints } from './distance';

describe('great-circle distance', () => {
  it.each([
    ['equal points', { lat: 12.97, lng: 77.59 }, { lat: 12.97, lng: 77.59 }, 0],
    ['a degree of latitude along a meridian', { lat: 10, lng: 20 }, { lat: 11, lng: 20 }, 111.195],
    ['a degree of longitude at latitude 60', { lat: 60, lng: 0 }, { lat: 60, lng: 1 }, 55.597],
    ['half the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.087],
  ])('%s: %s km', (_case, a, b, km) => {
    // Three digits allow an error below half a metre; one degree along a meridian is 6371 × π /
    // 180 ≈ 111.195.
    expect(calculateDistanceBtnPoints(a, b)).toBeCloseTo(km, 3);
    expect(calculateDistanceBtnPoints(b, a)).toBe(calculateDistanceBtnPoints(a, b));
    const asPositions = calculateDistance(
      { latitude: a.lat, longitude: a.lng },
      { latitude: b.lat, longitude: b.lng },
    );
    expect(asPositions).toBe(calculateDistanceBtnPoints(a, b));
  });
});
