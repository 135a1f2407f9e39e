/// <reference types="google.maps" />
/** A stop's name from the geocoder: the first two address parts of the first address found for its place. */
import type { Place } from '../pathGeometry';
import type { StopServices } from './stopServices';

/** The name of the first result: the short names of its first two address parts joined by ", ". */
export function nameOfResults(results: google.maps.GeocoderResult[] | null | undefined): string {
  const parts = results?.[0]?.address_components ?? [];
  return `${parts[0]?.short_name ?? ''}, ${parts[1]?.short_name ?? ''}`;
}

/**
 * Looks a place's name up and hands it to `callback`. Any status but OK is shown in the alert box; then
 * `callback` is not called and `failed` (when given) is.
 */
export async function getReverseGeocodingData(
  latlng: Place,
  callback: (name: string) => void,
  services: Pick<StopServices, 'geocode' | 'alert'>,
  failed?: () => void,
): Promise<void> {
  let answer: Awaited<ReturnType<StopServices['geocode']>>;
  try {
    answer = await services.geocode(latlng);
  } catch {
    answer = { status: 'ERROR', results: null };
  }
  if (answer.status === 'OK') {
    callback(nameOfResults(answer.results));
    return;
  }
  services.alert(answer.status);
  failed?.();
}
