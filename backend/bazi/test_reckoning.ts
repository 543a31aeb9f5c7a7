/*
 * Test support: the pillars and luck cycles of a birth reckoned from first principles, apart from the
 * calendar library, so that the chart's tests never take the library's own output as the expected value.
 *
 * - The sun's apparent longitude comes from the leading terms of the planetary theory of the Earth (good
 *   to a few arc-seconds, i.e. well under a minute of time at a solar term), with nutation, aberration and
 *   the difference between terrestrial and universal time; a jie term is the instant the longitude reaches
 *   315° (立春) or a multiple of 30° on from it.
 * - The day counts on from a known day: 1 January 2000 was a 戊午 day (number 54 of the sixty).
 * - The year turns at 立春; the month stem follows the year stem (甲己之年丙作首), the hour stem the day
 *   stem (甲己还加甲); the zi hour from 23:00 opens the next day.
 * - True solar time = UTC + 4 min per degree of longitude + the equation of time.
 * - Luck cycles: a yang year for a man or a yin year for a woman runs forward to the next jie, otherwise
 *   back to the last one; three days to that term count a year, six hours a month, twelve minutes a day
 *   and thirty seconds an hour before the first cycle, which is the month pillar's neighbour that way.
 */

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const DEG = Math.PI / 180;
const ARCSEC = DEG / 3600;
const mod = (a: number, n: number) => ((a % n) + n) % n;
const cycleName = (i: number) => STEMS[mod(i, 10)] + BRANCHES[mod(i, 12)];

// Leading terms [amplitude 1e-8 rad, phase, frequency per millennium] of the Earth's heliocentric longitude.
const L0: [number, number, number][] = [
  [175347046, 0, 0], [3341656, 4.6692568, 6283.07585], [34894, 4.6261, 12566.1517], [3497, 2.7441, 5753.3849],
  [3418, 2.8289, 3.5231], [3136, 3.6277, 77713.7715], [2676, 4.4181, 7860.4194], [2343, 6.1352, 3930.2097],
  [1324, 0.7425, 11506.7698], [1273, 2.0371, 529.691], [1199, 1.1096, 1577.3435], [990, 5.233, 5884.927],
  [902, 2.045, 26.298], [857, 3.508, 398.149], [780, 1.179, 5223.694], [753, 2.533, 5507.553],
  [505, 4.583, 18849.228], [492, 4.205, 775.523], [357, 2.92, 0.067], [317, 5.849, 11790.629],
  [284, 1.899, 796.298], [271, 0.315, 10977.079], [243, 0.345, 5486.778], [206, 4.806, 2544.314],
  [205, 1.869, 5573.143], [202, 2.458, 6069.777], [156, 0.833, 213.299], [132, 3.411, 2942.463],
];
const L1: [number, number, number][] = [
  [628331966747, 0, 0], [206059, 2.678235, 6283.07585], [4303, 2.6351, 12566.1517], [425, 1.59, 3.523],
  [119, 5.796, 26.298], [109, 2.966, 1577.344], [93, 2.59, 18849.23], [72, 1.14, 529.69],
];
const L2: [number, number, number][] = [[52919, 0, 0], [8720, 1.0721, 6283.0758], [309, 0.867, 12566.152]];
const L3: [number, number, number][] = [[289, 5.844, 6283.076], [35, 0, 0]];

const series = (terms: [number, number, number][], tau: number) => terms.reduce((s, [a, b, c]) => s + a * Math.cos(b + c * tau), 0);

/** Terrestrial minus universal time in seconds, from the yearly record (interpolated). */
const DELTA_T: [number, number][] = [
  [1900, -2.7], [1910, 10.4], [1920, 21.2], [1930, 24], [1940, 24.3], [1950, 29.1], [1960, 33.2], [1970, 40.2],
  [1980, 50.5], [1990, 56.9], [2000, 63.8], [2010, 66.1], [2020, 69.4], [2030, 71],
];
function deltaTSeconds(year: number): number {
  const i = Math.max(0, Math.min(DELTA_T.length - 2, DELTA_T.findIndex(([y]) => y > year) - 1));
  const [[y0, d0], [y1, d1]] = [DELTA_T[i], DELTA_T[i + 1]];
  return d0 + ((d1 - d0) * (year - y0)) / (y1 - y0);
}

