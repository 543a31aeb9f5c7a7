/*
 * Test support: the pillars and luck cycles of a birth reckoned from first principles, apart from the
 * calendar library, so that the chart's tests never take the library's own output as the expected value.
 *
 * - The sun's apparent longitude comes from the planetary theory of the Earth (VSOP87, down to terms that
 *   move it by under 0.04″ over 1900–2100, in `test_vsop87.ts`), with the modern precession rate, the 1980
 *   nutation, aberration and the recorded difference between terrestrial and universal time: a jie term
 *   falls within a few seconds of its true instant. A jie term is the instant the longitude reaches 315°
 *   (立春) or a multiple of 30° on from it.
 * - The day counts on from a known day: 1 January 2000 was a 戊午 day (number 54 of the sixty).
 * - The year turns at 立春; the month stem follows the year stem (甲己之年丙作首), the hour stem the day
 *   stem (甲己还加甲); the zi hour from 23:00 opens the next day.
 * - True solar time = UTC + 4 min per degree of longitude + the equation of time, in seconds: the sun's hour
 *   angle at Greenwich (apparent sidereal time less the sun's apparent right ascension) against universal
 *   time. A birth belongs to the double hour its true solar time has reached.
 * - Luck cycles: a yang year for a man or a yin year for a woman runs forward to the next jie, otherwise
 *   back to the last one; three days to that term count a year, six hours a month, twelve minutes a day
 *   and thirty seconds an hour (what is left, 120 times over) before the first cycle, which is the month
 *   pillar's neighbour that way.
 */

import { EARTH_LONGITUDE, NUTATION } from './test_vsop87';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const DEG = Math.PI / 180;
const ARCSEC = DEG / 3600;
const mod = (a: number, n: number) => ((a % n) + n) % n;
const cycleName = (i: number) => STEMS[mod(i, 10)] + BRANCHES[mod(i, 12)];

const series = (terms: [number, number, number][], tau: number) => terms.reduce((s, [a, b, c]) => s + a * Math.cos(b + c * tau), 0);

/** Terrestrial minus universal time in seconds, from the record every five years (interpolated; 2030 foreseen). */
const DELTA_T: [number, number][] = [
  [1900, -2.72], [1905, 3.86], [1910, 10.46], [1915, 17.2], [1920, 21.16], [1925, 23.62], [1930, 24.02],
  [1935, 23.93], [1940, 24.33], [1945, 26.77], [1950, 29.15], [1955, 31.07], [1960, 33.15], [1965, 35.73],
  [1970, 40.18], [1975, 45.48], [1980, 50.54], [1985, 54.34], [1990, 56.86], [1995, 60.78], [2000, 63.83],
  [2005, 64.69], [2010, 66.07], [2015, 67.64], [2020, 69.36], [2025, 69.2], [2030, 71],
];
function deltaTSeconds(year: number): number {
  const later = DELTA_T.findIndex(([y]) => y > year);
  // Past the record its last drift goes on.
  const i = later < 0 ? DELTA_T.length - 2 : Math.max(0, later - 1);
  const [[y0, d0], [y1, d1]] = [DELTA_T[i], DELTA_T[i + 1]];
  return d0 + ((d1 - d0) * (year - y0)) / (y1 - y0);
}

/** Julian centuries of terrestrial time from J2000.0 at an instant (UTC milliseconds). */
function centuriesTT(utcMs: number): number {
  const year = 1970 + utcMs / 31_556_925_974.7;
  return (utcMs / 86_400_000 + 2440587.5 + deltaTSeconds(year) / 86_400 - 2451545) / 36525;
}

/** Nutation in longitude and in obliquity (radians), 1980 theory. */
function nutation(t: number): { psi: number; eps: number } {
  const arg = (c: number[]) => c.reduce((s, k, i) => s + k * t ** i, 0) * DEG;
  const d = arg([297.85036, 445267.11148, -0.0019142, 1 / 189474]);
  const m = arg([357.52772, 35999.05034, -0.0001603, -1 / 300000]);
  const mMoon = arg([134.96298, 477198.867398, 0.0086972, 1 / 56250]);
  const f = arg([93.27191, 483202.017538, -0.0036825, 1 / 327270]);
  const omega = arg([125.04452, -1934.136261, 0.0020708, 1 / 450000]);
  let psi = 0;
  let eps = 0;
  for (const [kd, km, kmMoon, kf, kOmega, p0, p1, e0, e1] of NUTATION) {
    const x = kd * d + km * m + kmMoon * mMoon + kf * f + kOmega * omega;
    psi += (p0 + p1 * t) * Math.sin(x);
    eps += (e0 + e1 * t) * Math.cos(x);
  }
  return { psi: psi * 1e-4 * ARCSEC, eps: eps * 1e-4 * ARCSEC };
}

