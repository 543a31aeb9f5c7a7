import type { CalendarDate } from './reading';

/** The zone used when a profile names none (or one that does not exist): the app's home market. */
export const FALLBACK_ZONE = 'Asia/Shanghai';

function isZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The calendar date of `instant` on the clocks of `zone`. */
export function localDateIn(zone: string, instant: Date): CalendarDate {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: field('year'), month: field('month'), day: field('day') };
}

/**
 * The Monday that opens the caller's local week at `instant`, counted in calendar days on the clocks of
 * the caller's zone (`profiles.timezone`), so a clock change never moves it.
 */
export function weekStartIn(zone: unknown, instant: Date): CalendarDate {
  const today = localDateIn(isZone(zone) ? zone : FALLBACK_ZONE, instant);
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day));
  const weekday = ((date.getUTCDay() + 6) % 7) + 1;
  date.setUTCDate(date.getUTCDate() - (weekday - 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const dateText = (d: CalendarDate): string =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
