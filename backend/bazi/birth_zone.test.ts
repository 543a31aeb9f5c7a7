import { describe, expect, it } from 'vitest';
import { birthTimeZone } from './birth_zone';

describe('zone of the birth clock', () => {
  it.each([
    ['Hangzhou', 120.16142, 30.29365, 'Asia/Shanghai'],
    ['New York', -74.00597, 40.71427, 'America/New_York'],
    ['Paris', 2.3488, 48.85341, 'Europe/Paris'],
    ['a point in a Beijing suburb', 116.5, 40.1, 'Asia/Shanghai'],
    // China keeps Beijing time everywhere; the zone data's own Xinjiang zone is no birth record's clock.
    ['Ürümqi', 87.60046, 43.80096, 'Asia/Shanghai'],
    ['Kashgar', 75.98951, 39.47066, 'Asia/Shanghai'],
    ['Almaty, across the border', 76.92861, 43.25667, 'Asia/Almaty'],
    ['mid-Pacific, far from any place', -140, 0, null],
  ])('%s', (_label, lon, lat, zone) => {
    expect(birthTimeZone(lon, lat)).toBe(zone);
  });

  it('with the longitude alone, takes the place at exactly that longitude', () => {
    expect(birthTimeZone(-74.00597, null)).toBe('America/New_York');
    expect(birthTimeZone(87.60046, null)).toBe('Asia/Shanghai');
    // The app's stand-in for "no place yet" is no city: the nominal zone stands in.
    expect(birthTimeZone(120, null)).toBeNull();
    expect(birthTimeZone(120.123456, null)).toBeNull();
  });
});
