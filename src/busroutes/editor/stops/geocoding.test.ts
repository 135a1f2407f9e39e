/*
 * Checks how a look-up's outcome is shared out between the name callback, the alert box and the
 * `failed` callback, with a scripted `geocode` in place of a real one. One table holds answers
 * with status OK, the other the ways a look-up can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { getReverseGeocodingData } from './geocoding';

const components = (...names: string[]) => [
  { address_components: names.map((short_name) => ({ short_name })) },
];

describe('a stop name from the geocoder', () => {
  // In the first row three parts go in and two come out: 'Bengaluru' is dropped.
  it.each([
    [
      'a place on a road',
      'OK',
      components('Lalbagh West Gate', 'Lalbagh Road', 'Bengaluru'),
      'Lalbagh West Gate, Lalbagh Road',
    ],
    ['a point away from the roads', 'OK', components('12.9000', '77.5000'), '12.9000, 77.5000'],
  ])('%s: the first two short names of the first result', async (_name, status, results, name) => {
    const callback = vi.fn();
    const alert = vi.fn();
    await getReverseGeocodingData({ lat: 12.9, lng: 77.5 }, callback, {
      geocode: async () => ({ status, results: results as never }),
      alert,
    });
    expect(callback).toHaveBeenCalledWith(name);
    expect(alert).not.toHaveBeenCalled();
  });

  // A rejected promise carries no status, so the look-up's own catch supplies 'ERROR' and the
  // awaited call still resolves.
  it.each([
    ['a status other than OK', async () => ({ status: 'ZERO_RESULTS', results: null }), 'ZERO_RESULTS'],
    ['a look-up that throws', async () => Promise.reject(new Error('offline')), 'ERROR'],
  ])('%s is shown in the alert box and names nothing', async (_name, geocode, shown) => {
    const callback = vi.fn();
    const failed = vi.fn();
    const alert = vi.fn();
    await getReverseGeocodingData({ lat: 12.9, lng: 77.5 }, callback, { geocode, alert }, failed);
    expect(alert).toHaveBeenCalledWith(shown);
    expect(callback).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
  });
});