/** The sun's apparent ecliptic longitude in radians at `t` centuries of terrestrial time. */
function apparentLongitudeAt(t: number): number {
  const tau = t / 10;
  const l = EARTH_LONGITUDE.reduce((s, terms, k) => s + series(terms, tau) * tau ** k, 0);
  const m = (357.52911 + 35999.05029 * t) * DEG;
  const r = 1.00014 - 0.01671 * Math.cos(m) - 0.00014 * Math.cos(2 * m);
  const aberration = (-20.4898 / r) * ARCSEC;
  // The theory's equinox of date follows the older precession constant, which runs 0.29965″ a century fast.
  const precession = -0.29965 * t * ARCSEC;
  return l + Math.PI - 0.09033 * ARCSEC + precession + nutation(t).psi + aberration;
}

/** The sun's apparent ecliptic longitude in degrees at an instant (UTC milliseconds). */
export function apparentSolarLongitude(utcMs: number): number {
  return mod(apparentLongitudeAt(centuriesTT(utcMs)) / DEG, 360);
}

/** The instant (UTC milliseconds) the sun's longitude reaches `degrees`, searched near `nearMs`. */
export function termInstant(degrees: number, nearMs: number): number {
  let t = nearMs;
  for (let i = 0; i < 8; i++) {
    const behind = mod(degrees - apparentSolarLongitude(t) + 180, 360) - 180;
    const step = (behind / 0.9856) * 86_400_000;
    t += step;
    if (Math.abs(step) < 1) break;
  }
  return t;
}

/**
 * Equation of time in seconds (apparent minus mean solar time) at an instant: the sun's hour angle at
 * Greenwich, from apparent sidereal time and the sun's apparent right ascension, against universal time.
 */
export function equationOfTimeSeconds(utcMs: number): number {
  const days = utcMs / 86_400_000 + 2440587.5 - 2451545;
  const t = centuriesTT(utcMs);
  const { psi, eps } = nutation(t);
  const epsilon = (84381.448 - 46.815 * t - 0.00059 * t ** 2 + 0.001813 * t ** 3) * ARCSEC + eps;
  const lambda = apparentLongitudeAt(t);
  const alpha = Math.atan2(Math.cos(epsilon) * Math.sin(lambda), Math.cos(lambda));
  const tu = days / 36525;
  const meanSidereal = (280.46061837 + 360.98564736629 * days + 0.000387933 * tu ** 2 - tu ** 3 / 38_710_000) * DEG;
  const hourAngle = meanSidereal + psi * Math.cos(epsilon) - alpha;
  // Apparent solar time is the hour angle plus twelve hours; mean solar time at Greenwich is universal time.
  const utSeconds = mod(utcMs, 86_400_000) / 1000;
  const apparentSeconds = mod(hourAngle / DEG, 360) * 240 + 43_200;
  return mod(apparentSeconds - utSeconds + 43_200, 86_400) - 43_200;
}

export interface ReckonedBirth {
  year: number;
  month: number;
  day: number;
  /** Read at half past; null reads the date at noon without an hour pillar. */
  hour: number | null;
  longitude: number;
  /** The UTC offset of the birth clock, in hours, as worked out by hand for the row. */
  offsetHours: number;
}

export interface Reckoning {
  pillars: (string | null)[];
  luck: { forward: boolean; first: string; startAge: number; age: number };
}

