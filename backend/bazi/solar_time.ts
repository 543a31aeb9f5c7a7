/**
 * Birth clock time → true (apparent) solar time at the birth place.
 *
 * A birth hour is the wall clock of the birth place. The clock follows a zone meridian (and daylight
 * saving), while the pillars follow the sun: local mean time shifts by four minutes per degree of
 * longitude, and the equation of time adds the sun's own drift over the year (up to ±16 minutes).
 */

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The UTC offset in minutes of an IANA zone at an instant (historical rules and daylight saving included). */
export function zoneOffsetAt(timeZone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    era: 'short',
  }).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const era = parts.find((p) => p.type === 'era')?.value ?? 'AD';
  const year = era.startsWith('B') ? 1 - get('year') : get('year');
  const asUtc = Date.UTC(year, get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Math.round((asUtc - Math.floor(utcMs / 1000) * 1000) / MINUTE_MS);
}

/**
 * The UTC offset that a wall time of `timeZone` had. Where the clock jumped (a daylight-saving gap or
 * overlap) the offset in force just before the jump is taken, as a birth registrar would: in a gap the
 * clock still ran on the old offset, and of the two readings of an overlap the earlier one counts.
 */
export function wallTimeOffset(timeZone: string, t: WallTime): number {
  const naive = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute);
  // The offsets a day either side; a wall time lies between them, and takes one that reads it back.
  const before = zoneOffsetAt(timeZone, naive - DAY_MS);
  const after = zoneOffsetAt(timeZone, naive + DAY_MS);
  const reads = (offset: number) => zoneOffsetAt(timeZone, naive - offset * MINUTE_MS) === offset;
  return !reads(before) && reads(after) ? after : before;
}

/** Equation of time in minutes (apparent minus mean solar time), good to about half a minute. */
export function equationOfTimeMinutes(utcMs: number): number {
  const d = new Date(utcMs);
  const start = Date.UTC(d.getUTCFullYear(), 0, 1);
  const daysInYear = (Date.UTC(d.getUTCFullYear() + 1, 0, 1) - start) / 86_400_000;
  const hours = d.getUTCHours() + d.getUTCMinutes() / 60;
  const dayOfYear = Math.floor((utcMs - start) / 86_400_000) + 1;
  const g = ((2 * Math.PI) / daysInYear) * (dayOfYear - 1 + (hours - 12) / 24);
  return (
    229.18 *
    (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g))
  );
}

/** The instant of a wall time with a known UTC offset. */
export function wallTimeToUtc(t: WallTime, offsetMinutes: number): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - offsetMinutes * MINUTE_MS;
}

/** Wall time of an instant at a fixed UTC offset (minutes may carry a fraction, rounded to the minute). */
export function utcToWallTime(utcMs: number, offsetMinutes: number): WallTime {
  const d = new Date(Math.round((utcMs + offsetMinutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** True solar time at `longitude` (degrees east positive) for an instant. */
export function trueSolarTime(utcMs: number, longitude: number): WallTime {
  return utcToWallTime(utcMs, longitude * 4 + equationOfTimeMinutes(utcMs));
}
