import { describe, expect, it } from 'vitest';
import { equationOfTimeMinutes, utcToWallTime } from './solar_time';
import { equationOfTimeSeconds } from './test_reckoning';

// The equation of time in seconds at instants over 1900–2100, from the reckoning's hour angle of the sun
// (its own planetary theory, nutation and sidereal time), rounded to a tenth of a second: its extremes in
// February and November, its zeros in April, June, September and December, and the days between.
const REFERENCE: [instant: string, seconds: number][] = [
  ['1900-01-01T12:00:00Z', -220.2],
  ['1903-02-11T06:00:00Z', -865.0],
  ['1912-04-15T18:00:00Z', -2.1],
  ['1921-05-14T00:00:00Z', 227.9],
  ['1930-06-13T12:00:00Z', 17.8],
  ['1944-07-26T09:00:00Z', -383.0],
  ['1958-09-01T21:00:00Z', 1.8],
  ['1966-11-03T03:00:00Z', 984.1],
  ['1977-12-25T15:00:00Z', -10.1],
  ['1988-02-29T12:00:00Z', -750.5],
  ['1999-08-11T11:00:00Z', -315.2],
  ['2008-10-20T08:00:00Z', 915.9],
  ['2018-08-11T17:30:00Z', -310.3],
  ['2024-02-11T03:30:00Z', -851.4],
  ['2037-03-20T00:00:00Z', -449.1],
  ['2049-06-21T12:00:00Z', -117.3],
  ['2063-11-03T12:00:00Z', 988.5],
  ['2077-09-23T06:00:00Z', 465.4],
  ['2089-12-22T18:00:00Z', 66.1],
  ['2100-12-31T12:00:00Z', -170.7],
];

const DAY_MS = 86_400_000;

describe('equation of time', () => {
  it('the reckoning meets the published worked example: +13m42.6s at 0h terrestrial time on 13 October 1992', () => {
    // Terrestrial time ran 59 s ahead of universal time then.
    expect(equationOfTimeSeconds(Date.UTC(1992, 9, 13) - 59_000)).toBeCloseTo(822.6, 0);
  });

  it.each(REFERENCE)('at %s it is %s s, within 2 s', (instant, seconds) => {
    expect(equationOfTimeSeconds(Date.parse(instant))).toBeCloseTo(seconds, 1);
    expect(Math.abs(equationOfTimeMinutes(Date.parse(instant)) * 60 - seconds)).toBeLessThan(2);
  });

  it('stays within 2 s of the reckoning at every hour of the day over 1900–2100', () => {
    let worst = 0;
    // Steps of a little over 3.7 days walk through the hours of the day as well as the seasons.
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2101, 0, 1); t += 3.7 * DAY_MS + 4_321_000) {
      worst = Math.max(worst, Math.abs(equationOfTimeMinutes(t) * 60 - equationOfTimeSeconds(t)));
    }
    expect(worst).toBeLessThan(2);
  });
});

describe('wall time of an instant', () => {
  it.each([
    ['after 1970', Date.UTC(2023, 6, 1, 20, 59, 37, 900), [2023, 7, 1, 20, 59, 37]],
    ['before 1970', Date.UTC(1955, 11, 31, 23, 59, 59, 999), [1955, 12, 31, 23, 59, 59]],
  ] as const)('keeps the second it has reached, never rounding up (%s)', (_label, utc, [year, month, day, hour, minute, second]) => {
    expect(utcToWallTime(utc, 0)).toEqual({ year, month, day, hour, minute, second });
    // A fraction of a minute in the offset moves the time by those seconds and no further.
    expect(utcToWallTime(utc - 30_500, 0.5)).toEqual({ year, month, day, hour, minute, second });
  });

});