/** The birth instant, the last jie before it and the next, its month from 寅 (0) and its year in the sixty. */
function termFrame(b: ReckonedBirth, shiftMinutes: number) {
  const utc = Date.UTC(b.year, b.month - 1, b.day, b.hour ?? 12, b.hour === null ? 0 : 30) - b.offsetHours * 3_600_000;
  const shift = shiftMinutes * 60_000;
  // The last jie before the birth, counted in months from 寅 (0) to 丑 (11).
  const guess = Math.floor(mod(apparentSolarLongitude(utc) - 315, 360) / 30);
  let monthNo = guess;
  let lastJie = termInstant(315 + 30 * monthNo, utc) + shift;
  if (lastJie > utc) lastJie = termInstant(315 + 30 * (monthNo = mod(monthNo - 1, 12)), utc - 15 * 86_400_000) + shift;
  let nextJie = termInstant(315 + 30 * (monthNo + 1), utc + 15 * 86_400_000) + shift;
  if (nextJie <= utc) {
    monthNo = mod(monthNo + 1, 12);
    lastJie = nextJie;
    nextJie = termInstant(315 + 30 * (monthNo + 1), utc + 30 * 86_400_000) + shift;
  }
  const civilYear = new Date(utc + 8 * 3_600_000).getUTCFullYear();
  const sexYear = monthNo >= 10 && new Date(utc + 8 * 3_600_000).getUTCMonth() <= 1 ? civilYear - 1 : civilYear;
  return { utc, monthNo, lastJie, nextJie, yearIdx: sexYear - 4 };
}

/**
 * When the first luck cycle begins, as the birth clock's date and time (milliseconds as if that clock were
 * UTC), and the whole years to it: the span to the jie reckoned on a day of life per twelve minutes, and
 * below the hour at the same rate of 120 to one.
 */
export function reckonLuckStart(b: ReckonedBirth, gender: 'male' | 'female', shiftMinutes = 0): { forward: boolean; years: number; start: number } {
  return luckStartIn(termFrame(b, shiftMinutes), b, gender);
}

function luckStartIn({ utc, lastJie, nextJie, yearIdx }: ReturnType<typeof termFrame>, b: ReckonedBirth, gender: 'male' | 'female') {
  const forward = (mod(yearIdx, 10) % 2 === 0) === (gender === 'male');
  const span = Math.abs((forward ? nextJie : lastJie) - utc);
  const years = Math.floor(span / 259_200_000);
  // Years and months of life are calendar years and months; past them days and hours run at 120 to one.
  const months = Math.floor((span - years * 259_200_000) / 21_600_000);
  const wall = new Date(utc + b.offsetHours * 3_600_000);
  const calendar = Date.UTC(wall.getUTCFullYear() + years, wall.getUTCMonth() + months, wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes());
  return { forward, years, start: calendar + (span - years * 259_200_000 - months * 21_600_000) * 120 };
}

/**
 * The pillars and the luck cycles of a birth. `shiftMinutes` moves every term instant, so that a table can
 * show its rows do not hinge on the reckoning's own error.
 */
export function reckon(b: ReckonedBirth, gender: 'male' | 'female', shiftMinutes = 0): Reckoning {
  const frame = termFrame(b, shiftMinutes);
  const { utc, monthNo, yearIdx } = frame;
  const monthStem = ((mod(yearIdx, 10) % 5) * 2 + 2 + monthNo) % 10;
  const monthBranch = (2 + monthNo) % 12;
  const month = STEMS[monthStem] + BRANCHES[monthBranch];
  const dayFrom = (y: number, m: number, d: number) => 54 + Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000);
  let pillars: (string | null)[];
  if (b.hour === null) {
    pillars = [cycleName(yearIdx), month, cycleName(dayFrom(b.year, b.month, b.day)), null];
  } else {
    const tst = new Date(utc + b.longitude * 240_000 + equationOfTimeSeconds(utc) * 1000);
    const h = tst.getUTCHours();
    let dayIdx = dayFrom(tst.getUTCFullYear(), tst.getUTCMonth() + 1, tst.getUTCDate());
    if (h >= 23) dayIdx += 1;
    const hourBranch = Math.floor((h + 1) / 2) % 12;
    const hourStem = ((mod(dayIdx, 10) % 5) * 2 + hourBranch) % 10;
    pillars = [cycleName(yearIdx), month, cycleName(dayIdx), STEMS[hourStem] + BRANCHES[hourBranch]];
  }
  const { forward, years, start } = luckStartIn(frame, b, gender);
  const startYear = new Date(start).getUTCFullYear();
  const birthYear = new Date(utc + b.offsetHours * 3_600_000).getUTCFullYear();
  const monthCycle = [...Array(60).keys()].find((i) => cycleName(i) === month)!;
  return {
    pillars,
    luck: { forward, first: cycleName(monthCycle + (forward ? 1 : -1)), startAge: startYear - birthYear + 1, age: years },
  };
}