/** The sun's apparent ecliptic longitude in degrees at an instant (UTC milliseconds). */
export function apparentSolarLongitude(utcMs: number): number {
  const year = 1970 + utcMs / 31_556_925_974.7;
  const jde = utcMs / 86_400_000 + 2440587.5 + deltaTSeconds(year) / 86_400;
  const tau = (jde - 2451545) / 365250;
  const t = tau * 10;
  const l = (series(L0, tau) + series(L1, tau) * tau + series(L2, tau) * tau ** 2 + series(L3, tau) * tau ** 3) / 1e8;
  const m = (357.52911 + 35999.05029 * t) * DEG;
  const r = 1.00014 - 0.01671 * Math.cos(m) - 0.00014 * Math.cos(2 * m);
  const omega = (125.04452 - 1934.136261 * t) * DEG;
  const lSun = (280.4665 + 36000.7698 * t) * DEG;
  const lMoon = (218.3165 + 481267.8813 * t) * DEG;
  const nutation = (-17.2 * Math.sin(omega) - 1.32 * Math.sin(2 * lSun) - 0.23 * Math.sin(2 * lMoon) + 0.21 * Math.sin(2 * omega)) * ARCSEC;
  const aberration = (-20.4898 / r) * ARCSEC;
  return mod((l + Math.PI - 0.09033 * ARCSEC + nutation + aberration) / DEG, 360);
}

/** The instant (UTC milliseconds) the sun's longitude reaches `degrees`, searched near `nearMs`. */
export function termInstant(degrees: number, nearMs: number): number {
  let t = nearMs;
  for (let i = 0; i < 8; i++) {
    const behind = mod(degrees - apparentSolarLongitude(t) + 180, 360) - 180;
    t += (behind / 0.9856) * 86_400_000;
  }
  return t;
}

/** Equation of time in minutes (apparent minus mean solar time), from the low-precision solar theory. */
function equationOfTimeMinutes(utcMs: number): number {
  const t = (utcMs / 86_400_000 + 2440587.5 - 2451545) / 36525;
  const l0 = 280.46646 + 36000.76983 * t;
  const m = 357.52911 + 35999.05029 * t;
  const e = 0.016708634 - 0.000042037 * t;
  const y = Math.tan(((23.439291 - 0.0130042 * t) / 2) * DEG) ** 2;
  const rad =
    y * Math.sin(2 * l0 * DEG) -
    2 * e * Math.sin(m * DEG) +
    4 * e * y * Math.sin(m * DEG) * Math.cos(2 * l0 * DEG) -
    0.5 * y * y * Math.sin(4 * l0 * DEG) -
    1.25 * e * e * Math.sin(2 * m * DEG);
  return (rad / DEG) * 4;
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

/**
 * The pillars and the luck cycles of a birth. `shiftMinutes` moves every term instant, so that a table can
 * show its rows do not hinge on the reckoning's own error.
 */
export function reckon(b: ReckonedBirth, gender: 'male' | 'female', shiftMinutes = 0): Reckoning {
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
  const yearIdx = sexYear - 4;
  const monthStem = ((mod(yearIdx, 10) % 5) * 2 + 2 + monthNo) % 10;
  const monthBranch = (2 + monthNo) % 12;
  const month = STEMS[monthStem] + BRANCHES[monthBranch];
  const dayFrom = (y: number, m: number, d: number) => 54 + Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000);
  let pillars: (string | null)[];
  if (b.hour === null) {
    pillars = [cycleName(yearIdx), month, cycleName(dayFrom(b.year, b.month, b.day)), null];
  } else {
    const tst = new Date(utc + (b.longitude * 4 + equationOfTimeMinutes(utc)) * 60_000);
    const h = tst.getUTCHours();
    let dayIdx = dayFrom(tst.getUTCFullYear(), tst.getUTCMonth() + 1, tst.getUTCDate());
    if (h >= 23) dayIdx += 1;
    const hourBranch = Math.floor((h + 1) / 2) % 12;
    const hourStem = ((mod(dayIdx, 10) % 5) * 2 + hourBranch) % 10;
    pillars = [cycleName(yearIdx), month, cycleName(dayIdx), STEMS[hourStem] + BRANCHES[hourBranch]];
  }
  const forward = (mod(yearIdx, 10) % 2 === 0) === (gender === 'male');
  const seconds = Math.floor(Math.abs((forward ? nextJie : lastJie) - utc) / 1000);
  const age = Math.floor(seconds / 259_200);
  const months = Math.floor((seconds % 259_200) / 21_600);
  const days = Math.floor((seconds % 21_600) / 720);
  const hours = Math.floor((seconds % 720) / 30);
  const wall = new Date(utc + b.offsetHours * 3_600_000);
  const start = new Date(
    Date.UTC(wall.getUTCFullYear() + age, wall.getUTCMonth() + months, wall.getUTCDate() + days, wall.getUTCHours() + hours, wall.getUTCMinutes()),
  );
  const monthCycle = [...Array(60).keys()].find((i) => cycleName(i) === month)!;
  return {
    pillars,
    luck: { forward, first: cycleName(monthCycle + (forward ? 1 : -1)), startAge: start.getUTCFullYear() - wall.getUTCFullYear() + 1, age },
  };
}
