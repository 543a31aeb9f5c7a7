import { type City, nearestPlace, placeAtLongitude } from '../geo/cities';

/** A birth place farther than this from every known place (at sea, say) keeps the nominal zone. */
const MAX_DISTANCE_KM = 300;

/**
 * China keeps one official clock, Beijing time, by which births are recorded everywhere in the country;
 * the zone database gives Xinjiang its own solar-based zone (UTC+6), which no birth record is kept on.
 */
const zoneOfPlace = (place: City): string => (place.country === 'CN' ? 'Asia/Shanghai' : place.timeZone);

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * The IANA zone whose clock a birth at this place was read on: the zone of the nearest known place, or
 * (with the longitude alone) of the place at exactly that longitude, since the app stores a picked city's
 * own coordinates. Null when nothing fits; the longitude's nominal zone then stands in.
 */
export function birthTimeZone(longitude: number, latitude: number | null): string | null {
  if (latitude !== null) {
    const place = nearestPlace(latitude, longitude);
    return place && distanceKm(latitude, longitude, place.latitude, place.longitude) <= MAX_DISTANCE_KM ? zoneOfPlace(place) : null;
  }
  // A whole degree is the app's stand-in for "no place yet" (120°E), not a city's coordinate.
  if (Number.isInteger(longitude)) return null;
  const place = placeAtLongitude(longitude);
  return place ? zoneOfPlace(place) : null;
}
