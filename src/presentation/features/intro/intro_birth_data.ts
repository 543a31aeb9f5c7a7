import type { SharedPreferences } from '../../../platform/preferences';

/**
 * The birth data a visitor enters before any account exists, kept as plain typed entries of the device's
 * preferences store. The introduction's birth form writes them; the preview and the anonymous start read
 * them; the signed-in birth form and the Google path of the registration take them over and remove them.
 */
export const IntroBirthKeys = {
  year: 'intro_birth_year',
  month: 'intro_birth_month',
  day: 'intro_birth_day',
  hour: 'intro_birth_hour',
  minute: 'intro_birth_minute',
  city: 'intro_birth_city',
  longitude: 'intro_birth_longitude',
  latitude: 'intro_birth_latitude',
} as const;

/** All eight, in the order they are written and removed. */
export const introBirthKeyOrder: readonly string[] = [
  IntroBirthKeys.year,
  IntroBirthKeys.month,
  IntroBirthKeys.day,
  IntroBirthKeys.hour,
  IntroBirthKeys.minute,
  IntroBirthKeys.city,
  IntroBirthKeys.longitude,
  IntroBirthKeys.latitude,
];

/** What the store holds under the eight keys; each absent one is null. */
export interface IntroBirthEntries {
  year: number | null;
  month: number | null;
  day: number | null;
  hour: number | null;
  minute: number | null;
  city: string | null;
  longitude: number | null;
  latitude: number | null;
}

export function readIntroBirthEntries(prefs: SharedPreferences): IntroBirthEntries {
  return {
    year: prefs.getInt(IntroBirthKeys.year),
    month: prefs.getInt(IntroBirthKeys.month),
    day: prefs.getInt(IntroBirthKeys.day),
    hour: prefs.getInt(IntroBirthKeys.hour),
    minute: prefs.getInt(IntroBirthKeys.minute),
    city: prefs.getString(IntroBirthKeys.city),
    longitude: prefs.getDouble(IntroBirthKeys.longitude),
    latitude: prefs.getDouble(IntroBirthKeys.latitude),
  };
}

/** Removes the eight keys one after another, each removal awaited. */
export async function removeIntroBirthEntries(prefs: SharedPreferences): Promise<void> {
  for (const key of introBirthKeyOrder) await prefs.remove(key);
}
