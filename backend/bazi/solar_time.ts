/**
 * Birth clock time → true (apparent) solar time at the birth place.
 *
 * A birth hour is the wall clock of the birth place. The clock follows a zone meridian (and daylight
 * saving), while the pillars follow the sun: local mean time shifts by four minutes per degree of
 * longitude, and the equation of time adds the sun's own drift over the year (up to ±16 minutes).
 */

import { ShouXingUtil } from 'tyme4ts';

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Seconds of the minute; 0 when left out. */
  second?: number;
}

const SECOND_MS = 1000;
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

const DEG = Math.PI / 180;
const ARCSEC = DEG / 3600;
/** Julian day of the Unix epoch, and days from it to the J2000.0 epoch. */
const JD_UNIX_EPOCH = 2440587.5;
const DAYS_TO_J2000 = 2451545 - JD_UNIX_EPOCH;

/**
 * Equation of time in minutes (apparent minus mean solar time), good to a second over 1900–2100.
 *
 * The sun's apparent longitude (nutation and aberration included) comes from the calendar library's own
 * solar theory, the one its solar terms follow, taken at terrestrial time; it is turned into right
 * ascension on the true equator of date, and set against the sun's mean longitude:
 * E = L0 − 0°.0057183 − α + Δψ·cos ε.
 */
export function equationOfTimeMinutes(utcMs: number): number {
  const daysUt = utcMs / DAY_MS - DAYS_TO_J2000;
  const t = (daysUt + ShouXingUtil.dtT(daysUt)) / 36525;
  const lambda = ShouXingUtil.saLon(t, -1);
  const nutationLon = ShouXingUtil.nutationLon2(t);
  // The mean obliquity and the leading terms of the nutation in obliquity.
  const omega = (125.04452 - 1934.136261 * t) * DEG;
  const sunMean = (280.4665 + 36000.7698 * t) * DEG;
  const moonMean = (218.3165 + 481267.8813 * t) * DEG;
  const nutationObl =
    (9.2 * Math.cos(omega) + 0.57 * Math.cos(2 * sunMean) + 0.1 * Math.cos(2 * moonMean) - 0.09 * Math.cos(2 * omega)) * ARCSEC;
  const epsilon = (84381.448 - 46.815 * t - 0.00059 * t * t + 0.001813 * t ** 3) * ARCSEC + nutationObl;
  const alpha = Math.atan2(Math.cos(epsilon) * Math.sin(lambda), Math.cos(lambda));
  // The mean sun runs on universal time, which mean solar time counts.
  const tau = daysUt / 365250;
  const l0 = (280.4664567 + 360007.6982779 * tau + 0.03032028 * tau ** 2 + tau ** 3 / 49931 - tau ** 4 / 15300 - tau ** 5 / 2e6) * DEG;
  const e = l0 - 0.0057183 * DEG - alpha + nutationLon * Math.cos(epsilon);
  const wrapped = e - 2 * Math.PI * Math.round(e / (2 * Math.PI));
  return (wrapped / DEG) * 4;
}

/** The instant of a wall time with a known UTC offset. */
export function wallTimeToUtc(t: WallTime, offsetMinutes: number): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second ?? 0) - offsetMinutes * MINUTE_MS;
}

/**
 * Wall time of an instant at a fixed UTC offset, to the second. The offset may carry a fraction of a
 * minute; the time is never rounded up: a clock shows the second it has reached.
 */
export function utcToWallTime(utcMs: number, offsetMinutes: number): WallTime {
  const d = new Date(Math.floor((utcMs + offsetMinutes * MINUTE_MS) / SECOND_MS) * SECOND_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** True solar time at `longitude` (degrees east positive) for an instant. */
export function trueSolarTime(utcMs: number, longitude: number): WallTime {
  return utcToWallTime(utcMs, longitude * 4 + equationOfTimeMinutes(utcMs));
}
