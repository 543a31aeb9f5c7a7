/*
 * Checks which seasonal picture a local date gets, and that the garden marks terms from the same
 * days. Rows of plain calendar numbers become dates inside each case, while `inZone` holds the
 * process in the zone under test, so midnight and daylight-saving edges follow that zone. The last
 * group compares the picture list with the image files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GardenProvider } from '../../presentation/providers/garden_provider';
import { SolarTerms } from './solar_terms';

const season = (pinyin: string) => `assets/visuals/seasons/season_${pinyin}.webp`;

/** Runs a group of cases with the process in another time zone, so local dates follow its rules. */
function inZone(zone: string, body: () => void) {
  describe(`in ${zone}`, () => {
    const saved = process.env.TZ;
    // Hooks run after the cases have been registered, so a `Date` built directly in `body` would
    // still follow the old zone. That is why rows carry numbers and `at` is called within the
    // case.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is restored by deleting it.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });
    body();
  });
}

// [year, month (1-12), day, hour, minute]
type Local = [number, number, number, number, number];
const at = ([y, mo, d, h, mi]: Local) => new Date(y, mo - 1, d, h, mi);

/** One case per row: [title, local date-time, expected picture or null]. */
function expectPictures(rows: [string, Local, string | null][]) {
  it.each(rows)('%s', (_name, local, asset) => {
    expect(SolarTerms.assetForDate(at(local))).toBe(asset);
  });
}

// Lichun falls on 4 February 2026. From its midnight, 2 February 00:30 is 47.5 hours back, which
// truncates to -1 day and matches; 00:00 is exactly -2 and does not. 5 February 23:59 truncates to
// 1, 6 February 00:30 to 2.
inZone('Asia/Shanghai', () => {
  expectPictures([
    ['the term day at noon', [2026, 2, 4, 12, 0], season('lichun')],
    ['two days before, just after midnight', [2026, 2, 2, 0, 30], season('lichun')],
    ['two days before, at midnight exactly', [2026, 2, 2, 0, 0], null],
    ['the day after, late evening', [2026, 2, 5, 23, 59], season('lichun')],
    ['two days after, just after midnight', [2026, 2, 6, 0, 30], null],
    ['3 days before a January term, noon', [2026, 1, 2, 12, 0], null],
    ['xiaohan window opens at 00:30', [2026, 1, 3, 0, 30], season('xiaohan')],
    ['xiaohan window, noon', [2026, 1, 3, 12, 0], season('xiaohan')],
    ['dongzhi at midnight', [2026, 12, 21, 0, 0], season('dongzhi')],
    ['dongzhi late evening', [2026, 12, 21, 23, 59], season('dongzhi')],
    ['new year eve', [2026, 12, 31, 12, 0], null],
    ['a date far from every term', [2026, 3, 12, 12, 0], null],
    ['the last term of the table', [2027, 1, 21, 8, 0], season('dahan')],
    ['a leap day', [2028, 2, 29, 12, 0], null],
  ]);
});

// Days around a daylight-saving change last 23 or 25 hours; the window follows the calendar, not the clock.
inZone('America/New_York', () => {
  // Clocks go back on 5 November 2028, two days before lidong (7 November): 5 November has 25 hours.
  expectPictures([
    ['just after midnight on the 25-hour day', [2028, 11, 5, 0, 30], season('lidong')],
    ['in the repeated hour', [2028, 11, 5, 1, 30], season('lidong')],
    ['at midnight before the 25-hour day', [2028, 11, 5, 0, 0], null],
    ['late on the day after the term', [2028, 11, 8, 23, 59], season('lidong')],
    ['just after the window closes', [2028, 11, 9, 0, 1], null],
  ]);
});

// The day begins at 01:00 here, so by elapsed time 9 September 00:30 is just 47.5 hours after it
// and would still match. Counted by wall clock it is 48.5 hours, two whole days, hence null.
inZone('America/Santiago', () => {
  // Clocks go forward at midnight on 7 September 2025, bailu's day: that midnight does not exist.
  expectPictures([
    ['late on the day after the term', [2025, 9, 8, 23, 30], season('bailu')],
    ['just after the window closes', [2025, 9, 9, 0, 30], null],
    ['on the term day, after the skipped hour', [2025, 9, 7, 1, 30], season('bailu')],
    ['two days before, just after midnight', [2025, 9, 5, 0, 30], season('bailu')],
    ['three days before, late evening', [2025, 9, 4, 23, 30], null],
  ]);
});

inZone('Asia/Shanghai', () => {
  describe('one table for the Today picture and the garden', () => {
    const garden = new GardenProvider({} as never, () => new Date(2026, 1, 20));
    // One term is keyed `shuangjing` while its picture is named `shuangjiang`; the other keys
    // equal their picture names.
    const termPicture = (key: string) => season(key === 'shuangjing' ? 'shuangjiang' : key);

    it('on 20 February 2026, two days after yushui (18 February), neither shows the term', () => {
      expect(SolarTerms.assetForDate(new Date(2026, 1, 20, 12))).toBeNull();
      // Noon on the 20th is 2.5 days after yushui's midnight and truncates to 2; noon on the 19th
      // is 1.5 and truncates to 1.
      expect(garden._getSolarTermForDate(new Date(2026, 1, 20, 12))).toBeNull();
      expect(SolarTerms.assetForDate(new Date(2026, 1, 19, 12))).toBe(season('yushui'));
      expect(SolarTerms.termDays(2026)?.get('yushui')).toMatchObject({ month: 2, day: 18 });
    });

    // The check runs one way: days the garden leaves unmarked are skipped, even if a picture shows
    // on them.
    it('every day the garden marks seasonal, the Today page shows the same term', () => {
      for (const year of [1990, 2025, 2026, 2027, 2050]) {
        // Stepping by calendar fields keeps each date at noon, where adding 24 hours would drift
        // across a clock change.
        for (let d = new Date(year, 0, 1, 12); d.getFullYear() === year; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
          const key = garden._getSolarTermForDate(d);
          if (key !== null) expect(SolarTerms.assetForDate(d), d.toDateString()).toBe(termPicture(key));
        }
      }
    });
  });
});

describe('term pictures', () => {
  it('names 24 distinct pictures, each a WebP image under public/', () => {
    const assets = SolarTerms.assets;
    expect(assets).toHaveLength(24);
    expect(new Set(assets).size).toBe(24);
    expect(assets[0]).toBe(season('lichun'));
    expect(assets.slice(-2)).toEqual([season('xiaohan'), season('dahan')]);
    for (const asset of assets) {
      const file = join(process.cwd(), 'public', asset);
      expect(existsSync(file), file).toBe(true);
      // A WebP file starts with "RIFF", four bytes of file size, then "WEBP"; the size differs by
      // file, so bytes 4 to 7 are left out.
      const head = readFileSync(file).subarray(0, 12);
      expect(head.subarray(0, 4).toString('latin1') + head.subarray(8, 12).toString('latin1'), file).toBe('RIFFWEBP');
    }
  });
});
